// Money side: project fees, deposits, weekly pay and allocation (core service), and the user's
// insurance balance, directed-insurance bills and service deposit (deal service).
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE, LABOUR_DEAL } from '@/api/prefix'
import type { Page } from '@/api/types/common'
import type {
  AllocationCandidates,
  AllocationWorker,
  BalanceBillQuery,
  BillDetail,
  BillLinesQuery,
  DepositLinesQuery,
  DepositPages,
  DistributionBody,
  DistributionRow,
  EarnestTopUp,
  EarnestTopUpReply,
  FeeBill,
  FeeConfirm,
  FeeKind,
  FeeQuery,
  FundRecord,
  FundTotals,
  IdQuery,
  PaymentMethod,
  ProgressStep,
  ProjectFundRow,
  ProjectFundSummary,
  RefundStart,
  RemoveAllocated,
  RetentionClaim,
  TopUp,
  WeekAllocDetail,
  WeekConfirm,
  WeekConfirmList,
  WeekPayBill,
  WeekPayResult,
} from '@/api/types/fund'

// Lines that send a query string of their own send the named fields twice: there and, as the
// whole record, in the JSON body.
export const fundApi = defineArea({
  // ---- labour fees of projects (the three pages of `projectLabor`) ----
  projectFeePage: op<(params: FeeQuery) => Page<ProjectFundRow>>('GET', `${LABOUR_CORE}/fee/projectFeePage`, 'query'),
  projectFeeZbjPage: op<(params: FeeQuery) => Page<ProjectFundRow>>('GET', `${LABOUR_CORE}/fee/projectFeeZbjPage`, 'query'),
  projectFeeYjPage: op<(params: FeeQuery) => Page<ProjectFundRow>>('GET', `${LABOUR_CORE}/fee/projectFeeYjPage`, 'query'),
  getProjectLabor: op<(params: FeeQuery) => ProjectFundSummary>('POST', `${LABOUR_CORE}/fee/labor/project_labor`, 'json'),
  laborDetail: op<(params: FundRecord) => BillDetail>('GET', `${LABOUR_CORE}/fee/labor/detail`, 'query'),
  laborFeePage: op<(params: FeeQuery) => Page<FeeBill>>('POST', `${LABOUR_CORE}/fee/labor/page`, 'json'),
  laborFeePageNew: op<(params: FeeQuery) => Page<FeeBill>>('POST', `${LABOUR_CORE}/fee/labor/page_new`, 'json'),
  getDetailList: op<(params: BillLinesQuery) => FeeBill[]>('POST', `${LABOUR_CORE}/fee/labor/detailList`, 'json', { query: ['id', 'lwszBillNo'] }),
  labourFreeComfirm: op<(params: FeeConfirm) => null>('POST', `${LABOUR_CORE}/fee/labor/confirm_or_reject`, 'json', {
    query: ['phid', 'reason', 'status', 'wbs'],
  }),
  laborChartProgress: op<(params: FundRecord) => ProgressStep[]>('GET', `${LABOUR_CORE}/fee/labor/flow_chart_progress`, 'query'),

  // ---- deposits and quality deposits ----
  labourDepositPage: op<(params: FundRecord) => DepositPages>('POST', `${LABOUR_CORE}/deposit/yj/page`, 'json'),
  labourRetentionPage: op<(params: FundRecord) => DepositPages>('POST', `${LABOUR_CORE}/deposit/zbj/page`, 'json'),
  /** One claim record, or a list of them (claim all). */
  labourRetentionSubmit: op<(params: RetentionClaim | RetentionClaim[]) => null>('POST', `${LABOUR_CORE}/deposit/submit`, 'json'),
  getDespositDetail: op<(params: FundRecord) => BillDetail>('GET', `${LABOUR_CORE}/deposit/detail`, 'query'),
  getDepositDetailList: op<(params: DepositLinesQuery) => FeeBill[]>('POST', `${LABOUR_CORE}/deposit/detailList`, 'json', {
    query: ['id', 'lwszBillNo', 'type'],
  }),

  // ---- weekly pay ----
  laborWeekPage: op<(params: FeeQuery) => Page<WeekPayBill>>('POST', `${LABOUR_CORE}/week/app/page`, 'json'),
  laborWeekConfirmList: op<(params: FundRecord) => WeekConfirmList>('GET', `${LABOUR_CORE}/week/app/confirm/list`, 'query'),
  labourWeekProgress: op<(params: IdQuery) => ProgressStep[]>('GET', `${LABOUR_CORE}/week/app/progress`, 'query'),
  labourWeekFreeComfim: op<(params: WeekConfirm) => null>('POST', `${LABOUR_CORE}/week/app/confirm/week`, 'json'),
  labourWeekFreePageDetail: op<(params: FundRecord) => BillDetail>('GET', `${LABOUR_CORE}/week/app/week_detail`, 'query'),
  labourWeekFreeDetail: op<(params: IdQuery) => WeekAllocDetail>('GET', `${LABOUR_CORE}/week/app/alloc_detail`, 'query'),
  labourWeekDetail: op<(params: IdQuery) => WeekPayResult>('GET', `${LABOUR_CORE}/week/app/alloc_result`, 'query'),

  // ---- allocation of fees to team members ----
  laborDistributionList: op<(params: FundRecord) => AllocationCandidates>('GET', `${LABOUR_CORE}/fee/labor/view_distribution_data`, 'query'),
  labourDistributionDetail: op<(params: FundRecord) => { list?: Page<DistributionRow> | null; sum?: string | number }>('POST', `${LABOUR_CORE}/fee/labor/distribution_detail_app`, 'json'),
  laborDistributionSubmit: op<(params: DistributionBody) => null>('POST', `${LABOUR_CORE}/fee/labor/submit_distribution_data`, 'json'),
  getAllocated: op<(params: FundRecord) => { listMap?: Page<AllocationWorker> | null }>('GET', `${LABOUR_CORE}/fee/labor/get_allocated`, 'query'),
  saveAllocated: op<(params: DistributionBody) => null>('POST', `${LABOUR_CORE}/fee/labor/save_allocated`, 'json'),
  /** The ids travel joined by "," in the query, and as the list in the body. */
  removeAllocated: op<(params: RemoveAllocated) => null>('POST', `${LABOUR_CORE}/fee/labor/remove_allocated`, 'json', { query: ['ids'] }),
  clearAllocated: op<(params: IdQuery) => string>('GET', `${LABOUR_CORE}/fee/labor/clear_allocated`, 'query'),

  // ---- fund totals and top-up methods ----
  laborFundDetail: op<() => FundTotals>('GET', `${LABOUR_CORE}/fee/total_amount_user`, 'none'),
  getPaymentMethod: op<() => PaymentMethod[]>('GET', `${LABOUR_CORE}/topUp/getTopUpMethod`, 'none'),

  // ---- insurance balance ----
  insuranceBalance: op<() => string>('GET', `${LABOUR_DEAL}/balance/personal`, 'none'),
  insurancePreRecharge: op<(params: TopUp) => FundRecord>('POST', `${LABOUR_DEAL}/insure_in/preRecharge`, 'json'),
  insuranceRecharge: op<(params: TopUp) => FundRecord>('POST', `${LABOUR_DEAL}/insure_in/recharge`, 'json'),
  insuranceRecords: op<(params: BalanceBillQuery) => Page<FeeBill>>('POST', `${LABOUR_DEAL}/common/insure/my_insure_page`, 'json'),
  insuranceRecords_new: op<(params: BalanceBillQuery) => Page<FeeBill>>('POST', `${LABOUR_DEAL}/common/insure/my_insure_inout_page`, 'json'),
  insuranceConsumePage: op<(params: BalanceBillQuery) => Page<FundRecord>>('GET', `${LABOUR_DEAL}/common/insure/consume_particular`, 'query'),
  insuranceRefund: op<(params: RefundStart) => null>('POST', `${LABOUR_DEAL}/insure_out/start_refund`, 'json', { query: ['billId'] }),
  startRefundDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/insure_out/start_refund_detail`, 'query'),
  labourRechargeInDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/insure_in/detail`, 'query'),
  labourRechargeInAppDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/insure_in/appDetail`, 'query'),
  labourRechargeOutDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/insure_out/detail`, 'query'),
  labourRechargeOutappDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/insure_out/appDetail`, 'query'),

  // ---- directed insurance bills ----
  fixInsuranceInDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/fixed_insure_in/detail`, 'query'),
  fixInsuranceOutDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/fixed_insure_out/detail`, 'query'),
  fixedInsuranceParticular: op<(params: BalanceBillQuery) => Page<FundRecord>>('POST', `${LABOUR_DEAL}/fixed_insure_in/particular`, 'json'),

  // ---- service deposit (earnest money) ----
  ensureBalance: op<() => string>('GET', `${LABOUR_DEAL}/earnest_in/balance`, 'none'),
  ensureRecharge: op<(params: EarnestTopUp) => EarnestTopUpReply>('POST', `${LABOUR_DEAL}/earnest_in/recharge`, 'json'),
  earnestPage: op<(params: BalanceBillQuery) => Page<FeeBill>>('POST', `${LABOUR_DEAL}/common/insure/my_earnest_page`, 'json'),
  earnestInDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/earnest_in/detail`, 'query'),
  earnestOutDetail: op<(params: IdQuery) => FeeBill>('GET', `${LABOUR_DEAL}/earnest_out/detail`, 'query'),
  guaranteeRefund: op<(params: FundRecord) => null>('POST', `${LABOUR_DEAL}/earnest_out/apply_refund`, 'json'),
})

/**
 * Built once, when the module loads, and shared by projectLabor and the exports below, so both
 * hand out wrappers of the same table lines. projectLabor only picks a wrapper and passes params
 * on as they came; the kind itself is not added to the request. Kind 2, for example, fails the
 * first test, passes the second and sends the record to /fee/projectFeeYjPage, while 0, 3 or
 * undefined fail both and end at /fee/projectFeePage. A new kind with a page of its own needs a
 * branch here, or it silently reads labour fees.
 */
const fund = fundApi()

/** The fee page of a kind: 1 quality deposits, 2 deposits, any other kind labour fees. */
export const projectLabor = (params: FeeQuery, kind?: FeeKind) =>
  (kind === 1 ? fund.projectFeeZbjPage : kind === 2 ? fund.projectFeeYjPage : fund.projectFeePage)(params)

/**
 * The names must match the table's keys letter for letter, odd spellings such as labourFreeComfirm
 * and getDespositDetail included, because pages import them and the parity test builds its
 * "fund.<key>" entries from the same keys. A line added to the table is not exported until it is
 * named here too. The three fee pages are left out on purpose of the list, since projectLabor is
 * the way to them. A function exported from this module that is not a wrapper of a table line
 * fails the parity test as a stray, unless it is named in CHOOSERS there, as projectLabor is.
 */
export const {
  getProjectLabor,
  laborDetail,
  laborFeePage,
  laborFeePageNew,
  getDetailList,
  labourFreeComfirm,
  laborChartProgress,
  labourDepositPage,
  labourRetentionPage,
  labourRetentionSubmit,
  getDespositDetail,
  getDepositDetailList,
  laborWeekPage,
  laborWeekConfirmList,
  labourWeekProgress,
  labourWeekFreeComfim,
  labourWeekFreePageDetail,
  labourWeekFreeDetail,
  labourWeekDetail,
  laborDistributionList,
  labourDistributionDetail,
  laborDistributionSubmit,
  getAllocated,
  saveAllocated,
  removeAllocated,
  clearAllocated,
  laborFundDetail,
  getPaymentMethod,
  insuranceBalance,
  insurancePreRecharge,
  insuranceRecharge,
  insuranceRecords,
  insuranceRecords_new,
  insuranceConsumePage,
  insuranceRefund,
  startRefundDetail,
  labourRechargeInDetail,
  labourRechargeInAppDetail,
  labourRechargeOutDetail,
  labourRechargeOutappDetail,
  fixInsuranceInDetail,
  fixInsuranceOutDetail,
  fixedInsuranceParticular,
  ensureBalance,
  ensureRecharge,
  earnestPage,
  earnestInDetail,
  earnestOutDetail,
  guaranteeRefund,
} = fund
