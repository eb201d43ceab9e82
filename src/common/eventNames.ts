// Names of the global events by which pages tell each other about changes.

/** The logged-in user's data changed; payload {} or {msg: ""}. */
export const UPDATE_PERSON = 'updatePerson'
/** A team's sub-groups changed. */
export const REFRESH_GROUP_LIST = 'REFRESH_GROUP_LIST'
/** A join or quit request of a team was answered. */
export const RERESH_GROUP_APPLY_LIST = 'reresh_group_apply_list'
/** A team's members changed. */
export const REFRESH_GROUP_USER_LIST = 'REFRESH_GROUP_USER_LIST'
/** Pay dialog answer for an insurance-balance top-up: {mode}; -1 when closed without a choice. */
export const PAY_SELECT_RESULT = 'pay_select_result'
/** Pay dialog answer for every other order kind: {mode}. */
export const APPOINT_PAY_SELECT_RESULT = 'appoint_pay_select_result'
/** The coupon picker's choice (the coupon record), sent just before it goes back. */
export const ON_COUPON_CHANGE = 'on_coupon_change'

export interface PaySelectResult {
  mode: number
}
/** A construction log was saved; payload true. */
export const ADD_LOG = 'addLog'
/** A fee list reloaded on a change; the commission page reloads its header and dots. */
export const TODO_REFRESH = 'todoRefresh'
/** The fee detail page was left or changed a bill; payload the bill kind. */
export const PAGE_REFRESH = 'pageRefresh'
