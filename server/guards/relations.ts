// Who works with whom: people who share a project (as members in any state, or its manager) or a
// team (as members, its leader or acting leader). Ratings are for them only.
import type { Db, WorkState } from '../world/db'

function projectsOf(db: Db, userId: string, states?: readonly WorkState[]): Set<string> {
  const ids = new Set(db.projectMembers.filter((m) => m.userId === userId && (!states || states.includes(m.workState))).map((m) => m.projectId))
  for (const p of db.projects) if (p.managerId === userId) ids.add(p.id)
  return ids
}

function teamsOf(db: Db, userId: string): Set<string> {
  const top = (id: string) => db.group(id)?.parentId || id
  const ids = new Set(db.groupMembers.filter((m) => m.userId === userId).map((m) => top(m.groupId)))
  for (const g of db.groups) if (!g.parentId && (g.monitorId === userId || g.actingMonitorId === userId)) ids.add(g.id)
  return ids
}

const meets = (a: Set<string>, b: Set<string>) => [...a].some((id) => b.has(id))

/** `a` and `b` share a project or a team; `states` narrows the project memberships that count. */
export function worksWith(db: Db, a: string, b: string, states?: readonly WorkState[]): boolean {
  return meets(projectsOf(db, a, states), projectsOf(db, b, states)) || meets(teamsOf(db, a), teamsOf(db, b))
}
