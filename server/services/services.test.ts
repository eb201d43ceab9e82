/*
 * Drives the service endpoints under /svc through HTTP-style requests and checks the statuses and
 * bodies a client would get. Each test starts with a newly created app, held in the shared
 * variable s, and the helpers send their requests to whichever app is current. The suites build on
 * each other's services: the OCR tests first upload a picture to object storage, then sign a query
 * that carries the returned address. Where HTTP alone is not enough, a test reaches into s.db to
 * list seeded records, plan a search result or inspect what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { percentEncode, signature } from './ocr'
import { setNextFaceSearch } from './face'
import { demoPicture, demoPictureType, type DemoPicture } from '../seed/pictures'
import { logTable } from '../seed/logs'
import { checkTables } from '../seed/checks'
import { marketTables } from '../world/market'
import { newsTables } from '../world/news'
import { cloudTables } from './cloud'

/**
 * These values both configure the app and sign or authorise the requests, so the two sides agree
 * by construction. The wrong-secret token test writes "fk" out by hand and must follow a change of
 * faceApiKey.
 */
const KEYS = { faceApiKey: 'fk', faceSecretKey: 'fs', ocrAccessKeyId: 'LTAIkey', ocrAccessKeySecret: 'secret', moderationAccessKey: 'mk', ossAccessKey: 'ok' }
const OSS_AUTH = { authorization: 'OSS ' + KEYS.ossAccessKey }
/**
 * The eight signature bytes are all that sniffType needs to store a file as image/png, though no
 * picture data follows them.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
let s: StandIn

// Tests leave files, nonces, enrolled faces and log records behind. With one app for all of them,
// results such as the exact list of kept log records would depend on which tests ran earlier.
beforeEach(() => {
  s = createStandIn({ clientCredential: 'x', serviceKeys: KEYS })
})

/**
 * The body is always parsed as JSON, so a reply that is a file makes this throw; tests that fetch
 * stored files call s.request themselves. The host matters too, because storage builds an upload's
 * address from the request's origin.
 */
async function json(path: string, init?: RequestInit): Promise<{ status: number; body: any }> {
  const res = await s.request('http://svc.standin.test' + path, init)
  return { status: res.status, body: await res.json() }
}

const postJson = (path: string, body: unknown) => json(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Returns the address of the stored file. A refused upload does not fail here: its error body has
 * no url, so the caller gets undefined. The declared image/png has no effect on the stored type,
 * which lets the same helper upload JPEG bytes. No content-type header is set, since the multipart
 * boundary has to come from the form itself.
 */
async function upload(name: string, folder = 'lw-test', bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG)): Promise<string> {
  const form = new FormData()
  form.append('ossPath', folder)
  form.append('file', new File([bytes], name, { type: 'image/png' }))
  const { body } = await json('/svc/oss', { method: 'POST', headers: OSS_AUTH, body: form })
  return body.url
}

describe('object storage', () => {
  it('should serve an uploaded file back at the address it answered', async () => {
    const url = await upload('photo.png')
    // The key is folder, eight-digit day, generated id and an extension taken from the sniffed
    // type. The uploaded name "photo" does not appear in it.
    expect(url).toMatch(/^http:\/\/svc\.standin\.test\/svc\/oss\/lw-test\/\d{8}\/\d{19}\.png$/)
    const res = await s.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(PNG)
  })

  // The file itself is acceptable, so only the folder can cause the 400. Dots and spaces fall
  // outside the allowed characters, and an empty folder has no segment at all.
  it.each(['../etc', 'lw-test/../x', '', 'a b'])('should refuse the folder %j', async (folder) => {
    const form = new FormData()
    form.append('ossPath', folder)
    form.append('file', new File([new Uint8Array(PNG)], 'x.png'))
    expect((await json('/svc/oss', { method: 'POST', headers: OSS_AUTH, body: form })).status).toBe(400)
  })

  it('should refuse a PUT that would replace a stored file', async () => {
    const url = await upload('photo.png')
    // The body is still a valid PNG but one byte longer than the stored file, so the taken key is
    // the only ground for refusal, and a replacement would show in the comparison below.
    const { status } = await json(new URL(url).pathname, { method: 'PUT', headers: { ...OSS_AUTH, 'content-type': 'image/png' }, body: new Uint8Array([...PNG, 1]) })
    expect(status).toBe(409)
    expect([...new Uint8Array(await (await s.request(url)).arrayBuffer())]).toEqual(PNG)
  })

  it('should hold the fixed poster that the app puts over its video tiles', async () => {
    const res = await s.request('http://svc.standin.test/svc/oss/lw-test/app/video_default_image.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual(PNG)
  })

  // Each row pairs an advert position with the viewBox its pictures must have. SVG can only come
  // from the seed here, because sniffType accepts no such upload.
  it.each([
    ['首页轮播图', '0 0 690 160'],
    ['发布“+”轮播图', '0 0 600 600'],
  ])('should serve the pictures of the %s adverts, each drawn for its slot', async (position, viewBox) => {
    const adverts = newsTables(s.db).adverts.filter((a) => a.position === position)
    // Without this, a renamed position would leave the loop empty and the test would pass having
    // checked nothing.
    expect(adverts.length).toBeGreaterThan(0)
    for (const advert of adverts) {
      const res = await s.request('http://svc.standin.test' + advert.imageAddr)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toContain(`viewBox="${viewBox}"`)
    }
  })

  it('should serve every picture and video the seeded logs, notices and recruitments point at', async () => {
    const db = s.db
    // The attachment fields hold comma-separated addresses. Splitting an empty field gives one
    // empty string, which filter(Boolean) drops before it could be requested.
    const addresses = [
      ...logTable(db).flatMap((log) => log.attachmentUrls.split(',')),
      ...checkTables(db).notices.flatMap((n) => n.pics.map((p) => p.picUrl)),
      ...[...marketTables(db).recruits.values()].flatMap((r) => String(r.attachmentUrls ?? '').split(',')),
    ].filter(Boolean)
    expect(addresses.length).toBeGreaterThan(20)
    for (const address of addresses) {
      // on the app's own origin, so that the page's policy lets them show
      expect(address).toMatch(/^\/svc\/oss\//)
      // The second argument of expect is the failure message, so a broken address is named in the
      // report.
      expect((await s.request('http://svc.standin.test' + address)).status, address).toBe(200)
    }
  })

  it('should answer 404 for a key it does not hold', async () => {
    expect((await s.request('http://svc.standin.test/svc/oss/lw-test/nothing.png')).status).toBe(404)
  })
})

describe('OCR', () => {
  // Builds a complete signed query. The params are spread last and so can replace a default such
  // as Timestamp, and the signature is computed after that, over the final values. The key must
  // already end in "&". Milliseconds are cut from the time because the handler accepts whole
  // seconds only: 08:00:00.123Z becomes 08:00:00Z.
  function signedQuery(params: Record<string, string>, key = KEYS.ocrAccessKeySecret + '&'): string {
    const q: Record<string, string> = {
      AccessKeyId: KEYS.ocrAccessKeyId,
      Format: 'JSON',
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: String(Math.ceil(Math.random() * 1e6)),
      SignatureVersion: '1.0',
      Version: '2021-07-07',
      Timestamp: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
      ...params,
    }
    const canonical = Object.keys(q).map((k) => k + '=' + percentEncode(q[k])).sort().join('&')
    return canonical + '&Signature=' + percentEncode(signature(q, key))
  }

  it('should read the front of an identity card for a correctly signed request', async () => {
    const url = await upload('身份证 (正面).png')
    const { status, body } = await json('/svc/ocr/?' + signedQuery({ Action: 'RecognizeIdcard', Url: url }))
    // Data is a JSON string inside the JSON body, hence the second parse.
    expect(status).toBe(200)
    expect(JSON.parse(body.Data).data.face.data).toMatchObject({ name: '黄新人', idNumber: expect.stringMatching(/^\d{17}[\dX]$/) })
  })

  it('should read the back side from a picture named so', async () => {
    // The address carries only a generated id, so the side has to come from the stored upload
    // name, where "back" matches sideOf.
    const url = await upload('idcard-back.png')
    const { body } = await json('/svc/ocr?' + signedQuery({ Action: 'RecognizeIdcard', Url: url }))
    expect(JSON.parse(body.Data).data.back.data.validPeriod).toMatch(/^\d{4}\.\d\d\.\d\d-/)
  })

  // The queries are functions so that each is signed when its test runs, with a current time
  // stamp. Each row passes the checks that come before its own: an hour exceeds the 15 minutes
  // allowed, and the missing picture is noticed only after the signature and nonce are accepted.
  // Addresses on x.test lie outside storage and are not looked up.
  it.each([
    ['a signature made with another secret', () => signedQuery({ Action: 'RecognizeBankCard', Url: 'https://x.test/a.png' }, 'other&'), 'SignatureDoesNotMatch'],
    ['a time stamp an hour old', () => signedQuery({ Action: 'RecognizeBankCard', Url: 'https://x.test/a.png', Timestamp: new Date(Date.now() - 3600e3).toISOString().replace(/\.\d+Z$/, 'Z') }), 'InvalidTimeStamp.Expired'],
    ['a picture that storage does not hold', () => signedQuery({ Action: 'RecognizeBankCard', Url: 'http://svc.standin.test/svc/oss/lw-test/none.png' }), 'illegalImageUrl'],
  ])('should refuse %s with the service message', async (_case, query, code) => {
    const { status, body } = await json('/svc/ocr/?' + query())
    expect(status).toBeGreaterThanOrEqual(400)
    expect(body).toMatchObject({ Code: code, Message: expect.any(String) })
  })

  // The neutral name "upload" would read as a card's front by sideOf, so the back is recognised
  // only if the bytes are compared.
  const demo = (name: DemoPicture) => upload('upload.' + (demoPictureType(name) === 'image/png' ? 'png' : 'jpg'), 'lw-test', demoPicture(name))

  it.each([
    ['idcard-back', 'RecognizeIdcard', (d: any) => d.back.data.issueAuthority, '闽侯县公安局'],
    ['bankcard', 'RecognizeBankCard', (d: any) => d.cardNumber, '6217001234567890122'],
    ['licence', 'RecognizeBusinessLicense', (d: any) => d.companyName, '福州澜石建筑劳务有限公司'],
  ] as const)('should read the demo picture %s for what it shows', async (name, action, field, value) => {
    const { status, body } = await json('/svc/ocr/?' + signedQuery({ Action: action, Url: await demo(name) }))
    expect(status).toBe(200)
    expect(field(JSON.parse(body.Data).data)).toBe(value)
  })

  // The front of an identity card is read by RecognizeIdcard alone, and the face picture has an
  // empty action list, so every action refuses it.
  it.each([
    ['a card read as another kind', 'idcard-front', 'RecognizeBusinessLicense'],
    ['a picture of no card', 'face', 'RecognizeIdcard'],
  ] as const)('should refuse %s as the service does', async (_, picture, action) => {
    const { status, body } = await json('/svc/ocr/?' + signedQuery({ Action: action, Url: await demo(picture) }))
    expect(status).toBe(400)
    expect([body.Code, body.Message]).toEqual(['unmatchedImageType', 'The image type does not match the API operation.'])
  })

  it('should refuse a request signed with the bare secret, without its "&"', async () => {
    const { body } = await json('/svc/ocr/?' + signedQuery({ Action: 'RecognizeBankCard', Url: 'https://x.test/a.png' }, KEYS.ocrAccessKeySecret))
    expect(body.Code).toBe('SignatureDoesNotMatch')
  })

  it('should refuse a nonce used before', async () => {
    // The same string is sent twice, repeating both time stamp and nonce, which together form the
    // replay key. Building a second query could draw another nonce and would prove nothing.
    const query = signedQuery({ Action: 'RecognizeBusinessLicense', Url: 'https://x.test/licence.png' })
    expect((await json('/svc/ocr/?' + query)).status).toBe(200)
    expect((await json('/svc/ocr/?' + query)).body.Code).toBe('SignatureNonceUsed')
  })
})

describe('face recognition', () => {
  // Fetched within each test, since the app that issued an earlier token has been replaced by
  // then.
  async function token(): Promise<string> {
    const { body } = await json(`/svc/face/oauth/2.0/token?grant_type=client_credentials&client_id=${KEYS.faceApiKey}&client_secret=${KEYS.faceSecretKey}`)
    return body.access_token
  }

  it('should find an enrolled face and nobody for another picture', async () => {
    const t = await token()
    // The pictures are plain strings here: searching with the enrolled "AAAA" finds the person,
    // while "BBBB" finds nobody.
    const add = await postJson('/svc/face/rest/2.0/face/v3/faceset/user/add?access_token=' + t, { image: 'AAAA', image_type: 'BASE64', group_id: 'qfls_labour', user_id: '1770000000000000001', user_info: '王建国', action_type: 'REPLACE' })
    expect(add.body).toMatchObject({ error_code: 0, error_msg: 'SUCCESS', result: { face_token: expect.any(String) } })
    const found = await postJson('/svc/face/rest/2.0/face/v3/search?access_token=' + t, { image: 'AAAA', image_type: 'BASE64', group_id_list: 'qfls_labour', max_user_num: 1 })
    expect(found.body.result.user_list[0]).toMatchObject({ user_id: '1770000000000000001', user_info: '王建国' })
    const none = await postJson('/svc/face/rest/2.0/face/v3/search?access_token=' + t, { image: 'BBBB', image_type: 'BASE64', group_id_list: 'qfls_labour' })
    expect(none.body).toMatchObject({ error_code: 222207, result: null })
  })

  it('should answer the search a test planned once, then match by picture again', async () => {
    const t = await token()
    const search = () => postJson('/svc/face/rest/2.0/face/v3/search?access_token=' + t, { image: 'CCCC', image_type: 'BASE64', group_id_list: 'qfls_labour', match_threshold: 80 })
    // "CCCC" is enrolled for nobody, so the first search can succeed only through the planned
    // answer, and the second shows that the plan was used up.
    setNextFaceSearch(s.db, { userId: '1770000000000000008', score: 88, userInfo: '李大山' })
    expect((await search()).body.result.user_list[0]).toMatchObject({ user_id: '1770000000000000008', score: 88 })
    expect((await search()).body.error_code).toBe(222207)
  })

  it('should refuse calls without a service token and a token request with a wrong secret', async () => {
    expect((await postJson('/svc/face/rest/2.0/face/v3/search?access_token=nope', { image: 'AAAA' })).body.error_code).toBe(110)
    // The client id equals the configured faceApiKey, leaving the secret as the only thing wrong.
    const { status, body } = await json('/svc/face/oauth/2.0/token?grant_type=client_credentials&client_id=fk&client_secret=wrong')
    expect(status).toBe(401)
    expect(body.error_description).toEqual(expect.any(String))
  })
})

describe('card-BIN lookup', () => {
  // The third number is the first with its last digit raised from 8 to 9, which moves its Luhn sum
  // from 30 to 31, no longer a multiple of ten. Its reply must carry no cardType.
  it.each([
    ['6222021000000010008', 'DC', true],
    ['6258021234567891', 'CC', true],
    ['6222021000000010009', undefined, false],
  ])('should answer %s with card type %s', async (cardNo, cardType, validated) => {
    const { body } = await json('/svc/cardbin/validateAndCacheCardInfo.json?_input_charset=utf-8&cardBinCheck=true&cardNo=' + cardNo)
    expect(body.cardType).toBe(cardType)
    expect(body.validated).toBe(validated)
  })
})

describe('text moderation', () => {
  // The nickname is empty, so the verdict rests on the text alone.
  const ask = (text: string, accessKey = KEYS.moderationAccessKey) =>
    postJson('/svc/moderation/text/v4', { accessKey, appId: 'default', eventId: 'comment', type: 'TEXTRISK', businessType: 'MINOR', data: { text, tokenId: 'u1', nickname: '' } })

  // "qq12345" has just the five digits the contact pattern asks for; with four it would pass. The
  // last row hits a listed word in the middle of a sentence.
  it.each([
    ['招工啦，日结', 'PASS'],
    ['加个好友吧 qq12345', 'REJECT'],
    ['这里可以代开发票', 'REJECT'],
  ])('should judge %j as %s', async (text, level) => {
    expect((await ask(text)).body).toMatchObject({ code: 1100, riskLevel: level })
  })

  it('should refuse a wrong access key', async () => {
    const { body } = await ask('你好', 'wrong')
    // A refusal still comes with HTTP status 200, so the test looks at the code in the body and at
    // the absence of a verdict.
    expect(body.code).not.toBe(1100)
    expect(body.riskLevel).toBeUndefined()
  })
})

describe('the cloud store', () => {
  const records = '/svc/cloud/collections/'
  const find = async (text: string) => (await json(records + 'search-suggestions/records?field=title&contains=' + encodeURIComponent(text))).body.records.map((r: { title: string }) => r.title)

  // Taken as a regular expression, "防水(" would be a syntax error and ".*" would match every title,
  // so these inputs tell a literal search from a pattern search.
  it('should find suggestions by the literal text, ignoring case', async () => {
    expect(await find('防水(')).toEqual(['防水(屋面)'])
    expect(await find('LANSHI')).toEqual(['Lanshi Craft Team'])
    expect(await find('.*')).toEqual([])
  })

  it('should keep the newest 500 log records, take only well-formed ones, and let nothing else be written', async () => {
    const log = (content: unknown) => postJson(records + 'search-log/records', { record: { device_id: 'd1', content, create_date: 1 } })
    // Each write is awaited before the next, which fixes the order. Of t0 to t501, the newest 500
    // are t2 to t501.
    for (let i = 0; i < 502; i++) expect((await log('t' + i)).status).toBe(200)
    // Both refused records come before the kept list is read, so finding t501 still last shows
    // that neither was stored.
    expect((await log('x'.repeat(201))).status).toBe(400)
    expect((await log(5)).status).toBe(400)
    const kept = cloudTables(s.db).collections.get('search-log')!
    expect([kept.length, kept[0].content, kept.at(-1)!.content]).toEqual([500, 't2', 't501'])
    // Writing to another collection is forbidden, and the log can be written but not read back
    // over HTTP, which is why the kept records are taken from s.db above.
    expect((await postJson(records + 'hot-searches/records', { record: { title: '刷榜' } })).status).toBe(403)
    expect((await json(records + 'search-log/records')).status).toBe(404)
  })
})
