// Money side: project fees, deposits, weekly pay and allocation (core service); the insurance
// balance, its bills and refunds, and the service deposit (deal service). The bill records belong
// to the fee, balance and insurance pages, which name the fields they read.
import type { CurrentPaging, Id, NumPaging, OpenRecord } from './common'

/** 0 labour fee, 1 quality deposit, 2 deposit; any other kind reads the labour-fee page. */
export type FeeKind = number

export type FeeQuery = OpenRecord & CurrentPaging
export type FeeBill = OpenRecord
export type FundRecord = OpenRecord

export interface IdQuery {
  id: Id
  [field: string]: unknown
}

export interface BillLinesQuery {
  id: Id
  lwszBillNo: string
  [field: string]: unknown
}

export interface DepositLinesQuery extends BillLinesQuery {
  /** "0" a deposit, "1" a quality deposit */
  type: string
}

export interface FeeConfirm {
  /** '' when the bill has none */
  phid: string
  /** "无" when the user gave none */
  reason: string
  status: string | number
  wbs: string
  [field: string]: unknown
}

export interface RemoveAllocated {
  ids: Id[]
  [field: string]: unknown
}

export interface RefundStart {
  billId: Id
  checkProof?: string
  checkOthers?: string
  payeeAccount?: string
  [field: string]: unknown
}

export interface TopUp {
  shouldPayAmount: string | number
  payMod: '微信支付' | '支付宝支付' | '对公转账'
  couponId?: Id
}

export interface BalanceBillQuery extends NumPaging {
  billType?: string
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

/** A way to pay a top-up. */
export interface PaymentMethod {
  dictKey: string
  /** "0" when the way is open */
  isSealed: string
  [field: string]: unknown
}

/** The user's fee totals of the personal centre (yuan; a missing figure counts as 0). */
export interface FundTotals {
  /** settlement funds */
  laborAmount?: number | string
  /** quality retention */
  qualityAmount?: number | string
  depositAmount?: number | string
  lwfAmount?: number | string
  zxAmount?: number | string
  [field: string]: unknown
}

export interface EarnestTopUp {
  shouldPayAmount: string | number
  payMod: '支付宝支付' | '对公转账'
}

export interface EarnestTopUpReply {
  /** the Alipay address */
  payUrl?: string
  [field: string]: unknown
}
