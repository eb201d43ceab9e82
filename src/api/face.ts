// The face-recognition service (API v3), called straight from the phone with a service token;
// none of the request module's rules (credential, toasts, logout) apply. Every call shows its
// loading text while it runs and resolves with the reply body whatever its error_code.
import Const from '@/common/const'
import { OUTSIDE_TIMEOUT } from '@/common/outside'
import { hideLoading, request, showLoading, type HttpFailure } from '@/platform'

/** {access_token, expires_in} or, refused, {error, error_description}. */
export interface FaceTokenReply {
  /**
   * Optional because a refusal carries the error fields instead; check for the token before using
   * it.
   */
  access_token?: string
  expires_in?: number
  error?: string
  error_description?: string
}

export interface FaceQuality {
  blur?: number
  /**
   * Partial, so a reader must allow for a part of the face that has no figure.
   */
  occlusion?: Partial<Record<'left_eye' | 'right_eye' | 'nose' | 'mouth' | 'left_cheek' | 'right_cheek' | 'chin_contour', number>>
}

/**
 * One shape shared by the replies of all the calls below, so every field is optional and each
 * caller reads those its own call fills.
 */
export interface FaceResult {
  face_token?: string
  score?: number
  user_list?: { group_id?: string; user_id: string; user_info: string; score: number }[]
  face_list?: { face_token?: string; quality?: FaceQuality }[]
  [field: string]: unknown
}

export interface FaceReply {
  /**
   * A number in whatever `call` resolves with, and -1 if the service sent none. Callers must check
   * it, because a refusal resolves too.
   */
  error_code: number
  error_msg: string
  result: FaceResult | null
  [field: string]: unknown
}

const JSON_HEADER = { 'Content-Type': 'application/json' }

/**
 * Shaped like a failure of the platform's request, so a caller can handle both in one catch.
 */
function badReply(status: number): HttpFailure {
  return { errMsg: 'request:fail the face service answered no JSON (status ' + status + ')' }
}

async function withLoading<T>(title: string, run: () => Promise<T>): Promise<T> {
  showLoading({ title, mask: true })
  try {
    // The await matters: returning the bare promise would run the finally block at once and hide
    // the loading text while the request is still going. With it, the text goes away on success
    // and on failure alike.
    return await run()
  } finally {
    hideLoading()
  }
}

/**
 * Rejects only when the request itself fails or the reply is no object; a refusal by the service
 * resolves. The token is appended after "?", so the url given must have no query string of its
 * own.
 */
function call(url: string, token: string, title: string, body: unknown): Promise<FaceReply> {
  // without a token the service answers its own refusal, which the flows handle like any other
  return withLoading(title, async () => {
    const res = await request<FaceReply>({ url: url + '?access_token=' + encodeURIComponent(token), method: 'POST', header: JSON_HEADER, data: body, timeout: OUTSIDE_TIMEOUT })
    const reply = res.data
    if (!reply || typeof reply !== 'object') throw badReply(res.statusCode)
    // Makes the code comparable as a number: "0" becomes 0, and a missing or null code becomes -1,
    // so it cannot pass for 0.
    reply.error_code = Number(reply.error_code ?? -1)
    return reply
  })
}

/**
 * The first step of a flow: the access_token of its reply is handed to the other functions.
 * Nothing is cached here, so each call asks for a new one.
 */
function token(): Promise<FaceTokenReply> {
  return withLoading('验证人脸中', async () => {
    const res = await request<FaceTokenReply>({
      url: Const.FACE_TOKEN,
      method: 'GET',
      data: { grant_type: Const.GRANT_TYPE, client_id: Const.CLIENT_ID, client_secret: Const.CLIENT_SECRET },
      timeout: OUTSIDE_TIMEOUT,
    })
    // A refusal is an object as well and passes through to the caller; only an empty or text reply
    // is thrown.
    if (!res.data || typeof res.data !== 'object') throw badReply(res.statusCode)
    return res.data
  })
}

/**
 * Looks for the person across the group and asks for one match at most, so user_list is expected
 * to hold a single entry. Liveness is requested here, unlike in the register and update calls.
 */
const faceSearch = (image: string, accessToken: string) =>
  call(Const.FACE_SEARCH, accessToken, '人脸搜索中', {
    image,
    image_type: 'BASE64',
    group_id_list: Const.FACE_GROUP,
    quality_control: 'NORMAL',
    liveness_control: 'NORMAL',
    max_user_num: 1,
    face_sort_type: 0,
    match_threshold: 80,
  })

/**
 * The userId given here is the key that update, lookup and deletion must use later, all within the
 * same group.
 */
const faceRegister = (image: string, accessToken: string, userId: string, userInfo: string) =>
  call(Const.FACE_REGISTER, accessToken, '人脸录入中', {
    image,
    image_type: 'BASE64',
    group_id: Const.FACE_GROUP,
    user_id: userId,
    user_info: userInfo,
    quality_control: 'NORMAL',
    liveness_control: 'NONE',
    action_type: 'REPLACE',
    face_sort_type: 0,
  })

const faceUpdate = (image: string, accessToken: string, userId: string, userInfo: string) =>
  call(Const.FACE_UPDATE, accessToken, '人脸更新中', {
    image,
    image_type: 'BASE64',
    group_id: Const.FACE_GROUP,
    user_id: userId,
    user_info: userInfo,
    quality_control: 'NORMAL',
    liveness_control: 'NONE',
    action_type: 'UPDATE',
  })

const faceUserGet = (userId: string, accessToken: string) =>
  call(Const.FACE_USER, accessToken, '加载中...', { group_id: Const.FACE_GROUP, user_id: userId })

const faceUserDelete = (userId: string, accessToken: string) =>
  call(Const.FACE_DELETE, accessToken, '加载中...', { group_id: Const.FACE_GROUP, user_id: userId })

/**
 * The picture is passed as an address, not as image data, so the service must be able to fetch it.
 * The field list asks for the quality figures that FaceQuality describes.
 */
const faceUserDetect = (imageUrl: string, accessToken: string) =>
  call(Const.FACE_DETECT, accessToken, '人脸检测中...', { image_type: 'URL', face_type: 'CERT', image: imageUrl, face_field: 'quality,face_type,mask,spoofing' })

/**
 * Compares a live photo, sent as data, with a certificate picture, sent by address. The body is a
 * list, turned into JSON text here before it is passed on. Liveness and normal quality are asked
 * of the live photo only.
 */
const faceCompare = (liveImage: string, certImageUrl: string, accessToken: string) =>
  call(Const.FACE_COMPARE, accessToken, '身份对比中...', JSON.stringify([
    { image: liveImage, image_type: 'BASE64', face_type: 'LIVE', quality_control: 'NORMAL', liveness_control: 'NORMAL' },
    { image: certImageUrl, image_type: 'URL', face_type: 'CERT', quality_control: 'LOW', liveness_control: 'NONE' },
  ]))

export const face = { token, faceSearch, faceRegister, faceUpdate, faceUserGet, faceCompare, faceUserDetect, faceUserDelete }
