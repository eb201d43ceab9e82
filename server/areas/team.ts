// Teams: creation, dissolution, leave requests, to-dos, sub-groups and member lists. Every write
// of a team is its leader's, except a member's own leave request.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, Group, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, refuse } from '../envelope'
import { answer } from '../answer'
import { teamApi } from '@/api/team'
import { list, params, text } from '../params'
import { ROLE } from '../roles'
import { dateTimeText } from '../time'
import { memberRow, subGroupRow } from '../world/team-rows'
import type { GroupUserVo, SubGroup, TeamTodo } from '@/api/types/team'
import type { Page } from '@/api/types/common'
import { addRole, defaultSubGroup, dropRole, isLeaderOf, leaderOr403, mayReadMembers, membershipOf, membersOf, profileOf, subGroupsOf, teamById, teamOr400, teamWorld } from '../world/team'
import { ageOf } from '../world/identity'

/**
 * Holds for team names and sub-group names alike, counted in code points.
 */
const NAME_LIMIT = 30
/**
 * Both values of groupId mean that the user is in no team. Dissolving a team writes the empty
 * text, so a check against "-1" alone would keep former members from creating a team.
 */
const NO_TEAM = ['', '-1']

/** The person fields of a to-do row, as the person card shows them. */
function todoPerson(db: Db, user: User): Pick<TeamTodo, 'userId' | 'realName' | 'avatar' | 'authStatus' | 'score' | 'rank' | 'age' | 'sex' | 'forte' | 'hopeAddress' | 'workYear'> {
  // Part of the card comes from the user record and part from the profile. authStatus is copied
  // into a new array, so the reply does not share it with the stored user.
  const p = profileOf(db, user)
  return {
    userId: user.id,
    realName: user.realName,
    avatar: user.avatar,
    authStatus: [...user.authStatus],
    score: user.score,
    rank: user.rank,
    age: ageOf(db, user, p.age),
    sex: p.sex,
    forte: p.forte,
    hopeAddress: p.hopeAddress,
    workYear: p.workYear,
  }
}

/**
 * Returns nothing and ends the request through refuse if the name is empty, too long or taken
 * within the team. except is the id of the sub-group being renamed, which may keep its own name; a
 * new sub-group leaves it empty.
 */
function uniqueName(db: Db, teamId: string, name: string, except = ''): void {
  if (!name) refuse(400, '请输入分组名称')
  // Spreading the text counts code points, so an emoji outside the basic plane counts as one and
  // not as two, as it would with name.length.
  if ([...name].length > NAME_LIMIT) refuse(400, '分组名称过长')
  if (subGroupsOf(db, teamId).some((g) => g.name === name && g.id !== except)) refuse(400, '分组名称已存在')
}

/**
 * Removes a team and everything hanging on it: memberships, join types, sub-groups, default marks
 * and to-dos. The order matters, because members and sub-groups are looked up in the same lists
 * that are filtered afterwards. Roles are not touched here; the caller takes them away.
 */
function dropTeam(db: Db, team: Group): void {
  const world = teamWorld(db)
  for (const m of membersOf(db, team.id)) {
    const member = db.user(m.userId)
    // Cleared only while it still points to this team, so a user whose groupId names another team
    // keeps it.
    if (member && member.groupId === team.id) member.groupId = ''
    world.joinTypes.delete(`${team.id}/${m.userId}`)
  }
  db.groupMembers = db.groupMembers.filter((m) => m.groupId !== team.id)
  // Collected before db.groups is filtered, since the sub-groups could not be found afterwards and
  // their default marks would stay behind.
  const subs = new Set(subGroupsOf(db, team.id).map((g) => g.id))
  for (const id of subs) world.defaults.delete(id)
  db.groups = db.groups.filter((g) => g.id !== team.id && !subs.has(g.id))
  world.todos = world.todos.filter((t) => t.groupId !== team.id)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Both are functions so that each request reads the current state and the clock of the database,
  // not the values at registration.
  const world = () => teamWorld(db)
  const now = () => dateTimeText(db.now())

  answer(app, teamApi.table.createGroup, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    // A missing or malformed group becomes an empty object, so such a request fails the id check
    // below with 403 instead of throwing.
    const group = p.group && typeof p.group === 'object' ? (p.group as Record<string, unknown>) : {}
    const name = String(group.name ?? '').trim()
    if (String(group.userId ?? '') !== user.id) return fail(c, 403, '只能为自己创建班组')
    if (!NO_TEAM.includes(user.groupId)) return fail(c, 400, '您已加入班组，不能再创建班组')
    if (!name) return fail(c, 400, '班组名称不能为空')
    if ([...name].length > NAME_LIMIT) return fail(c, 400, '班组名称过长')
    const team: Group = { id: db.ids.id(), parentId: '', name, monitorId: user.id, actingMonitorId: '', level: 0, workType: '', cityCode: '350100', cityName: '福州市', createdAt: now() }
    // Copies the team's leader and city, then takes its own id and names the team as parent. The
    // filled parentId is what makes a group a sub-group; a team has an empty one.
    const byDefault: Group = { ...team, id: db.ids.id(), parentId: team.id, name: '默认分组' }
    db.groups.push(team, byDefault)
    // The default sub-group is recognised by its id in this set, not by its name. Renaming and
    // deleting check the same set.
    world().defaults.add(byDefault.id)
    // Membership is kept twice, in groupMembers and in the user's groupId on the next line, and
    // both must change together. The leader starts without a sub-group.
    db.groupMembers.push({ groupId: team.id, userId: user.id, subGroupId: '', joinedAt: now() })
    user.groupId = team.id
    addRole(user, ROLE.CLASS_MONITOR)
    return ok(c, { id: team.id }, '创建成功')
  })

  answer(app, teamApi.table.dismessGroup, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    leaderOr403(team, user)
    // The body must name the caller himself, in addition to the caller being the leader.
    if (text(p, 'userId') !== user.id) return fail(c, 403, '只有班组长可以操作')
    const acting = team.actingMonitorId ? db.user(team.actingMonitorId) : undefined
    // Roles sit on the users and not on the team, so dropTeam leaves them alone. Without these two
    // calls the former leaders would keep their roles with no team behind them.
    if (acting) dropRole(acting, ROLE.ACTING_MONITOR)
    dropTeam(db, team)
    dropRole(user, ROLE.CLASS_MONITOR)
    return ok(c, null, '解散成功')
  })

  answer(app, teamApi.table.groupQuit, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    if (text(p, 'userId') !== user.id) return fail(c, 403, '只能为自己申请离队')
    if (isLeaderOf(team, user)) return fail(c, 400, '班组长不能离队，请解散班组')
    if (!membershipOf(db, team.id, user.id)) return fail(c, 400, '您不在该班组')
    // Only an open request of the same user in the same team blocks another one. Filing it does
    // not change the membership, so the member stays in the team.
    if (world().todos.some((t) => t.groupId === team.id && t.userId === user.id && t.status === 5)) return fail(c, 400, '已申请离队，请等待班组长同意')
    world().todos.push({ id: db.ids.id(), groupId: team.id, userId: user.id, status: 5, createdAt: now() })
    return ok(c, null, '申请成功')
  })

  // A leader reads his team's to-dos; anybody else only those that wait for him. The list has no
  // pages: every open request comes in one reply. A removal shows the leader who filed it.
  answer(app, teamApi.table.userTodoList, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    if (!mayReadMembers(db, team, user)) return fail(c, 403, '无权查看该班组')
    // The text "2,5" becomes [2, 5]. An empty list means no filter on the status.
    const states = list(p, 'status').map(Number)
    const rows = world()
      .todos.filter((t) => t.groupId === team.id && (!states.length || states.includes(t.status)))
      .filter((t) => isLeaderOf(team, user) || t.userId === user.id)
      .map((t): TeamTodo => {
        // For status 6 the reply therefore carries the leader's userId, while the filter above
        // still matched the member's. If the user no longer exists, the row stays in the list with
        // a blank name and avatar.
        const who = db.user(t.status === 6 ? team.monitorId : t.userId)
        return { ...(who ? todoPerson(db, who) : { userId: t.userId, realName: '', avatar: '' }), id: t.id, groupId: t.groupId, status: t.status, gmtCreated: t.createdAt }
      })
    return ok(c, { records: rows, total: rows.length, current: 1, size: rows.length } satisfies Page<TeamTodo>)
  })

  answer(app, teamApi.table.userGroup, async (c) => {
    const user = userOf(c)
    const team = teamOr400(db, text(await params(c), 'groupId'))
    if (!mayReadMembers(db, team, user)) return fail(c, 403, '无权查看该班组')
    const rows = subGroupsOf(db, team.id).map((g) => subGroupRow(db, g))
    // the default sub-group first, the others as they were made
    return ok(c, [...rows.filter((g) => g.isDefault), ...rows.filter((g) => !g.isDefault)] satisfies SubGroup[])
  })

  answer(app, teamApi.table.groupListApp, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    if (!mayReadMembers(db, team, user)) return fail(c, 403, '无权查看该班组')
    const ggname = text(p, 'ggname')
    // The sub-group must match by its full name, and an unknown one is refused rather than
    // answered with an empty list.
    const sub = ggname ? subGroupsOf(db, team.id).find((g) => g.name === ggname) : undefined
    if (ggname && !sub) return fail(c, 400, '分组不存在')
    const name = text(p, 'userName')
    // Narrows by sub-group, then turns memberships into users, drops those without a user record
    // and matches part of the name. Paging comes last, over the filtered rows. The viewer is
    // handed to memberRow because what a row shows depends on who reads it.
    const rows = membersOf(db, team.id)
      .filter((m) => !sub || m.subGroupId === sub.id)
      .map((m) => db.user(m.userId))
      .filter((m): m is User => !!m && (!name || m.realName.includes(name)))
      .map((m) => memberRow(c, db, team.id, m, user))
    return ok(c, page(rows, p.pageNum, p.pageSize, 10) satisfies Page<GroupUserVo>)
  })

  answer(app, teamApi.table.addGroup, async (c) => {
    const user = userOf(c)
    const team = teamOr400(db, c.req.param('groupId') ?? '')
    leaderOr403(team, user)
    const name = text(await params(c), 'name')
    uniqueName(db, team.id, name)
    // The spread carries over the team's leader, city and remaining fields; id, parent, name and
    // creation time are replaced.
    db.groups.push({ ...team, id: db.ids.id(), parentId: team.id, name, createdAt: now() })
    return ok(c, null, '添加成功')
  })

  // Finds a sub-group together with its team. The id of a team itself is refused, because its
  // empty parentId leads to no team. Callers check the leader on the returned team, not on the
  // copy of monitorId that the sub-group holds.
  function subGroupOr400(id: string): { sub: Group; team: Group } {
    const sub = id ? db.group(id) : undefined
    const team = sub?.parentId ? teamById(db, sub.parentId) : undefined
    if (!sub || !team) refuse(400, '分组不存在')
    return { sub, team }
  }

  answer(app, teamApi.table.editGroup, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const { sub, team } = subGroupOr400(text(p, 'id'))
    leaderOr403(team, user)
    if (world().defaults.has(sub.id)) return fail(c, 400, '默认分组不能修改名称')
    const name = text(p, 'name')
    // Passes its own id, so saving an unchanged name succeeds instead of clashing with itself.
    uniqueName(db, team.id, name, sub.id)
    sub.name = name
    return ok(c, null, '修改成功')
  })

  // The members of a deleted sub-group go to the team's default one.
  answer(app, teamApi.table.deleteGgroup, async (c) => {
    const user = userOf(c)
    const { sub, team } = subGroupOr400(c.req.param('id') ?? '')
    leaderOr403(team, user)
    if (world().defaults.has(sub.id)) return fail(c, 400, '默认分组不能删除')
    // Without a default sub-group the members end up with an empty subGroupId, as the leader has
    // after creation, and not with the id of a deleted group.
    const into = defaultSubGroup(db, team.id)?.id ?? ''
    for (const m of db.groupMembers) if (m.subGroupId === sub.id) m.subGroupId = into
    db.groups = db.groups.filter((g) => g.id !== sub.id)
    return ok(c, null, '删除成功')
  })

  answer(app, teamApi.table.userInGroup, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    leaderOr403(team, user)
    const into = subGroupsOf(db, team.id).find((g) => g.name === text(p, 'groupName'))
    if (!into) return fail(c, 400, '分组不存在')
    const ids = list(p, 'userId')
    if (!ids.length) return fail(c, 400, '请选择人员')
    // Every id is looked up before anything is written, so one person from outside the team
    // refuses the whole request and nobody is moved.
    const rows = ids.map((id) => membershipOf(db, team.id, id))
    if (rows.some((m) => !m)) return fail(c, 400, '人员不在该班组')
    for (const m of rows) m!.subGroupId = into.id
    return ok(c, null, '调整成功')
  })
}
