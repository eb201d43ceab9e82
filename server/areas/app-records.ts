// What the app shell records: push binding, device records, tracking points, usage events,
// daily logins, campaign switches, and the home page's platform figures.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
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
  /** push client id → user id ('' unbound) */
  cids: Map<string, string>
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
    devices: new Map(),
    points: [],
    events: [],
    logins: new Set(),
    // The new-year campaign is over; tests switch one on to see its pop-up.
    campaigns: new Map([['newYear2024', false]]),
  }))
}

const TEXT_MAX = 200
const DEVICE_FIELDS = ['deviceId', 'brand', 'os', 'model', 'appVersion', 'wgtVersion', 'userId', 'userName', 'platformCode', 'userPhone'] as const

/** A user id written into a record must be the caller's own (401 without a login). */
function isOwn(c: Context<StandInEnv>, userId: string): boolean {
  return userOf(c).id === userId
}

function dayOf(db: Db): string {
  return dateText(db.now())
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => appRecords(db)

  app.post('/labour-user/user/updateCid', async (c) => {
    const p = await params(c)
    const cid = text(p, 'cid')
    const userId = text(p, 'userId')
    if (!cid) return fail(c, 400, '缺少推送标识')
    if (userId && !isOwn(c, userId)) return fail(c, 403, '无权绑定其他用户')
    t().cids.set(cid, userId)
    return ok(c, null)
  })

  app.post('/labour-user/versionMonitoring/saveOrUpdateData', async (c) => {
    const p = await params(c)
    const record = Object.fromEntries(DEVICE_FIELDS.map((k) => [k, text(p, k).slice(0, TEXT_MAX)])) as Omit<DeviceRecord, 'updatedAt'>
    if (!record.deviceId) return fail(c, 400, '缺少设备标识')
    if (record.userId && !isOwn(c, record.userId)) return fail(c, 403, '无权保存其他用户的设备信息')
    t().devices.set(record.deviceId, { ...record, updatedAt: db.now() })
    return ok(c, null)
  })

  app.post('/labour-user/appBuryinPoint', async (c) => {
    const p = await params(c)
    if (!/^\d{6}$/.test(text(p, 'pointId'))) return fail(c, 400, '埋点编号错误')
    t().points.push({ ...p, receivedAt: db.now() })
    return ok(c, null)
  })

  app.post('/blade-log/log/buryinPoint', async (c) => {
    const p = await params(c)
    if (!text(p, 'moduleName') || !text(p, 'opType')) return fail(c, 400, '缺少模块或操作类型')
    t().events.push({ ...p, receivedAt: db.now() })
    return ok(c, null)
  })

  app.get('/labour-user/labourActivityActivities/everyDayLogin', async (c) => {
    const user = userOf(c)
    const userId = text(await params(c), 'userId')
    if (userId !== user.id) return fail(c, 403, '无权记录其他用户的登录')
    const key = `${user.id} ${dayOf(db)}`
    const first = !t().logins.has(key)
    t().logins.add(key)
    return ok(c, { firstLoginToday: first } satisfies DailyLogin)
  })

  app.get('/labour-user/labourActivityActivities/isActive', async (c) => {
    const name = text(await params(c), 'activityName')
    return ok(c, (t().campaigns.get(name) ?? false) satisfies boolean)
  })

  app.get('/labour-user/index/all', (c) =>
    ok(c, {
      userNum: db.users.filter((u) => u.status === 'active').length,
      groupNum: db.groups.filter((g) => !g.parentId).length,
      projectNum: db.projects.length,
    } satisfies LabourBoard),
  )
}
