// Insurance products of accident cover.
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
  /** class of cover: 4, 6, or 8 another kind */
  type: number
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
