// The face-capture module "BDFaceSDK-router": its name, what the app passes and gets back, and a
// registration that loads the capture code only when a page first captures.
export const FACE_MODULE_NAME = 'BDFaceSDK-router'

export interface FaceOauthOptions {
  /** JSON text of the GPS fix {latitude, longitude, …} */
  location: string
  /** JSON text of the target place {latitude, longitude} ("0", "0" when there is none) */
  projectLocation: string
}

export interface FaceOauthAnswer {
  /** the live face, Base64 JPEG */
  base64Image: string
  /** great-circle metres from the fix to the target place; 0 without a target place */
  distance: number
}

export interface FaceInputAnswer {
  /** the captured face, Base64 JPEG */
  value: string
}

/** Every capture calls back exactly once: with its answer, or with null when the user cancelled. */
export interface FaceModule {
  presentBaiduFaceOauthView(options: FaceOauthOptions, callback: (answer: FaceOauthAnswer | null) => void): void
  presentBaiduFaceInputView(options: Record<string, never>, callback: (answer: FaceInputAnswer | null) => void): void
  presentBaiduFaceSuccessView(options: { alertString: string }, callback?: () => void): void
}

type Loaded = Promise<FaceModule>

/** A module whose calls load the capture code first (it stays out of the start-up bundle). */
export function createLazyFaceModule(): FaceModule {
  let loaded: Loaded | null = null
  const load = (): Loaded => (loaded ??= import('./face').then((m) => m.createFaceModule()))
  return {
    presentBaiduFaceOauthView(options, callback) {
      load().then((m) => m.presentBaiduFaceOauthView(options, callback), () => callback(null))
    },
    presentBaiduFaceInputView(options, callback) {
      load().then((m) => m.presentBaiduFaceInputView(options, callback), () => callback(null))
    },
    presentBaiduFaceSuccessView(options, callback) {
      load().then((m) => m.presentBaiduFaceSuccessView(options, callback), () => callback?.())
    },
  }
}
