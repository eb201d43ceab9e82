// What each entry of the project hub does for this viewer in this project: one table, read top
// down per entry, where the first row whose conditions all hold decides. A row either opens a
// page (with the query that page reads) or refuses with a toast or a dialog.
import type { PageUrl } from '@/platform'
import type { ProjectInfo, ProjectRole } from '@/api/types/project'
import { buildUrl } from '@/common/url'
import { textOf } from '@/common/code'

export type HubEntry =
  | '更多详情'
  | '申请澜石结算'
  | '签到'
  | '工匠管理'
  | '佣金管理'
  | '申请完工'
  | '项目日志'
  | '安质管理'
  | '评价管理'
  | '更多'
  | '更多记录'
  | '编辑'

/** What the hub knows when a tap comes. */
export interface HubFacts {
  info: ProjectInfo
  /** the project id of the hub's own query */
  id: string
  /** the sgdwCode of the hub's own query, '' when it had none */
  sgdwCode: string
  /** the logged-in user's user_id */
  userId: string
}

export type HubAction =
  | { kind: 'open'; url: PageUrl }
  | { kind: 'toast'; text: string }
  | { kind: 'dialog'; title: string; content: string; confirmText?: string }
  /** ask, then send the completion application */
  | { kind: 'apply' }
  | { kind: 'none' }

type Target =
  | 'details'
  | 'settlementApply'
  | 'settlementFail'
  | 'settlementSuccess'
  | 'register'
  | 'workmate'
  | 'brokerage'
  | 'finishList'
  | 'log'
  | 'check'
  | 'evaluate'
  | 'more'
  | 'calendar'
  | 'publish'

interface When {
  /** the project is "已作废" (true) or not (false) */
  voided?: boolean
  roles?: readonly ProjectRole[]
  /** the project comes from the maker's system */
  wbs?: boolean
  /** isDisabled is 0 */
  mayClock?: boolean
  /** the viewer's own completion is "已完工" or "已竣工" */
  completed?: boolean
  settlement?: string
  /** the viewer's user_id is the project's manager id */
  manages?: boolean
}

interface Gate {
  entry: HubEntry
  when?: When
  open?: Target
  toast?: string | ((info: ProjectInfo) => string)
  dialog?: { title: string; content: string; confirmText?: string }
  apply?: true
  none?: true
}

const FEE_ROLES: readonly ProjectRole[] = ['项目经理', '组长', '散工']
const APPLICANTS: readonly ProjectRole[] = ['组长', '散工']
const COMPLETED = ['已完工', '已竣工']

const HUB_GATES: readonly Gate[] = [
  { entry: '更多详情', open: 'details' },

  { entry: '申请澜石结算', when: { wbs: false, roles: ['项目经理'], settlement: '审核中' }, dialog: { title: '审核中', content: '澜石平台正在处理您的申请，请留意官方工作人员致电，审核预计5个工作日。', confirmText: '知道了' } },
  { entry: '申请澜石结算', when: { wbs: false, roles: ['项目经理'], settlement: '未通过' }, open: 'settlementFail' },
  { entry: '申请澜石结算', when: { wbs: false, roles: ['项目经理'], settlement: '已通过' }, open: 'settlementSuccess' },
  { entry: '申请澜石结算', when: { wbs: false, roles: ['项目经理'] }, open: 'settlementApply' },
  // the link is not shown to anyone else
  { entry: '申请澜石结算', none: true },

  { entry: '签到', when: { voided: true }, toast: '项目已作废，禁用签到功能' },
  { entry: '签到', when: { mayClock: true }, open: 'register' },
  { entry: '签到', toast: '您在此项目，无签到权限' },

  { entry: '工匠管理', open: 'workmate' },

  { entry: '佣金管理', when: { roles: FEE_ROLES }, open: 'brokerage' },
  { entry: '佣金管理', dialog: { title: '佣金管理', content: '您暂无权限查看项目佣金' } },

  { entry: '申请完工', when: { voided: true }, toast: '项目已作废，不可进行完工申请' },
  { entry: '申请完工', when: { roles: ['项目经理'] }, open: 'finishList' },
  { entry: '申请完工', when: { roles: APPLICANTS, completed: true }, toast: (info) => '您在当前项目的状态为：' + (info.completionState ?? '') + ' 不可' + '申请完工' },
  { entry: '申请完工', when: { roles: APPLICANTS }, apply: true },
  { entry: '申请完工', dialog: { title: '暂无权限', content: '您无权限发起完工申请' } },

  { entry: '项目日志', open: 'log' },

  { entry: '安质管理', when: { wbs: true }, open: 'check' },
  { entry: '安质管理', dialog: { title: '安质管理', content: '此项目暂无安质管理条目' } },

  { entry: '评价管理', open: 'evaluate' },

  { entry: '更多', when: { voided: true }, toast: '项目已作废，不可进行更多操作' },
  { entry: '更多', open: 'more' },

  { entry: '更多记录', open: 'calendar' },

  { entry: '编辑', when: { manages: true, wbs: false }, open: 'publish' },
  { entry: '编辑', none: true },
]

/** The fields of the details page, with the hub's own id and the unit code it hands on. */
function projectDetailOf(f: HubFacts): Record<string, unknown> {
  const i = f.info
  return {
    constructionPart: i.constructionPart,
    constructionSize: i.constructionSize,
    constructionPractice: i.constructionPractice,
    constructionRemark: i.constructionRemark,
    projectManageId: i.projectManageId,
    id: f.id,
    // openers other than the project tab give none; the project itself knows its unit
    sgdwCode: f.sgdwCode || textOf(i.sgdwCode),
    sapOrderNumber: i.sapOrderNumber,
    lineItemNumber: i.lineItemNumber,
    quantity: i.quantity,
    outboundNumber: i.outboundNumber,
    estimatedAmount: i.estimatedAmount,
    driverName: i.driverName,
    driverPhone: i.driverPhone,
  }
}

const TARGETS: Record<Target, (f: HubFacts) => PageUrl> = {
  details: (f) => buildUrl('/pages/myproject/detail/list', { projectDetail: JSON.stringify(projectDetailOf(f)) }),
  settlementApply: ({ info }) => buildUrl('/pages/myproject/platform/platform', { id: info.id, projectName: textOf(info.projectName) }),
  settlementFail: ({ info }) => buildUrl('/pages/myproject/platform/fail', { id: info.id, projectName: textOf(info.projectName) }),
  settlementSuccess: ({ info }) => buildUrl('/pages/myproject/platform/success', { id: info.id, projectName: textOf(info.projectName) }),
  register: ({ info }) => buildUrl('/pages/myproject/clock/register', { id: info.id, wbs: textOf(info.wbs), currRole: textOf(info.currRole) }),
  workmate: ({ info }) =>
    buildUrl('/pages/myproject/workmate/workmate', {
      id: info.id,
      manager: JSON.stringify({ projectManageName: textOf(info.projectManageName), projectManageId: textOf(info.projectManageId), avatar: textOf(info.avatar) }),
      currRole: textOf(info.currRole),
      projectState: textOf(info.projectState),
      isBProject: textOf(info.wbs) !== '' ? 'true' : 'false',
      sgdwCode: textOf(info.sgdwCode),
    }),
  brokerage: ({ info }) => buildUrl('/pages/myproject/brokerage/brokerage', { projectId: info.id }),
  finishList: (f) => buildUrl('/pages/myproject/more/finishList', { id: f.id }),
  log: ({ info }) => buildUrl('/pages/myproject/log/log', { id: info.id, currRole: textOf(info.currRole), wbs: textOf(info.wbs), completionState: textOf(info.completionState) }),
  check: ({ info }) => buildUrl('/pages/myproject/check/check', { wbs: textOf(info.wbs) }),
  evaluate: ({ info }) => buildUrl('/pages/myproject/evaluate/evaluate', { id: info.id }),
  more: ({ info }) =>
    buildUrl('/pages/myproject/more/more', {
      id: info.id,
      projectManageId: textOf(info.projectManageId),
      currRole: textOf(info.currRole),
      wbs: textOf(info.wbs) || textOf(info.projectCode),
      projectName: textOf(info.projectName),
      gmtCreated: textOf(info.gmtCreated),
      rescind: info.rescind === true ? 'true' : 'false',
    }),
  calendar: ({ info }) => buildUrl('/pages/myproject/clock/calendar', { id: info.id, wbs: textOf(info.wbs) }),
  publish: ({ info }) => buildUrl('/pages/home/publishRecruit', { projectId: info.id }),
}

function holds(when: When | undefined, f: HubFacts): boolean {
  if (!when) return true
  const i = f.info
  const checks: [boolean | undefined, () => boolean][] = [
    [when.voided, () => i.projectState === '已作废'],
    [when.wbs, () => textOf(i.wbs) !== ''],
    [when.mayClock, () => textOf(i.isDisabled) === '0'],
    [when.completed, () => COMPLETED.includes(textOf(i.completionState))],
    [when.manages, () => !!f.userId && f.userId === textOf(i.projectManageId)],
  ]
  if (checks.some(([wanted, test]) => wanted !== undefined && test() !== wanted)) return false
  if (when.roles && !(when.roles as readonly string[]).includes(textOf(i.currRole))) return false
  if (when.settlement !== undefined && textOf(i.settlementState) !== when.settlement) return false
  return true
}

/** What a tap on `entry` does; nothing at all before the project record has arrived. */
export function hubAction(entry: HubEntry, f: HubFacts | null): HubAction {
  if (!f) return { kind: 'none' }
  const gate = HUB_GATES.find((g) => g.entry === entry && holds(g.when, f))
  if (!gate || gate.none) return { kind: 'none' }
  if (gate.open) return { kind: 'open', url: TARGETS[gate.open](f) }
  if (gate.toast) return { kind: 'toast', text: typeof gate.toast === 'function' ? gate.toast(f.info) : gate.toast }
  if (gate.dialog) return { kind: 'dialog', ...gate.dialog }
  return { kind: 'apply' }
}

/** The body of the viewer's own completion application. */
export function completeBody(f: HubFacts): { applyType: 0 | 1; id: string[]; projectId: string; type: 0 | 1 } {
  return {
    applyType: f.userId && f.userId === textOf(f.info.projectManageId) ? 1 : 0,
    id: [f.userId],
    projectId: f.id,
    type: f.info.currRole === '散工' ? 0 : 1,
  }
}

/** The title-bar button "编辑 " belongs to the manager of a project of the app's own. */
export function showsEditButton(f: HubFacts | null): boolean {
  return hubAction('编辑', f).kind === 'open'
}

/** The settlement link shows under the same condition its gate opens on. */
export function showsSettlementLink(info: ProjectInfo | null): boolean {
  return !!info && textOf(info.wbs) === '' && info.currRole === '项目经理'
}
