// Claims for injuries: who may be claimed for at a time (the cover the filer paid for that day),
// the gaps in a person's cover since an injury, and the claims with their progress. The cover
// stops read the open claims here.
import type { Db, User } from './db'
import { IdSource } from '../ids'
import { addPaidPeriod, insuranceTables, productClassOf, productNameOf, timeOfText, type CoverPeriod } from './cover'
import { dayPriceCents } from './cover'
import { openBill, type LedgerBill } from './ledger'
import { coreKeys } from './keys'
import { teamKeys } from '../seed/teams'
import { profileOf } from './team'
import { ageOf } from './identity'
import { dateText, dateTimeText } from '../time'
import { seedObject } from '../services/oss'
import type { Claim, ClaimProgressEntry, Claimant, FixedInsureOrder, SupplementGap } from '@/api/types/insurance'

/** A stored claim: the form's fields and the server's own; the amount is kept in cents. */
export interface StoredClaim extends Claim {
  id: string
  userId: string
  injuredUserId: string
  injuredTime: string
  claimState: string
  claimStateChild: string
  revocationState: string
  revocationRemark: string
  moneyCents: number
  gmtCreated: string
}

/** A picture kept on a claim (the upload page's pictures). */
export interface StoredClaimPicture {
  ossId: string
  claimId: string
  ossUrl: string
  fileName: string
}

interface ClaimTables {
  claims: StoredClaim[]
  progress: Map<string, ClaimProgressEntry[]>
  pictures: StoredClaimPicture[]
  ids: IdSource
}

const DAY = 24 * 3600 * 1000

/** States after which a claim holds nothing up. */
const CLOSED_STATES = ['已完成', '已结案', '已驳回']

/** The states whose claim its filer may still change. */
export const EDITABLE_STATES = ['修改申请单', '修改材料母状态']

/** The material fields: addresses joined by ",", each an object the bucket holds. */
export const MATERIAL_FIELDS = [
  'shenFenZhengOssUrls', 'menZhenFaPiaoOssUrls', 'menZhenBingLiOssUrls', 'zhuYuanFaPiaoOssUrls', 'zhuYuanBingLiOssUrls',
  'feiYongQingDanOssUrls', 'chuYuanJiLuOssUrls', 'jiaoTongShiGuOssUrls', 'suoPeiShenQingOssUrls', 'zhuanZhangShouQuanOssUrls',
  'shouQuanShiPinOssUrls', 'others',
] as const

/** Shown states whose materials are under review or revoked. */
const MATERIALS_LOCKED = ['撤销待审核', '已撤销', '待保险公司审核']

/** Whether the filer may still hand in or change the claim's materials. */
export function materialsEditable(claim: StoredClaim): boolean {
  const state = shownStateOf(claim)
  return !MATERIALS_LOCKED.includes(state) && !state.includes('材料待审核') && !CLOSED_STATES.includes(claim.claimState)
}

/** The bucket folder of the materials' example pictures. */
export const CLAIM_EXAMPLE_FOLDER = 'lw-test/app/baoxian'
/** The built-in examples 1 to 8 that the app's settings name, in their order. */
export const CLAIM_EXAMPLE_PICTURES = [
  'shenfenzheng.jpg', 'yinhangka.jpg', 'menzhenfapiao.jpg', 'menzhenqingdan.jpg', 'menzhenbingli.jpg', 'zhuyuanfapiao.jpg',
  'bingan.jpg', 'zhenduanzhengming.jpg', 'chuyuanjiesuan.jpg', 'chuyuanjilu.jpg', 'jiaotongshigu.jpg',
] as const

export function storeClaimExamples(db: Db): void {
  for (const name of CLAIM_EXAMPLE_PICTURES) seedObject(db, CLAIM_EXAMPLE_FOLDER, name)
}

/** The example pictures and templates of the claim application and the transfer authorisation. */
function exampleLists(db: Db): Partial<StoredClaim> {
  return {
    frequencyExampleUrl: [{ url: seedObject(db, CLAIM_EXAMPLE_FOLDER, 'suopeishenqing.jpg') }],
    transferExampleUrl: [{ url: seedObject(db, CLAIM_EXAMPLE_FOLDER, 'zhuanzhangshouquan.jpg') }],
    frequencyDownUrl: [{ url: seedObject(db, 'lw-pub/insurance', 'claim-application.pdf') }],
    transferDownUrl: [{ url: seedObject(db, 'lw-pub/insurance', 'transfer-authorisation.pdf') }],
  }
}

/** A new claim that asks for help gets the lists as the seeded ones have them. */
export function listsForNewClaim(db: Db, offerHelp: unknown): Partial<StoredClaim> {
  return offerHelp === 1 ? exampleLists(db) : {}
}

export function claimTables(db: Db): ClaimTables {
  return db.table('claims', seed)
}

/** The state a claim shows: a revocation under way or done, else the detailed state under "修改材料母状态". */
export function shownStateOf(claim: StoredClaim): string {
  if (claim.revocationState === '撤销待审核' || claim.revocationState === '已撤销') return claim.revocationState
  return claim.claimState === '修改材料母状态' ? claim.claimStateChild : claim.claimState
}

/** A claim for the person that is neither revoked nor settled: his cover may not stop meanwhile. */
export function hasOpenClaim(db: Db, userId: string): boolean {
  return claimTables(db).claims.some((c) => c.injuredUserId === userId && c.revocationState !== '已撤销' && !CLOSED_STATES.includes(c.claimState))
}

const covers = (p: CoverPeriod, time: string) => p.start <= time && (!p.end || p.end >= time)

/** The period of the person's cover in force at the time that the operator paid for. */
export function coverPeriodAt(db: Db, operatorId: string, userId: string, time: string): CoverPeriod | undefined {
  return insuranceTables(db).periods.find((p) => p.operatorId === operatorId && p.userId === userId && covers(p, time))
}

/** The people in cover at the time under the operator's periods, as the claim form's picker lists them. */
export function claimantsAt(db: Db, operatorId: string, time: string): Claimant[] {
  const seen = new Set<string>()
  const out: Claimant[] = []
  for (const p of insuranceTables(db).periods) {
    if (p.operatorId !== operatorId || !covers(p, time) || seen.has(p.userId)) continue
    const user = db.user(p.userId)
    if (!user) continue
    seen.add(p.userId)
    // without real-name data the record names no identity, sex or age
    const named = user.authStatus.includes('实名认证')
    const profile = profileOf(db, user)
    out.push({
      insurerId: user.id,
      insurerName: user.realName,
      avatar: user.avatar,
      riderType: productClassOf(db, p.productId),
      age: named ? ageOf(db, user, profile.age ?? 0) : 0,
      sex: named ? profile.sex || '男' : '',
      phone: user.phone,
      claimIdentity: named ? user.idCard : '',
      insureProductName: productNameOf(db, p.productId),
      insureProductId: p.productId,
    })
  }
  return out
}

/**
 * The first whole days without cover between the injury and now, in the person's periods: the
 * premium a claim needs first. None when the cover runs on unbroken, or simply stopped.
 */
export function coverGapSince(db: Db, userId: string, time: string): SupplementGap | undefined {
  const periods = insuranceTables(db).periods.filter((p) => p.userId === userId)
  let current = periods.find((p) => covers(p, time))
  while (current?.end) {
    const end = current.end
    const next = periods.filter((p) => p.start > end).sort((a, b) => a.start.localeCompare(b.start))[0]
    if (!next) return undefined
    const from = dateText(timeOfText(end) + DAY)
    const to = dateText(timeOfText(next.start) - DAY)
    if (from <= to && next.start.slice(0, 10) > end.slice(0, 10)) {
      return { startTime: `${from} 00:00:00`, endTime: `${to} 23:59:59`, productId: current.productId, riderType: productClassOf(db, current.productId) }
    }
    current = next
  }
  return undefined
}

/**
 * The bill of a premium supplement (a kind-1 order with isSupplement): the gap it names must follow
 * cover the payer kept for the person; paying it fills the gap with a period of the payer's.
 */
export function supplementBill(db: Db, payerId: string, order: Partial<FixedInsureOrder> | Record<string, unknown>, payMode: string): LedgerBill | string {
  const o = order as Partial<FixedInsureOrder>
  if (String(o.userId ?? '') !== payerId) return '只能为本人账户投保'
  const card = Array.isArray(o.user) ? o.user[0]?.userCard : undefined
  const person = db.users.find((u) => card && u.idCard === card)
  if (!person) return '被保险人不存在'
  // a gap after cover that the payer kept
  const gap = insuranceTables(db)
    .periods.filter((p) => p.userId === person.id && p.operatorId === payerId)
    .map((p) => coverGapSince(db, person.id, p.start))
    .find((g) => g && g.startTime === o.orientStartTime && g.endTime === o.orientEndTime && g.productId === o.productId)
  if (!gap) return '补缴时段不正确'
  const days = Math.round((timeOfText(gap.endTime) + 1000 - timeOfText(gap.startTime)) / DAY)
  const cents = days * dayPriceCents(db, gap.productId)
  return openBill(db, {
    userId: payerId,
    billType: '定向投保',
    payMode,
    cents,
    onPaid: (d) => addPaidPeriod(d, { userId: person.id, productId: gap.productId, operatorId: payerId, start: gap.startTime, end: gap.endTime }),
  })
}

/** Adds a step to a claim's progress. */
export function addProgress(db: Db, claimId: string, entry: ClaimProgressEntry): void {
  progressOn(claimTables(db), claimId, entry)
}

function progressOn(t: ClaimTables, claimId: string, entry: ClaimProgressEntry): void {
  t.progress.set(claimId, [...(t.progress.get(claimId) ?? []), entry])
}

// 李大山's claims in the states the pages tell apart
function seed(db: Db): ClaimTables {
  const t: ClaimTables = { claims: [], progress: new Map(), pictures: [], ids: new IdSource(1777000000000000001n) }
  const leader = coreKeys(db).users.monitor
  const { added, kept } = teamKeys(db).users
  if (!leader || !added || !kept) return t
  const now = db.now()
  const at = (days: number, time: string) => `${dateText(now - days * DAY)} ${time}`
  const claim = (injured: User, days: number, fields: Partial<StoredClaim>): StoredClaim => {
    const period = coverPeriodAt(db, leader.id, injured.id, at(days, '10:30:00'))
    const c: StoredClaim = {
      id: t.ids.id(),
      userId: leader.id,
      injuredUserId: injured.id,
      injuredUserName: injured.realName,
      injuredUserCard: injured.idCard,
      injuredUserPhone: injured.phone,
      injuredUserSex: '男',
      injuredUserAge: ageOf(db, injured, 0),
      injuredTime: at(days, '10:30:00'),
      claimClassify: period ? productClassOf(db, period.productId) : 4,
      insureProductId: period?.productId ?? '',
      insureProductName: period ? productNameOf(db, period.productId) : '',
      claimRemitPeople: '被保险人',
      projectId: '',
      projectName: '福州万象城外墙保温',
      projectManagerName: '王建国',
      injuredRoadworkClassify: '技术工人',
      injuredClassify: '意外医疗',
      injuredHospitalName: '福州市第一医院',
      doctorDiagnosis: '左手软组织挫伤',
      injectionProofOssUrls: '/static/logo.png',
      insuranceMessageScreenshotOssUrls: '/static/logo.png',
      ossList: [],
      injectionRemark: '搬运瓷砖时不慎砸伤左手',
      offerHelp: 1,
      claimState: '待审核',
      claimStateChild: '',
      revocationState: '未撤销',
      revocationRemark: '',
      moneyCents: 0,
      gmtCreated: dateTimeText(now - (days - 1) * DAY),
      remark: '',
      isOpenShangCanJianDing: 0,
      claimUserId: t.ids.id(),
      policyNumber: 'PA' + String(1000 + t.claims.length),
      claimInsuranceCompany: '澜石示例保险股份有限公司',
      ...fields,
    }
    t.claims.push(c)
    t.progress.set(c.id, [{ status: '提交理赔申请', detail: '', gmtModified: c.gmtCreated, claimAddress: '' }])
    return c
  }
  // the open claims are the leader's own injuries, so that his workers' cover may still stop
  const toChange = claim(leader, 6, { claimState: '修改申请单', remark: '请补充诊断结果', ...exampleLists(db) })
  claim(leader, 5, { claimState: '修改材料母状态', claimStateChild: '修改申请单,修改材料', remark: '申请单与材料均需修改', ...exampleLists(db) })
  // its materials went to the insurer: every block shows what was handed in
  const handedIn = (name: string) => seedObject(db, 'lw-test/claim', `${name}.jpg`)
  const waiting = claim(leader, 4, {
    claimState: '待保险公司审核',
    goToHospitalType: '仅门诊',
    isJiaoTongShiGu: '否',
    shenFenZhengOssUrls: [handedIn('id-copy'), handedIn('card-copy')].join(','),
    menZhenFaPiaoOssUrls: handedIn('receipt'),
    menZhenBingLiOssUrls: handedIn('record'),
    suoPeiShenQingOssUrls: handedIn('application'),
    others: '',
    ...exampleLists(db),
  })
  // 21 stored pictures, the third a video: the upload page shows the first 20
  for (let i = 1; i <= 21; i++) {
    const ossUrl = seedObject(db, 'lw-test/claim', `${toChange.id}-${i}.${i === 3 ? 'mp4' : 'jpg'}`)
    t.pictures.push({ ossId: t.ids.id(), claimId: toChange.id, ossUrl, fileName: ossUrl.slice(ossUrl.indexOf('lw-test/') + 'lw-test/'.length) })
  }
  progressOn(t, waiting.id, { status: '平台审核通过', detail: '请将纸质材料寄往保险公司审核', gmtModified: dateTimeText(now - 2 * DAY), claimAddress: '福建省福州市台江区江滨路1号 示例保险理赔中心 陈先生 0591-87654321' })
  claim(added, 3, { claimState: '待审核', revocationState: '已撤销', offerHelp: 0, claimRemitPeople: '投保人' })
  const six = claim(kept, 8, { claimState: '已完成', offerHelp: 0, moneyCents: 120050, isOpenShangCanJianDing: 1, remark: '已赔付' })
  progressOn(t, six.id, { status: '保险公司审核', detail: '材料齐全', gmtModified: dateTimeText(now - 5 * DAY), claimAddress: '' })
  progressOn(t, six.id, { status: '赔付完成', detail: '', gmtModified: dateTimeText(now - 2 * DAY), claimAddress: '' })
  return t
}
