// Money side: project fees, deposits, weekly pay and allocation (core service); the insurance
// balance, its bills and refunds, and the service deposit (deal service). The bill records belong
// to the fee, balance and insurance pages, which name the fields they read.
import type { CurrentPaging, Id, NumPaging, OpenRecord, Page } from './common'

/** 0 labour fee, 1 quality deposit, 2 deposit; any other kind reads the labour-fee page. */
export type FeeKind = number

export type FeeQuery = OpenRecord & CurrentPaging

/** A bill status code as the server sends it: a number, or its text ("" and null: none). */
export type StatusCode = number | string | null

/**
 * One row of the labour-fee, deposit and retention entries and receipts lists, handed on whole
 * to the fee detail page. Labour fees carry `status`, `totalAmount`, `billDate`, `note`;
 * deposits and retention `statusLocal`, `amount`, `billDt`, `remarks`.
 */
export interface FeeBill {
  id: Id
  phid?: string
  phids?: string
  wbs?: string
  /** written in by the labour-fee lists before they hand the row on */
  projectId?: Id
  /** several numbers joined by "," for a merged bill */
  lwszBillNo?: string
  isMerged?: boolean
  /** invoice numbers joined by "," */
  kpph?: string
  status?: StatusCode
  statusLocal?: StatusCode
  /** 1 progress, 2 completion, 3 weekly settlement */
  settleType?: number | string
  /** yuan */
  totalAmount?: string | number
  amount?: string | number
  billDate?: string
  billDt?: string
  teamUserName?: string
  note?: string
  remarks?: string
  reason?: string
  /** "线下发放": paid out offline */
  createdBy?: string
  /** "劳务派遣" selects the labour-dispatch allocation */
  currentMode?: string
  qualityTime?: string
  ids?: string
  [field: string]: unknown
}

/** One row of the weekly-pay list, handed on whole. */
export interface WeekPayBill {
  id: Id
  phid?: string
  weekId?: string
  confirmTeamFlag?: string | number
  userPcWbs?: string
  status?: StatusCode
  lwszBillNo?: string
  kpph?: string
  currentMode?: string
  /** this period's pay, yuan */
  amtVatFc?: string | number
  billDt?: string
  teamUserName?: string
  remarks?: string
  /** reason of a rejection */
  bhyy?: string
  [field: string]: unknown
}

/** One row of a deductions list (deposit or retention); never handed on. */
export interface DeductionBill {
  /** several joined by "," when merged */
  billNo?: string
  isMerged?: boolean
  /** yuan */
  kkAmount?: string | number
  kksj?: string
  lwszBillNo?: string
  kkyy?: string
  teamUserName?: string
  [field: string]: unknown
}

/** A deposit or retention list's answer: entries and receipts under `page`, deductions under `kk`. */
export interface DepositPages {
  page?: Page<FeeBill> | null
  kk?: Page<DeductionBill> | null
}

/** One item of a retention claim; the server takes the amount from its own bill. */
export interface RetentionClaim {
  amount?: string | number
  lwszBillNo?: string
  /** the row's `qualityTime` */
  dueToTime?: string
  ids?: string
  phid?: string
  projectName?: string
  teamId?: Id
  wbs?: string
  [field: string]: unknown
}

/** A project's fee figures by wbs (yuan); the commission page adds `wbs` and `projectName`. */
export interface FeeAmounts {
  amountOfLaborFee?: number | string
  surplusYj?: number | string
  surplusZbj?: number | string
  surplusLwf?: number | string
  totalIssuedLwf?: number | string
  totalYj?: number | string
  totalIssuedYj?: number | string
  /** retention due date, text */
  dueDate?: string
  totalZbj?: number | string
  totalIssuedZbj?: number | string
  wbs?: string
  projectName?: string
  [field: string]: unknown
}

/** Bills waiting for the viewer, per kind; a kind without any is left out. */
export interface BillTodoCounts {
  laborFeeToDo?: number
  weekToDo?: number
  depositToDo?: number
  warrantyToDo?: number
}

/** One project of the funds overview: the money of one kind it holds for the viewer (yuan). */
export interface ProjectFundRow {
  projectId: Id
  projectName?: string
  wbs?: string
  projectCode?: string
  /** status codes of the bills waiting for the viewer, joined by "," */
  feeStatus?: string
  startDate?: string
  retentionAmount?: number | string
  /** retention deducted */
  retentionKkAmount?: number | string
  dueDate?: string
  remainDays?: number
  depositAmount?: number | string
  depositKkAmount?: number | string
  depositKkCount?: number
  [field: string]: unknown
}

/** The viewer's totals over the overview's projects (yuan). */
export interface ProjectFundSummary {
  amountOfLaborFee?: number | string
  depositAmount?: number | string
  warrantyAmount?: number | string
  totalIssued?: number | string
  totalZbj?: number | string
  surplusZbj?: number | string
  totalIssuedZbj?: number | string
  totalYj?: number | string
  surplusYj?: number | string
  totalIssuedYj?: number | string
  [field: string]: unknown
}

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
