// How the crew pages read a member list: who sees which rows by the viewer's project role, the
// tags of a row on each page, the manager record of the query and the title-bar button.
import type { ProjectMember } from '@/api/types/project'
import type { DictItem } from '@/api/types/region'
import { groupMembers } from '@/components/more/more'
import { certTags } from '@/components/class/teamRole'
import { insuranceTag } from '@/domain/insuranceTag'
import { parseRecord } from '@/common/util'
import { textOf } from '@/common/code'

export const UNKNOWN = '未知'

/** The two tabs: the states the crew page asks for, and the one a team's roster gets. */
export const CREW_TABS = [
  { title: '在场人员', workStateList: ['在职', '解约中'], workState: '在职' },
  { title: '离场人员', workStateList: ['离场', '解约'], workState: '离场' },
] as const

/** One team row of the whole crew: the leader's picture, the team name and its row count. */
export interface CrewTeam {
  groupId: string
  /** the team's name as the server gave it; `name` shows "未知" for none */
  groupName: string
  name: string
  count: number
  /** '' when the team has no row marked as leader */
  avatar: string
}

export interface CrewView {
  /** team rows (project manager and safety-quality staff) */
  teams: CrewTeam[]
  /** member rows under "班组" (the viewer's own team) */
  teamRows: ProjectMember[]
  /** member rows under "散工" */
  casualRows: ProjectMember[]
  showTeams: boolean
  showCasuals: boolean
}

export interface Viewer {
  userId: string
  /** the viewer's team, '' for none */
  groupId: string
}

const WHOLE_CREW = ['项目经理', '安质管理员']
const OWN_TEAM = ['组长', '代理组长', '组员']

/** The rows the viewer's role shows; every other role sees the manager row alone. */
export function dealData(rows: readonly ProjectMember[], role: string, viewer: Viewer): CrewView {
  const view: CrewView = { teams: [], teamRows: [], casualRows: [], showTeams: false, showCasuals: false }
  if (WHOLE_CREW.includes(role)) {
    const { teams, casuals } = groupMembers(rows)
    view.teams = teams.map((t) => {
      const leader = rows.find((r) => r.roleType === '班组' && textOf(r.groupId) === t.groupId && r.isMonitor)
      return { groupId: t.groupId, groupName: textOf(t.first.groupName), name: textOf(t.first.groupName) || UNKNOWN, count: t.count, avatar: textOf(leader?.avatar) }
    })
    view.casualRows = casuals
  } else if (OWN_TEAM.includes(role)) {
    const own = viewer.groupId ? rows.filter((r) => textOf(r.groupId) === viewer.groupId) : []
    view.teamRows = role === '组员' ? own.filter((r) => r.isMonitor || textOf(r.userId) === viewer.userId) : own
    // a member sees only some of his team: the heading stands over rows, never over nothing
    view.showTeams = view.teamRows.length > 0
  } else if (role === '散工') {
    const mine = rows.filter((r) => textOf(r.userId) === viewer.userId).at(-1)
    view.casualRows = mine ? [mine] : []
  }
  view.showTeams ||= view.teams.length > 0
  view.showCasuals = view.casualRows.length > 0
  return view
}

export type TagPage = 'crew' | 'roster' | 'add'

const absentOrZero = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** A member row's tags in their order; each page reads the cover from its own field. */
export function memberTags(row: Pick<ProjectMember, 'authStatus' | 'insureProductId' | 'insuranceStatus' | 'certificateStatus'>, products: readonly DictItem[], page: TagPage): string[] {
  let cover = ''
  if (page === 'crew') cover = insuranceTag(row.insureProductId, products)
  else if (page === 'roster') cover = absentOrZero(row.insuranceStatus) ? '' : insuranceTag(row.insureProductId, products) || '已投'
  else if (!absentOrZero(row.insuranceStatus)) cover = Number(row.insuranceStatus) === 4 ? '已投四类' : '已投六类'
  return [...certTags(row.authStatus), cover, Number(row.certificateStatus) === 1 ? '已持证' : ''].filter(Boolean)
}

export interface ManagerRecord {
  projectManageName: string
  projectManageId: string
  avatar: string
}

/** The manager record of the crew page's query; broken or missing text gives an empty record. */
export function parseManager(text: unknown): ManagerRecord {
  const r = parseRecord(text) ?? {}
  return { projectManageName: textOf(r.projectManageName), projectManageId: textOf(r.projectManageId), avatar: textOf(r.avatar) }
}

/** The crew page's title-bar action for the viewer, '' for none. */
export function crewAction(role: string, isBProject: string): '' | '添加人员' | '邀请工友' {
  if (role === '组长') return '添加人员'
  if (role === '项目经理' && isBProject !== 'true') return '邀请工友'
  return ''
}

/** The toast of a void project's title-bar tap. */
export function voidToast(role: string, isBProject: string): string {
  return '项目已作废，禁用' + (crewAction(role, isBProject) || '当前操作')
}
