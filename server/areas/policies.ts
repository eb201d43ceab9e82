// The policies of the people a user put under cover: one row per person, with the policy PDF
// once it has been issued (two days after the cover began; one seeded cover still waits).
import type { Hono } from 'hono'
import { insuranceApi } from '@/api/insurance'
import type { RiderPolicy } from '@/api/types/insurance'
import { answer } from '../answer'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { params, text } from '../params'
import { insuranceTables, listedProduct, type CoverPeriod } from '../world/cover'
import { coreKeys } from '../world/keys'
import { objects, STORAGE_PATH } from '../services/oss'

const DAY = 24 * 3600 * 1000
const ISSUED_AFTER = 2 * DAY
const POLICY_PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

interface PolicyTable {
  /** people whose seeded policy the insurer has not issued yet */
  waiting: Set<string>
}

function policyTable(db: Db): PolicyTable {
  // 周木工's policy is the one still on its way
  return db.table('policies', (d) => ({ waiting: new Set([coreKeys(d).users.worker2?.id ?? '']) }))
}

const instant = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

/** The policy PDF of a period on the stand-in's storage at `base`, stored when first asked for; '' while it is not issued. */
function policyUrl(db: Db, period: CoverPeriod, base: string): string {
  if (policyTable(db).waiting.has(period.userId) || !(db.now() - instant(period.start) >= ISSUED_AFTER)) return ''
  const key = `lw-pub/policy/${period.productId}-${period.userId}.pdf`
  const store = objects(db)
  if (!store.has(key)) store.set(key, { key, name: 'policy.pdf', type: 'application/pdf', bytes: new TextEncoder().encode(POLICY_PDF), storedAt: db.now() })
  return new URL(STORAGE_PATH + key, base).href
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, insuranceApi.table.getPolicyList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'applicantId') !== me.id) return fail(c, 403, '只能查看本人投保的保单')
    const product = text(p, 'insureProductId')
    const name = text(p, 'insurerId')
    // the latest period of each person
    const latest = new Map<string, CoverPeriod>()
    for (const period of insuranceTables(db).periods) {
      if (period.operatorId !== me.id || (product && period.productId !== product)) continue
      const known = latest.get(period.userId)
      if (!known || known.start <= period.start) latest.set(period.userId, period)
    }
    const rows: RiderPolicy[] = []
    for (const period of latest.values()) {
      const person = db.user(period.userId)
      if (!person || (name && !person.realName.includes(name))) continue
      const kind = listedProduct(db, period.productId)?.type
      rows.push({ insurerName: person.realName, avatar: person.avatar, riderType: kind === 4 || kind === 6 ? kind : 0, riderOssUrl: policyUrl(db, period, c.req.url) })
    }
    return ok(c, page(rows, p.current, p.size, 20))
  })
}
