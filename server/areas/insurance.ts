// Insurance products (the directed product of each class, the product list of the chooser),
// and cover started or withdrawn at a clock-in, charged against the operator's balance.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { IdSource } from '../ids'
import { params, text } from '../params'
import { dateText, dateTimeText } from '../time'
import { objects } from '../services/oss'
import { INSURANCE_PRODUCTS } from './system'
import { attendanceTables as punchTables } from './attendance'
import { profileOf, teamOfUser, teamWorld } from './team-world'
import { personalFigures } from './fee-totals'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { Page } from '@/api/types/common'

export interface InsuranceTables {
  /** the directed product by the class asked for: "0" class 4, "1" class 6 */
  directed: Map<string, InsuranceProduct>
  /** the products a clock-in offers, in list order */
  products: InsuranceProduct[]
  /** person → product of the cover in force */
  cover: Map<string, string>
  /** operator → insurance balance in yuan; the user detail reports the same figure */
  balance: Map<string, number>
  /** cover offered at a clock-in and not started: "operator/person/project/punchStatus/day" */
  declined: Set<string>
  /** who started cover for whom */
  starts: { operatorId: string; userId: string; productId: string; at: string; startReason: string }[]
}

/** The customer notice every cover start refers to. */
export const CUSTOMER_NOTICE_KEY = 'lw-pub/insurance/customer-notice.pdf'
const NOTICE_PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

const DOC = '/svc/oss/lw-pub/insurance'

function seed(db: Db): InsuranceTables {
  const ids = new IdSource(1774000000000000001n)
  const product = (type: number, name: string, price: number, die: number): InsuranceProduct => ({
    id: ids.id(),
    productName: name,
    productImg: '/static/logo.png',
    type,
    lableText: '按天计费,随时停保',
    rechargePrice: price,
    companyName: '澜石示例保险股份有限公司',
    accidentDie: die,
    accidentMedical: die / 10,
    accidentHospital: 100,
    productAgeLimit: '16至65周岁',
    productPayoutAmount: '意外身故伤残按比例赔付',
    productCoverRange: '工作时间及上下班途中',
    relatedAttachments: [
      { name: '平台规则', url: `${DOC}/平台规则.pdf` },
      { name: '保险详情介绍', url: `${DOC}/保险详情介绍.pdf` },
    ],
    contractOss: [{ url: `${DOC}/保险合同.pdf` }],
    ossNameUrl: [{ name: '投保须知', url: `${DOC}/投保须知.pdf` }],
    claimStatement: [{ url: `${DOC}/理赔说明.pdf` }],
  })
  const [four, six] = INSURANCE_PRODUCTS
  const listed = (id: string, productName: string, type: number | undefined, lableText: string, rechargePrice: number): InsuranceProduct => {
    const { type: _drop, ...rest } = product(0, productName, rechargePrice, 500000)
    return { ...rest, id, lableText, rechargePrice, ...(type === undefined ? {} : { type }) } as InsuranceProduct
  }
  // the cover in force starts as the seeded team records name it
  const cover = new Map<string, string>()
  for (const user of db.users) {
    const product = teamWorld(db).profiles.get(user.id)?.insureProductId
    if (product && product !== '0') cover.set(user.id, product)
  }
  // the balances start from the personal figures: 赵四 is in debt, 孙代理 has nothing to pay with
  const balance = new Map<string, number>()
  for (const user of db.users) balance.set(user.id, personalFigures(db, user.id).insurance)
  objects(db).set(CUSTOMER_NOTICE_KEY, { key: CUSTOMER_NOTICE_KEY, name: 'customer-notice.pdf', type: 'application/pdf', bytes: new TextEncoder().encode(NOTICE_PDF), storedAt: 0 })
  return {
    products: [
      listed(four[0], four[1], 4, '意外,医疗', 2),
      listed(six[0], six[1], 6, '高危作业', 3.15),
      listed('1775000000000000109', '临时用工意外险', undefined, '按天计费', 1.15),
    ],
    cover,
    balance,
    declined: new Set(),
    starts: [],
    directed: new Map([
      ['0', product(4, '四类工种团体意外险', 2.5, 500000)],
      ['1', product(6, '六类工种团体意外险', 4.5, 800000)],
    ]),
  }
}

export function insuranceTables(db: Db): InsuranceTables {
  return db.table('insurance', seed)
}

const punchEventsOf = (db: Db) => punchTables(db).events

function punchedToday(db: Db, operatorId: string, userId: string, day: string): boolean {
  return punchEventsOf(db).some((e) => e.operatorId === operatorId && e.userId === userId && e.day === day)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // seeds the stored customer notice with the tables
  insuranceTables(db)
  registerCover(app, db)
  app.get('/labour-core/product/getPorductByType', async (c) => {
    const p = await params(c)
    const product = text(p, 'conditions') === '1' ? insuranceTables(db).directed.get(text(p, 'type')) : undefined
    if (!product) return fail(c, 400, '暂无该类保险产品')
    return ok(c, { ...product } satisfies InsuranceProduct)
  })
}

/** The user's insurance balance in yuan, as the cover start checks it. */
export function insuranceBalance(db: Db, userId: string): number {
  return insuranceTables(db).balance.get(userId) ?? 0
}

/** The product of the cover in force, '' for none: the one the person's team record names, else one started here. */
export function coverProductOf(db: Db, userId: string): string {
  const product = teamWorld(db).profiles.get(userId)?.insureProductId
  if (product && product !== '0') return product
  return insuranceTables(db).cover.get(userId) ?? ''
}

/** Whether the person's accident cover is in force; every answer that shows cover reads this. */
export function isCovered(db: Db, userId: string): boolean {
  return coverProductOf(db, userId) !== ''
}

/** Class of the cover in force: 0 none, 6 for the class-six product, 4 for any other. */
export function coverClassOf(db: Db, userId: string): number {
  const product = coverProductOf(db, userId)
  if (!product) return 0
  return product === INSURANCE_PRODUCTS[1][0] ? 6 : 4
}

function operationUsers(p: Record<string, unknown>): string[] {
  const list = Array.isArray(p.userInfoDTOList) ? p.userInfoDTOList : []
  return list.map((x) => (x && typeof x === 'object' ? text(x as Record<string, unknown>, 'userId') : '')).filter(Boolean)
}

/** Cover in force for the person, as the clock-in and the team pages both read it. */
function setCover(db: Db, userId: string, productId: string): void {
  const user = db.user(userId)
  if (productId) insuranceTables(db).cover.set(userId, productId)
  else insuranceTables(db).cover.delete(userId)
  if (user) profileOf(db, user).insureProductId = productId || '0'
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

  app.post('/labour-core/product/getInsuranceProductPage', async (c) => {
    const p = await params(c)
    const kind = text(p, 'insuranceType') || '-1'
    const rows = t().products.filter((x) => kind === '-1' || String(x.type ?? '') === kind)
    return ok(c, page(rows, c.req.query('current'), c.req.query('size'), 20) satisfies Page<InsuranceProduct>)
  })

  app.post('/labour-core/operationLog/batchStartInsurance', async (c) => {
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

  app.post('/labour-core/operationLog/batchStopInsurance', async (c) => {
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

  app.post('/labour-core/operationLog/cancel-operation', async (c) => {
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
