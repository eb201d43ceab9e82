import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02, getStorageSync, observeFeedback, setFeedbackResponder, setStorageSync, type FeedbackRecord } from '@/platform/internal'
import { clearTestCaptures, queueTestCapture } from '@/platform/camera'
import { registerWebModules } from '@/native'
import { distanceOf, greatCircleMetres } from '@/native/face'
import type { FaceReply } from '@/api/face'
import { OUTSIDE_TIMEOUT, TIMEOUT_TEXT } from '@/common/outside'
import { answer, pendingRequests, standIn } from '../../tests/standin'
import { setFaceMatchScore, setNextFaceDetect, setNextFaceSearch } from '~server/services/face'
import { cachedFaceToken, deleteUserFace, detectVerdict, faceInput, faceSearch, faceUrlCheck, getPermisson, transportCode, type FaceEnrolResult, type FaceSearchResult } from './face'

/**
 * The raw position the stubbed browser reports. Search results are compared with the converted
 * MAP_FIX below instead, so a flow that skipped the conversion would fail.
 */
const FIX = { latitude: 26.0745, longitude: 119.2965 }
// the fix as maps in China draw it
const MAP_FIX = wgs84ToGcj02(FIX.latitude, FIX.longitude)
/**
 * The picture text queued as a capture; it has to come back unchanged, both as the image in the
 * request and as base64Image in the result.
 */
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD'

let feedback: FeedbackRecord[]
let stop: () => void
let modalAnswer = { confirm: true, cancel: false }

/**
 * Defines the property on the navigator object itself, which hides the inherited one. It must be
 * configurable so that a later test can define it again or delete it.
 */
function stubNavigator(name: string, value: unknown): void {
  Object.defineProperty(globalThis.navigator, name, { value, configurable: true })
}

// Position and permission are stubbed afresh here because some tests replace them with refusing
// versions and do not put the working ones back themselves.
beforeEach(() => {
  registerWebModules()
  feedback = []
  stop = observeFeedback((r) => feedback.push(r))
  modalAnswer = { confirm: true, cancel: false }
  setFeedbackResponder({ modal: () => modalAnswer })
  stubNavigator('geolocation', { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { ...FIX, accuracy: 10 } } as GeolocationPosition) })
  stubNavigator('permissions', { query: async () => ({ state: 'granted' }) })
})
afterEach(() => {
  stop()
  // Some tests queue a picture that their flow ends too early to take; left in the queue, it would
  // be handed to the next test's capture.
  clearTestCaptures()
  vi.useRealTimers()
})

const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))
const modals = () => feedback.flatMap((r) => (r.kind === 'modal' ? [r] : []))
/**
 * Only the last loading or hideLoading record counts: loading, toast, hideLoading gives false.
 * With neither recorded it is false too.
 */
const maskLeftUp = () => feedback.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading').at(-1)?.kind === 'loading'
/**
 * Matches by path prefix, so the empty default counts calls of every face operation. Token
 * requests have a different path and are not included.
 */
const faceCalls = (op = '') => standIn.requests.filter((r) => r.path.startsWith('/svc/face/rest/2.0/face/v3/' + op))
const tokenRequests = () => standIn.requests.filter((r) => r.path === '/svc/face/oauth/2.0/token')

/**
 * Turns the two callbacks into one promise. The first to fire settles it and a later one is
 * ignored, so a filled "ended" with no result means the flow ended without succeeding first. If
 * neither fires, the test runs into its time limit.
 */
function outcome<T>(start: (callback: (result: T) => void, onEnd: (text: string) => void) => void): Promise<{ result?: T; ended?: string }> {
  return new Promise((resolve) => start((result) => resolve({ result }), (text) => resolve({ ended: text })))
}

function reply(error_code: number, error_msg = 'x'): FaceReply {
  return { error_code, error_msg, result: null }
}

describe('error-code texts', () => {
  // Related codes may share a text, such as left and right eye. The last row is the fallback: a
  // code without its own text shows the service's message after the "未知错误 + " prefix.
  it.each([
    [222207, '没有找到匹配用户，请先录入人脸'],
    [223113, '请勿遮挡面部'],
    [223116, '请勿遮挡面部'],
    [223114, '人脸照片模糊'],
    [223115, '请到光线适宜的地方拍摄'],
    [223121, '请勿遮挡眼睛'],
    [223122, '请勿遮挡眼睛'],
    [223123, '请勿遮挡脸颊'],
    [223124, '请勿遮挡脸颊'],
    [223125, '请勿遮挡下巴'],
    [223126, '请勿遮挡鼻子'],
    [223127, '请勿遮挡嘴巴'],
    [222202, '未检测到身份证人脸照片'],
    [223120, '活体验证失败，请勿使用照片打卡'],
    [888888, '身份证人脸照片模糊'],
    [216100, '未知错误 + invalid param'],
  ])('should show code %i as %j', (code, text) => {
    // The same service message goes in for every row, so the rows with their own text also show
    // that the message is dropped for a known code.
    expect(transportCode(reply(code, 'invalid param')).error_msg).toBe(text)
  })
})

describe('identity-card photo quality', () => {
  const withQuality = (blur: number, occlusion: Record<string, number> = {}): FaceReply => ({ error_code: 0, error_msg: 'SUCCESS', result: { face_list: [{ quality: { blur, occlusion } }] } })

  // A value must exceed its limit to be refused: blur 0.8 passes and 0.81 gives 888888, occlusion
  // 0.5 passes and 0.51 gives the part's code. The flatMap makes three rows for each of the seven
  // parts. The last rows fix the precedence: occlusion wins over blur, and nose is reported before
  // mouth and chin although the object lists chin first.
  it.each([
    ['blur at 0.8', 0.8, {}, 0],
    ['blur below 0.8', 0.79, {}, 0],
    ['blur above 0.8', 0.81, {}, 888888],
    ...(
      [
        ['left_eye', 223121],
        ['right_eye', 223121],
        ['nose', 223126],
        ['mouth', 223127],
        ['left_cheek', 223123],
        ['right_cheek', 223123],
        ['chin_contour', 223125],
      ] as const
    ).flatMap(([part, code]) => [
      [`${part} at 0.5`, 0, { [part]: 0.5 }, 0],
      [`${part} below 0.5`, 0, { [part]: 0.49 }, 0],
      [`${part} above 0.5`, 0, { [part]: 0.51 }, code],
    ]),
    ['every value exactly at its threshold', 0.8, { left_eye: 0.5, right_eye: 0.5, nose: 0.5, mouth: 0.5, left_cheek: 0.5, right_cheek: 0.5, chin_contour: 0.5 }, 0],
    ['an occlusion over a blurred photo', 0.9, { left_eye: 0.6 }, 223121],
    ['the first occlusion in order', 0, { chin_contour: 0.9, mouth: 0.9, nose: 0.9 }, 223126],
  ] as [string, number, Record<string, number>, number][])('should judge a photo with %s', (_case, blur, occlusion, code) => {
    expect(detectVerdict(withQuality(blur, occlusion))).toBe(code)
  })

  // The service's own code is replaced: 222204 goes in and 222202, the code for no face on the
  // card photo, comes out.
  it('should read a reply without a face list as no face, whatever the service sent', () => {
    expect(detectVerdict(reply(222204))).toBe(222202)
  })

  // A blur of 0.81 is just over the limit, so the check fails although the service answered
  // normally. The end text and the toast must be the same prefixed message.
  it('should toast the mapped text of a blurred photo checked at the stand-in and call nothing back', async () => {
    setNextFaceDetect(standIn.db, { quality: { blur: 0.81 } })
    const { result, ended } = await outcome<FaceReply>((done, end) => faceUrlCheck('https://x.test/card.png', done, end))
    expect(result).toBeUndefined()
    expect(ended).toBe('人脸检测失败：身份证人脸照片模糊')
    expect(feedback).toContainEqual({ kind: 'toast', title: '人脸检测失败：身份证人脸照片模糊', icon: 'none', duration: 3000 })
  })

  it('should call back a clear photo', async () => {
    // No end callback is passed here, so a check that failed would leave the promise open and the
    // test would time out.
    const { result } = await outcome<FaceReply>((done) => faceUrlCheck('https://x.test/card.png', done))
    expect(result!.error_code).toBe(0)
  })
})

describe('service token', () => {
  // In seconds, the unit in which the expiry is stored; cachedFaceToken takes its moment in
  // milliseconds, hence the factor 1000 further down.
  const now = () => Date.now() / 1000

  // The request count must stay at 1 after the second check, and both detect calls must carry the
  // token that was stored.
  it('should use a cached token that has not expired without asking for one', async () => {
    const first = await outcome<FaceReply>((done) => faceUrlCheck('https://x.test/card.png', done))
    expect(first.result!.error_code).toBe(0)
    expect(tokenRequests()).toHaveLength(1)
    await outcome<FaceReply>((done) => faceUrlCheck('https://x.test/card.png', done))
    expect(tokenRequests()).toHaveLength(1)
    const token = getStorageSync('face_token')
    expect(faceCalls('detect').map((r) => r.query.access_token)).toEqual([token, token])
  })

  // Either fault alone forces a new request: a token one second past its expiry, or an empty token
  // whose expiry still lies an hour ahead. The expiry is a function so that it is worked out when
  // the test runs, not when the table is built.
  it.each([
    ['an expired token', 'stale-token', () => now() - 1],
    ['an empty token', '', () => now() + 3600],
  ])('should fetch a new token in place of %s and store its expiry', async (_case, token, expires) => {
    setStorageSync('face_token', token)
    setStorageSync('face_expires', expires())
    const before = now()
    await outcome<FaceReply>((done) => faceUrlCheck('https://x.test/card.png', done))
    expect(tokenRequests()).toHaveLength(1)
    expect(tokenRequests()[0].query).toEqual({ grant_type: 'client_credentials', client_id: 'test-face-key', client_secret: 'test-face-secret' })
    const stored = Number(getStorageSync('face_expires'))
    // The flow reads the clock somewhere between "before" and now, so the stored expiry is
    // bracketed: 30 days, or 2,592,000 seconds, after either moment.
    expect(stored).toBeGreaterThanOrEqual(before + 30 * 24 * 3600)
    expect(stored).toBeLessThanOrEqual(now() + 30 * 24 * 3600)
    expect(cachedFaceToken()).toBe(getStorageSync('face_token'))
    // One second past the stored expiry the same token no longer counts and the answer is empty.
    expect(cachedFaceToken((stored + 1) * 1000)).toBe('')
  })

  const refuseToken = () => standIn.override('GET', '/svc/face/oauth/2.0/token', (c) => c.json({ error: 'invalid_client', error_description: 'Client authentication failed' }, 401))

  // Both flows stop at the refusal. Compare the search and the enrolment below, which carry on
  // without a token.
  it.each([
    ['a photo check', (done: (r: unknown) => void, end: (t: string) => void) => faceUrlCheck('https://x.test/card.png', done, end)],
    ['a delete', (done: (r: unknown) => void, end: (t: string) => void) => deleteUserFace('1770000000000000008', done, end)],
  ])('should end %s whose token request is refused with its message and send no face call', async (_case, start) => {
    refuseToken()
    const { result, ended } = await outcome(start)
    expect(result).toBeUndefined()
    expect(ended).toBe('Client authentication failed')
    expect(toasts()).toEqual(['Client authentication failed'])
    expect(faceCalls()).toHaveLength(0)
    expect(maskLeftUp()).toBe(false)
  })

  // The search continues with no token, so the refusal arrives as an ordinary result: error_code
  // 110 through the result callback, with the picture attached and no toast. A caller therefore
  // has to look at error_code before it treats the result as a person found.
  it('should go on with a search whose token request is refused and call back the service refusal', async () => {
    refuseToken()
    queueTestCapture(PICTURE)
    const { result } = await outcome<FaceSearchResult>((done) => faceSearch('26.07', '119.29', done))
    expect(result).toMatchObject({ error_code: 110, base64Image: PICTURE })
    expect(cachedFaceToken()).toBe('')
    expect(toasts()).toEqual([])
  })

  // The match is sent with an empty access_token and refused, and the flow ends there; the path
  // list proves that the enrolment call itself was not made.
  it('should go on with an enrolment whose token request is refused and end on the refused match', async () => {
    refuseToken()
    queueTestCapture(PICTURE)
    const { result, ended } = await outcome<FaceEnrolResult>((done, end) => faceInput('1770000000000000008', '李大山', 'https://x.test/card.png', done, end))
    expect(result).toBeUndefined()
    expect(ended).toMatch(/^人脸与身份证照片对比失败：\n【未知错误 \+ Access token invalid/)
    expect(faceCalls().map((r) => r.path)).toEqual(['/svc/face/rest/2.0/face/v3/match'])
    expect(faceCalls()[0].query.access_token).toBe('')
  })
})

describe('face search', () => {
  it('should call back the person found with the fix, the distance and the picture', async () => {
    setNextFaceSearch(standIn.db, { userId: '1770000000000000008', score: 96.5, userInfo: '李大山' })
    queueTestCapture(PICTURE)
    // The project's position is passed as text and lies 0.01° east of the converted fix. One
    // degree of latitude is about 111,195 m, so this is 1,111.95 m times the cosine of 26.07°,
    // roughly 999 m, inside the range checked below.
    const { result } = await outcome<FaceSearchResult>((done) => faceSearch(String(MAP_FIX.latitude), String(MAP_FIX.longitude + 0.01), done))
    expect(result).toMatchObject({ error_code: 0, result: { user_list: [{ user_id: '1770000000000000008', user_info: '李大山', score: 96.5 }] }, base64Image: PICTURE })
    expect(result!.location).toMatchObject({ ...MAP_FIX, address: { city: '福州市' } })
    // 0.01° of longitude at 26° north
    expect(result!.distance).toBeGreaterThan(995)
    expect(result!.distance).toBeLessThan(1000)
    expect(faceCalls('search')[0].body).toMatchObject({ image: PICTURE, image_type: 'BASE64', group_id_list: 'qfls_labour', max_user_num: 1, match_threshold: 80, liveness_control: 'NORMAL' })
    expect(maskLeftUp()).toBe(false)
  })

  // The search passes on the service's own English message, unlike the photo check and the match,
  // which show mapped texts. A score of 79.9 counts as nobody found because the request asks for
  // at least 80. Project coordinates of "0" give a distance of 0.
  it.each([
    ['nobody found', { errorCode: 222207 }, 222207, 'match user is not found'],
    ['a person below the threshold', { userId: '1770000000000000008', score: 79.9 }, 222207, 'match user is not found'],
    ['a failed liveness check', { errorCode: 223120 }, 223120, 'liveness check fail'],
  ])('should call back %s with the untranslated service reply', async (_case, planned, code, msg) => {
    setNextFaceSearch(standIn.db, planned)
    queueTestCapture(PICTURE)
    const { result } = await outcome<FaceSearchResult>((done) => faceSearch('0', '0', done))
    expect(result).toMatchObject({ error_code: code, error_msg: msg, base64Image: PICTURE, distance: 0, location: MAP_FIX })
  })

  // A picture is waiting in the queue, yet no face call is made: without a position the flow
  // stops, and the loading mask must be gone.
  it('should end without a fix before any capture', async () => {
    stubNavigator('geolocation', { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError) })
    queueTestCapture(PICTURE)
    const { ended } = await outcome<FaceSearchResult>((done, end) => faceSearch('0', '0', done, end))
    expect(ended).toBe('获取定位失败，请检查手机定位设置')
    expect(faceCalls()).toHaveLength(0)
    expect(maskLeftUp()).toBe(false)
  })

  // A queued null stands for the user closing the camera. The end text is empty, which lets a
  // caller tell this from a failure, and the absence of token requests shows that the token is
  // fetched only after a picture exists.
  it('should end a cancelled capture quietly', async () => {
    queueTestCapture(null)
    const { ended } = await outcome<FaceSearchResult>((done, end) => faceSearch('0', '0', done, end))
    expect(ended).toBe('')
    expect(toasts()).toEqual([])
    expect(tokenRequests()).toHaveLength(0)
  })

  // Permission comes first: the dialog appears and the position is not even asked for.
  it('should offer the permission settings when the camera is refused, before any fix', async () => {
    stubNavigator('permissions', { query: async () => ({ state: 'denied' }) })
    const locate = vi.fn()
    stubNavigator('geolocation', { getCurrentPosition: locate })
    const { ended } = await outcome<FaceSearchResult>((done, end) => faceSearch('0', '0', done, end))
    expect(ended).toBe('应用相机权限没有开启，是否去开启')
    expect(modals()[0]).toMatchObject({ content: '应用相机权限没有开启，是否去开启' })
    expect(locate).not.toHaveBeenCalled()
  })

  // The stubbed permission would answer "denied", so the search can only succeed if the question
  // is skipped on this platform, which is recognised by its user agent.
  it('should ask for no permission before capturing on iOS', async () => {
    const query = vi.fn(async () => ({ state: 'denied' }))
    stubNavigator('permissions', { query })
    stubNavigator('userAgent', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148')
    setNextFaceSearch(standIn.db, { errorCode: 222207 })
    queueTestCapture(PICTURE)
    try {
      const { result } = await outcome<FaceSearchResult>((done) => faceSearch('0', '0', done))
      expect(result!.error_code).toBe(222207)
      expect(query).not.toHaveBeenCalled()
    } finally {
      // The shared hooks do not reset the user agent, so it is removed here even after a failed
      // assertion; otherwise later tests, such as the Android push check, would still run as an
      // iPhone.
      delete (globalThis.navigator as { userAgent?: string }).userAgent
    }
  })

  it('should end a search the service never answers with a message and no mask', async () => {
    // Only the timeout functions are faked, so the test can jump past the limit while promises and
    // the clock go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standIn.override('POST', '/svc/face/rest/2.0/face/v3/search', answer.slow(10 * OUTSIDE_TIMEOUT))
    queueTestCapture(PICTURE)
    const pending = outcome<FaceSearchResult>((done, end) => faceSearch('0', '0', done, end))
    // The request must be under way before time is moved; advancing earlier could pass before its
    // time limit had started to run.
    await vi.waitFor(() => expect(faceCalls('search')).toHaveLength(1))
    expect(pendingRequests()).toBe(1)
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT + 1)
    expect((await pending).ended).toBe(TIMEOUT_TEXT)
    expect(toasts()).toEqual([TIMEOUT_TEXT])
    expect(maskLeftUp()).toBe(false)
  })
})

describe('face enrolment', () => {
  const enrol = () => outcome<FaceEnrolResult>((done, end) => faceInput('1770000000000000008', '李大山', 'https://x.test/card.png', done, end))

  // 80 is the lowest score that passes. The match body is an ordered pair, the live capture first
  // and the card photo by its address second, and only the capture is enrolled.
  it('should enrol at a match score of exactly 80', async () => {
    setFaceMatchScore(standIn.db, 80)
    queueTestCapture(PICTURE)
    const { result } = await enrol()
    expect(result).toMatchObject({ error_code: 0, base64Image: PICTURE, result: { face_token: expect.any(String) } })
    expect(faceCalls('faceset/user/add')[0].body).toMatchObject({ image: PICTURE, group_id: 'qfls_labour', user_id: '1770000000000000008', user_info: '李大山', action_type: 'REPLACE', liveness_control: 'NONE' })
    expect(faceCalls('match')[0].body).toMatchObject([{ image: PICTURE, face_type: 'LIVE' }, { image: 'https://x.test/card.png', image_type: 'URL', face_type: 'CERT' }])
  })

  // Just under the limit the user gets a dialog instead of a toast, and the exact list shows there
  // was only one.
  it('should refuse a match score of 79.99 with the dialog and enrol nothing', async () => {
    setFaceMatchScore(standIn.db, 79.99)
    queueTestCapture(PICTURE)
    const { result, ended } = await enrol()
    expect(result).toBeUndefined()
    expect(ended).toBe('与身份证照片核验失败：非本人录入')
    expect(modals()).toEqual([{ kind: 'modal', title: '录入失败', content: '与身份证照片核验失败：非本人录入' }])
    expect(faceCalls('faceset/user/add')).toHaveLength(0)
  })

  // Here the match call itself is refused, as opposed to answering with a low score, and the
  // mapped text for 223114 is set between the brackets.
  it('should show a refused match for five seconds with its mapped text', async () => {
    standIn.override('POST', '/svc/face/rest/2.0/face/v3/match', (c) => c.json({ error_code: 223114, error_msg: 'face is fuzzy', result: null }))
    queueTestCapture(PICTURE)
    await enrol()
    expect(feedback).toContainEqual({ kind: 'toast', title: '人脸与身份证照片对比失败：\n【人脸照片模糊】\n请重新上传身份证照片', icon: 'none', duration: 5000 })
    expect(faceCalls('faceset/user/add')).toHaveLength(0)
  })

  // A refusal at the last step goes to the result callback, not to the end callback, so reaching
  // the result does not by itself mean that the face was enrolled.
  it('should hand a refused enrolment to the callback with its code', async () => {
    standIn.override('POST', '/svc/face/rest/2.0/face/v3/faceset/user/add', (c) => c.json({ error_code: 223105, error_msg: 'face is already exist', result: null }))
    queueTestCapture(PICTURE)
    expect((await enrol()).result).toMatchObject({ error_code: 223105, base64Image: PICTURE })
  })
})

describe('face delete', () => {
  // The token request succeeds here, so the message comes from the delete call itself and is shown
  // as the service wrote it.
  it('should show the service message when there is nothing to delete', async () => {
    const { ended } = await outcome<FaceReply>((done, end) => deleteUserFace('1770000000000000099', done, end))
    expect(ended).toBe('user is not exist')
    expect(toasts()).toEqual(['user is not exist'])
  })
})

describe('distance and permissions', () => {
  it('should measure great-circle metres', () => {
    // One degree on a sphere of radius 6,371 km is 6,371,000 × π / 180 ≈ 111,194.9 m; zero digits
    // of precision allows a difference below 0.5.
    expect(greatCircleMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111195, 0)
    expect(greatCircleMetres({ latitude: 26, longitude: 119 }, { latitude: 26, longitude: 119 })).toBe(0)
    // A project at "0", "0" counts as having no position: the answer is 0, not the thousands of
    // kilometres to that point.
    expect(distanceOf({ location: JSON.stringify(FIX), projectLocation: JSON.stringify({ latitude: '0', longitude: '0' }) })).toBe(0)
    expect(distanceOf({ location: JSON.stringify(FIX), projectLocation: JSON.stringify({ latitude: '26.0745', longitude: '119.2965' }) })).toBe(0)
  })

  // The results are 1 for granted, -1 for denied and undefined for a name it does not know. The
  // stub denies whatever it is asked, so push can only be 1 if it was not asked; the single
  // recorded query belongs to the camera.
  it('should answer granted without asking for the push permission on Android, and nothing for an unknown name', async () => {
    const query = vi.fn(async () => ({ state: 'denied' }))
    stubNavigator('permissions', { query })
    expect(await getPermisson('push')).toBe(1)
    expect(await getPermisson('camera')).toBe(-1)
    expect(await getPermisson('bluetooth')).toBeUndefined()
    expect(query).toHaveBeenCalledTimes(1)
  })
})
