// Accident cover: its products and the operations that start, stop or withdraw cover.
import type { Id } from './common'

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
  riderType?: number | ''
  /** "正常启用", "紧急启用", or "" on a withdrawal */
  startReason?: '正常启用' | '紧急启用' | ''
  /** withdrawal only: 0 a clock-in, 1 a clock-out */
  punchStatus?: 0 | 1
  /** withdrawal only: the project of the clock-in */
  projectId?: Id
}
