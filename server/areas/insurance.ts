// Insurance products: the directed product of each class of cover.
import type { Hono } from 'hono'
import type { Db } from '../db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { IdSource } from '../ids'
import { params, text } from '../params'
import type { InsuranceProduct } from '@/api/types/insurance'

export interface InsuranceTables {
  /** the directed product by the class asked for: "0" class 4, "1" class 6 */
  directed: Map<string, InsuranceProduct>
}

const DOC = '/svc/oss/lw-pub/insurance'

function seed(): InsuranceTables {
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
  return {
    directed: new Map([
      ['0', product(4, '四类工种团体意外险', 2.5, 500000)],
      ['1', product(6, '六类工种团体意外险', 4.5, 800000)],
    ]),
  }
}

export function insuranceTables(db: Db): InsuranceTables {
  return db.table('insurance', seed)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  app.get('/labour-core/product/getPorductByType', async (c) => {
    const p = await params(c)
    const product = text(p, 'conditions') === '1' ? insuranceTables(db).directed.get(text(p, 'type')) : undefined
    if (!product) return fail(c, 400, '暂无该类保险产品')
    return ok(c, { ...product } satisfies InsuranceProduct)
  })
}
