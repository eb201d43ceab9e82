// Favourites of people, teams and recruitment projects: added and removed on the detail pages,
// listed and removed on the favourites and workmates pages. Each user sees and removes only
// their own.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, Group, Project, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { collectApi } from '@/api/collect'
import { params, text } from '../params'
import { coreKeys } from '../world/keys'
import { teamHeadcount } from '../world/team'
import { dateTimeText } from '../time'
import { favourites, listedFavourites, type Kind } from '../world/favourites'
import type { Page } from '@/api/types/common'
import type { FavouritePerson, FavouriteProject, FavouriteTeam } from '@/api/types/collect'

/**
 * workYear is an empty string where no number of years is known, so it can't be used in sums
 * without a check.
 */
interface TeamFigures {
  insuranceCount: number
  certificateCount: number
  workYear: number | ''
  authStatus: string[]
}

/** Team figures the market lists show; the stand-in keeps no insurance or certificate records yet. */
function teamFigures(db: Db): Map<string, TeamFigures> {
  // Only two teams have an entry, keyed by group id. For others the lookup finds nothing and
  // teamRow puts zeros in its place.
  return db.table('teamFigures', () => {
    const g = coreKeys(db).groups
    return new Map<string, TeamFigures>([
      [g.team2.id, { insuranceCount: 1, certificateCount: 1, workYear: 8, authStatus: ['实名认证', '企业认证'] }],
      [g.team.id, { insuranceCount: 4, certificateCount: 2, workYear: '', authStatus: ['实名认证'] }],
    ])
  })
}

/**
 * 0 is a person, 1 a team and 2 a project, as target() resolves them. Other input gives undefined,
 * and because 0 is valid the callers test for undefined explicitly.
 */
function kindOf(value: unknown): Kind | undefined {
  const t = String(value ?? '').trim()
  return t === '0' || t === '1' || t === '2' ? (Number(t) as Kind) : undefined
}

/**
 * Finds what a favourite points at, or undefined. A person must still be active, so someone who no
 * longer is can't be added and drops out of the lists. Removal doesn't go through here and works
 * on such entries all the same.
 */
function target(db: Db, kind: Kind, id: string): User | Group | Project | undefined {
  if (kind === 0) return db.users.find((u) => u.id === id && u.status === 'active')
  if (kind === 1) return db.group(id)
  return db.project(id)
}

/**
 * The avatar and score are the team leader's, while userName carries the team's own name. Without
 * a leader record they fall back to an empty string and 0.
 */
function teamRow(db: Db, group: Group): FavouriteTeam {
  const figures = teamFigures(db).get(group.id) ?? { insuranceCount: 0, certificateCount: 0, workYear: '', authStatus: [] }
  const leader = db.user(group.monitorId)
  return {
    id: group.id,
    avatar: leader?.avatar ?? '',
    score: leader?.score ?? 0,
    userName: group.name,
    authStatus: [...figures.authStatus],
    level: group.level,
    count: teamHeadcount(db, group.id),
    insuranceCount: figures.insuranceCount,
    certificateCount: figures.certificateCount,
    workType: group.workType,
    workYear: figures.workYear,
    gmtCreated: group.createdAt,
  }
}

/**
 * authStatus and workerExperience are the same fixed values for every project; the rest is read
 * from the project and its manager.
 */
function projectRow(db: Db, project: Project): FavouriteProject {
  return {
    id: project.id,
    projectName: project.projectName,
    authStatus: ['企业认证'],
    personType: project.personType,
    workerExperience: '',
    workerNum: project.workerNum,
    workerType: project.workerType,
    projectManageId: project.managerId,
    projectManageName: db.user(project.managerId)?.realName ?? '',
    projectAddress: project.address,
    gmtCreated: project.gmtCreated,
  }
}

/**
 * Picks three fields so that the rest of the user record stays out of the response.
 */
function personRow(user: User): FavouritePerson {
  return { id: user.id, realName: user.realName, avatar: user.avatar }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, collectApi.table.collectList, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const kind = kindOf(p.collectionType)
    if (kind === undefined) return fail(c, 400, '收藏类型错误')
    // Matched as a part of realName, which person rows carry; an empty name keeps every row.
    const name = text(p, 'collectionName')
    // Sorting comes first because createdAt belongs to the favourite, not to the row built from
    // it. Name filtering happens before paging, so the page's total counts only the matches.
    const rows = listedFavourites(db, user.id, kind)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .flatMap((f): (FavouritePerson | FavouriteTeam | FavouriteProject)[] => {
        const t = target(db, kind, f.collectionId)
        // An empty array makes flatMap skip the entry: the favourite stays stored but isn't listed
        // while its target can't be found.
        if (!t) return []
        if (kind === 0) return [personRow(t as User)]
        if (kind === 1) return [teamRow(db, t as Group)]
        return [projectRow(db, t as Project)]
      })
      .filter((row) => !name || ('realName' in row && String(row.realName).includes(name)))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20) satisfies Page<FavouritePerson | FavouriteTeam | FavouriteProject>)
  })

  answer(app, collectApi.table.collectAddUser, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const kind = kindOf(p.collectionType)
    const id = text(p, 'collectionId')
    if (kind === undefined || !id) return fail(c, 400, '参数错误')
    if (!target(db, kind, id)) return fail(c, 400, '收藏的内容不存在')
    if (kind === 0 && id === user.id) return fail(c, 400, '不能收藏自己')
    const all = favourites(db)
    // User, kind and id together identify a favourite, so the same id may be kept under two kinds.
    // Nothing is awaited between this test and the push, so two identical requests at once can't
    // both add a row.
    if (all.some((f) => f.userId === user.id && f.collectionType === kind && f.collectionId === id)) return fail(c, 400, '已收藏')
    all.push({ userId: user.id, collectionId: id, collectionType: kind, createdAt: dateTimeText(db.now()) })
    return ok(c, null, '收藏成功')
  })

  answer(app, collectApi.table.evaluationCancel, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const kind = kindOf(p.collectionType)
    const id = text(p, 'collectionId')
    if (kind === undefined || !id) return fail(c, 400, '参数错误')
    const all = favourites(db)
    const at = all.findIndex((f) => f.userId === user.id && f.collectionType === kind && f.collectionId === id)
    if (at < 0) return fail(c, 400, '未收藏该内容')
    all.splice(at, 1)
    return ok(c, null, '取消收藏成功')
  })

  answer(app, collectApi.table.evaluationsCancel, async (c) => {
    const user = userOf(c)
    let items: unknown
    try {
      // The body is a bare JSON array, read here directly. Malformed JSON leaves items undefined
      // and ends in the same refusal as an empty list.
      items = await c.req.json()
    } catch {
      items = undefined
    }
    if (!Array.isArray(items) || !items.length || items.length > 200) return fail(c, 400, '请选择要删除的收藏')
    // A null entry gets an undefined kind instead of throwing, and a numeric id becomes text: {
    // collectionType: '1', collectionId: 5 } gives kind 1 and id '5'.
    const wanted = items.map((item) => ({ kind: kindOf((item as Record<string, unknown>)?.collectionType), id: String((item as Record<string, unknown>)?.collectionId ?? '') }))
    // One bad entry refuses the whole batch before anything is removed.
    if (wanted.some((w) => w.kind === undefined || !w.id)) return fail(c, 400, '参数错误')
    const all = favourites(db)
    // Other users' rows are kept whatever was asked for. A pair the user never saved is passed
    // over silently, unlike in the single removal, which answers with an error.
    const kept = all.filter((f) => f.userId !== user.id || !wanted.some((w) => w.kind === f.collectionType && w.id === f.collectionId))
    // Replaces the contents in place, since assigning to the local variable would leave the stored
    // array unchanged. With 5 rows and 2 matches, it takes out 5 and puts back 3.
    all.splice(0, all.length, ...kept)
    return ok(c, null, '删除成功')
  })
}
