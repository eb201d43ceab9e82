// Pictures and videos: pick, take, preview, save, make from Base64 data; the control of a video
// element. Picking, making and saving (./media-files) and the viewer load with the first call.
import type { PreviewOptions } from './image-preview'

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

export type { PreviewOptions }
type Preview = typeof import('./image-preview')
let preview: Preview | null = null

/** The full-screen picture viewer over a list of addresses (./image-preview, loaded when it first opens). */
export function previewImage(options: PreviewOptions): void {
  void import('./image-preview').then((m) => {
    preview = m
    m.previewImage(options)
  })
}

export function closePreviewImage(): void {
  preview?.closePreviewImage()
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
