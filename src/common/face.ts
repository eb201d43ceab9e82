// Face flows that pages call: search (clock-in, training sign-in), enrolment against the
// identity-card photo, the identity-card photo check and removal from the face set. Each ends in
// its callback, or else in `onEnd` with the text it showed ("" when the user cancelled), so that
// a page never waits on a flow that has stopped.
import { face, type FaceReply } from '@/api/face'
import Const from '@/common/const'
import { isRecord } from '@/common/code'
import { outsideFailureText } from '@/common/outside'
import { FACE_MODULE_NAME, type FaceInputAnswer, type FaceModule, type FaceOauthAnswer } from '@/native/faceModule'
import {
  getLocation,
  getStorageSync,
  getSystemInfoSync,
  hideLoading,
  openAppSettings,
  permissionGranted,
  requestPermission,
  requireNativePlugin,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
  type Fix,
  type PermissionAnswer,
} from '@/platform'

export type FlowEnd = (message: string) => void

/** The GPS fix as clock-in reads it. */
export interface FaceLocation {
  latitude: number
  longitude: number
  address: { province: string; city: string; district: string; street: string; streetNum: string; poiName: string }
}

export type FaceSearchResult = FaceReply & { location: FaceLocation; distance: number; base64Image: string }
export type FaceEnrolResult = FaceReply & { base64Image: string }

/** Lowest match score against the identity-card photo that enrols. */
const ENROL_MIN_SCORE = 80

const CODE_TEXTS: Record<number, string> = {
  222207: '没有找到匹配用户，请先录入人脸',
  223113: '请勿遮挡面部',
  223116: '请勿遮挡面部',
  223114: '人脸照片模糊',
  223115: '请到光线适宜的地方拍摄',
  223121: '请勿遮挡眼睛',
  223122: '请勿遮挡眼睛',
  223123: '请勿遮挡脸颊',
  223124: '请勿遮挡脸颊',
  223125: '请勿遮挡下巴',
  223126: '请勿遮挡鼻子',
  223127: '请勿遮挡嘴巴',
  222202: '未检测到身份证人脸照片',
  223120: '活体验证失败，请勿使用照片打卡',
  888888: '身份证人脸照片模糊',
}

/** The clock-in and training pages' texts for a face search's codes (worded apart from `transportCode`'s). */
export const FACE_SEARCH_TEXTS: Readonly<Record<number, string>> = {
  222207: '没有找到匹配用户，请先录入人脸',
  223113: '请勿遮挡面部',
  223116: '请勿遮挡面部',
  223114: '人脸模糊，请检查摄像头',
  223115: '请到光线适宜的地方拍摄',
  223121: '请勿遮挡眼睛',
  223122: '请勿遮挡眼睛',
  223123: '请勿遮挡脸颊',
  223124: '请勿遮挡脸颊',
  223125: '请勿遮挡下巴',
  223126: '请勿遮挡鼻子',
  223127: '请勿遮挡嘴巴',
  223120: '活体验证失败，请勿使用照片签到',
}

/** Replaces the reply's error_msg by the user text of its error_code. */
export function transportCode<T extends { error_code?: number | string; error_msg?: string }>(reply: T): T {
  const text = CODE_TEXTS[Number(reply.error_code)]
  reply.error_msg = text ?? '未知错误 + ' + String(reply.error_msg ?? '')
  return reply
}

// ---- permissions ----

const ANDROID_PERMISSIONS: Record<string, string | null> = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  photo: 'android.permission.READ_EXTERNAL_STORAGE',
  record: 'android.permission.RECORD_AUDIO',
  contact: 'android.permission.READ_CONTACTS',
  call: 'android.permission.CALL_PHONE',
  push: null,
}

const isIos = () => getSystemInfoSync().platform === 'ios'

/**
 * The state of a phone permission by name: on iOS granted or not, on Android 1 (granted),
 * 0 (the request failed) or -1 (refused); undefined for a name it does not know.
 */
export async function getPermisson(name: string): Promise<boolean | PermissionAnswer | undefined> {
  if (!(name in ANDROID_PERMISSIONS)) return undefined
  if (isIos()) return name === 'call' ? true : permissionGranted(name)
  const android = ANDROID_PERMISSIONS[name]
  return android ? requestPermission(android) : 1
}

// ---- flow plumbing ----

/** Ends a flow; the text, when there is one, has been shown already. */
class Stop {
  constructor(readonly text: string) {}
}

function stopWithToast(text: string, duration?: number): Stop {
  showToast({ title: text, icon: 'none', duration })
  return new Stop(text)
}

/** Calls back outside the flow's chain, so that a fault of the caller is not reported as the flow's. */
function deliver<T>(callback: (value: T) => void, value: T): void {
  queueMicrotask(() => callback(value))
}

function run(flow: () => Promise<void>, onEnd?: FlowEnd): void {
  flow().catch((err: unknown) => {
    hideLoading()
    if (err instanceof Stop) {
      onEnd?.(err.text)
      return
    }
    // no reply at all: the failure's own description when it has one
    const text = (err as { error_description?: string })?.error_description || outsideFailureText(err)
    showToast({ title: text, icon: 'none' })
    onEnd?.(text)
  })
}

async function cameraAllowed(): Promise<void> {
  if (isIos()) return
  const state = await getPermisson('camera')
  if (state === 1) return
  if (state === -1) {
    const answer = await showModal({ content: '应用相机权限没有开启，是否去开启', cancelText: '不开启', confirmText: '去开启' })
    if (answer.confirm) openAppSettings()
    throw new Stop('应用相机权限没有开启，是否去开启')
  }
  throw stopWithToast('获取权限失败，请检查相机设置')
}

function captureModule(): FaceModule {
  const module = requireNativePlugin<FaceModule>(FACE_MODULE_NAME)
  // without the capture module there is no face to take: the flow ends quietly
  if (!module) throw new Stop('')
  return module
}

/** True while the cached token may still be used. */
export function cachedFaceToken(nowMs = Date.now()): string {
  const token = getStorageSync(Const.FACE_TOKEN_KEY)
  const expires = Number(getStorageSync(Const.FACE_TOKEN_EXPIRES))
  return typeof token === 'string' && token !== '' && nowMs / 1000 < expires ? token : ''
}

/**
 * The cached token, else a fresh one. With `checked` a reply without a token ends the flow with its
 * message; otherwise the flow goes on and the service's own refusal of the next call takes the
 * flow's error road.
 */
async function tokenStep(checked: boolean): Promise<string> {
  const cached = cachedFaceToken()
  if (cached) return cached
  const fetchedAt = Date.now() / 1000
  const reply = await face.token()
  const token = typeof reply.access_token === 'string' ? reply.access_token : ''
  // an empty token leaves nothing valid in the cache
  setStorageSync(Const.FACE_TOKEN_KEY, token)
  setStorageSync(Const.FACE_TOKEN_EXPIRES, fetchedAt + Number(reply.expires_in ?? 0))
  if (!token && checked) {
    const text = String(reply.error_description ?? '')
    throw text ? stopWithToast(text) : new Stop('')
  }
  return token
}

// ---- flows ----

function fixRecord(fix: Fix): FaceLocation {
  // clock-in joins these parts; each is '' where the geocoder knew none
  const a = fix.address
  return { latitude: fix.latitude, longitude: fix.longitude, address: { province: a?.province ?? '', city: a?.city ?? '', district: a?.district ?? '', street: a?.street ?? '', streetNum: a?.streetNum ?? '', poiName: a?.poiName ?? '' } }
}

/**
 * Who is in front of the camera, with the GPS fix and the distance to the target place
 * (numbers or digit texts; "0", "0" without one). Calls back with the search reply whatever its code.
 */
export function faceSearch(latitude: number | string, longitude: number | string, callback: (result: FaceSearchResult) => void, onEnd?: FlowEnd): void {
  run(async () => {
    await cameraAllowed()
    showLoading({ title: '获取定位中', mask: true })
    const fix = await getLocation({ type: 'gcj02', geocode: true }).catch(() => null)
    if (!fix) {
      hideLoading()
      throw stopWithToast('获取定位失败，请检查手机定位设置')
    }
    const location = fixRecord(fix)
    const module = captureModule()
    const answer = await new Promise<FaceOauthAnswer | null>((resolve) => {
      module.presentBaiduFaceOauthView({ location: JSON.stringify(location), projectLocation: JSON.stringify({ latitude, longitude }) }, resolve)
      hideLoading()
    })
    if (!isRecord(answer) || !answer.base64Image) throw new Stop('')
    const token = await tokenStep(false)
    const reply = await face.faceSearch(answer.base64Image, token)
    deliver(callback, { ...reply, location, distance: answer.distance, base64Image: answer.base64Image })
  }, onEnd)
}

/**
 * Enrols the face in front of the camera for `userId` once it matches the identity-card photo
 * at `cardUrl` with a score of at least 80. Calls back with the add reply whatever its code.
 */
export function faceInput(userId: string, name: string, cardUrl: string, callback: (result: FaceEnrolResult) => void, onEnd?: FlowEnd): void {
  run(async () => {
    await cameraAllowed()
    const module = captureModule()
    const answer = await new Promise<FaceInputAnswer | null>((resolve) => module.presentBaiduFaceInputView({}, resolve))
    const picture = isRecord(answer) && typeof answer.value === 'string' ? answer.value : ''
    if (!picture) throw new Stop('')
    const token = await tokenStep(false)
    const match = await face.faceCompare(picture, cardUrl, token)
    if (match.error_code === 0 && match.error_msg === 'SUCCESS') {
      const score = Number(match.result?.score)
      if (!(score >= ENROL_MIN_SCORE)) {
        await showModal({ title: '录入失败', content: '与身份证照片核验失败：非本人录入', showCancel: false, confirmText: '知道了' })
        throw new Stop('与身份证照片核验失败：非本人录入')
      }
    } else {
      transportCode(match)
      throw stopWithToast('人脸与身份证照片对比失败：\n【' + match.error_msg + '】\n请重新上传身份证照片', 5000)
    }
    const reply = await face.faceRegister(picture, token, userId, name)
    deliver(callback, { ...reply, base64Image: picture })
  }, onEnd)
}

const BLUR_MAX = 0.8
const OCCLUSION_MAX = 0.5

/** The code the photo check gives a detect reply: blur, then the first occlusion hit, or no face. */
export function detectVerdict(reply: FaceReply): number {
  const list = reply.result?.face_list
  if (!Array.isArray(list) || !list.length) return 222202
  const quality = list[0]?.quality ?? {}
  const o = quality.occlusion ?? {}
  const over = (v: number | undefined) => Number(v) > OCCLUSION_MAX
  if (over(o.left_eye) || over(o.right_eye)) return 223121
  if (over(o.nose)) return 223126
  if (over(o.mouth)) return 223127
  if (over(o.left_cheek) || over(o.right_cheek)) return 223123
  if (over(o.chin_contour)) return 223125
  if (Number(quality.blur) > BLUR_MAX) return 888888
  return reply.error_code
}

/** Is there one clear, unobstructed face on the identity-card photo at `url`. */
export function faceUrlCheck(url: string, callback: (reply: FaceReply) => void, onEnd?: FlowEnd): void {
  run(async () => {
    const token = await tokenStep(true)
    const reply = await face.faceUserDetect(url, token)
    reply.error_code = detectVerdict(reply)
    if (reply.error_code === 0) {
      deliver(callback, reply)
      return
    }
    transportCode(reply)
    throw stopWithToast('人脸检测失败：' + reply.error_msg, 3000)
  }, onEnd)
}

/** Removes the person from the face set. */
export function deleteUserFace(userId: string, callback: (reply: FaceReply) => void, onEnd?: FlowEnd): void {
  run(async () => {
    const token = await tokenStep(true)
    const reply = await face.faceUserDelete(userId, token)
    if (reply.error_code === 0) {
      deliver(callback, reply)
      return
    }
    throw stopWithToast(String(reply.error_msg ?? ''))
  }, onEnd)
}
