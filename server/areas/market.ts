// The job market: recruitment, team and craftsman lists, recommendations and the two cards.
// One builder per record; viewer fields (favourites, phone numbers) only for a logged-in caller.
import type { Hono } from 'hono'
import type { Db, Group, Project, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, positiveInt } from '../envelope'
import { answer } from '../answer'
import { projectApi } from '@/api/project'
import { teamApi } from '@/api/team'
import { userApi } from '@/api/user'
import { list, params, text, type Params } from '../params'
import { craftsmanInfoOf, marketTables, recruitInfoOf, teamInfoOf, type PersonCard, type TeamCard } from '../world/market'
import { coverClassOf } from '../world/cover'
import type { Page } from '@/api/types/common'
import type { CraftsmanInfo, RecruitInfo, TeamInfo } from '@/api/types/market'

/**
 * Passed to page beside the caller's own size by the three paged lists. The recommendation routes
 * don't page; they cut their rows with RECOMMEND_SIZE instead.
 */
const LIST_SIZE = 20
const RECOMMEND_SIZE = 5

/** "10-50" → [10, 50]; nothing for no range. */
function range(label: string): [number, number] | undefined {
  // The anchors demand digits on both sides, so "10-" or "50+" gives no range, which within treats
  // as no filter.
  const m = /^(\d+)-(\d+)$/.exec(label)
  return m ? [Number(m[1]), Number(m[2])] : undefined
}

/**
 * Both ends count: "10-50" lets 10 and 50 through and stops 51. An empty or unreadable label lets
 * every value through instead of none.
 */
function within(value: number, label: string): boolean {
  const r = range(label)
  return !r || (value >= r[0] && value <= r[1])
}

/** A filter given as a number (0 included); undefined when not sent. */
function numberFilter(p: Params, key: string): number | undefined {
  // The empty text must be caught before Number, because Number('') is 0 and a filter that was not
  // sent would then select the rows with 0. Text such as "abc" becomes NaN and is dropped as if
  // not sent.
  const v = text(p, key)
  if (v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Compares the stored times as text, later first, so the order is right only while gmtCreated
 * keeps a form in which text order equals time order.
 */
function newestFirst<T extends { gmtCreated: string }>(a: T, b: T): number {
  return b.gmtCreated.localeCompare(a.gmtCreated)
}

/**
 * Puts a card without a level below level 0: sorted from high to low, the levels '', 0 and 3 come
 * out as 3, 0, ''.
 */
function levelValue(level: number | ''): number {
  return level === '' ? -1 : level
}

/**
 * Starts from the projects that have an entry in the recruits table, then narrows them by each
 * filter that was sent; an empty filter lets its rows pass. The recommendation route calls this
 * too, with parameters of its own.
 */
function recruitRows(db: Db, p: Params): Project[] {
  const t = marketTables(db)
  const states = list(p, 'projectStateList')
  const recruitState = text(p, 'recruitState')
  const personType = text(p, 'personType')
  const address = text(p, 'address')
  const workerType = text(p, 'workerType')
  const name = text(p, 'projectName')
  const auth = list(p, 'authStatus')
  // The first filter returns a new array, so the sort at the end does not reorder db.projects. An
  // authStatus filter needs the project's manager to hold every mark asked for; a manager who
  // can't be found fails it.
  return db.projects
    .filter((row) => t.recruits.has(row.id))
    .filter((row) => !recruitState || row.recruitState === recruitState)
    .filter((row) => !states.length || states.includes(row.projectState))
    .filter((row) => !personType || row.personType === personType)
    .filter((row) => !address || row.cityName.includes(address) || row.address.includes(address))
    .filter((row) => !workerType || row.workerType === workerType)
    .filter((row) => !name || row.projectName.includes(name))
    .filter((row) => !auth.length || auth.every((a) => db.user(row.managerId)?.authStatus.includes(a)))
    .sort(newestFirst)
}

/**
 * Pairs each team card with its group, because the filters and teamInfoOf need fields from both.
 * Cards whose group no longer resolves are left out.
 */
function teamRows(db: Db, p: Params): [Group, TeamCard][] {
  const t = marketTables(db)
  const seek = numberFilter(p, 'seekStatus')
  const workType = text(p, 'workType')
  const count = text(p, 'count')
  const workYear = text(p, 'workYear')
  // hopeAddress wins and address is read only when it is empty. Either one is matched against the
  // card's hopeAddress.
  const place = text(p, 'hopeAddress') || text(p, 'address')
  const name = text(p, 'userName')
  // Spreading the map's values makes a fresh array, so the sorts below leave the stored order
  // alone. The name filter accepts a match in the card's userName or in the real name of the
  // group's monitor.
  const rows = [...t.teams.values()]
    .map((card) => [db.group(card.groupId), card] as const)
    .filter((row): row is [Group, TeamCard] => !!row[0])
    .filter(([, c]) => seek === undefined || c.seekStatus === seek)
    .filter(([grp]) => !workType || grp.workType === workType)
    .filter(([, c]) => within(c.count, count) && within(c.workYear, workYear))
    .filter(([, c]) => !place || c.hopeAddress.includes(place))
    .filter(([grp, c]) => !name || c.userName.includes(name) || (db.user(grp.monitorId)?.realName ?? '').includes(name))
  // Equal levels give a difference of 0, which is falsy, so || falls through to the newer card
  // first.
  return text(p, 'orderType') === 'level'
    ? rows.sort((a, b) => levelValue(b[1].level) - levelValue(a[1].level) || newestFirst(a[1], b[1]))
    : rows.sort((a, b) => newestFirst(a[1], b[1]))
}

/**
 * Works as teamRows does, but pairs cards with users and drops users who are not active, so an
 * inactive user appears neither in the list nor in the recommendations.
 */
function personRows(db: Db, p: Params): [User, PersonCard][] {
  const t = marketTables(db)
  const seek = numberFilter(p, 'seekStatus')
  const forte = text(p, 'forte')
  const rank = numberFilter(p, 'rank')
  // the cover filter counts 未投保, 四类, 六类 as 0, 1, 2
  const cover = numberFilter(p, 'insuranceStatus')
  // Pairs a card field with the number asked for, so one filter below can test all three. An
  // undefined number passes every card, while 0 is a real value to match.
  const states: [keyof PersonCard, number | undefined][] = [
    ['trainingStatus', numberFilter(p, 'trainingStatus')],
    ['certificateStatus', numberFilter(p, 'certificateStatus')],
    ['signStatus', numberFilter(p, 'signStatus')],
  ]
  const auth = list(p, 'authStatus')
  const workYear = text(p, 'workYear')
  const place = text(p, 'hopeAddress') || text(p, 'address')
  const name = text(p, 'realName')
  // The cover filter compares positions, not classes: insuranceStatus 1 keeps users whose class is
  // 4, since 4 stands at index 1 of [0, 4, 6]. A class outside that array gives -1, which matches
  // none of 0, 1 and 2.
  const rows = [...t.people.values()]
    .map((card) => [db.user(card.userId), card] as const)
    .filter((row): row is [User, PersonCard] => !!row[0] && row[0].status === 'active')
    .filter(([, c]) => seek === undefined || c.seekStatus === seek)
    .filter(([, c]) => !forte || c.forte === forte)
    .filter(([, c]) => rank === undefined || c.rank === rank)
    .filter(([, c]) => states.every(([k, v]) => v === undefined || c[k] === v))
    .filter(([u]) => cover === undefined || [0, 4, 6].indexOf(coverClassOf(db, u.id)) === cover)
    .filter(([u]) => auth.every((a) => u.authStatus.includes(a)))
    .filter(([, c]) => within(c.workYear, workYear))
    .filter(([, c]) => !place || c.hopeAddress.includes(place))
    .filter(([u]) => !name || u.realName.includes(name))
  const order = text(p, 'orderType')
  // For people 'level' sorts by the card's rank, whereas 'approve' below sorts by the user's
  // score. Any other orderType falls to newest first, and ties in both orders do the same.
  if (order === 'level') return rows.sort((a, b) => levelValue(b[1].rank) - levelValue(a[1].rank) || newestFirst(a[1], b[1]))
  if (order === 'approve') return rows.sort((a, b) => b[0].score - a[0].score || newestFirst(a[1], b[1]))
  return rows.sort((a, b) => newestFirst(a[1], b[1]))
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // A function, not a value, so each request asks marketTables for the tables anew instead of
  // holding what it returned at registration.
  const t = () => marketTables(db)

  answer(app, projectApi.table.projectlist, async (c) => {
    const p = await params(c)
    const viewer = c.get('user')
    // Records are built for all matching rows before page cuts them, so the cost grows with the
    // matches, not with the page size.
    const rows = recruitRows(db, p).map((row) => recruitInfoOf(db, row, viewer))
    return ok(c, page(rows, p.current, p.size, LIST_SIZE) satisfies Page<RecruitInfo>)
  })

  answer(app, projectApi.table.recommendProject, async (c) => {
    const p = await params(c)
    const viewer = c.get('user')
    const place = text(p, 'province')
    // One hit among province, city name and address is enough. A project without a recruit entry
    // would count as having an empty province.
    const holds = (row: Project) => [t().recruits.get(row.id)?.province ?? '', row.cityName, row.address].some((name) => name.includes(place))
    // The recruit and project states are fixed here, so filters the caller sends for them have no
    // effect; only province is taken from the request.
    const rows = recruitRows(db, { recruitState: '正在招工', projectStateList: ['招工中', '施工中'] }).filter((row) => !place || holds(row))
    // Cutting before mapping means at most five records are built. Unlike the team and user
    // recommendations, this route reads no size from the caller.
    return ok(c, rows.slice(0, RECOMMEND_SIZE).map((row) => recruitInfoOf(db, row, viewer)) satisfies RecruitInfo[])
  })

  answer(app, teamApi.table.teamlist, async (c) => {
    const p = await params(c)
    const viewer = c.get('user')
    const rows = teamRows(db, p).map(([grp, card]) => teamInfoOf(db, grp, card, viewer))
    return ok(c, page(rows, p.pageNum, p.pageSize, LIST_SIZE) satisfies Page<TeamInfo>)
  })

  answer(app, teamApi.table.recommendGroup, async (c) => {
    const p = await params(c)
    const viewer = c.get('user')
    const place = text(p, 'hopeAddress') || text(p, 'address')
    // Wider than the place filter in teamRows: the monitor's own address counts too. That is why
    // the place is tested here and not passed on to teamRows.
    const holds = (grp: Group, card: TeamCard) => card.hopeAddress.includes(place) || (db.user(grp.monitorId)?.address ?? '').includes(place)
    // With no orderType in these parameters teamRows sorts newest first, so the slice takes the
    // newest matching teams that have seekStatus 1.
    const rows = teamRows(db, { seekStatus: 1 })
      .filter(([grp, card]) => !place || holds(grp, card))
      .slice(0, positiveInt(p.size, RECOMMEND_SIZE))
    return ok(c, rows.map(([grp, card]) => teamInfoOf(db, grp, card, viewer)) satisfies TeamInfo[])
  })

  answer(app, teamApi.table.groupInfo, async (c) => {
    const id = text(await params(c), 'groupId')
    const group = db.group(id)
    // A group may exist without a card in the market; both cases end in the same refusal below.
    const card = group && t().teams.get(group.id)
    if (!group || !card) return fail(c, 400, '班组不存在')
    // The list and recommendation routes call teamInfoOf without the final true, so this route's
    // record may differ from theirs.
    return ok(c, teamInfoOf(db, group, card, c.get('user'), true) satisfies TeamInfo)
  })

  answer(app, userApi.table.userlist, async (c) => {
    const p = await params(c)
    const viewer = c.get('user')
    const rows = personRows(db, p).map(([u, card]) => craftsmanInfoOf(db, u, card, viewer))
    return ok(c, page(rows, p.pageNum, p.pageSize, LIST_SIZE) satisfies Page<CraftsmanInfo>)
  })

  answer(app, userApi.table.recommendUser, async (c) => {
    const p = await params(c)
    const viewer = c.get('user')
    const place = text(p, 'hopeAddress') || text(p, 'address')
    // The place is tested after personRows for the same reason as with teams: a match in the
    // user's own address also counts, which the filter inside personRows would reject.
    const rows = personRows(db, { seekStatus: 1 })
      .filter(([u, card]) => !place || card.hopeAddress.includes(place) || u.address.includes(place))
      .slice(0, positiveInt(p.size, RECOMMEND_SIZE))
    return ok(c, rows.map(([u, card]) => craftsmanInfoOf(db, u, card, viewer)) satisfies CraftsmanInfo[])
  })
}
