// Accident cover: its products and the operations that start, stop or withdraw cover.
import type { Id, Page } from './common'

export interface NamedDocument {
  name: string
  url: string
}

/** A product of accident cover. */
export interface InsuranceProduct {
  id: Id
  productName: string
  productImg?: string
  /** class of cover: 4, 6, or 8 another kind; absent for a product of no class */
  type?: number
  /** labels joined by "," */
  lableText?: string
  /** yuan per person and day */
  rechargePrice?: number
  companyName?: string
  accidentDie?: number
  accidentMedical?: number
  accidentHospital?: number
  productAgeLimit?: string
  productPayoutAmount?: string
  productCoverRange?: string
  relatedAttachments?: NamedDocument[]
  contractOss?: { url: string }[]
  ossNameUrl?: NamedDocument[]
  claimStatement?: { url: string }[]
  [field: string]: unknown
}

export interface DirectedProductQuery {
  /** 1: the directed product */
  conditions: number
  /** 0 the class-4 product, 1 the class-6 product */
  type: number
}

export interface ProductListQuery {
  /** -1 every kind, else a key of the "insurance_type" dictionary */
  insuranceType: number | string
}

/** A class of cover as the records carry it: 4 or 6, "" where none is named, -1 on a withdrawal. */
export type RiderType = number | '' | -1

/** Amounts in yuan, as the server sends them: a number or its text. */
export type Amount = number | string

/** The body of every check, start, stop and withdrawal of cover. */
export interface InsuranceOperation {
  insureProductId?: Id
  /** the operator: the logged-in user */
  insureUserId: Id
  /** 0 start, 1 stop; the insurance pages' stops send "1" */
  operationType: 0 | 1 | '1'
  isBatch?: boolean
  userInfoDTOList?: { idCard: string; userId: Id }[]
  /** the one person of a single start, stop or withdrawal */
  userId?: Id
  /** "YYYY-MM-DD H:M:S", month and day of two digits, the time without leading zeros */
  operationTime?: string
  orientType?: 0
  /** 4 or 6 on a single start; "" on batch starts; -1 on a withdrawal */
  riderType?: RiderType
  /** "正常启用", "紧急启用", or "" on a withdrawal */
  startReason?: '正常启用' | '紧急启用' | ''
  /** withdrawal only: 0 a clock-in, 1 a clock-out */
  punchStatus?: 0 | 1
  /** withdrawal only: the project of the clock-in */
  projectId?: Id
}

/** One insured person of a directed order: name, ID number, phone. */
export interface OrderPerson {
  userName: string
  userCard: string
  userPhone: string
}

/** A directed purchase of cover for named people over a date range, or a claim's premium supplement. */
export interface FixedInsureOrder {
  productId: Id
  riderType: number
  /** "Y-M-D 00:00:00", month and day without leading zeros */
  orientStartTime: string
  /** "YYYY-MM-DD 23:59:59" */
  orientEndTime: string
  insureUserName: string
  insureUserCard: string
  insureUserPhone: string
  users?: OrderPerson[]
  /** the buyer */
  userId: Id
  /** absent in a price query */
  payMode?: '微信支付' | '支付宝支付' | '对公转账'
  isSupplement?: boolean
  /** the insured person of a premium supplement, in place of `users` */
  user?: OrderPerson[]
}

/** A person who can be put under cover (the enrolment lists). */
export interface InsuranceCandidate {
  userId?: Id
  /** stands for the user id where `userId` is empty */
  id?: Id
  /** empty without real-name data */
  idCard?: string
  idCardFront?: string
  avatar?: string
  realName?: string
  phone?: string
  [field: string]: unknown
}

/** A person in cover (`insuranceGroup`) or whose cover stopped (`getInsuranceHistoryUserList`). */
export interface InsuredPerson {
  userId?: Id
  idCard?: string
  realName?: string
  avatar?: string
  insureProductName?: string
  /** stopped: the person's user id, ID number and name */
  insurerId?: Id
  insurerIdCard?: string
  insurerName?: string
  insureProductId?: Id
  /** stopped: start and end of the last cover */
  operationStartTime?: string
  operationEndTime?: string
  [field: string]: unknown
}

/** A claim for an injury: the form's fields and the server's own. */
export interface Claim {
  id?: Id
  userId?: Id
  injuredUserId?: Id
  injuredUserName?: string
  /** "-1" when the claimant record has none */
  injuredUserCard?: string
  injuredUserPhone?: string
  injuredUserSex?: string
  injuredUserAge?: number | string
  /** "YYYY-MM-DD HH:MM:SS" */
  injuredTime?: string
  /** 4 or 6 */
  claimClassify?: number | string
  insureProductId?: Id
  insureProductName?: string
  /** "被保险人" or "投保人" */
  claimRemitPeople?: string
  projectId?: Id
  projectName?: string
  projectManagerName?: string
  injuredRoadworkClassify?: string
  injuredClassify?: string
  injuredHospitalName?: string
  doctorDiagnosis?: string
  injectionProofOssUrls?: string
  insuranceMessageScreenshotOssUrls?: string
  ossList?: unknown[]
  injectionRemark?: string
  /** 1 when the filer asks for a specialist's help */
  offerHelp?: number
  claimState?: string
  claimStateChild?: string
  /** "撤销待审核", "已撤销" or another text */
  revocationState?: string
  claimMoney?: Amount
  claimPrice?: Amount
  gmtCreated?: string
  remark?: string
  /** 1 when a disability appraisal may be applied for */
  isOpenShangCanJianDing?: number | string
  claimUserId?: Id
  policyNumber?: string
  claimInsuranceCompany?: string
  goToHospitalType?: string
  isJiaoTongShiGu?: string
  frequencyExampleUrl?: { url: string }[]
  transferExampleUrl?: { url: string }[]
  frequencyDownUrl?: { url: string }[]
  transferDownUrl?: { url: string }[]
  /** the material fields (…OssUrls, others): uploaded addresses joined by "," */
  [field: string]: unknown
}

/** An insured person whom the user may claim for. */
export interface Claimant {
  insurerId: Id
  insurerName?: string
  avatar?: string
  /** 4 or 6 */
  riderType?: RiderType
  age?: number | string
  sex?: string
  phone?: string
  /** ID number */
  claimIdentity?: string
  insureProductName?: string
  insureProductId?: Id
  [field: string]: unknown
}

/** One step of a claim's progress. */
export interface ClaimProgressEntry {
  status?: string
  detail?: string
  gmtModified?: string
  /** mailing address for the materials when the insured person is paid */
  claimAddress?: string
  [field: string]: unknown
}

/** A picture stored for a claim. */
export interface ClaimPicture {
  ossId: Id
  ossUrl: string
  claimId?: Id
  [field: string]: unknown
}

/** A disability appraisal of a claim; `status` 0 to 7 (see appraisalText). */
export interface InjuredAppraisal {
  id: Id
  status?: number | string
  /** the state before a withdrawal was asked for */
  oldStatus?: string
  way?: string
  provinceProvinceName?: string
  provinceProvinceCode?: string
  provinceCityName?: string
  provinceCityCode?: string
  alternativeProvinceName?: string
  alternativeProvinceCode?: string
  alternativeCityName?: string
  alternativeCityCode?: string
  remitName?: string
  applicationTime?: string
  injuredUserName?: string
  injuredUserCard?: string
  injuredUserPhone?: string
  injuredTime?: string
  claimCompany?: string
  policyNumber?: string
  [field: string]: unknown
}

/** An application for an appraisal: the codes sent are the last code of each picked region. */
export interface AppraisalApplication {
  provinceCity: string
  /** the claim's claimUserId */
  claimId: Id
  /** the claim's id */
  claimSettlementId: Id
  way?: string
  alternativeCity?: string
}

/** A change of an appraisal that the insurer sent back ("修改申请"). */
export interface AppraisalChange {
  provinceCity: string
  id: Id
  way?: string
  alternativeCity?: string
}

export interface AppraisalCancel {
  id: Id
  /** the appraisal's remark, '' for none */
  content: string
}

export interface AppraisalTakeBack {
  /** the state to return to: 0 "待鉴定" or 2 "修改申请" */
  status: 0 | 2
  id: Id
}

export interface AppraisalListQuery {
  /** the claim's claimUserId */
  id: Id
  current: number
  size: number
}

/** A page of an enrolment list. */
export interface CandidateQuery {
  pageNum: number
  pageSize: number
  /** the search text, empty when none */
  collectionName: string
  insureProductId: Id
  /** the user's team: team leaders only */
  groupId?: Id
  collectionType: 0
}

/** A person added from his identity card: the identity fields of the real-name record with the phone twice. */
export interface InsuredPersonRecord {
  idCardFront: string
  idCardBack: string
  address: string
  idCard: string
  realName: string
  nation: string
  sex: string
  sign: string
  /** hyphenated dates; endTime "" for a card valid without end */
  startTime: string
  endTime: string
  enterPhone: string
  phone: string
}

/** A page of the people of a team in cover, or whose cover stopped. */
export interface CoverListQuery {
  groupId: Id
  pageNum: number
  pageSize: number
  status: 0
  /** left out for every product */
  insureProductId?: Id
  /** the search text, only when one is typed */
  realName?: string
}

/** One insured person's policy (the policy download list). */
export interface RiderPolicy {
  insurerName: string
  /** may be empty */
  avatar?: string
  /** 4 class-four cover, 6 class-six cover, 0 or absent none */
  riderType?: number
  /** the policy PDF; empty until the policy is issued */
  riderOssUrl?: string
  [field: string]: unknown
}

export interface PolicyQuery {
  current: number
  size: number
  applicantId: Id
  /** "" for every product */
  insureProductId: Id | ''
  /** the name searched for; left out when empty */
  insurerId?: string
}

/** One person's days and money of cover in a period (the spending per person). */
export interface PersonSpending {
  picture?: string
  realName?: string
  userName?: string
  insuranceSumDay?: number | string
  insuranceSumMoney?: number | string
  [field: string]: unknown
}

export interface SpendingQuery {
  groupId: Id
  pageNum: number
  pageSize: number
  userType: -1
  insuranceProductIdList: Id[]
  insuranceName: string
  purchaseUserType: number
  groupGroupName: string[]
  startDate?: string
  endDate?: string
}

export interface SpendingReply {
  pageData: Page<PersonSpending>
  /** the total spent, as text */
  allSumMoney: string | number
}

/** A kind of person of a team, with the sub-groups under it. */
export interface PurchaseUserTypeNode {
  purchaseUserTypeName: string
  purchaseUserType: number
  groupVoList?: { groupDetailName: string; groupDetailId: Id }[]
}

export interface ClaimListQuery {
  userId: string
  current: number
  size: number
  /** '' for every state */
  claimState: string
  injuredUserName?: string
}

export interface ClaimRevocation {
  revocationAction: '申请撤销'
  id: string
  /** 1 to 500 characters */
  revocationRemark: string
}

export interface ClaimantQuery {
  /** the caller's own user id */
  id: string
  current: number
  size: number
  /** the injury time */
  date: string
}

export interface ClaimCoverQuery {
  /** the injured person */
  id: string
  date: string
}

/** The cover in force at the injury; empty when none was. */
export interface ClaimCover {
  productName?: string
  /** class: 4 or 6 */
  type?: number | string
  id?: Id
}

/** The gap in cover that a claim's premium supplement pays for. */
export interface SupplementGap {
  startTime: string
  endTime: string
  productId: Id
  riderType: number
}

/** A page of a claim's stored pictures. */
export interface ClaimPictureQuery {
  claimId: Id
  current: number
  size: number
}

/** A picture uploaded to storage, recorded on a claim. */
export interface ClaimPictureUpload {
  claimId: Id
  claimType: 2
  ossUrl: string
  /** the address less the storage prefix */
  fileName: string
}
