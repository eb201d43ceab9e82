import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import Const from '@/common/const'
import { OUTSIDE_TIMEOUT, TIMEOUT_TEXT } from '@/common/outside'
import { answer, pendingRequests, standIn } from '../../tests/standin'
import { idNumber } from '~server/checks'
import { loginAs } from '../../tests/harness'
import { demoPicture, demoPictureType, type DemoPicture } from '~server/seed/pictures'
import { authentication, bCheck, bCheckForPullUser, curTime, isWorkerLogined, paramsSort, signedQuery, textReading, twoElementVerification, type OcrResult } from './verifcation'

let feedback: FeedbackRecord[]
let stop: () => void
beforeEach(() => {
  feedback = []
  stop = observeFeedback((r) => feedback.push(r))
})
afterEach(() => {
  // The observer looks up `feedback` when it is called, so one left running would write every
  // record of the next test into the new list a second time.
  stop()
  // Restored here rather than in the tests that fake the timers, so it also happens when one of
  // them fails halfway.
  vi.useRealTimers()
})

/**
 * Titles in the order shown; the empty array drops records of the other kinds.
 */
const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))
/**
 * The latest show or hide decides, without counting pairs, so two shows followed by one hide count
 * as hidden. With no such record `last` is undefined and the answer is false.
 */
const maskLeftUp = () => {
  const last = feedback.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading').at(-1)
  return last?.kind === 'loading'
}
/**
 * Compares the end of the path, so callers can leave out a prefix such as "/api". The counts below
 * hold only when the list starts empty for each test.
 */
const requestsTo = (path: string) => standIn.requests.filter((r) => r.path.endsWith(path))

/** Runs a check to its end: the callback's arguments, or the text onEnd got. */
function outcome<A extends unknown[]>(start: (callback: (...args: A) => void, onEnd: (text: string) => void) => void): Promise<{ result?: A; ended?: string }> {
  // Whichever function is called first settles the promise, and the other field stays undefined.
  // `textReading` takes no `onEnd`, so its failures arrive as `result` too.
  return new Promise((resolve) => start((...args) => resolve({ result: args }), (text) => resolve({ ended: text })))
}

async function stored(name: DemoPicture): Promise<string> {
  const form = new FormData()
  form.append('ossPath', 'lw-test')
  form.append('file', new File([demoPicture(name)], name + '.png', { type: demoPictureType(name) }))
  const res = await standIn.request('http://oss.standin.test/svc/oss', { method: 'POST', headers: { authorization: 'OSS ' + import.meta.env.VITE_OSS_ACCESS_KEY }, body: form })
  return ((await res.json()) as { url: string }).url
}

describe('signed OCR request', () => {
  it('should sign a fixed request exactly as the published method does', async () => {
    // Nonce and timestamp are fixed here, because a fresh value of either would change the
    // signature. The secret already ends in "&", as `signedQuery` uses it as the HMAC key
    // unchanged.
    const query = await signedQuery(
      {
        Action: 'RecognizeIdcard',
        AccessKeyId: 'LTAI5tExampleKeyId012345',
        Format: 'JSON',
        SignatureMethod: 'HMAC-SHA1',
        SignatureNonce: '3f1c2a5e-8b7d-4e2f-9a10-6c5d4b3a2f19',
        SignatureVersion: '1.0',
        Timestamp: '2024-05-01T00:30:00Z',
        Url: 'https://oss.example.com/lw-pub/身份证 (正面)*.png',
        Version: '2021-07-07',
      },
      'exampleSecretKey0123456789abcd&',
    )
    // The picture address covers the hard cases of the encoding: Chinese characters as UTF-8
    // bytes, the space as %20 and not "+", and "(", ")" and "*", which encodeURIComponent alone
    // would leave as they are. The "=" that ends the Base64 signature becomes %3D.
    expect(query).toBe(
      'AccessKeyId=LTAI5tExampleKeyId012345&Action=RecognizeIdcard&Format=JSON&SignatureMethod=HMAC-SHA1' +
        '&SignatureNonce=3f1c2a5e-8b7d-4e2f-9a10-6c5d4b3a2f19&SignatureVersion=1.0&Timestamp=2024-05-01T00%3A30%3A00Z' +
        '&Url=https%3A%2F%2Foss.example.com%2Flw-pub%2F%E8%BA%AB%E4%BB%BD%E8%AF%81%20%28%E6%AD%A3%E9%9D%A2%29%2A.png' +
        '&Version=2021-07-07&Signature=dBtRlYuB1uRXcOX9bD92Usonbhc%3D',
    )
  })

  it('should sort by the bytes of the encoded texts, upper case before lower', () => {
    // "B" (0x42) comes before "a" (0x61), and "a-b" before "a_b" because "-" is 0x2D and "_" is
    // 0x5F. A locale-aware sort could order these differently and so change the text that is
    // signed.
    expect(paramsSort({ b: '1', B: '2', a_b: '~', 'a-b': "!'" })).toBe('B=2&a-b=%21%27&a_b=~&b=1')
  })

  it('should write the time in UTC whatever the zone the instant was given in', () => {
    expect(curTime(new Date('2024-05-01T08:30:00+08:00'))).toBe('2024-05-01T00:30:00Z')
    // The fraction is cut off, not rounded: 00.789 seconds stays 00.
    expect(curTime(new Date('2024-05-01T00:30:00.789Z'))).toBe('2024-05-01T00:30:00Z')
  })

  it('should read a demo identity card through the stand-in with a random whole-number nonce each time', async () => {
    const url = await stored('idcard-front')
    const first = await outcome<[OcrResult]>((done) => textReading(url, Const.RECOGNIZEIDCARD, done))
    const second = await outcome<[OcrResult]>((done) => textReading(url, Const.RECOGNIZEIDCARD, done))
    const [res] = first.result!
    expect(res.statusCode).toBe(200)
    // `Data` is itself a JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(res.data!.Data!).data.face.data).toMatchObject({ name: '黄新人', idNumber: '350121199506120033' })
    expect(second.result![0].statusCode).toBe(200)
    const nonces = requestsTo('/svc/ocr/').map((r) => r.query.SignatureNonce)
    expect(nonces).toHaveLength(2)
    nonces.forEach((n) => expect(Number(n)).toSatisfy((v: number) => Number.isInteger(v) && v >= 1 && v <= 1000000))
    // Compares the order as well: the names sorted, with Signature after them because it is
    // appended once the rest has been signed.
    expect(Object.keys(requestsTo('/svc/ocr/')[0].query)).toEqual(['AccessKeyId', 'Action', 'Format', 'SignatureMethod', 'SignatureNonce', 'SignatureVersion', 'Timestamp', 'Url', 'Version', 'Signature'])
    expect(maskLeftUp()).toBe(false)
  })

  it('should show the service message for a refused picture and still call back', async () => {
    const url = await stored('bankcard')
    // A bank card sent for an identity-card reading is answered with status 400. The callback gets
    // that status, and the toast joins the fixed failure text and the service's message with a
    // line break.
    const { result } = await outcome<[OcrResult]>((done) => textReading(url, Const.RECOGNIZEIDCARD, done))
    expect(result![0].statusCode).toBe(400)
    expect(toasts()).toEqual(['识别失败，请重新上传\nThe image type does not match the API operation.'])
  })

  it('should not hand a reply without its record to the callback as a reading', async () => {
    standIn.override('GET', '/svc/ocr/*', answer.broken())
    const { result } = await outcome<[OcrResult]>((done) => textReading('https://x.test/a.png', Const.RECOGNIZEBANKCARD, done))
    // Status 0 with null data is what `textReading` itself passes on when there is no usable
    // reply, so a caller that parses `Data` on status 200 never meets it.
    expect(result![0]).toMatchObject({ statusCode: 0, data: null })
    expect(toasts()).toEqual(['识别失败，请重新上传\n请求失败，请稍后重试'])
  })

  it('should end a request the service never answers with a message and a callback', async () => {
    // Only these two are faked; promises and the signing keep running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standIn.override('GET', '/svc/ocr/*', answer.slow(10 * OUTSIDE_TIMEOUT))
    const pending = outcome<[OcrResult]>((done) => textReading('https://x.test/a.png', Const.RECOGNIZEBUSINESSLICENSE, done))
    // signing runs on Web Crypto before the request leaves
    await vi.waitFor(() => expect(pendingRequests()).toBe(1))
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT + 1)
    const { result } = await pending
    expect(result![0]).toMatchObject({ statusCode: 0, data: null })
    expect(toasts()).toEqual(['识别失败，请重新上传\n' + TIMEOUT_TEXT])
    expect(maskLeftUp()).toBe(false)
  })
})

describe('identity checks through the server', () => {
  // 李大山 leads a team; 王建国 is a registered person of another team
  beforeEach(async () => {
    await loginAs('13800000002')
  })

  it.each([
    ['李大山', '一致'],
    ['李小山', '不一致'],
  ])('should hand the two-factor verdict for %s to the callback unchanged', async (name, description) => {
    const { result } = await outcome((done) => twoElementVerification('350102199001011019', name, done))
    // Both verdicts arrive with code 200 and an inner code of '0'; only `description` tells a
    // match from a mismatch.
    expect(result![0]).toMatchObject({ code: 200, data: { code: '0', result: { description } } })
    expect(requestsTo('/labour-user/factorsauth/idCard')[0].headers).toMatchObject({ 'blade-auth': expect.stringMatching(/^bearer \S+$/), 'content-type': 'application/json;charset=UTF-8' })
    expect(requestsTo('/labour-user/factorsauth/idCard')[0].headers.authorization).toBeUndefined()
  })

  it('should pass three factors at the first check without asking the second', async () => {
    // The first check is the one at phone2 and the second the one at phone1, against the order of
    // their numbers. On a pass `authentication` builds this small result itself instead of handing
    // on the reply.
    const { result } = await outcome((done) => authentication('350102199001011019', '李大山', '13800000002', done))
    expect(result![0]).toEqual({ data: { state: '1' } })
    expect(requestsTo('/labour-user/factorsauth/phone1')).toHaveLength(0)
    expect(maskLeftUp()).toBe(false)
  })

  // A refused code, a `res` other than '1' and a transport failure all lead to the second check,
  // and none of them shows a toast. Only a stop for want of a login ends the flow at once.
  it.each([
    ['a refusal of the first check', answer.code(500, '服务繁忙'), '1'],
    ['a first check that cannot tell', answer.ok({ result: { res: '3' } }), '1'],
    ['no answer from the first check', answer.offline(), '1'],
  ])('should fall back to the second check after %s', async (_case, first, state) => {
    standIn.override('POST', '/api/labour-user/factorsauth/phone2', first)
    const { result } = await outcome((done) => authentication('350102199001011019', '李大山', '13800000002', done))
    expect(result![0]).toMatchObject({ data: { state } })
    expect(requestsTo('/labour-user/factorsauth/phone1')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('should report a mismatch of the mobile number from the second check', async () => {
    const { result } = await outcome((done) => authentication('350102199001011019', '李大山', '13900000000', done))
    // A mismatch counts as a result, so it reaches the callback and not `onEnd`.
    expect(result![0]).toMatchObject({ data: { state: '2' } })
  })

  it('should refuse a credit card before the server is asked', async () => {
    const { result, ended } = await outcome((done, end) => bCheck('6258021234567891', '李大山', '350102199001011019', '13800000002', done, end))
    expect(result).toBeUndefined()
    expect(ended).toBe('银行卡验证失败：不可认证信用卡')
    // One toast only: the stop carries text that has already been shown, and the end handler
    // passes it on without showing it again.
    expect(toasts()).toEqual(['银行卡验证失败：不可认证信用卡'])
    expect(requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(0)
    expect(maskLeftUp()).toBe(false)
  })

  it('should call back a matching bank card and show the check text for one that is not', async () => {
    const match = await outcome((done, end) => bCheck('6222021000000010016', '李大山', '350102199001011019', '', done, end))
    expect(match.result![0]).toMatchObject({ detailCode: '0' })
    expect(requestsTo('/labour-user/factorsauth/bankcard')[0].body).toEqual({ accountNo: '6222021000000010016', name: '李大山', idCardCode: '350102199001011019' })
    const mismatch = await outcome((done, end) => bCheck('6222021000000010008', '李大山', '350102199001011019', '', done, end))
    // `bCheck` treats a `detailCode` other than '0' as an end, and the reply's `respMsg` becomes
    // both the toast and the text for `onEnd`.
    expect(mismatch.ended).toBe('认证信息不匹配')
    expect(toasts()).toEqual(['认证信息不匹配'])
  })

  it('should go on to the server check with a card number the lookup does not know', async () => {
    const { result } = await outcome((done, end) => bCheckForPullUser('6222021000000010009', '李大山', '350102199001011019', '', done, end))
    // Only the card type 'CC' stops the flow after the lookup, so an unknown number still gets the
    // server's verdict, here '2'.
    expect(result![0]).toMatchObject({ detailCode: '2' })
  })

  it('should hand a mismatch to the callback when adding a worker', async () => {
    // The same card ends `bCheck` above with a toast; here the caller receives the mismatch and
    // decides what to do.
    const { result } = await outcome((done, end) => bCheckForPullUser('6222021000000010008', '李大山', '350102199001011019', '', done, end))
    expect(result![0]).toMatchObject({ detailCode: '1', respMsg: '认证信息不匹配' })
  })

  it('should end a check the server never answers with a message and no mask', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standIn.override('POST', '/api/labour-user/factorsauth/phone1', answer.slow(10 * OUTSIDE_TIMEOUT))
    // The first check is refused at once, which moves the flow to the second one, and that is the
    // one left hanging.
    standIn.override('POST', '/api/labour-user/factorsauth/phone2', answer.code(500, ''))
    const pending = outcome((done, end) => authentication('350102199001011019', '李大山', '13800000002', done, end))
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT + 1)
    expect((await pending).ended).toBe(TIMEOUT_TEXT)
    expect(toasts()).toEqual([TIMEOUT_TEXT])
    expect(maskLeftUp()).toBe(false)
  })

  // The reply code selects the kind: 500 gives 0, 8850 gives 2 and success gives 1. The text is
  // the server's for kinds 0 and 2, but fixed in `isWorkerLogined` for kind 1.
  it.each([
    ['a member of the team', '350102199001011027', 0, '您添加用户已在本班组中'],
    ['a person of another team', '350102199001011000', 0, '您添加用户已加入其他班组'],
    ['a logged-in account in no team', '350102199001011035', 2, '您添加用户已注册平台账号，可邀请其加入您的班组'],
    ['a person without an account', idNumber('35010219920202001'), 1, '未登录'],
  ])('should tell whether %s may be pulled in', async (_case, idCard, kind, message) => {
    const { result } = await outcome((done) => isWorkerLogined(idCard, '1770000000000000071', done))
    // The third argument, the reply's data, is left out of the comparison.
    expect(result!.slice(0, 2)).toEqual([kind, message])
  })

  it('should show the failure text for an unexpected pull-check code and call nothing back', async () => {
    // A code outside the three known ones ends the check with a fixed text; the server's own "bad"
    // is not shown.
    standIn.override('POST', '/api/labour-user/group/pulluser/islogined', answer.code(400, 'bad'))
    const { result, ended } = await outcome((done, end) => isWorkerLogined('350102199001011027', '1770000000000000071', done, end))
    expect(result).toBeUndefined()
    expect(ended).toBe('接口调用失败，请重试')
  })
})

describe('pull check as a member who does not lead the team', () => {
  it('should be refused by the server', async () => {
    await loginAs('13800000003')
    const { ended } = await outcome((done, end) => isWorkerLogined('350102199001011000', '1770000000000000071', done, end))
    // The refusal ends in the same fixed text as an unexpected code, so the caller cannot tell the
    // two apart.
    expect(ended).toBe('接口调用失败，请重试')
  })
})

describe('without a login', () => {
  it('should send no identity check', async () => {
    // No `loginAs` here: `toServer` finds no token and rejects before a request is made, which the
    // count below confirms.
    const { ended } = await outcome((done, end) => twoElementVerification('350102199001011019', '李大山', done, end))
    expect(ended).toBe('请先登录')
    expect(requestsTo('/labour-user/factorsauth/idCard')).toHaveLength(0)
  })
})
