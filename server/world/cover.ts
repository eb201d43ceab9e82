// The cover in force: the insurance products, who is covered by which, the operators' insurance
// balance as the cover starts check it, and the cover starts. The clock-in, the team and project records and the supervision
// overview all read cover from here.
import type { Db } from './db'
import { IdSource } from '../ids'
import { coreKeys } from './keys'
import { teamKeys } from '../seed/teams'
import { objects } from '../services/oss'
import { pictureFile } from '../seed/pictures'
import { balanceCents, credit, ledgerOf, onAccrue, openBill } from './ledger'
import { teamWorld, profileOf, teamOfUser } from './team'
import { dateText, dateTimeText } from '../time'
import type { InsuranceProduct } from '@/api/types/insurance'

/** Insurance products; the dictionary lists them, the cover keys its products by these ids. */
export const INSURANCE_PRODUCTS: [string, string][] = [
  ['1775000000000000101', '建工意外险（四类）'],
  ['1775000000000000102', '建工意外险（六类）'],
  ['1775000000000000103', '平安团体意外险'],
  ['4', '工匠四类团体意外险'],
  ['5', '工匠六类团体意外险'],
  ['6', '高空作业意外险'],
  ['7', '短期用工体验险'],
]

/** A stretch of one person's cover under one product; `end` is '' while it lasts. */
export interface CoverPeriod {
  userId: string
  productId: string
  /** who started it, and whose balance pays its days */
  operatorId: string
  start: string
  end: string
}

/** One person's day of cover charged to the operator: a line of that day's "消费记录" bill. */
export interface CoverCharge {
  operatorId: string
  userId: string
  productId: string
  /** China day, "YYYY-MM-DD" */
  day: string
  cents: number
  billId: string
}

export interface InsuranceTables {
  /** the directed product by the class asked for: "0" class 4, "1" class 6 */
  directed: Map<string, InsuranceProduct>
  /** the products a clock-in offers, in list order */
  products: InsuranceProduct[]
  /** person → product of the cover in force */
  cover: Map<string, string>
  /** cover offered at a clock-in and not started: "operator/person/project/punchStatus/day" */
  declined: Set<string>
  /** who started cover for whom */
  starts: { operatorId: string; userId: string; productId: string; at: string; startReason: string }[]
  periods: CoverPeriod[]
  charges: CoverCharge[]
  /** the last China day whose cover has been charged */
  chargedThrough: string
  /** when the cover was seeded (ms) */
  seededAt: number
}

/** The customer notice every cover start refers to. */
export const CUSTOMER_NOTICE_KEY = 'lw-pub/insurance/customer-notice.pdf'
const NOTICE_PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

const DOC = '/svc/oss/lw-pub/insurance'

/** The bucket's fixed pictures of the insurance pages: the products' strengths and the claims explanation. */
export const INSURANCE_PICTURES: [key: string, file: string][] = [
  ['lw-test/app/定向投保产品优势.png', 'intro.png'],
  ['lw-test/app/定向投保理赔说明.png', 'claims.png'],
]

/** The bucket's fixed files of the insurance pages: the customer notice and the two pictures. */
export function storeInsuranceFiles(db: Db): void {
  objects(db).set(CUSTOMER_NOTICE_KEY, { key: CUSTOMER_NOTICE_KEY, name: 'customer-notice.pdf', type: 'application/pdf', bytes: new TextEncoder().encode(NOTICE_PDF), storedAt: 0 })
  for (const [key, file] of INSURANCE_PICTURES) objects(db).set(key, { key, name: file, type: 'image/png', bytes: pictureFile('insurance/' + file), storedAt: 0 })
}

// Seeded on first use, once every seed (the overview's included) has written the team records.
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
  const base = [
    listed(four[0], four[1], 4, '意外,医疗', 2),
    listed(six[0], six[1], 6, '高危作业', 3.15),
    listed('1775000000000000109', '临时用工意外险', undefined, '按天计费', 1.15),
  ]
  // the directed page shows these two as pictures
  const pictures = { relatedAttachments: [{ name: '产品介绍', url: `/svc/oss/${INSURANCE_PICTURES[0][0]}` }], claimStatement: [{ url: `/svc/oss/${INSURANCE_PICTURES[1][0]}` }] }
  const directed = new Map([
    ['0', { ...product(4, '四类工种团体意外险', 2.5, 500000), ...pictures }],
    ['1', { ...product(6, '六类工种团体意外险', 4.5, 800000), ...pictures }],
  ])
  // short ids: the detail page's pictures are keyed on them
  const [, , , p4, p5, p6, p7] = INSURANCE_PRODUCTS
  const short: InsuranceProduct[] = [
    {
      ...product(4, p4[1], 2.3, 800000),
      id: p4[0],
      lableText: '按天计费,随时停保,工地通用',
      accidentMedical: 100000,
      accidentHospital: 150,
      relatedAttachments: [
        { name: '平台规则', url: `${DOC}/平台规则.pdf` },
        { name: '保险详情介绍', url: `${DOC}/保险详情介绍.pdf` },
        { name: '投保须知', url: `${DOC}/投保须知.pdf` },
        { name: '保险条款', url: `${DOC}/保险条款.pdf` },
      ],
    },
    { ...product(6, p5[1], 2, 800000), id: p5[0], lableText: '' },
    { ...product(8, p6[1], 3.5, 600000), id: p6[0], lableText: '高空作业' },
    { ...product(5, p7[1], 0, 100000), id: p7[0], lableText: '免费体验' },
  ]
  const tables: InsuranceTables = {
    products: [...base, ...short],
    cover,
    declined: new Set(),
    starts: [],
    periods: [],
    charges: [],
    chargedThrough: dateText(db.now()),
    seededAt: db.now(),
    directed,
  }
  seedPeriods(db, tables)
  return tables
}

const DAY = 24 * 3600 * 1000

/** Who pays a person's cover: the leader of his team, else the person himself. */
function operatorOf(db: Db, userId: string): string {
  return teamOfUser(db, userId)?.monitorId || userId
}

// The seeded cover has run for three weeks and its days are paid already: the balances stand as seeded.
function seedPeriods(db: Db, t: InsuranceTables): void {
  const now = db.now()
  const paid = (period: CoverPeriod) => {
    t.periods.push(period)
    const last = period.end ? Date.parse(period.end.replace(' ', 'T') + '+08:00') : now
    for (let at = Date.parse(period.start.replace(' ', 'T') + '+08:00'); dateText(at) <= dateText(last); at += DAY) charge(db, t, period, dateText(at), false)
  }
  // 张小明's cover, stopped ten days ago
  const worker = coreKeys(db).users.worker
  if (worker) paid({ userId: worker.id, productId: INSURANCE_PRODUCTS[0][0], operatorId: operatorOf(db, worker.id), start: dateTimeText(now - 30 * DAY), end: dateTimeText(now - 10 * DAY) })
  // 钱未保's, stopped five days ago
  const uninsured = teamKeys(db).users.uninsured
  if (uninsured) paid({ userId: uninsured.id, productId: INSURANCE_PRODUCTS[1][0], operatorId: operatorOf(db, uninsured.id), start: dateTimeText(now - 12 * DAY), end: dateTimeText(now - 5 * DAY) })
  t.seededAt = now
  seedClaimCover(db, t, now, paid)
  adoptSeededCover(db, t)
}

/**
 * Cover a seed wrote straight into the team records (some seeds run after this table was made)
 * gets its running period, three weeks old and paid, like the rest of the seeded cover.
 */
function adoptSeededCover(db: Db, t: InsuranceTables): void {
  const now = db.now()
  for (const user of db.users) {
    const productId = productInTables(db, t, user.id)
    if (!productId || t.periods.some((p) => p.userId === user.id && !p.end)) continue
    const period: CoverPeriod = { userId: user.id, productId, operatorId: operatorOf(db, user.id), start: dateTimeText(t.seededAt - 21 * DAY), end: '' }
    t.periods.push(period)
    for (let at = t.seededAt - 21 * DAY; dateText(at) <= dateText(now); at += DAY) charge(db, t, period, dateText(at), false)
  }
}

// The claim pages' cover: 王小五's cover broke for three days a week ago (a claim before it asks
// for the premium of the gap). Both periods are his before the team records' cover is adopted.
function seedClaimCover(db: Db, t: InsuranceTables, now: number, paid: (period: CoverPeriod) => void): void {
  const { added } = teamKeys(db).users
  const productId = added && productInTables(db, t, added.id)
  if (!added || !productId) return
  const operatorId = operatorOf(db, added.id)
  paid({ userId: added.id, productId, operatorId, start: dateTimeText(now - 21 * DAY), end: `${dateText(now - 11 * DAY)} 23:59:59` })
  paid({ userId: added.id, productId, operatorId, start: `${dateText(now - 7 * DAY)} 00:00:00`, end: '' })
}

function priceCents(t: InsuranceTables, productId: string): number {
  const price = t.products.find((p) => p.id === productId)?.rechargePrice
  return typeof price === 'number' && price > 0 ? Math.round(price * 100) : 0
}

/**
 * Charges the person's day to the period's operator, once a day whatever restarts it: a line on
 * the operator's "消费记录" bill of that day. `debit` false records a day paid before the seed.
 */
function charge(db: Db, t: InsuranceTables, period: CoverPeriod, day: string, debit = true): void {
  const cents = priceCents(t, period.productId)
  if (!cents || t.charges.some((c) => c.userId === period.userId && c.day === day)) return
  const billId = t.charges.find((c) => c.operatorId === period.operatorId && c.day === day)?.billId
  let bill = billId ? ledgerOf(db).bills.find((b) => b.id === billId) : undefined
  if (!bill) {
    bill = openBill(db, { userId: period.operatorId, billType: '消费记录', payMode: '保险余额', cents: 0 })
    const at = day === dateText(db.now()) ? dateTimeText(db.now()) : `${day} 00:00:00`
    Object.assign(bill, { billState: '支付成功', createTime: at, payTime: at, closesAt: 0 })
  }
  bill.cents += cents
  t.charges.push({ operatorId: period.operatorId, userId: period.userId, productId: period.productId, day, cents, billId: bill.id })
  if (debit) credit(db, period.operatorId, 'insurance', -cents)
}

/**
 * Lets the ledger charge the days of cover before anyone reads it. The cover itself is seeded on
 * first use, so the area calls this once the seeds it needs have run.
 */
export function chargeCoverDays(db: Db): void {
  onAccrue(db, 'cover', () => chargeDue(db))
}

/** Charges the days the clock has passed into for the cover still running. */
function chargeDue(db: Db): void {
  if (seeding.has(db)) return
  const t = insuranceTables(db)
  adoptSeededCover(db, t)
  const today = dateText(db.now())
  if (t.chargedThrough >= today) return
  let at = Date.parse(t.chargedThrough + 'T00:00:00+08:00') + DAY
  for (; dateText(at) <= today; at += DAY) {
    const day = dateText(at)
    for (const period of t.periods) if (!period.end && period.start.slice(0, 10) <= day) charge(db, t, period, day)
  }
  t.chargedThrough = today
}

// the seed writes its paid days through the ledger, whose accrual must not seed it again meanwhile
const seeding = new WeakSet<Db>()

export function insuranceTables(db: Db): InsuranceTables {
  return db.table('insurance', (db) => {
    seeding.add(db)
    try {
      return seed(db)
    } finally {
      seeding.delete(db)
    }
  })
}

/** The user's insurance balance in yuan, as the cover start checks it (kept by the ledger). */
export function insuranceBalance(db: Db, userId: string): number {
  return balanceCents(db, userId, 'insurance') / 100
}

/** The product of the cover in force, '' for none: the person's team record, else one started here before he had one. */
export function coverProductOf(db: Db, userId: string): string {
  return productInTables(db, insuranceTables(db), userId)
}

function productInTables(db: Db, t: InsuranceTables, userId: string): string {
  // a team record, once there, says it ("0": none); setCover keeps both alike
  const profile = teamWorld(db).profiles.get(userId)
  if (profile) return profile.insureProductId && profile.insureProductId !== '0' ? profile.insureProductId : ''
  return t.cover.get(userId) ?? ''
}

/** Whether the person's accident cover is in force; every answer that shows cover reads this. */
export function isCovered(db: Db, userId: string): boolean {
  return coverProductOf(db, userId) !== ''
}

/** Class of the cover in force: 0 none, 6 for the class-six product, 4 for any other. */
export function coverClassOf(db: Db, userId: string): number {
  const product = coverProductOf(db, userId)
  return product ? productClassOf(db, product) : 0
}

/** Class of a product's cover: 6 for the class-six product, 4 for any other. */
export function productClassOf(db: Db, productId: string): 4 | 6 {
  return listedProduct(db, productId)?.type === 6 || productId === INSURANCE_PRODUCTS[1][0] ? 6 : 4
}

/** The China time of a "YYYY-MM-DD HH:MM:SS" text, in ms. */
export function timeOfText(text: string): number {
  return Date.parse(text.replace(' ', 'T') + '+08:00')
}

/** A closed period paid as a whole (a premium supplement), so that no day of it is charged again. */
export function addPaidPeriod(db: Db, period: CoverPeriod): void {
  insuranceTables(db).periods.push(period)
}

/**
 * Cover in force for the person, as the clock-in and the team pages both read it: closes the
 * running period and, for a product, opens one paid by the operator, its first day charged at once.
 */
export function setCover(db: Db, userId: string, productId: string, operatorId = userId): void {
  const t = insuranceTables(db)
  const user = db.user(userId)
  const at = dateTimeText(db.now())
  for (const period of t.periods) if (period.userId === userId && !period.end) period.end = at
  if (productId) {
    t.cover.set(userId, productId)
    const period: CoverPeriod = { userId, productId, operatorId, start: at, end: '' }
    t.periods.push(period)
    charge(db, t, period, at.slice(0, 10))
  } else t.cover.delete(userId)
  if (user) profileOf(db, user).insureProductId = productId || '0'
}

/** The periods of cover still running that the operator pays for. */
export function openPeriodsOf(db: Db, operatorId: string): CoverPeriod[] {
  chargeDue(db)
  return insuranceTables(db).periods.filter((p) => p.operatorId === operatorId && !p.end)
}

/** A listed product by id. */
export function listedProduct(db: Db, productId: string): InsuranceProduct | undefined {
  return insuranceTables(db).products.find((p) => p.id === productId)
}

/** What a day of the product's cover costs one person, in cents (0 for a product not listed). */
export function dayPriceCents(db: Db, productId: string): number {
  return priceCents(insuranceTables(db), productId)
}

/** A product's name: the listed product's, else the dictionary's, else ''. */
export function productNameOf(db: Db, productId: string): string {
  return listedProduct(db, productId)?.productName ?? INSURANCE_PRODUCTS.find(([id]) => id === productId)?.[1] ?? ''
}

/** The person's last period of cover that has ended, if any. */
export function lastPeriodOf(db: Db, userId: string): CoverPeriod | undefined {
  return insuranceTables(db)
    .periods.filter((p) => p.userId === userId && p.end)
    .sort((a, b) => b.end.localeCompare(a.end))[0]
}

/** The product of the person's last ended cover, '' for none. */
export function lastProductOf(db: Db, userId: string): string {
  return lastPeriodOf(db, userId)?.productId ?? ''
}
