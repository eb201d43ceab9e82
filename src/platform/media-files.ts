// Pictures and videos the user picks or the app makes from Base64 data, and saving a picture;
// loaded with the first call (./media).
import type { ChosenFile } from './types'
import { keepLocalFile, releaseLocalFile } from './files'
import { activePage } from './lifecycle'
import { showToast } from './feedback-ui'

type Source = 'album' | 'camera'

function objectUrl(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
}

function toChosen(file: File): ChosenFile {
  return { path: keepLocalFile(file), size: file.size, name: file.name, type: file.type, file }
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

const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', m4v: 'video/x-m4v', '3gp': 'video/3gpp' }

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/**
 * Picks one video. `extension` limits it to those types (e.g. ["mp4"]): the chooser offers only
 * them, and a file of another type is refused with a toast, since the browser's chooser may let
 * one through.
 */
export async function chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number; extension?: string[] } = {}): Promise<ChosenFile & { tempFilePath: string; duration: number; width?: number; height?: number }> {
  const allowed = (options.extension ?? []).map((e) => String(e).replace(/^\./, '').toLowerCase()).filter(Boolean)
  const accept = allowed.length ? allowed.flatMap((e) => ['.' + e, VIDEO_TYPES[e] ?? []]).join(',') : 'video/*'
  const [file] = await pickFiles('chooseVideo', accept, false, options.sourceType)
  if (allowed.length) {
    const ext = extensionOf(file.name)
    const typeOk = allowed.some((e) => VIDEO_TYPES[e] === file.type)
    if (ext ? !allowed.includes(ext) : !typeOk) {
      showToast({ title: `请选择${allowed.join('、')}格式的视频`, icon: 'none' })
      throw { errMsg: 'chooseVideo:fail unsupported file type' }
    }
  }
  const chosen = toChosen(file)
  const facts = await videoFacts(chosen.path)
  return { ...chosen, tempFilePath: chosen.path, ...facts }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b)
}

const PICTURE_EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp' }

/** The picture types a browser decodes, told by their first bytes. */
function pictureType(bytes: Uint8Array): string {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  if (startsWith(bytes, [0x42, 0x4d])) return 'image/bmp'
  return ''
}

function decodeBase64(data: string): Uint8Array | null {
  const text = String(data ?? '').replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '')
  if (!text || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return null
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

/** Draws a picture of another type again as PNG (what the phone's bitmap saves). */
async function redrawAsPng(picture: Blob): Promise<Blob> {
  const doc = globalThis.document
  if (!doc || typeof createImageBitmap !== 'function') throw new Error('no canvas')
  const bitmap = await createImageBitmap(picture)
  const canvas = doc.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.drawImage(bitmap, 0, 0)
  bitmap.close?.()
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('not drawn'))), 'image/png'))
}

/**
 * Saves a picture given as Base64 text (a face capture, a drawn signature; with or without a
 * "data:" prefix) as a PNG file, named "<time in ms>.png" unless a name is given (a picture of
 * another type is drawn again as PNG; where nothing can draw it keeps its type). Its address
 * (`path`, `tempFilePath`) previews and uploads like a chosen picture's and is released when
 * the page that made it unloads (or by `releaseLocalFile`). Rejects with {errMsg} when the text
 * is not a picture.
 */
export async function saveBase64Image(options: { data: string; name?: string }): Promise<ChosenFile & { tempFilePath: string }> {
  const bytes = decodeBase64(options?.data)
  const type = bytes ? pictureType(bytes) : ''
  if (!bytes || !type) throw { errMsg: 'saveBase64Image:fail not a picture' }
  let picture: Blob = new Blob([bytes as BlobPart], { type })
  if (type !== 'image/png') {
    // where nothing can draw (a test's DOM), the picture keeps its own type and the extension that goes with it
    picture = await redrawAsPng(picture).catch(() => picture)
  }
  const ext = PICTURE_EXTENSIONS[picture.type] ?? '.png'
  const base = String(options.name ?? '').trim().replace(/\.(png|jpe?g|gif|webp|bmp)$/i, '').replace(/[^\w.-]+/g, '_') || String(Date.now())
  const file = new File([picture], base + ext, { type: picture.type })
  const chosen = toChosen(file)
  activePage()?.addHook('unload', () => releaseLocalFile(chosen.path))
  return { ...chosen, tempFilePath: chosen.path }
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
