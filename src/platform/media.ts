// Pictures and videos: pick, take, preview, save, make from Base64 data; the control of a video
// element. Picking, making and saving (./media-files) load with the first call.

type MediaFiles = typeof import('./media-files')
const mediaFiles = () => import('./media-files')

/** Picks pictures from the album or takes one; rejects {errMsg: "chooseImage:fail cancel"}. */
export const chooseImage: MediaFiles['chooseImage'] = (options) => mediaFiles().then((m) => m.chooseImage(options))
/** Picks or takes one video (see ./media-files). */
export const chooseVideo: MediaFiles['chooseVideo'] = (options) => mediaFiles().then((m) => m.chooseVideo(options))
/** Saves a picture given as Base64 text as a PNG file (see ./media-files). */
export const saveBase64Image: MediaFiles['saveBase64Image'] = (options) => mediaFiles().then((m) => m.saveBase64Image(options))
/** Saves a picture as a download (the browser's stand-in for the phone's album). */
export const saveImageToPhotosAlbum: MediaFiles['saveImageToPhotosAlbum'] = (options) => mediaFiles().then((m) => m.saveImageToPhotosAlbum(options))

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
