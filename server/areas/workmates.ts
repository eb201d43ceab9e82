// The people of a user's recruitments, for the workmates page: everyone on site (or leaving) in
// the user's projects that are still recruiting. Each user sees only their own.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import { ACTIVE_WORK_STATES, type Db, type User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { userApi } from '@/api/user'
import { params, text } from '../params'
import type { Page } from '@/api/types/common'
import type { FavouritePerson } from '@/api/types/collect'

/**
 * Answers the recruit list in two steps: recruitsOf goes from the manager's open projects to
 * member ids and then to user rows, and the route narrows those by name and cuts out one page.
 * Nothing is kept between requests, so each call works from the current rows in db.
 */
const OPEN_STATES = ['招工中', '施工中']

export function recruitsOf(db: Db, manager: User): User[] {
  const projects = new Set(db.projects.filter((p) => p.managerId === manager.id && p.recruitState === '正在招工' && OPEN_STATES.includes(p.projectState)).map((p) => p.id))
  // A Set, so a person who is in two of the projects is still listed once.
  const ids = new Set(
    db.projectMembers
      .filter((m) => projects.has(m.projectId) && ACTIVE_WORK_STATES.includes(m.workState) && m.role !== '项目经理' && m.role !== '安质管理员')
      .map((m) => m.userId),
  )
  return db.users.filter((u) => ids.has(u.id) && u.id !== manager.id && u.status === 'active')
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, userApi.table.recruitList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const asked = text(p, 'userId')
    // A request without userId means the caller's own list; only a different id is refused.
    if (asked && asked !== me.id) return fail(c, 403, '无权查看其他用户的招募')
    const name = text(p, 'realName')
    // The name filter runs before page, so total and pages count the matches, not all recruits.
    const rows = recruitsOf(db, me)
      .filter((u) => !name || u.realName.includes(name))
      .map((u): FavouritePerson => ({ id: u.id, realName: u.realName, avatar: u.avatar }))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20) satisfies Page<FavouritePerson>)
  })
}
