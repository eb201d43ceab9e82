// What the app shell records: push binding, device records, tracking points, usage events,
// daily logins, campaign switches, and the home page's platform figures.
import type { Context, Hono } from 'hono'
import { OPEN_POINT_PATH, userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { appApi } from '@/api/app'
import { factorsauthApi } from '@/api/factorsauth'
import { params, text, type Params } from '../params'
import type { DailyLogin, LabourBoard } from '@/api/types/app'
import { dateText } from '../time'

export interface DeviceRecord {
  deviceId: string
  brand: string
  os: string
  model: string
  appVersion: string
  wgtVersion: string
  userId: string
  userName: string
  platformCode: string
  userPhone: string
  updatedAt: number
}

export interface AppRecords {
  /** push client id → user id, while bound */
  cids: Map<string, string>
  /** push client id → the session that bound it; the binding ends with it */
  cidSessions: Map<string, string>
  devices: Map<string, DeviceRecord>
  points: (Params & { receivedAt: number })[]
  events: (Params & { receivedAt: number })[]
  /** "userId day" of every recorded daily login */
  logins: Set<string>
  /** campaign name → running */
  campaigns: Map<string, boolean>
}

export function appRecords(db: Db): AppRecords {
  return db.table('appRecords', () => ({
    cids: new Map(),
    cidSessions: new Map(),
    devices: new Map(),
    points: [],
    events: [],
    logins: new Set(),
    // The new-year campaign is over; tests switch one on to see its pop-up.
    campaigns: new Map([['newYear2024', false]]),
  }))
}

const TEXT_MAX = 200
/** A log entry larger than this (as JSON) is refused. */
const ENTRY_MAX = 4096
/** Entries kept per day and kind; more are answered but not kept. */
const POINTS_PER_DAY = 5000
const EVENTS_PER_DAY = 5000
const NEW_DEVICES_PER_DAY = 1000
const KEEP_DAYS = 7
const DAY_MS = 24 * 3600 * 1000
const DEVICE_FIELDS = ['deviceId', 'brand', 'os', 'model', 'appVersion', 'wgtVersion', 'userId', 'userName', 'platformCode', 'userPhone'] as const

/** A user id written into a record must be the caller's own (401 without a login). */
function isOwn(c: Context<StandInEnv>, userId: string): boolean {
  return userOf(c).id === userId
}

function dayOf(db: Db, at = db.now()): string {
  return dateText(at)
}

/** Entries received on the stand-in's current day. */
function today<T extends { receivedAt: number }>(db: Db, list: T[]): number {
  const day = dayOf(db)
  let n = 0
  for (let i = list.length - 1; i >= 0 && dayOf(db, list[i].receivedAt) === day; i--) n++
  return n
}

const POINT_IDS = ['000001', '000002', '000003', '000004', '000005']
const POINT_TEXTS = ['pointName', 'pointPosition', 'pointType', 'pointData']
const POINT_TEXT_MAX = 1000

function isJsonRecord(value: string): boolean {
  try {
    const parsed: unknown = JSON.parse(value)
    return !!parsed && typeof parsed === 'object' && !Array.isArray(parsed)
  } catch {
    return false
  }
}

function tooLarge(p: Params): boolean {
  return Buffer.byteLength(JSON.stringify(p)) > ENTRY_MAX
}

/** The user a push client id is bound to while the session that bound it lasts; '' otherwise. */
function boundUser(db: Db, t: AppRecords, cid: string): string {
  const userId = t.cids.get(cid) ?? ''
  const token = t.cidSessions.get(cid) ?? ''
  return userId && db.sessions.has(token) ? userId : ''
}

/** Forgets a push client id: an unbound id is kept nowhere. */
function unbind(t: AppRecords, cid: string): void {
  t.cids.delete(cid)
  t.cidSessions.delete(cid)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => appRecords(db)
  db.onSweep(() => {
    const since = db.now() - KEEP_DAYS * DAY_MS
    const records = t()
    records.points = records.points.filter((e) => e.receivedAt > since)
    records.events = records.events.filter((e) => e.receivedAt > since)
    for (const [id, d] of records.devices) if (d.updatedAt <= since) records.devices.delete(id)
    // only today's daily logins are ever asked about
    const today = dayOf(db)
    for (const key of records.logins) if (!key.endsWith(' ' + today)) records.logins.delete(key)
    // bindings whose session is gone
    for (const [cid, token] of records.cidSessions) if (!db.sessions.has(token)) unbind(records, cid)
  })

  answer(app, appApi.table.updateCID, async (c) => {
    const p = await params(c)
    const cid = text(p, 'cid').slice(0, TEXT_MAX)
    const userId = text(p, 'userId')
    if (!cid) return fail(c, 400, '缺少推送标识')
    if (userId) {
      if (!isOwn(c, userId)) return fail(c, 403, '无权绑定其他用户')
      // a device bound to someone's live session stays his until he logs out; his own new login
      // on the device takes it over
      const holder = boundUser(db, t(), cid)
      if (holder && holder !== userId) return fail(c, 403, '该设备的推送已绑定其他用户')
      const token = c.get('session')!.token
      // one device per session, so that one login cannot fill the table with made-up ids
      for (const [other, bound] of t().cidSessions) if (bound === token && other !== cid) unbind(t(), other)
      t().cids.set(cid, userId)
      t().cidSessions.set(cid, token)
      return ok(c, null)
    }
    // The app unbinds after its logout, without a token: by then the binding has ended with the
    // session. A binding that still holds is undone only by its own user.
    const holder = boundUser(db, t(), cid)
    if (holder && c.get('user')?.id !== holder) return fail(c, 403, '无权解绑其他用户')
    unbind(t(), cid)
    return ok(c, null)
  })

  answer(app, appApi.table.saveOrUpdateData, async (c) => {
    const p = await params(c)
    const record = Object.fromEntries(DEVICE_FIELDS.map((k) => [k, text(p, k).slice(0, TEXT_MAX)])) as Omit<DeviceRecord, 'updatedAt'>
    if (!record.deviceId) return fail(c, 400, '缺少设备标识')
    if (record.userId && !isOwn(c, record.userId)) return fail(c, 403, '无权保存其他用户的设备信息')
    const known = t().devices.has(record.deviceId)
    if (!known && [...t().devices.values()].filter((d) => dayOf(db, d.updatedAt) === dayOf(db)).length >= NEW_DEVICES_PER_DAY) return ok(c, null)
    t().devices.set(record.deviceId, { ...record, updatedAt: db.now() })
    return ok(c, null)
  })

  // the campaign page posts from wherever it is published: any origin, JSON, no credential
  app.use(OPEN_POINT_PATH, async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      return new Response(null, { status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'content-type', 'access-control-max-age': '600' } })
    }
    await next()
    c.header('access-control-allow-origin', '*')
  })
  answer(app, appApi.table.rotationChartBuriedPoint, async (c) => {
    const p = await params(c)
    if (!POINT_IDS.includes(text(p, 'pointId'))) return fail(c, 400, '埋点编号错误')
    if (tooLarge(p)) return fail(c, 400, '埋点数据过大')
    if (POINT_TEXTS.some((k) => text(p, k).length > POINT_TEXT_MAX)) return fail(c, 400, '埋点数据过大')
    if (!isJsonRecord(text(p, 'pointData'))) return fail(c, 400, '埋点数据格式错误')
    if (today(db, t().points) >= POINTS_PER_DAY) return ok(c, null)
    t().points.push({ ...p, receivedAt: db.now() })
    return ok(c, null)
  })

  answer(app, factorsauthApi.table.buryinPoint, async (c) => {
    const p = await params(c)
    if (!text(p, 'moduleName') || !text(p, 'opType')) return fail(c, 400, '缺少模块或操作类型')
    if (tooLarge(p)) return fail(c, 400, '埋点数据过大')
    if (today(db, t().events) >= EVENTS_PER_DAY) return ok(c, null)
    t().events.push({ ...p, receivedAt: db.now() })
    return ok(c, null)
  })

  answer(app, appApi.table.everyDaySign, async (c) => {
    const user = userOf(c)
    const userId = text(await params(c), 'userId')
    if (userId !== user.id) return fail(c, 403, '无权记录其他用户的登录')
    const key = `${user.id} ${dayOf(db)}`
    const first = !t().logins.has(key)
    t().logins.add(key)
    return ok(c, { firstLoginToday: first } satisfies DailyLogin)
  })

  answer(app, appApi.table.isActive, async (c) => {
    const name = text(await params(c), 'activityName')
    return ok(c, (t().campaigns.get(name) ?? false) satisfies boolean)
  })

  answer(app, appApi.table.labourBoard, (c) =>
    ok(c, {
      userNum: db.users.filter((u) => u.status === 'active').length,
      groupNum: db.groups.filter((g) => !g.parentId).length,
      projectNum: db.projects.length,
    } satisfies LabourBoard),
  )
}
