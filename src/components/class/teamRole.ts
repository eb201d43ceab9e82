// How the team page reads the viewer: role, title-bar menu, to-do states, member addresses.
import Const from '@/common/const'
import { isRole } from '@/common/util'
import { buildUrl } from '@/common/url'
import type { PageUrl } from '@/platform'
import type { GroupUserVo, SubGroup } from '@/api/types/team'

/** 0 leader, 1 acting leader, 2 any other member, -1 no team. */
export type RoleType = 0 | 1 | 2 | -1

export function hasNoTeam(groupId: unknown): boolean {
  return groupId === undefined || groupId === null || groupId === '' || String(groupId) === '-1'
}

export function roleOf(roleId: string | undefined): Exclude<RoleType, -1> {
  if (isRole(roleId, Const.CLASS_MONITOR)) return 0
  if (isRole(roleId, Const.ACTING_MONITOR)) return 1
  return 2
}

export function menuTitleOf(roleType: RoleType): string {
  return roleType === -1 ? '' : roleType === 2 ? '申请离队' : '更多'
}

/** To-do states the viewer's count covers. */
export function todoStates(roleType: RoleType): string {
  return roleType === 0 ? '2,5' : '6'
}

export type MenuItem = '添加人员' | '分组管理' | '解散班组' | '申请离队'

/** The title-bar menu: an action sheet, straight to leaving, or nothing. */
export function menuOf(roleType: RoleType): { sheet: MenuItem[]; title: string } | 'leave' | null {
  if (roleType === 0) return { sheet: ['添加人员', '分组管理', '解散班组'], title: '请选择' }
  if (roleType === 1) return { sheet: ['添加人员', '申请离队'], title: '' }
  if (roleType === 2) return 'leave'
  return null
}

/** A plain numeric sum of the members of every sub-group. */
export function groupCount(list: readonly SubGroup[]): number {
  return list.reduce((sum, g) => sum + (Number(g.userNum) || 0), 0)
}

/** A team level is set unless it is missing, empty or the number 0; the text "0" is a level. */
export function isLevelSet(level: unknown): boolean {
  return level !== undefined && level !== null && level !== '' && level !== 0
}

/** Member settings of a row. */
export function memberSettingsUrl(row: Pick<GroupUserVo, 'userId' | 'joinType' | 'isLogin'>): PageUrl {
  return buildUrl('/pages/ucenter/worker/editWorkInfo', {
    wokerId: row.userId,
    joinType: row.joinType ?? '',
    isLogin: Number(row.isLogin) === 1 ? 'true' : 'false',
  })
}

/** The certification tags a row shows. */
export function certTags(authStatus: unknown): string[] {
  const held = Array.isArray(authStatus) ? authStatus.map(String) : []
  return ['实名认证', '银行卡认证'].filter((t) => held.includes(t))
}
