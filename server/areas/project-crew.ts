// The sub-groups of a leader's own team with their members, from which he adds people to a project.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { projectUserApi } from '@/api/projectUser'
import { params, text } from '../params'
import { memberRow, subGroupRow } from '../world/team-rows'
import { defaultSubGroup, mayReadMembers, subGroupsOf, teamById } from '../world/team'
import type { GroupUserVo, SubGroup } from '@/api/types/team'

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, projectUserApi.table.usergroup_new, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const asked = text(p, 'userId')
    // A request without a user id is accepted and answered for the login; only a different id is
    // refused.
    if (asked && asked !== me.id) return fail(c, 403, '无权查看其他用户的班组')
    const team = teamById(db, text(p, 'groupId'))
    if (!team) return fail(c, 400, '班组不存在')
    if (!mayReadMembers(db, team, me)) return fail(c, 403, '无权查看该班组')
    const name = text(p, 'userName')
    const first = defaultSubGroup(db, team.id)?.id
    // The default sub-group compares as -1 against the others and moves to the front. The others
    // compare as 0 and keep their order, since the sort is stable; without a default nothing
    // moves.
    const subs = subGroupsOf(db, team.id).sort((a, b) => Number(b.id === first) - Number(a.id === first))
    // The search text narrows the members inside a sub-group, never the list of sub-groups, so one
    // without a match is sent with an empty list. Memberships whose user no longer exists are
    // dropped before the rows are built.
    const rows = subs.map((g) => ({
      ...subGroupRow(db, g),
      groupUserVoList: db.groupMembers
        .filter((m) => m.groupId === team.id && m.subGroupId === g.id)
        .map((m) => db.user(m.userId))
        .filter((u): u is User => !!u && (!name || u.realName.includes(name)))
        .map((u) => memberRow(c, db, team.id, u, me)),
    }))
    return ok(c, rows satisfies (SubGroup & { groupUserVoList: GroupUserVo[] })[])
  })
}
