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

/** One line of a bill sheet (yuan, texts as the server sends them). */
export interface BillDetailLine {
  /** construction part */
  userBw?: string
  /** method of work */
  userZf?: string
  /** quantity entered this period, m² */
  repQty?: string | number
  userFfdj?: string | number
  amtVatFc?: string | number
  userByszje?: string | number
  userYjje?: string | number
  userZbjje?: string | number
  /** allocatable amount (receipts) */
  kfpje?: string | number
  /** service fee of the period (receipts) */
  userFwf?: string | number
  /** qualification company */
  zzgs?: string
  /** invoicing company (receipts) */
  kpgs?: string
  [field: string]: unknown
}

/** A bill as its detail fetch answers it: labour fee, weekly pay, deposit and retention alike. */
export interface BillDetail {
  id?: Id
  phid?: string
  /** the settlement bill number */
  billNo?: string
  userPcWbs?: string
  /** project name */
  phidPc?: string
  /** project manager's name */
  userXmjl?: string
  /** settle type code 1, 2 or 3 */
  userJslx?: string | number
  billDt?: string
  /** retention, deposit and progress ratios as fractions (0.05 = 5 %) */
  userZbjbl?: string | number
  userYjbl?: string | number
  userSzbl?: string | number
  amtVatFcTotal?: string | number
  userByszjeTotal?: string | number
  statusLocal?: StatusCode
  infoList?: BillDetailLine[] | null
  [field: string]: unknown
}

/** One step of a bill's settlement progress, the current step first. */
export interface ProgressStep {
  statusLocal?: StatusCode
  updateTime?: string
  isDateUncertain?: boolean
  reason?: string
  [field: string]: unknown
}

/** A worker row of the weekly confirmation list. */
export interface WeekConfirmRow {
  id: Id
  avatar?: string
  totalDay?: string | number
  userName?: string
  realName?: string
  idCard?: string
  amount?: string | number
  confirmManagerFlag?: string | number
  /** kept on the phone only */
  select?: boolean
  [field: string]: unknown
}

/** The weekly confirmation list. */
export interface WeekConfirmList {
  list?: WeekConfirmRow[] | null
  unConfirmAmount?: string | number
  serviceFeeTotal?: string | number
  timeInterval?: string
  [field: string]: unknown
}

/** A worker row of the weekly allocation detail or pay result. */
export interface WeekPayRow {
  avatar?: string
  totalDay?: string | number
  userName?: string
  idCard?: string
  payable?: string | number
  amount?: string | number
  totalPay?: string | number
  confirmTeamFlag?: string | number
  confirmManagerFlag?: string | number
  notAllocReason?: string
  [field: string]: unknown
}

/** The weekly allocation detail. */
export interface WeekAllocDetail {
  list?: WeekPayRow[] | null
  unConfirmAmount?: string | number
  timeInterval?: string
  [field: string]: unknown
}

/** The weekly pay result of a closed week. */
export interface WeekPayResult {
  allocatedList?: WeekPayRow[] | null
  allocatedSum?: string | number
  notAllocList?: WeekPayRow[] | null
  timeInterval?: string
  [field: string]: unknown
}

/** The weekly confirmation: the chosen rows' ids (none: the week's pay is given up). */
export interface WeekConfirm {
  id: Id[]
  mainId: Id
  [field: string]: unknown
}

/** A team member who may be given part of a bill (a candidate, or a saved row with its `payable`). */
export interface AllocationWorker {
  /** the worker's allocation line of this bill; a candidate and its saved row share it */
  id: Id
  workerId?: Id
  workerName?: string
  avatar?: string
  idCard?: string
  canAlloc?: boolean
  cantAllocReason?: string
  /** how many more allocations the worker may take (free-lance) */
  allocAllNumber?: number | string
  /** monthly pay paid this month, yuan; -1 or empty: none */
  allocMoney?: number | string
  /** weekly pay paid this month, yuan */
  allocWeekMoney?: number | string
  /** saved rows: the amount saved */
  payable?: number | string
  [field: string]: unknown
}

/** The candidates of a bill with its balance. */
export interface AllocationCandidates {
  /** 1: the server asks for labour dispatch */
  flag?: number | string
  allocatableBalance?: string | number
  serviceFee?: string | number
  listMap?: Page<AllocationWorker> | null
  [field: string]: unknown
}

/** One worker in a save or a submission, fields in this order. */
export interface DistributionLine {
  id: Id
  userName: string
  isAffordServiceFee: 1
  isLeader: 1
  payable: number | string
  serviceFeeAmount: 0
  avatar?: string
  idCard?: string
}

/** A distribution as saved or submitted. */
export interface DistributionBody {
  distributions: DistributionLine[]
  isUseLaborDispatchMode: boolean
  id?: Id
  isBProject?: boolean
  wbs?: string
  projectId?: Id
  teamId?: Id
  teamUserId?: Id
  [field: string]: unknown
}

/** A row of a bill's distribution result. */
export interface DistributionRow {
  id: Id
  title?: string
  avatar?: string
  userName?: string
  idCard?: string
  payable?: string | number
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
