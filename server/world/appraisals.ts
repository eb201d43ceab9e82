// Disability appraisals of claims: stored under the claim's claimUserId, applied for by the
// claim's filer once the insurer opens it, changed while sent back for changes, withdrawn and the
// withdrawal taken back. The state before a withdrawal is kept here, so a take-back restores it
// whatever the caller names.
import type { Db } from './db'
import { IdSource } from '../ids'
import { claimTables, type StoredClaim } from './claims'
import { regionByCode, regions } from '../seed/regions'
import { dateTimeText } from '../time'
import type { InjuredAppraisal } from '@/api/types/insurance'

export const PENDING = 0
export const SENT_BACK = 2
export const WITHDRAWING = 3
export const SUCCEEDED = 5

/** The states a withdrawal may be asked in. */
export const WITHDRAWABLE = [PENDING, SENT_BACK]

const STATE_TEXTS: Record<number, string> = { [PENDING]: '待鉴定', [SENT_BACK]: '修改申请' }

export interface StoredAppraisal extends InjuredAppraisal {
  id: string
  status: number
  /** the claim's claimUserId */
  claimUserId: string
  claimSettlementId: string
  /** the filer of the claim */
  userId: string
  /** the state before the withdrawal under review (WITHDRAWING only) */
  before?: number
}

interface AppraisalTables {
  appraisals: StoredAppraisal[]
  ids: IdSource
}

/** A picked region's fields: a city with its province, or a province that has no cities. */
export interface RegionFields {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
}

export function appraisalTables(db: Db): AppraisalTables {
  return db.table('appraisals', seed)
}

/** The region a code names, when it can be picked: a city, or a province without cities. */
export function pickedRegion(code: string): RegionFields | undefined {
  const region = regionByCode(code)
  if (!region || regions.some((r) => r.parentCode === region.code)) return undefined
  const province = regionByCode(region.parentCode)
  if (!province) return { provinceName: region.name, provinceCode: region.code, cityName: '', cityCode: '' }
  return { provinceName: province.name, provinceCode: province.code, cityName: region.name, cityCode: region.code }
}

/** Writes the preferred region and the alternative one (or none) onto the appraisal. */
export function placeRegions(a: StoredAppraisal, preferred: RegionFields, alternative: RegionFields | undefined): void {
  Object.assign(a, {
    provinceProvinceName: preferred.provinceName,
    provinceProvinceCode: preferred.provinceCode,
    provinceCityName: preferred.cityName,
    provinceCityCode: preferred.cityCode,
    alternativeProvinceName: alternative?.provinceName ?? '',
    alternativeProvinceCode: alternative?.provinceCode ?? '',
    alternativeCityName: alternative?.cityName ?? '',
    alternativeCityCode: alternative?.cityCode ?? '',
  })
}

/** A new appraisal of the claim in "待鉴定". */
export function addAppraisal(db: Db, claim: StoredClaim, preferred: RegionFields, alternative: RegionFields | undefined, way: string): StoredAppraisal {
  return appraisalOn(appraisalTables(db), db, claim, preferred, alternative, way)
}

function appraisalOn(t: AppraisalTables, db: Db, claim: StoredClaim, preferred: RegionFields, alternative: RegionFields | undefined, way: string): StoredAppraisal {
  const a: StoredAppraisal = {
    id: t.ids.id(),
    status: PENDING,
    claimUserId: String(claim.claimUserId ?? ''),
    claimSettlementId: claim.id,
    userId: claim.userId,
    way,
    remitName: String(claim.injuredUserName ?? ''),
    applicationTime: dateTimeText(db.now()),
    injuredUserName: String(claim.injuredUserName ?? ''),
    injuredUserCard: String(claim.injuredUserCard ?? ''),
    injuredUserPhone: String(claim.injuredUserPhone ?? ''),
    injuredTime: claim.injuredTime,
    claimCompany: String(claim.claimInsuranceCompany ?? ''),
    policyNumber: String(claim.policyNumber ?? ''),
  }
  placeRegions(a, preferred, alternative)
  t.appraisals.push(a)
  return a
}

/** Asks for the withdrawal: the state it came from is kept for a take-back. */
export function withdraw(a: StoredAppraisal): void {
  a.before = a.status
  a.oldStatus = STATE_TEXTS[a.status] ?? ''
  a.status = WITHDRAWING
}

/** Takes the withdrawal request back to the state it was asked in. */
export function takeBack(a: StoredAppraisal): void {
  a.status = a.before ?? PENDING
  a.before = undefined
  a.oldStatus = ''
}

/** The claim the seed's appraisals belong to: the filer's claim the insurer opened for appraisal. */
export function appraisalClaim(db: Db): StoredClaim | undefined {
  return claimTables(db).claims.find((c) => String(c.isOpenShangCanJianDing) === '1')
}

// claim C in the states the detail page tells apart
function seed(db: Db): AppraisalTables {
  const t: AppraisalTables = { appraisals: [], ids: new IdSource(1783000000000000001n) }
  const claim = appraisalClaim(db)
  if (!claim) return t
  const fuzhou = pickedRegion('350100')!
  const xiamen = pickedRegion('350200')!
  const hongKong = pickedRegion('810000')!
  const hour = 3600 * 1000
  const add = (hoursAgo: number, preferred: RegionFields, alternative: RegionFields | undefined, way: string, status: number) => {
    const a = appraisalOn(t, db, claim, preferred, alternative, way)
    a.applicationTime = dateTimeText(db.now() - hoursAgo * hour)
    a.status = status
    return a
  }
  add(120, fuzhou, xiamen, '左手功能受限', SUCCEEDED)
  add(96, xiamen, undefined, '', PENDING)
  add(72, hongKong, fuzhou, '请就近安排', SENT_BACK)
  withdraw(add(48, fuzhou, hongKong, '', PENDING))
  withdraw(add(24, xiamen, fuzhou, '已另行鉴定', SENT_BACK))
  return t
}
