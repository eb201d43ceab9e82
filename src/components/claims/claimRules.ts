// The rules of the claim pages: the form's checks in their order, where a history row leads, the
// detail's buttons and progress taps, the revocation reason, the project picker's names and the
// premium-supplement order.
import type { Claim, ClaimProgressEntry, FixedInsureOrder, SupplementGap } from '@/api/types/insurance'
import { firstFailure, type FormRules } from '@/common/formRules'
import { payModText } from '@/common/pay'
import { claimShownState } from '@/common/insuranceTexts'

/** What the checks read: the form, whether a payee is chosen and the two upload blocks' addresses. */
export interface ClaimCheckView extends Claim {
  payee: boolean
  proof: string
  screenshot: string
}

// the start values 0 (phone, age) count as empty; nothing is trimmed
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
const need = (field: keyof ClaimCheckView & string, message: string): [keyof ClaimCheckView & string, { message: string; validate: (v: string, f: ClaimCheckView) => boolean }[]] => [
  field,
  [{ message, validate: (_v, f) => filled(f[field]) }],
]

const PICK_INJURED = '请先选择受伤人'

const CLAIM_RULES: FormRules<ClaimCheckView> = [
  need('injuredUserName', PICK_INJURED),
  need('claimClassify', PICK_INJURED),
  need('payee', '选择打款对象'),
  need('injuredUserCard', PICK_INJURED),
  need('injuredUserPhone', PICK_INJURED),
  need('injuredUserSex', PICK_INJURED),
  need('injuredUserAge', PICK_INJURED),
  need('injuredTime', '请选择受伤时间'),
  need('projectName', '请选择受伤时所在项目'),
  need('projectManagerName', '请输入项目负责人'),
  need('injuredClassify', '请选择受伤类型'),
  need('injuredRoadworkClassify', '请输入受伤时施工类型'),
  need('doctorDiagnosis', '请输入医院诊断结果'),
  need('proof', '请上传受伤部位现场留证信息'),
  need('screenshot', '请上传保险公司报案成功短信截图'),
  need('injectionRemark', '请补充受伤过程描述信息'),
]

/** The message of the first check the form fails, '' when it passes them all. */
export function claimFailure(view: ClaimCheckView): string {
  return firstFailure(view, CLAIM_RULES)
}

/** An upload block's stored addresses: a picture that failed or is still on its way leaves none. */
export function storedAddresses(returned: string): string {
  return returned
    .split(',')
    .filter((address) => address !== '')
    .join(',')
}

export type HistoryRoute = 'edit' | 'editAll' | 'detail'

/** Where a history row leads, by its shown state. */
export function historyRoute(claim: Claim): HistoryRoute {
  const state = claimShownState(claim)
  if (state === '修改申请单') return 'edit'
  if (state.includes('修改申请单') && state.includes('修改材料')) return 'editAll'
  return 'detail'
}

/** The revocation state as read: empty means not revoked. */
function revocationOf(claim: Claim): string {
  return String(claim.revocationState ?? '') || '未撤销'
}

/** The red button: its text, and whether a tap opens the revoke dialog. */
export function revokeButton(claim: Claim): { text: string; opens: boolean } {
  const state = revocationOf(claim)
  if (state === '未撤销' || state === '撤销失败') return { text: '撤销理赔', opens: true }
  return { text: state, opens: state !== '已撤销' }
}

const helped = (claim: Claim) => String(claim.offerHelp ?? '') === '1'

/** The blue button's text. */
export function optionsButton(claim: Claim): string {
  if (!helped(claim)) return '邮寄材料'
  return claimShownState(claim) === '修改申请单' ? '提交修改' : '上传材料'
}

/** The materials page skips its choice step for a claim awaiting review. */
export function skipsChoosePage(claim: Claim): 0 | 1 {
  const state = claimShownState(claim)
  return state === '待保险公司审核' || state.includes('待审核') ? 1 : 0
}

export { helped as offersHelp }

const INSURER_REVIEW = '保险公司审核'

/** A progress entry that leads on to the materials' mailing or the insurer's page. */
export function isReviewEntry(entry: ClaimProgressEntry): boolean {
  return String(entry.status ?? '').includes(INSURER_REVIEW) || String(entry.detail ?? '').includes(INSURER_REVIEW)
}

export type ProgressTap = { kind: 'mail'; address: string } | { kind: 'link' } | null

/** What a tap on a progress entry opens: the mailing address of class four, the insurer's link of class six. */
export function progressTap(claim: Claim, entry: ClaimProgressEntry, platformAddress: string): ProgressTap {
  if (!isReviewEntry(entry)) return null
  const kind = String(claim.claimClassify ?? '')
  if (kind === '4') return { kind: 'mail', address: claim.claimRemitPeople === '被保险人' ? String(entry.claimAddress ?? '') : platformAddress }
  if (kind === '6') return { kind: 'link' }
  return null
}

export const REVOKE_MAX = 500

/** Why a revocation reason cannot go, '' when it can; blanks count as text. */
export function revokeFailure(reason: string): string {
  if (reason === '') return '撤销原因不能为空'
  if ([...reason].length > REVOKE_MAX) return '撤销原因不能大于500字'
  return ''
}

const PROJECT_NAME_SHOWN = 15

/** A project's name as the picker lists it: its first 15 characters. */
export function projectLabel(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > PROJECT_NAME_SHOWN ? chars.slice(0, PROJECT_NAME_SHOWN).join('') : chars.join('')
}

export interface Policyholder {
  realName?: unknown
  idCard?: unknown
  phone?: unknown
  user_id?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The premium-supplement order of a 1008 reply's gap, for the chosen pay mode. */
export function supplementOrder(gap: SupplementGap, form: Claim, holder: Policyholder, mode: number): FixedInsureOrder {
  return {
    insureUserName: text(holder.realName),
    insureUserCard: text(holder.idCard),
    insureUserPhone: text(holder.phone),
    orientStartTime: gap.startTime,
    orientEndTime: gap.endTime,
    productId: gap.productId,
    riderType: gap.riderType,
    isSupplement: true,
    user: [{ userCard: text(form.injuredUserCard), userName: text(form.injuredUserName), userPhone: text(form.injuredUserPhone) }],
    userId: text(holder.user_id),
    payMode: payModText(mode),
  }
}
