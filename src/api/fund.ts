// Money side: project fees, deposits, weekly pay and allocation (core service), and the user's
// insurance balance, directed-insurance bills and service deposit (deal service).
import { get, postJson } from '@/common/request'
import { LABOUR_CORE, LABOUR_DEAL } from '@/api/prefix'
import { buildUrl } from '@/common/url'

type Params = Record<string, any>

// ---- labour fees of projects ----

/** Fee kind: 0 labour fee, 1 quality deposit, 2 deposit; any other kind reads the labour-fee page. */
function projectLaborPath(kind?: number): string {
  if (kind === 1) return `${LABOUR_CORE}/fee/projectFeeZbjPage`
  if (kind === 2) return `${LABOUR_CORE}/fee/projectFeeYjPage`
  return `${LABOUR_CORE}/fee/projectFeePage`
}

export const projectLabor = (params: Params, kind?: number) => get(projectLaborPath(kind), params)
export const getProjectLabor = (params: Params) => postJson(`${LABOUR_CORE}/fee/labor/project_labor`, params)
export const laborDetail = (params: Params) => get(`${LABOUR_CORE}/fee/labor/detail`, params)
export const laborFeePage = (params: Params) => postJson(`${LABOUR_CORE}/fee/labor/page`, params)
export const laborFeePageNew = (params: Params) => postJson(`${LABOUR_CORE}/fee/labor/page_new`, params)

// The server reads these fields from the query string; the same record goes as the body too.
export const getDetailList = (params: Params) =>
  postJson(buildUrl(`${LABOUR_CORE}/fee/labor/detailList`, { id: params.id, lwszBillNo: params.lwszBillNo }), params)

export const labourFreeComfirm = (params: Params) =>
  postJson(
    buildUrl(`${LABOUR_CORE}/fee/labor/confirm_or_reject`, {
      phid: params.phid,
      reason: params.reason,
      status: params.status,
      wbs: params.wbs,
    }),
    params,
  )

export const laborChartProgress = (params: Params) => get(`${LABOUR_CORE}/fee/labor/flow_chart_progress`, params)

// ---- deposits and quality deposits ----

export const labourDepositPage = (params: Params) => postJson(`${LABOUR_CORE}/deposit/yj/page`, params)
export const labourRetentionPage = (params: Params) => postJson(`${LABOUR_CORE}/deposit/zbj/page`, params)
/** One claim record, or a list of them (claim all). */
export const labourRetentionSubmit = (params: Params | Params[]) => postJson(`${LABOUR_CORE}/deposit/submit`, params)
export const getDespositDetail = (params: Params) => get(`${LABOUR_CORE}/deposit/detail`, params)

export const getDepositDetailList = (params: Params) =>
  postJson(
    buildUrl(`${LABOUR_CORE}/deposit/detailList`, { id: params.id, lwszBillNo: params.lwszBillNo, type: params.type }),
    params,
  )

// ---- weekly pay ----

export const laborWeekPage = (params: Params) => postJson(`${LABOUR_CORE}/week/app/page`, params)
export const laborWeekConfirmList = (params: Params) => get(`${LABOUR_CORE}/week/app/confirm/list`, params)
export const labourWeekProgress = (params: Params) => get(`${LABOUR_CORE}/week/app/progress`, params)
export const labourWeekFreeComfim = (params: Params) => postJson(`${LABOUR_CORE}/week/app/confirm/week`, params)
export const labourWeekFreePageDetail = (params: Params) => get(`${LABOUR_CORE}/week/app/week_detail`, params)
export const labourWeekFreeDetail = (params: Params) => get(`${LABOUR_CORE}/week/app/alloc_detail`, params)
export const labourWeekDetail = (params: Params) => get(`${LABOUR_CORE}/week/app/alloc_result`, params)

// ---- allocation of fees to team members ----

export const laborDistributionList = (params: Params) =>
  get(`${LABOUR_CORE}/fee/labor/view_distribution_data`, params)
export const labourDistributionDetail = (params: Params) =>
  postJson(`${LABOUR_CORE}/fee/labor/distribution_detail_app`, params)
export const laborDistributionSubmit = (params: Params) =>
  postJson(`${LABOUR_CORE}/fee/labor/submit_distribution_data`, params)
export const getAllocated = (params: Params) => get(`${LABOUR_CORE}/fee/labor/get_allocated`, params)
export const saveAllocated = (params: Params) => postJson(`${LABOUR_CORE}/fee/labor/save_allocated`, params)
/** The ids travel joined by "," in the query, and as the list in the body. */
export const removeAllocated = (params: Params) =>
  postJson(
    buildUrl(`${LABOUR_CORE}/fee/labor/remove_allocated`, {
      ids: Array.isArray(params.ids) ? params.ids.join(',') : params.ids,
    }),
    params,
  )
export const clearAllocated = (params: Params) => get(`${LABOUR_CORE}/fee/labor/clear_allocated`, params)

// ---- fund totals and top-up methods ----

export const laborFundDetail = () => get(`${LABOUR_CORE}/fee/total_amount_user`)
export const getPaymentMethod = () => get(`${LABOUR_CORE}/topUp/getTopUpMethod`)

// ---- insurance balance ----

export const insuranceBalance = () => get(`${LABOUR_DEAL}/balance/personal`)
export const insurancePreRecharge = (params: Params) => postJson(`${LABOUR_DEAL}/insure_in/preRecharge`, params)
export const insuranceRecharge = (params: Params) => postJson(`${LABOUR_DEAL}/insure_in/recharge`, params)
export const insuranceRecords = (params: Params) => postJson(`${LABOUR_DEAL}/common/insure/my_insure_page`, params)
export const insuranceRecords_new = (params: Params) =>
  postJson(`${LABOUR_DEAL}/common/insure/my_insure_inout_page`, params)
export const insuranceConsumePage = (params: Params) =>
  get(`${LABOUR_DEAL}/common/insure/consume_particular`, params)
export const insuranceRefund = (params: Params) =>
  postJson(buildUrl(`${LABOUR_DEAL}/insure_out/start_refund`, { billId: params.billId }), params)
export const startRefundDetail = (params: Params) => get(`${LABOUR_DEAL}/insure_out/start_refund_detail`, params)
export const labourRechargeInDetail = (params: Params) => get(`${LABOUR_DEAL}/insure_in/detail`, params)
export const labourRechargeInAppDetail = (params: Params) => get(`${LABOUR_DEAL}/insure_in/appDetail`, params)
export const labourRechargeOutDetail = (params: Params) => get(`${LABOUR_DEAL}/insure_out/detail`, params)
export const labourRechargeOutappDetail = (params: Params) => get(`${LABOUR_DEAL}/insure_out/appDetail`, params)

// ---- directed insurance bills ----

export const fixInsuranceInDetail = (params: Params) => get(`${LABOUR_DEAL}/fixed_insure_in/detail`, params)
export const fixInsuranceOutDetail = (params: Params) => get(`${LABOUR_DEAL}/fixed_insure_out/detail`, params)
export const fixedInsuranceParticular = (params: Params) =>
  postJson(`${LABOUR_DEAL}/fixed_insure_in/particular`, params)

// ---- service deposit (earnest money) ----

export const ensureBalance = () => get(`${LABOUR_DEAL}/earnest_in/balance`)
export const ensureRecharge = (params: Params) => postJson(`${LABOUR_DEAL}/earnest_in/recharge`, params)
export const earnestPage = (params: Params) => postJson(`${LABOUR_DEAL}/common/insure/my_earnest_page`, params)
export const earnestInDetail = (params: Params) => get(`${LABOUR_DEAL}/earnest_in/detail`, params)
export const earnestOutDetail = (params: Params) => get(`${LABOUR_DEAL}/earnest_out/detail`, params)
export const guaranteeRefund = (params: Params) => postJson(`${LABOUR_DEAL}/earnest_out/apply_refund`, params)
