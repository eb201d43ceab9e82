// The cover in force: the insurance products, who is covered by which, the operators' insurance
// balance as the cover starts check it, and the cover starts. The clock-in, the team and project records and the supervision
// overview all read cover from here.
import type { Db } from './db'
import { IdSource } from '../ids'
import { objects } from '../services/oss'
import { balanceCents } from './ledger'
import { teamWorld, profileOf } from './team'
import type { InsuranceProduct } from '@/api/types/insurance'

/** Insurance products; the dictionary lists them, the cover keys its products by these ids. */
export const INSURANCE_PRODUCTS: [string, string][] = [
  ['1775000000000000101', '建工意外险（四类）'],
  ['1775000000000000102', '建工意外险（六类）'],
  ['1775000000000000103', '平安团体意外险'],
]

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
  objects(db).set(CUSTOMER_NOTICE_KEY, { key: CUSTOMER_NOTICE_KEY, name: 'customer-notice.pdf', type: 'application/pdf', bytes: new TextEncoder().encode(NOTICE_PDF), storedAt: 0 })
  return {
    products: [
      listed(four[0], four[1], 4, '意外,医疗', 2),
      listed(six[0], six[1], 6, '高危作业', 3.15),
      listed('1775000000000000109', '临时用工意外险', undefined, '按天计费', 1.15),
    ],
    cover,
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

/** The user's insurance balance in yuan, as the cover start checks it (kept by the ledger). */
export function insuranceBalance(db: Db, userId: string): number {
  return balanceCents(db, userId, 'insurance') / 100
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

/** Cover in force for the person, as the clock-in and the team pages both read it. */
export function setCover(db: Db, userId: string, productId: string): void {
  const user = db.user(userId)
  if (productId) insuranceTables(db).cover.set(userId, productId)
  else insuranceTables(db).cover.delete(userId)
  if (user) profileOf(db, user).insureProductId = productId || '0'
}
