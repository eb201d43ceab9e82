// Ratings of people ("/labour-user/evlaute"). The author is the token's user; an anonymous
// rating names its author to nobody but the author, in lists and in the detail alike.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { evaluateApi } from '@/api/evaluate'
import { params, text, type Params } from '../params'
import { LABELS, ratingById, ratings, type StoredRating } from '../world/ratings'
import { dateTimeText } from '../time'
import { worksWith } from '../guards/relations'
import { isOverall, onHalfStep, scoreOf } from '../guards/scores'
import type { Page } from '@/api/types/common'
import type { Evaluation } from '@/api/types/evaluate'

const CRITERIA = ['managerScore', 'attitudeScore', 'qualityScore', 'safeScore'] as const
const CONTENT_LIMIT = 500
const MAX_PICTURES = 9
const ADDRESS_LIMIT = 500
const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s"'<>]+$/
/** a second rating of the same person by the same author within this is a repeat */
const REPEAT_MS = 10 * 60 * 1000

/** The record as `viewer` may read it: an anonymous author stays hidden from everyone else. */
export function ratingRecord(db: Db, r: StoredRating, viewer: User): Evaluation {
  const author = db.user(r.authorId)
  const hidden = r.isAnonymous === 1 && viewer.id !== r.authorId
  return {
    id: r.id,
    userId: r.userId,
    appraisedName: db.user(r.userId)?.realName ?? '',
    ...(hidden ? {} : { appraiserId: r.authorId, appraiserName: author?.realName ?? '', appraiserAvatar: author?.avatar ?? '' }),
    overallScore: r.overallScore,
    managerScore: r.managerScore,
    attitudeScore: r.attitudeScore,
    qualityScore: r.qualityScore,
    safeScore: r.safeScore,
    content: r.content,
    url: [...r.url],
    label: [...r.label],
    isAnonymous: r.isAnonymous,
    gmtCreated: dateTimeText(r.createdAt),
  } satisfies Evaluation
}

function texts(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) return undefined
  return value.map((x) => x.trim()).filter((x) => x !== '')
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const listed = (me: User, rows: StoredRating[], p: Params) =>
    page(
      rows.sort((a, b) => b.createdAt - a.createdAt).map((r) => ratingRecord(db, r, me)),
      p.pageNum,
      p.pageSize,
      20,
    ) satisfies Page<Evaluation>

  // anyone's received ratings: another user's page lists them too
  answer(app, evaluateApi.table.evlautelist, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const userId = text(p, 'userId')
    if (!userId) return fail(c, 400, '缺少用户')
    if (text(p, 'status') !== '0') return ok(c, page([], p.pageNum, p.pageSize, 20) satisfies Page<Evaluation>)
    return ok(c, listed(me, ratings(db).filter((r) => r.userId === userId), p))
  })

  answer(app, evaluateApi.table.evlautelistmy, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'userId') !== me.id) return fail(c, 403, '只能查看自己发出的评价')
    return ok(c, listed(me, ratings(db).filter((r) => r.authorId === me.id), p))
  })

  answer(app, evaluateApi.table.evlauteinfo, async (c) => {
    const me = userOf(c)
    const r = ratingById(db, text(await params(c), 'evaluateId'))
    if (!r) return fail(c, 400, '评价不存在')
    return ok(c, ratingRecord(db, r, me))
  })

  answer(app, evaluateApi.table.evlaute, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const userId = text(p, 'userId')
    if (!userId || db.user(userId)?.status !== 'active') return fail(c, 500, '被评价人不存在')
    if (userId === me.id) return fail(c, 500, '不能评价自己')
    if (!worksWith(db, me.id, userId)) return fail(c, 500, '只能评价同一项目或班组的人员')
    const criteria = CRITERIA.map((k) => scoreOf(p[k]) ?? 0)
    if (!criteria.every(onHalfStep)) return fail(c, 500, '评分不正确')
    const overall = scoreOf(p.overallScore)
    if (overall === undefined || !isOverall(overall, criteria)) return fail(c, 500, '总体评价分数不正确')
    const label = texts(p.label)
    if (!label || label.some((l) => !LABELS.includes(l))) return fail(c, 500, '评价标签不正确')
    const url = texts(p.url)
    // shown to others as pictures: only addresses of stored files
    if (!url || url.length > MAX_PICTURES || url.some((a) => a.length > ADDRESS_LIMIT || !PICTURE_ADDRESS.test(a))) return fail(c, 500, '评价图片不正确')
    const content = text(p, 'content')
    if ([...content].length > CONTENT_LIMIT) return fail(c, 500, `评价内容不能超过${CONTENT_LIMIT}字`)
    // no awaits from here on: of identical concurrent posts only the first finds nothing
    if (ratings(db).some((r) => r.authorId === me.id && r.userId === userId && db.now() - r.createdAt < REPEAT_MS)) return fail(c, 500, '您刚刚评价过该人员，请勿重复评价')
    const [managerScore, attitudeScore, qualityScore, safeScore] = criteria as [number, number, number, number]
    ratings(db).push({
      id: db.ids.id(),
      userId,
      authorId: me.id,
      overallScore: overall,
      managerScore,
      attitudeScore,
      qualityScore,
      safeScore,
      content,
      url,
      // kept in the dictionary's order, however they came
      label: LABELS.filter((l) => label.includes(l)),
      isAnonymous: String(p.isAnonymous) === '1' ? 1 : 0,
      createdAt: db.now(),
    })
    return ok(c, null, '评价成功')
  })
}
