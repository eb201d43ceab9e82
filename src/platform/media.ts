// Pictures and videos: pick, take, preview, save; the control of a video element.
import type { ChosenFile } from './types'

type Source = 'album' | 'camera'

function objectUrl(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
}

function toChosen(file: File): ChosenFile {
  return { path: objectUrl(file), size: file.size, name: file.name, type: file.type, file }
}

/** Opens the file chooser; resolves with the chosen files, rejects {errMsg: "<api>:fail cancel"}. */
function pickFiles(api: string, accept: string, multiple: boolean, sources: Source[] | undefined): Promise<File[]> {
  const doc = globalThis.document
  if (!doc?.body) return Promise.reject({ errMsg: `${api}:fail no file chooser` })
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Camera only: ask the phone to take a new picture or video instead of opening the album.
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;top:-999px;opacity:0'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      globalThis.removeEventListener?.('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${api}:fail cancel` })
    }
    // Browsers without the "cancel" event: the window gets the focus back with nothing chosen.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1000)
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    globalThis.addEventListener?.('focus', onFocus)
    doc.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(options: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] } = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const files = (await pickFiles('chooseImage', 'image/*', count > 1, options.sourceType)).slice(0, count)
  const tempFiles = files.map(toChosen)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function videoFacts(path: string): Promise<{ duration: number; width: number; height: number }> {
  const doc = globalThis.document
  return new Promise((resolve) => {
    const none = { duration: 0, width: 0, height: 0 }
    if (!doc || !path) return resolve(none)
    const video = doc.createElement('video')
    const timer = setTimeout(() => resolve(none), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    video.src = path
  })
}

export async function chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number } = {}): Promise<ChosenFile & { tempFilePath: string; duration: number; width?: number; height?: number }> {
  const [file] = await pickFiles('chooseVideo', 'video/*', false, options.sourceType)
  const chosen = toChosen(file)
  const facts = await videoFacts(chosen.path)
  return { ...chosen, tempFilePath: chosen.path, ...facts }
}

export interface PreviewOptions {
  urls: string[]
  /** the index, or the address, of the first picture shown */
  current?: string | number
  /** a sheet offered on a long press of a picture */
  longPressActions?: { itemList: string[]; success?: (result: { tapIndex: number; index: number }) => void }
}

let closePreview: (() => void) | null = null

/** The full-screen picture viewer over a list of addresses. */
export function previewImage(options: PreviewOptions): void {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  let start = 0
  if (typeof options.current === 'number') start = options.current
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current))
  start = Math.min(Math.max(0, start), urls.length - 1)
  void import('./image-preview').then(({ openImagePreview }) => {
    closePreview = openImagePreview(urls, start, options.longPressActions)
  })
}

export function closePreviewImage(): void {
  closePreview?.()
  closePreview = null
}

/** Saves a picture as a download (the browser's stand-in for the phone's album). */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const doc = globalThis.document
  const path = String(options.filePath ?? '')
  if (!doc?.body || !path) throw { errMsg: 'saveImageToPhotosAlbum:fail no picture' }
  let href = path
  let made = ''
  if (!path.startsWith('blob:') && !path.startsWith('data:')) {
    try {
      const res = await fetch(path)
      if (res.ok) href = made = objectUrl(await res.blob()) || path
    } catch {}
  }
  const a = doc.createElement('a')
  a.href = href
  a.download = path.split('?')[0].split('/').pop() || 'image.png'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
  if (made) setTimeout(() => URL.revokeObjectURL(made), 10000)
}

export interface VideoContext {
  play(): void
  pause(): void
  /** pause and rewind */
  stop(): void
  requestFullScreen(): void
  exitFullScreen(): void
}

type VideoElement = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }

export function createVideoContext(element: HTMLVideoElement): VideoContext {
  const el = element as VideoElement
  const doc = globalThis.document
  return {
    play: () => void el.play()?.catch?.(() => undefined),
    pause: () => el.pause(),
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {}
    },
    requestFullScreen() {
      if (el.requestFullscreen) el.requestFullscreen().catch(() => el.webkitEnterFullscreen?.())
      else el.webkitEnterFullscreen?.()
    },
    exitFullScreen() {
      if (doc?.fullscreenElement) doc.exitFullscreen?.().catch(() => undefined)
      else if (el.webkitDisplayingFullscreen) el.webkitExitFullscreen?.()
    },
  }
}

/** Calls fn with true when the video goes full screen and with false when it leaves. */
export function onVideoFullScreenChange(element: HTMLVideoElement, fn: (fullScreen: boolean) => void): () => void {
  const doc = globalThis.document
  const standard = () => fn(doc?.fullscreenElement === element)
  const enter = () => fn(true)
  const leave = () => fn(false)
  element.addEventListener('fullscreenchange', standard)
  element.addEventListener('webkitbeginfullscreen', enter)
  element.addEventListener('webkitendfullscreen', leave)
  return () => {
    element.removeEventListener('fullscreenchange', standard)
    element.removeEventListener('webkitbeginfullscreen', enter)
    element.removeEventListener('webkitendfullscreen', leave)
  }
}
