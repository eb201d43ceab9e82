// The policies of the people a user put under cover: one row per person, with the policy PDF
// once it has been issued (two days after the cover began; one seeded cover still waits); and
// what each of them cost the user in a period, by the kinds of person of the user's team.
import type { Hono } from 'hono'
import { insuranceApi } from '@/api/insurance'
import type { RiderPolicy } from '@/api/types/insurance'
import { answer } from '../answer'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { list, params, text } from '../params'
import { insuranceTables, listedProduct, type CoverPeriod } from '../world/cover'
import { coreKeys } from '../world/keys'
import { centsText } from '../world/ledger'
import { teamOfUser } from '../world/team'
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

  answer(app, insuranceApi.table.getDeriver, async (c) => {
    const me = userOf(c)
    if (text(await params(c), 'userId') !== me.id) return fail(c, 403, '只能查看本人的保单')
    const own = insuranceTables(db).periods.filter((p) => p.userId === me.id).sort((a, b) => b.start.localeCompare(a.start))[0]
    return ok(c, { riderOssUrl: own ? policyUrl(db, own, c.req.url) : '' })
  })

  // the kinds of person of the caller's own team: everybody, the team's members by sub-group, workmates
  const ownTeam = (userId: string, groupId: string) => {
    const team = teamOfUser(db, userId)
    return team && team.id === groupId ? team : undefined
  }
  answer(app, insuranceApi.table.getUserGroupGroupByGroupId, async (c) => {
    const me = userOf(c)
    const team = ownTeam(me.id, c.req.query('groupId') ?? '')
    if (!team) return fail(c, 403, '只能查看本人班组')
    const subGroups = db.groups.filter((g) => g.parentId === team.id).map((g) => ({ groupDetailName: g.name, groupDetailId: g.id }))
    return ok(c, [
      { purchaseUserTypeName: '全部人员', purchaseUserType: 0 },
      { purchaseUserTypeName: '班组人员', purchaseUserType: 1, groupVoList: subGroups },
      { purchaseUserTypeName: '我的工友', purchaseUserType: 2 },
    ])
  })

  // days and money of cover the caller paid per person, within the days asked for
  answer(app, insuranceApi.table.queryInsuranceByUserInfo, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = ownTeam(me.id, text(p, 'groupId'))
    if (!team) return fail(c, 403, '只能查看本人班组')
    const products = list(p, 'insuranceProductIdList')
    const name = text(p, 'insuranceName')
    const kind = Number(text(p, 'purchaseUserType') || '1')
    const start = text(p, 'startDate').slice(0, 10)
    const end = text(p, 'endDate').slice(0, 10)
    const subNames = new Set(list(p, 'groupGroupName'))
    const subIds = new Set(db.groups.filter((g) => g.parentId === team.id && subNames.has(g.name)).map((g) => g.id))
    const memberOf = new Map(db.groupMembers.filter((m) => m.groupId === team.id).map((m) => [m.userId, m.subGroupId]))
    const inKind = (userId: string) => {
      if (kind === 2) return !memberOf.has(userId)
      if (kind !== 1) return true
      return memberOf.has(userId) && (!subIds.size || subIds.has(memberOf.get(userId) ?? ''))
    }
    const per = new Map<string, { days: number; cents: number }>()
    for (const ch of insuranceTables(db).charges) {
      if (ch.operatorId !== me.id || (products.length && !products.includes(ch.productId))) continue
      if (start && end && (ch.day < start || ch.day > end)) continue
      if (!inKind(ch.userId)) continue
      const person = db.user(ch.userId)
      if (!person || (name && !person.realName.includes(name))) continue
      const row = per.get(ch.userId) ?? { days: 0, cents: 0 }
      row.days += 1
      row.cents += ch.cents
      per.set(ch.userId, row)
    }
    const rows = [...per].map(([userId, row]) => {
      const person = db.user(userId)!
      return { picture: person.avatar, realName: person.realName, userName: person.phone, insuranceSumDay: row.days, insuranceSumMoney: centsText(row.cents) }
    })
    const total = [...per.values()].reduce((sum, row) => sum + row.cents, 0)
    return ok(c, { pageData: page(rows, p.pageNum, p.pageSize, 20), allSumMoney: centsText(total) })
  })
}
