// Face capture in the browser: a full-screen live view from the front camera that takes one
// frame as a Base64 JPEG, or, where the browser offers no live camera, a picture taken through
// the file chooser. Liveness is judged by the face service, not here.
import { IS_TEST } from '@/config/settings'
import { chooseImage } from './media'

/** A Base64 JPEG without the "data:" prefix, or null when the user cancelled. */
export type CaptureAnswer = string | null

export interface CaptureOptions {
  /** line shown over the live view */
  hint?: string
  /** ms to wait for the camera to start (a permission prompt left open counts) */
  startTimeout?: number
}

const MAX_SIDE = 640
const QUALITY = 0.85
const START_TIMEOUT = 20000

// ---- test control: page tests answer captures without a camera ----
const queued: CaptureAnswer[] = []

/**
 * Tests only: the next capture answers this picture (Base64) or, with null, a cancel.
 * Does nothing outside the test build.
 */
export function queueTestCapture(answer: CaptureAnswer): void {
  if (!IS_TEST) return
  queued.push(answer)
}

export function clearTestCaptures(): void {
  queued.length = 0
}

function stripPrefix(dataUrl: string): string {
  const at = dataUrl.indexOf(',')
  return at >= 0 ? dataUrl.slice(at + 1) : dataUrl
}

function fitted(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1))
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

function drawJpeg(source: CanvasImageSource, width: number, height: number, mirror: boolean): string {
  const size = fitted(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'capture:fail no canvas' }
  if (mirror) {
    ctx.translate(size.width, 0)
    ctx.scale(-1, 1)
  }
  ctx.drawImage(source, 0, 0, size.width, size.height)
  return stripPrefix(canvas.toDataURL('image/jpeg', QUALITY))
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject({ errMsg: 'capture:fail the picture cannot be read' })
    reader.readAsDataURL(blob)
  })
}

/** A picture file as a Base64 JPEG no larger than the live frames (its own bytes where no canvas draws). */
async function pictureToBase64Jpeg(blob: Blob): Promise<string> {
  const dataUrl = await readDataUrl(blob)
  try {
    const img = new Image()
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('not a picture'))
      img.src = dataUrl
    })
    if (img.naturalWidth && img.naturalHeight) return drawJpeg(img, img.naturalWidth, img.naturalHeight, false)
  } catch {
    // fall through to the file's own bytes
  }
  return stripPrefix(dataUrl)
}

async function takePicture(): Promise<CaptureAnswer> {
  try {
    const { tempFiles } = await chooseImage({ count: 1, sourceType: ['camera'] })
    const file = tempFiles[0]?.file
    return file ? await pictureToBase64Jpeg(file) : null
  } catch (err) {
    if (String((err as { errMsg?: string })?.errMsg ?? '').includes('cancel')) return null
    throw err
  }
}

function openStream(timeout: number): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices
  if (typeof media?.getUserMedia !== 'function') return Promise.reject(new Error('no live camera'))
  return new Promise((resolve, reject) => {
    let done = false
    const timer = setTimeout(() => {
      done = true
      reject(new Error('camera start timed out'))
    }, timeout)
    media.getUserMedia({ video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 960 } }, audio: false }).then(
      (stream) => {
        clearTimeout(timer)
        if (done) stream.getTracks().forEach((t) => t.stop())
        else resolve(stream)
      },
      (err) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

function button(text: string, className: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  b.style.cssText =
    'flex:1;height:44px;border-radius:22px;font-size:16px;border:' +
    (primary ? 'none;background:#1989fa;color:#fff' : '1px solid #fff;background:transparent;color:#fff')
  return b
}

/** The live view; resolves with a frame or null (cancel). The stream stops either way. */
function liveView(stream: MediaStream, hint: string): Promise<CaptureAnswer> {
  const root = document.createElement('div')
  root.className = 'ls-face-capture'
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.autoplay = true
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:72vw;height:72vw;max-width:320px;max-height:320px;border-radius:50%;object-fit:cover;transform:scaleX(-1);background:#222'
  video.srcObject = stream
  const tip = document.createElement('div')
  tip.className = 'ls-face-capture__hint'
  tip.textContent = hint
  tip.style.cssText = 'color:#fff;font-size:16px;margin:24px 16px;text-align:center'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;gap:16px;width:80%;max-width:320px'
  const cancel = button('取消', 'ls-face-capture__cancel', false)
  const shoot = button('拍照', 'ls-face-capture__shoot', true)
  bar.append(cancel, shoot)
  root.append(video, tip, bar)
  document.body.appendChild(root)
  void video.play?.()?.catch?.(() => undefined)

  return new Promise((resolve, reject) => {
    const close = () => {
      stream.getTracks().forEach((t) => t.stop())
      root.remove()
    }
    cancel.addEventListener('click', () => {
      close()
      resolve(null)
    })
    shoot.addEventListener('click', () => {
      if (!video.videoWidth || !video.videoHeight) return // no frame yet
      try {
        const frame = drawJpeg(video, video.videoWidth, video.videoHeight, true)
        close()
        resolve(frame)
      } catch (err) {
        close()
        reject(err)
      }
    })
  })
}

/**
 * One face picture: a frame of the live front camera, else a picture taken through the file
 * chooser (no live camera, or the camera refused or did not start). Null when the user cancels.
 */
export async function captureFace(options: CaptureOptions = {}): Promise<CaptureAnswer> {
  if (IS_TEST && queued.length) return queued.shift()!
  let stream: MediaStream
  try {
    stream = await openStream(options.startTimeout ?? START_TIMEOUT)
  } catch {
    return takePicture()
  }
  return liveView(stream, options.hint ?? '请正对屏幕，保持光线充足')
}
