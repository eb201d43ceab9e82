// Insurance products (the directed product of each class, the product list of the chooser),
// and cover started or withdrawn at a clock-in, charged against the operator's balance.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { insuranceApi } from '@/api/insurance'
import { params, text } from '../params'
import { dateText, dateTimeText } from '../time'
import { attendanceTables as punchTables } from '../world/clock'
import { teamOfUser } from '../world/team'
import { coverProductOf, insuranceBalance, insuranceTables, isCovered, setCover } from '../world/cover'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { Page } from '@/api/types/common'

const punchEventsOf = (db: Db) => punchTables(db).events

function punchedToday(db: Db, operatorId: string, userId: string, day: string): boolean {
  return punchEventsOf(db).some((e) => e.operatorId === operatorId && e.userId === userId && e.day === day)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // seeds the stored customer notice with the tables
  insuranceTables(db)
  registerCover(app, db)
  answer(app, insuranceApi.table.productDetail, async (c) => {
    const p = await params(c)
    const product = text(p, 'conditions') === '1' ? insuranceTables(db).directed.get(text(p, 'type')) : undefined
    if (!product) return fail(c, 400, '暂无该类保险产品')
    return ok(c, { ...product } satisfies InsuranceProduct)
  })
}

function operationUsers(p: Record<string, unknown>): string[] {
  const list = Array.isArray(p.userInfoDTOList) ? p.userInfoDTOList : []
  return list.map((x) => (x && typeof x === 'object' ? text(x as Record<string, unknown>, 'userId') : '')).filter(Boolean)
}

export function registerCover(app: Hono<StandInEnv>, db: Db): void {
  const t = () => insuranceTables(db)
  // the person himself, or the leader or acting leader of his team
  const leadsOrSelf = (operatorId: string, userId: string): boolean => {
    if (operatorId === userId) return true
    const team = teamOfUser(db, userId)
    return !!team && (team.monitorId === operatorId || team.actingMonitorId === operatorId)
  }
  // a cover offered at a clock-in may also be started by whoever clocked the person in today
  const mayStart = (operatorId: string, userId: string, startReason: string): boolean =>
    leadsOrSelf(operatorId, userId) || (startReason === '紧急启用' && punchedToday(db, operatorId, userId, dateText(db.now())))
  const mayCover = (operatorId: string, userId: string): boolean => mayStart(operatorId, userId, '紧急启用')

  answer(app, insuranceApi.table.productList, async (c) => {
    const p = await params(c)
    const kind = text(p, 'insuranceType') || '-1'
    const rows = t().products.filter((x) => kind === '-1' || String(x.type ?? '') === kind)
    return ok(c, page(rows, c.req.query('current'), c.req.query('size'), 20) satisfies Page<InsuranceProduct>)
  })

  answer(app, insuranceApi.table.batchStart, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'insureUserId') !== me.id) return fail(c, 403, '只能以本人账户启用保险')
    if (text(p, 'operationType') !== '0') return fail(c, 400, '参数错误')
    const product = t().products.find((x) => x.id === text(p, 'insureProductId'))
    if (!product) return fail(c, 400, '保险产品不存在')
    const people = operationUsers(p)
    if (!people.length) return fail(c, 400, '请选择启用人员')
    if (people.some((id) => !db.user(id) || !mayStart(me.id, id, text(p, 'startReason')))) return fail(c, 400, '您无权为该人员启用保险')
    // the same cover started twice (a repeated submit) would be charged twice
    if (people.some((id) => coverProductOf(db, id) === product.id) || new Set(people).size !== people.length) return fail(c, 400, '该人员已启用保险')
    if (insuranceBalance(db, me.id) <= 0) return fail(c, 400, '您的保险余额不足，请先充值')
    const at = dateTimeText(db.now())
    for (const id of people) {
      setCover(db, id, product.id)
      t().starts.push({ operatorId: me.id, userId: id, productId: product.id, at, startReason: text(p, 'startReason') })
    }
    return ok(c, null, '已为' + people.length + '人启用保险')
  })

  answer(app, insuranceApi.table.batchStop, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'insureUserId') !== me.id) return fail(c, 400, '只能以本人账户停用保险')
    if (text(p, 'operationType') !== '1') return fail(c, 400, '参数错误')
    const people = operationUsers(p)
    if (!people.length) return fail(c, 400, '请选择停用人员')
    if (people.some((id) => !db.user(id) || !leadsOrSelf(me.id, id))) return fail(c, 400, '您无权为该人员停用保险')
    if (people.some((id) => !isCovered(db, id))) return fail(c, 400, '该人员未启用保险')
    for (const id of people) setCover(db, id, '')
    return ok(c, null, '已为' + people.length + '人停用保险')
  })

  answer(app, insuranceApi.table.canceled, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'insureUserId') !== me.id) return fail(c, 403, '只能以本人账户操作')
    const userId = text(p, 'userId')
    const projectId = text(p, 'projectId')
    if (!db.user(userId) || !db.project(projectId) || !mayCover(me.id, userId)) return fail(c, 403, '您无权为该人员操作')
    const status = text(p, 'punchStatus')
    t().declined.add([me.id, userId, projectId, status, dateText(db.now())].join('/'))
    return ok(c, null, '操作成功')
  })
}
