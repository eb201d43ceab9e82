// Face recognition stand-in (API version 3 shapes): service tokens, one face set per group, search,
// enrolment, match and detect. "The same face" is the same picture: a search finds the person
// whose enrolled picture equals the captured one. A live camera never gives the same picture
// twice, so tests (page and browser tests, which hold the stand-in object) set the next answers
// of search and detect and the match score with the functions below; no route exposes them.
import { createHash, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { params, text } from '../params'
import { isStorageUrl, objectAt } from './oss'

/**
 * A person is identified by groupId and userId together; the same userId in two groups is two
 * entries.
 */
export interface FaceEntry {
  groupId: string
  userId: string
  userInfo: string
  faceToken: string
  /** digest of the enrolled picture */
  digest: string
}

/** What the next search answers: a person with a score, or a service error code. */
export type SearchAnswer = { userId: string; score: number; userInfo?: string } | { errorCode: number; errorMsg?: string }

export interface DetectQuality {
  blur?: number
  occlusion?: Partial<Record<'left_eye' | 'right_eye' | 'nose' | 'mouth' | 'left_cheek' | 'right_cheek' | 'chin_contour', number>>
}

/** What the next detect answers: a face of this quality, or a service error code without a face list. */
export type DetectAnswer = { quality: DetectQuality } | { errorCode: number; errorMsg?: string }

interface FaceState {
  /**
   * Token to its expiry, in milliseconds on the clock of db.now().
   */
  tokens: Map<string, number>
  faces: FaceEntry[]
  /** score a match answers; tests lower it to see a refusal */
  matchScore: number
  /**
   * Both queues are first in, first out: the setters push, and a search or detect request that
   * passes its input checks takes one answer off the front.
   */
  nextSearch: SearchAnswer[]
  nextDetect: DetectAnswer[]
}

const ERROR_TEXTS: Record<number, string> = {
  222207: 'match user is not found',
  223120: 'liveness check fail',
  223113: 'face is covered',
  223114: 'face is fuzzy',
  222202: 'pic not has face',
}

/**
 * A message given by the test wins over the table, and a code missing from the table still gets a
 * text.
 */
const errorText = (code: number, msg?: string) => msg ?? ERROR_TEXTS[code] ?? 'service error'

/** Tests: the next search answers this (then searches match by picture again). */
export function setNextFaceSearch(db: Db, answer: SearchAnswer): void {
  faceState(db).nextSearch.push(answer)
}

/** Tests: the next detect answers this. */
export function setNextFaceDetect(db: Db, answer: DetectAnswer): void {
  faceState(db).nextDetect.push(answer)
}

/** Tests: the score every match answers from now on. */
export function setFaceMatchScore(db: Db, score: number): void {
  faceState(db).matchScore = score
}

/**
 * Seconds, as expires_in reports them; the stored expiry needs the factor 1000.
 */
const TOKEN_LIFETIME_S = 30 * 24 * 3600

export function faceState(db: Db): FaceState {
  return db.table<FaceState>('face', () => ({ tokens: new Map(), faces: [], matchScore: 92.5, nextSearch: [], nextDetect: [] }))
}

/**
 * The hash covers the base64 text, not decoded bytes. The data-URL prefix and white space are
 * removed first, so "data:image/png;base64,AAAA" and "AA AA" give the same digest and count as the
 * same picture.
 */
function digest(base64: string): string {
  return createHash('sha256').update(base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')).digest('hex')
}

/**
 * Service errors go out with the normal HTTP status; callers must look at error_code, where 0
 * means success. The times here come from the real clock, not from db.now().
 */
function reply(c: Context, code: number, msg: string, result: unknown = null) {
  return c.json({ error_code: code, error_msg: msg, log_id: Date.now(), timestamp: Math.floor(Date.now() / 1000), cached: 0, result })
}

function location() {
  return { left: 92.4, top: 118.7, width: 186, height: 192, rotation: 1 }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Handlers must go through this object for each access and not keep state.faces in a variable of
  // their own, since enrolment and deletion replace that array.
  const state = faceState(db)

  app.get('/oauth/2.0/token', (c) => {
    const q = c.req.query()
    const keys = db.serviceKeys
    if (q.grant_type !== 'client_credentials') return c.json({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' }, 400)
    // An unset key refuses all clients. Without the first test, a request lacking client_id would
    // equal an undefined key.
    if (!keys.faceApiKey || q.client_id !== keys.faceApiKey) return c.json({ error: 'invalid_client', error_description: 'unknown client id' }, 401)
    if (q.client_secret !== keys.faceSecretKey) return c.json({ error: 'invalid_client', error_description: 'Client authentication failed' }, 401)
    // The lifetime and issue time inside the token are never parsed again; validity rests on the
    // entry in state.tokens alone.
    const token = '24.' + randomBytes(16).toString('hex') + '.' + TOKEN_LIFETIME_S + '.' + Math.floor(db.now() / 1000)
    state.tokens.set(token, db.now() + TOKEN_LIFETIME_S * 1000)
    return c.json({ access_token: token, expires_in: TOKEN_LIFETIME_S, scope: 'public brain_all_scope', session_key: randomBytes(8).toString('hex'), refresh_token: '25.' + randomBytes(16).toString('hex') })
  })

  // every call below carries ?access_token=
  app.use('/rest/2.0/face/v3/*', async (c, next) => {
    // Hono runs handlers in the order they are registered, so this check has to stay above the
    // face routes. A missing token is looked up as an empty text and refused like an unknown one,
    // and a token is already invalid at the exact millisecond of its expiry.
    const expires = state.tokens.get(c.req.query('access_token') ?? '')
    if (!expires || expires <= db.now()) return reply(c, 110, 'Access token invalid or no longer valid')
    return next()
  })

  app.post('/rest/2.0/face/v3/search', async (c) => {
    const p = await params(c)
    const image = text(p, 'image')
    if (!image) return reply(c, 222200, 'request body should be json format')
    // Splitting an empty text gives one empty name, so the filter is what lets the next line
    // notice a missing list; "a,,b" becomes a and b.
    const groups = text(p, 'group_id_list').split(',').filter(Boolean)
    if (!groups.length) return reply(c, 222002, 'param[group_id_list] format error')
    const threshold = Number(p.match_threshold ?? 80)
    // Taken only after the input checks, so a malformed request does not use up an answer a test
    // has queued. One that falls below the threshold is used up all the same: with the default 80,
    // a score of 79.9 answers "not found", while 80 passes.
    const planned = state.nextSearch.shift()
    if (planned) {
      if ('errorCode' in planned) return reply(c, planned.errorCode, errorText(planned.errorCode, planned.errorMsg))
      if (planned.score < threshold) return reply(c, 222207, ERROR_TEXTS[222207])
      // The planned person need not be enrolled. If no entry fits, the reply names the first
      // requested group, and the user info is the planned one or empty.
      const known = state.faces.find((f) => groups.includes(f.groupId) && f.userId === planned.userId)
      return reply(c, 0, 'SUCCESS', {
        face_token: randomBytes(16).toString('hex'),
        user_list: [{ group_id: known?.groupId ?? groups[0], user_id: planned.userId, user_info: planned.userInfo ?? known?.userInfo ?? '', score: planned.score }],
      })
    }
    // Reached only when no answer was queued: the first entry in a requested group with an equal
    // digest wins.
    const d = digest(image)
    const hit = state.faces.find((f) => groups.includes(f.groupId) && f.digest === d)
    if (!hit) return reply(c, 222207, ERROR_TEXTS[222207])
    return reply(c, 0, 'SUCCESS', {
      face_token: hit.faceToken,
      user_list: [{ group_id: hit.groupId, user_id: hit.userId, user_info: hit.userInfo, score: 96.8 }],
    })
  })

  // Builds the handler for both routes. The modes differ only for a person who isn't enrolled: add
  // creates the entry, update answers 223103.
  const enrol = (mode: 'add' | 'update') => async (c: Context<StandInEnv>) => {
    const p = await params(c)
    const image = text(p, 'image')
    const groupId = text(p, 'group_id')
    const userId = text(p, 'user_id')
    if (!image) return reply(c, 222200, 'request body should be json format')
    // When both are missing, group_id is the one reported.
    if (!groupId || !userId) return reply(c, 222002, 'param[' + (groupId ? 'user_id' : 'group_id') + '] format error')
    const existing = state.faces.find((f) => f.groupId === groupId && f.userId === userId)
    if (mode === 'update' && !existing) return reply(c, 223103, 'user is not exist')
    // An update without user_info keeps the earlier text, but the face token is new on each
    // enrolment.
    const entry: FaceEntry = { groupId, userId, userInfo: text(p, 'user_info') || existing?.userInfo || '', faceToken: randomBytes(16).toString('hex'), digest: digest(image) }
    // Dropping the old entry before the push keeps one picture per person and group, so a search
    // no longer finds the replaced picture. For a new person existing is undefined and nothing is
    // dropped.
    state.faces = state.faces.filter((f) => f !== existing)
    state.faces.push(entry)
    return reply(c, 0, 'SUCCESS', { face_token: entry.faceToken, location: location() })
  }
  app.post('/rest/2.0/face/v3/faceset/user/add', enrol('add'))
  app.post('/rest/2.0/face/v3/faceset/user/update', enrol('update'))

  app.post('/rest/2.0/face/v3/faceset/user/get', async (c) => {
    const p = await params(c)
    const hit = state.faces.filter((f) => f.groupId === text(p, 'group_id') && f.userId === text(p, 'user_id'))
    if (!hit.length) return reply(c, 223103, 'user is not exist')
    return reply(c, 0, 'SUCCESS', { user_list: hit.map((f) => ({ user_info: f.userInfo, group_id: f.groupId })) })
  })

  app.post('/rest/2.0/face/v3/faceset/face/delete', async (c) => {
    const p = await params(c)
    // The filter doesn't tell whether it removed anything, so an unchanged length is the sign that
    // the person was not enrolled.
    const before = state.faces.length
    state.faces = state.faces.filter((f) => !(f.groupId === text(p, 'group_id') && f.userId === text(p, 'user_id')))
    if (state.faces.length === before) return reply(c, 223103, 'user is not exist')
    return reply(c, 0, 'SUCCESS')
  })

  app.post('/rest/2.0/face/v3/match', async (c) => {
    let list: unknown
    try {
      // This call's body is a top-level array of two pictures, parsed here directly instead of
      // through params.
      list = JSON.parse(await c.req.text())
    } catch {
      return reply(c, 222200, 'request body should be json format')
    }
    if (!Array.isArray(list) || list.length !== 2) return reply(c, 222001, 'param[image] is empty')
    for (const item of list as Record<string, unknown>[]) {
      // A null item yields an empty image and returns on the next line, before item.image_type
      // would throw on it.
      const image = String(item?.image ?? '')
      if (!image) return reply(c, 222001, 'param[image] is empty')
      if (item.image_type === 'URL' && !reachable(db, image)) return reply(c, 222204, 'image_url_download_fail')
    }
    // The two pictures are not compared: the score is 92.5 until a test sets another.
    return reply(c, 0, 'SUCCESS', { score: state.matchScore, face_list: [{ face_token: randomBytes(16).toString('hex') }, { face_token: randomBytes(16).toString('hex') }] })
  })

  app.post('/rest/2.0/face/v3/detect', async (c) => {
    const p = await params(c)
    const image = text(p, 'image')
    if (!image) return reply(c, 222001, 'param[image] is empty')
    if (text(p, 'image_type') === 'URL' && !reachable(db, image)) return reply(c, 222204, 'image_url_download_fail')
    // As in search, a queued answer is taken only once the request has passed its checks.
    const planned = state.nextDetect.shift()
    if (planned && 'errorCode' in planned) return reply(c, planned.errorCode, errorText(planned.errorCode, planned.errorMsg))
    const zero = { left_eye: 0, right_eye: 0, nose: 0, mouth: 0, left_cheek: 0, right_cheek: 0, chin_contour: 0 }
    // Planned values are laid over the zeros: a plan of { nose: 0.8 } reports 0.8 for the nose and
    // 0 for the other six areas. With nothing queued the face is uncovered and sharp.
    const quality = { occlusion: { ...zero, ...planned?.quality.occlusion }, blur: planned?.quality.blur ?? 0, illumination: 180, completeness: 1 }
    return reply(c, 0, 'SUCCESS', {
      face_num: 1,
      face_list: [{
        face_token: randomBytes(16).toString('hex'),
        location: location(),
        face_probability: 1,
        angle: { yaw: 1.2, pitch: 3.1, roll: 0.4 },
        quality,
        face_type: { type: text(p, 'face_type') === 'CERT' ? 'idcard' : 'human', probability: 0.99 },
        mask: { type: 0, probability: 0.99 },
        spoofing: 0.00001,
      }],
    })
  })
}

/** A picture address the service could fetch: any http(s) address, and ours only while stored. */
function reachable(db: Db, url: string): boolean {
  // Relative addresses and data URLs fail here.
  if (!/^https?:\/\//.test(url)) return false
  // An outside address is accepted without being fetched.
  return !isStorageUrl(url) || objectAt(db, url) !== undefined
}
