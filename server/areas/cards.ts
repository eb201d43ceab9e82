// The caller's own job-seeking cards: reading both, publishing either, starting and stopping the
// seeking. Every route acts for the caller alone, whatever id the path names; a team's card is
// written only by its leader. Publishing keeps only the card's own fields of the body, held to
// the form's limits, so that a phone cannot set its review, level or figures.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, Group, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, refuse } from '../envelope'
import { answer } from '../answer'
import { teamApi } from '@/api/team'
import { userApi } from '@/api/user'
import { params, recordOf, text, type Params } from '../params'
import { craftsmanInfoOf, marketTables, teamInfoOf, type PersonCard, type SeekFields, type TeamCard } from '../world/market'
import { teamHeadcount, teamOfUser, profileOf } from '../world/team'
import { dateTimeText } from '../time'
import type { CardInfo } from '@/api/types/user'
import type { CraftsmanInfo, TeamInfo } from '@/api/types/market'

/**
 * The values accepted for clearingForm and salaryUnit. An empty text passes as well, since
 * seekFrom checks only what was filled in.
 */
const SETTLE_TYPES = ['日结', '月结', '年结', '计量', '面议']
const UNITS = ['元', '元/延米', '元/平米', '元/项']
/**
 * Stands for a card that doesn't exist or was never published, so the reply has an object in both
 * places.
 */
const NO_CARD = { id: '-1' }
/** the longest list a resume section keeps */
const SECTION_MAX = 50

/**
 * Missing gives '', numbers and booleans become text, objects and lists are refused. The length is
 * taken after trimming and in code points, so an emoji outside the basic plane counts 1 where
 * .length would say 2. refuse doesn't return, which the callers rely on too.
 */
function bounded(value: unknown, max: number, field: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') refuse(400, `参数${field}应为文本`)
  const t = String(value).trim()
  if (Array.from(t).length > max) refuse(400, `${field}过长`)
  return t
}

/**
 * An empty text counts as no pictures. max limits how many there are, while each address may have
 * up to 500 characters.
 */
function addresses(value: unknown, max: number, field: string): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) refuse(400, `参数${field}应为列表`)
  if (value.length > max) refuse(400, `${field}最多${max}个`)
  return value.map((a) => bounded(a, 500, field))
}

/**
 * One entry that is not a record refuses the whole body; none is skipped silently.
 */
function entries(value: unknown, field: string): Params[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse(400, `参数${field}应为列表`)
  if (value.length > SECTION_MAX) refuse(400, `${field}最多${SECTION_MAX}条`)
  return value.map((e) => recordOf(e) ?? refuse(400, `参数${field}不正确`))
}

function resumeFrom(value: unknown): SeekFields['resume'] {
  // A missing resume gives three empty sections, so publishing without one clears what was stored.
  const r = recordOf(value) ?? {}
  // Blank text is caught too, because bounded trims it to '' first.
  const required = (v: unknown, max: number, field: string, missing: string) => bounded(v, max, field) || refuse(400, missing)
  return {
    projects: entries(r.projects, '项目经验').map((e) => ({
      name: required(e.name, 100, '项目名称', '请填写项目名称'),
      duration: required(e.duration, 40, '项目周期', '请选择项目周期'),
      description: bounded(e.description, 500, '项目描述'),
      url: addresses(e.url, 9, '项目图片'),
    })),
    trainings: entries(r.trainings, '培训记录').map((e) => ({
      name: required(e.name, 100, '培训课程', '请输入培训课程'),
      time: bounded(e.time, 20, '培训时间'),
      url: addresses(e.url, 9, '培训照片'),
    })),
    certificates: entries(r.certificates, '资格证书').map((e) => ({
      label: required(e.label, 100, '证书名称', '请输入证书名称'),
      time: bounded(e.time, 20, '颁布时间'),
      ...(e.type !== undefined ? { type: bounded(e.type, 50, '证书类型') } : {}),
      url: addresses(e.url, 3, '证书照片'),
    })),
  }
}

/** The fields both cards take from a published body. */
function seekFrom(p: Params): Omit<SeekFields, 'seekStatus' | 'approveStatus' | 'suggestion' | 'gmtCreated'> {
  const hopeAddress = bounded(p.hopeAddress, 200, '期望工作地')
  if (!hopeAddress) refuse(400, '期望工作地不可为空')
  const clearingForm = bounded(p.clearingForm, 10, '结算方式')
  if (clearingForm && !SETTLE_TYPES.includes(clearingForm)) refuse(400, '结算方式不正确')
  const salaryUnit = bounded(p.salaryUnit, 10, '工资单位')
  if (salaryUnit && !UNITS.includes(salaryUnit)) refuse(400, '工资单位不正确')
  const salaryText = bounded(p.salary, 8, '期望工资')
  // Empty text becomes -1, "300" becomes 300, and "abc" becomes NaN and is refused below. "0" and
  // "-5" get through here and end as -1 with no unit in the result.
  const salary = salaryText === '' ? -1 : Number(salaryText)
  if (!Number.isFinite(salary)) refuse(400, '期望工资不正确')
  const yearText = bounded(p.workYear, 4, '经验年限')
  // Left empty it counts as 0 years. Both ends of the range are allowed, and so are fractions such
  // as 2.5.
  const workYear = yearText === '' ? 0 : Number(yearText)
  if (!Number.isFinite(workYear) || workYear < 0 || workYear > 40) refuse(400, '经验年限应在0到40之间')
  const d = recordOf(p.description) ?? {}
  return {
    hopeAddress,
    clearingForm,
    // no amount above 0 is negotiable
    salary: salary > 0 ? salary : -1,
    salaryUnit: salary > 0 ? salaryUnit : '',
    workYear,
    description: { content: bounded(d.content, 150, '自我介绍'), url: addresses(d.url, 9, '图片凭证') },
    resume: resumeFrom(p.resume),
  }
}

/**
 * Publishing again starts the card over: seeking, approveStatus back to 1, the earlier suggestion
 * cleared and a new time.
 */
function publishedNow(db: Db): Pick<SeekFields, 'seekStatus' | 'approveStatus' | 'suggestion' | 'gmtCreated'> {
  return { seekStatus: 1, approveStatus: 1, suggestion: '', gmtCreated: dateTimeText(db.now()) }
}

/** The card's state switched by `result`: true starts seeking (from 2), false stops it (from 1). */
function switchSeek(card: SeekFields | undefined, result: string): void {
  // Only 1 and 2 can be switched. A card at 0 has to be published first, or this route would put
  // it up without the checks of seekFrom.
  if (!card || (card.seekStatus !== 1 && card.seekStatus !== 2)) refuse(400, '名片尚未发布')
  if (result !== 'true' && result !== 'false') refuse(400, '参数result不正确')
  // Changes the object held in the table, so the callers need no set afterwards.
  card.seekStatus = result === 'true' ? 1 : 2
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => marketTables(db)
  // The path's id is only compared; the user returned is the token's, and the routes work with
  // that one.
  const own = (c: Parameters<typeof userOf>[0], pathId: string): User => {
    const me = userOf(c)
    if (pathId !== me.id) refuse(403, '只能操作自己的名片')
    return me
  }
  // Having no team and naming another team get the same answer; only a member of the named team is
  // told to go to its leader.
  const ledTeam = (me: User, pathId: string): Group => {
    const team = teamOfUser(db, me.id)
    if (!team || team.id !== pathId) refuse(403, '您当前未创建班组')
    if (team.monitorId !== me.id) refuse(403, '请联系班组长操作班组名片')
    return team
  }

  function cardsOf(me: User): CardInfo {
    const person = t().people.get(me.id)
    // A row can exist before anything is published, with seekStatus 0, and is then answered like
    // no card.
    const userInfoVo: CraftsmanInfo = person && person.seekStatus !== 0 ? craftsmanInfoOf(db, me, person, me, true) : NO_CARD
    // the team card is its leader's
    const team = teamOfUser(db, me.id)
    const teamCard = team && team.monitorId === me.id ? t().teams.get(team.id) : undefined
    const groupInfoVo: TeamInfo = team && teamCard && teamCard.seekStatus !== 0 ? teamInfoOf(db, team, teamCard, me, true) : NO_CARD
    return { userInfoVo, groupInfoVo }
  }

  // the card page asks with a form, the job card page with an empty body
  answer(app, userApi.table.userMycard, async (c) => ok(c, cardsOf(own(c, c.req.param('userId') ?? ''))))

  answer(app, userApi.table.userSeek, async (c) => {
    const me = own(c, c.req.param('userId') ?? '')
    const p = await params(c)
    const forte = bounded(p.forte, 20, '工人类别')
    if (!forte) return fail(c, 400, '工人类别不可为空')
    const fields = seekFrom(p)
    // The stored card, if there is one, supplies what a publish doesn't set, such as rank.
    const before = t().people.get(me.id)
    // Later spreads win: defaults, then the stored card, then the checked fields, then the fresh
    // state. The body is never spread in, so a rank or score sent along is dropped. With rank 3
    // stored and 5 sent, 3 stays.
    const card: PersonCard = {
      rank: me.rank,
      age: 0,
      sex: profileOf(db, me).sex,
      trainingStatus: 0,
      certificateStatus: 0,
      signStatus: 0,
      ...before,
      ...fields,
      ...publishedNow(db),
      userId: me.id,
      forte,
    }
    // Reached only when every check has passed, so a refused body leaves the old card as it was.
    t().people.set(me.id, card)
    return ok(c, null, '发布成功')
  })

  answer(app, teamApi.table.groupSeek, async (c) => {
    const me = userOf(c)
    // Leadership is settled before the body is read, so a member gets 403 even with a faulty card.
    const team = ledTeam(me, c.req.param('groupId') ?? '')
    const p = await params(c)
    const name = bounded(p.realName, 12, '班组名称')
    if (!name) return fail(c, 400, '班组名称不可为空')
    const workType = bounded(p.workType, 20, '擅长工种')
    if (!workType) return fail(c, 400, '工种类型不可为空')
    const fields = seekFrom(p)
    const before = t().teams.get(team.id)
    // Same order as the personal card. level, count and score are worked out for a first card
    // only; on a later publish the stored values override them. authStatus is copied so that the
    // card doesn't share the user's list.
    const card: TeamCard = {
      companyName: '',
      level: team.level,
      authStatus: [...me.authStatus],
      count: teamHeadcount(db, team.id),
      insuranceCount: 0,
      certificateCount: 0,
      score: me.score,
      ...before,
      ...fields,
      ...publishedNow(db),
      groupId: team.id,
      userName: name,
      realName: name,
      workType,
    }
    t().teams.set(team.id, card)
    return ok(c, null, '发布成功')
  })

  answer(app, userApi.table.userJob, async (c) => {
    const me = own(c, c.req.param('userId') ?? '')
    switchSeek(t().people.get(me.id), text(await params(c), 'result'))
    return ok(c, null)
  })

  answer(app, teamApi.table.groupJob, async (c) => {
    const team = ledTeam(userOf(c), c.req.param('groupId') ?? '')
    // The result is compared as text, "true" or "false"; anything else is refused and the card
    // keeps its state.
    switchSeek(t().teams.get(team.id), text(await params(c), 'result'))
    return ok(c, null)
  })
}
