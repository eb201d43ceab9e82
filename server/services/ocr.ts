// OCR stand-in: signed RPC requests (SignatureVersion 1.0, HMAC-SHA1 under the secret followed by
// "&") for identity cards, bank cards and business licences. The signature, key, time stamp and
// nonce are checked as the real service does. The demo pictures (server/seed/pictures) are read
// for what they show and refused under another action; any other stored picture reads as the
// `ocr` table's card holder, its side guessed from its name. The add-worker test pictures
// (server/seed/addworker.ts) are read by their file name before anything else.
import { createHmac, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { CARD_HOLDER, LICENCE, type Identity, type Licence } from '../seed/identities'
import { isStorageUrl, objectAt } from './oss'
import { whichDemoPicture, type DemoPicture } from '../seed/pictures'
import { testPictureReading } from '../seed/addworker'

interface OcrState {
  /** whose cards the pictures show */
  person: Identity
  licence: Licence
  nonces: Set<string>
}

export function ocrState(db: Db): OcrState {
  return db.table<OcrState>('ocr', () => ({ person: CARD_HOLDER, licence: LICENCE, nonces: new Set() }))
}

const ACTIONS = ['RecognizeIdcard', 'RecognizeBankCard', 'RecognizeBusinessLicense']
const ACTION_OF: Record<DemoPicture, string[]> = {
  'idcard-front': ['RecognizeIdcard'],
  'idcard-back': ['RecognizeIdcard'],
  bankcard: ['RecognizeBankCard'],
  licence: ['RecognizeBusinessLicense'],
  face: [],
}
const MAX_SKEW_MS = 15 * 60 * 1000

/** Percent-encoding of the signing method: everything but A–Z a–z 0–9 - _ . ~ */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase())
}

export function signature(query: Record<string, string>, secret: string): string {
  const canonical = Object.keys(query)
    .filter((k) => k !== 'Signature')
    .map((k) => percentEncode(k) + '=' + percentEncode(query[k]))
    .sort()
    .join('&')
  return createHmac('sha1', secret).update('GET&%2F&' + percentEncode(canonical)).digest('base64')
}

/** the service's answer to a picture that is not of the kind the action reads (a face for a card) */
const UNMATCHED = ['unmatchedImageType', 'The image type does not match the API operation.'] as const

function err(c: Context, status: 400 | 403 | 404, code: string, message: string) {
  return c.json({ RequestId: randomBytes(16).toString('hex').toUpperCase(), HostId: new URL(c.req.url).host, Code: code, Message: message, Recommend: '' }, status)
}

function sideOf(name: string): 'face' | 'back' {
  return /back|reverse|fm|guohui|反面|背面|国徽/i.test(name) ? 'back' : 'face'
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const handler = (c: Context<StandInEnv>) => {
    const q = c.req.query()
    const keys = db.serviceKeys
    const state = ocrState(db)
    for (const name of ['AccessKeyId', 'Action', 'Format', 'SignatureMethod', 'SignatureNonce', 'SignatureVersion', 'Timestamp', 'Version', 'Signature']) {
      if (!q[name]) return err(c, 400, 'MissingParameter', `The input parameter "${name}" that is mandatory for processing this request is not supplied.`)
    }
    if (!keys.ocrAccessKeyId || q.AccessKeyId !== keys.ocrAccessKeyId) return err(c, 404, 'InvalidAccessKeyId.NotFound', 'Specified access key is not found.')
    if (q.SignatureMethod !== 'HMAC-SHA1' || q.SignatureVersion !== '1.0') return err(c, 400, 'InvalidSignatureMethod', 'Specified signature method is not supported.')
    if (q.Version !== '2021-07-07') return err(c, 400, 'InvalidVersion', 'Specified parameter Version is not valid.')
    if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(q.Timestamp)) return err(c, 400, 'InvalidTimeStamp.Format', 'Specified time stamp or date value is not well formatted.')
    if (Math.abs(Date.parse(q.Timestamp) - db.now()) > MAX_SKEW_MS) return err(c, 400, 'InvalidTimeStamp.Expired', 'Specified time stamp or date value is expired.')
    if (!keys.ocrAccessKeySecret || signature(q, keys.ocrAccessKeySecret + '&') !== q.Signature) return err(c, 400, 'SignatureDoesNotMatch', 'Specified signature is not matched with our calculation.')
    // a replay repeats the nonce within the same signed second; two requests that draw the same
    // nonce at different times are not one
    const replay = q.Timestamp + '|' + q.SignatureNonce
    if (state.nonces.has(replay)) return err(c, 400, 'SignatureNonceUsed', 'Specified signature nonce was used already.')
    state.nonces.add(replay)
    if (!ACTIONS.includes(q.Action)) return err(c, 404, 'InvalidAction.NotFound', 'Specified api is not found, please check your url and method.')
    const url = q.Url ?? ''
    if (!/^https?:\/\//.test(url)) return err(c, 400, 'InvalidParameter', 'The parameter Url is invalid.')
    const stored = isStorageUrl(url) ? objectAt(db, url) : undefined
    if (isStorageUrl(url) && !stored) return err(c, 400, 'illegalImageUrl', 'The image url can not be downloaded.')
    // the add-worker test pictures are known by name, so one picture's bytes can show anyone
    const named = stored ? testPictureReading(db, stored.name) : undefined
    if (named) {
      if (named.kind !== q.Action) return err(c, 400, ...UNMATCHED)
      return c.json({ RequestId: randomBytes(16).toString('hex').toUpperCase(), Data: JSON.stringify({ data: named.data }) })
    }
    const p = state.person
    const demo = stored ? whichDemoPicture(stored.bytes) : undefined
    if (demo && !ACTION_OF[demo].includes(q.Action)) return err(c, 400, ...UNMATCHED)
    let data: unknown
    if (q.Action === 'RecognizeIdcard') {
      const side = demo ? (demo === 'idcard-back' ? 'back' : 'face') : sideOf(stored?.name ?? url)
      data = side === 'back'
        ? { back: { data: { issueAuthority: p.issueAuthority, validPeriod: p.validPeriod } } }
        : { face: { data: { name: p.name, sex: p.sex, ethnicity: p.ethnicity, birthDate: p.birthDate, address: p.address, idNumber: p.idNumber } } }
    } else if (q.Action === 'RecognizeBankCard') {
      data = { cardNumber: p.bankCard, bankName: p.bankName, validToDate: '12/30', cardType: 'DC' }
    } else {
      const l = state.licence
      data = { creditCode: l.creditCode, companyName: l.companyName, legalPerson: l.legalPerson, companyType: '有限责任公司', businessAddress: '福建省福州市鼓楼区五四路88号', registeredCapital: '500万元', RegistrationDate: '2018年03月08日', validPeriod: '长期' }
    }
    return c.json({ RequestId: randomBytes(16).toString('hex').toUpperCase(), Data: JSON.stringify({ data }) })
  }
  app.get('/', handler)
  app.get('/*', handler)
}
