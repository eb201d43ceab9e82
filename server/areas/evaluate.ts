// Ratings of people ("/labour-user/evlaute"). The author is the token's user; an anonymous
// rating names its author to nobody but the author, in lists and in the detail alike.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { params, text, type Params } from '../params'
import { coreKeys } from '../seed/core'
import { demoPicture } from '../seed/pictures'
import { objects } from '../services/oss'
import { dateTimeText } from '../time'
import { worksWith } from '../guards/relations'
import { isOverall, onHalfStep, scoreOf } from '../guards/scores'
import type { Page } from '@/api/types/common'
import type { Evaluation } from '@/api/types/evaluate'

export interface StoredRating {
  id: string
  userId: string
  authorId: string
  overallScore: number
  managerScore: number
  attitudeScore: number
  qualityScore: number
  safeScore: number
  content: string
  url: string[]
  label: string[]
  isAnonymous: 0 | 1
  createdAt: number
}

// the server's own list of praise labels, in its order
const LABELS = [
  '人员调配强', '管理全面', '沟通顺畅', '工作有条理', '现场配合度高', '干活利索',
  '细心认真', '责任心强', '施工现场规整', '专业知识丰富', '装备现代化', '实施效果好',
  '没有返修', '施工规范', '自觉投保', '定期安全教育', '安全防护到位', '定期安全检查',
]
const CRITERIA = ['managerScore', 'attitudeScore', 'qualityScore', 'safeScore'] as const
const CONTENT_LIMIT = 500
const MAX_PICTURES = 9
const ADDRESS_LIMIT = 500
const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s"'<>]+$/
const DAY = 86_400_000
/** a second rating of the same person by the same author within this is a repeat */
const REPEAT_MS = 10 * 60 * 1000

export function ratings(db: Db): StoredRating[] {
  return db.table('ratings', seed)
}

export function ratingById(db: Db, id: string): StoredRating | undefined {
  return ratings(db).find((r) => r.id === id)
}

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
  const base = '/labour-user/evlaute'
  const listed = (me: User, rows: StoredRating[], p: Params) =>
    page(
      rows.sort((a, b) => b.createdAt - a.createdAt).map((r) => ratingRecord(db, r, me)),
      p.pageNum,
      p.pageSize,
      20,
    ) satisfies Page<Evaluation>

  // anyone's received ratings: another user's page lists them too
  app.get(`${base}/list`, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const userId = text(p, 'userId')
    if (!userId) return fail(c, 400, '缺少用户')
    if (text(p, 'status') !== '0') return ok(c, page([], p.pageNum, p.pageSize, 20) satisfies Page<Evaluation>)
    return ok(c, listed(me, ratings(db).filter((r) => r.userId === userId), p))
  })

  app.get(`${base}/list/my`, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'userId') !== me.id) return fail(c, 403, '只能查看自己发出的评价')
    return ok(c, listed(me, ratings(db).filter((r) => r.authorId === me.id), p))
  })

  app.get(`${base}/info`, async (c) => {
    const me = userOf(c)
    const r = ratingById(db, text(await params(c), 'evaluateId'))
    if (!r) return fail(c, 400, '评价不存在')
    return ok(c, ratingRecord(db, r, me))
  })

  app.post(base, async (c) => {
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

// ---------------------------------------------------------------- seed

const SEED_FOLDER = 'lw-test/seed/evaluate'

function seedPicture(db: Db, name: string): string {
  const key = `${SEED_FOLDER}/${name}`
  objects(db).set(key, { key, name, type: 'image/jpeg', bytes: demoPicture('face'), storedAt: db.now() })
  return `/svc/oss/${key}`
}

// 张小明 received 22 ratings (3 anonymous, one without text, 0 to 4 pictures) and gave 3
function seed(db: Db): StoredRating[] {
  const u = coreKeys(db).users
  const now = db.now()
  const labels = LABELS
  const rows: StoredRating[] = []
  const authors = [u.monitor, u.manager, u.worker2, u.worker3, u.acting, u.casual]
  for (let i = 0; i < 22; i++) {
    const criteria = [5 - (i % 3), 4, 5 - (i % 2), 3 + (i % 3)] as const
    rows.push({
      id: db.ids.id(),
      userId: u.worker.id,
      authorId: authors[i % authors.length].id,
      overallScore: criteria.reduce((s, v) => s + v, 0) / 4,
      managerScore: criteria[0],
      attitudeScore: criteria[1],
      qualityScore: criteria[2],
      safeScore: criteria[3],
      content: i === 5 ? '' : `第${i + 1}条评价：干活利索，配合认真。`,
      url: Array.from({ length: i % 5 }, (_, k) => seedPicture(db, `rating-${i}-${k}.jpg`)),
      label: labels.filter((_, k) => (k + i) % 6 === 0),
      isAnonymous: i === 1 || i === 8 || i === 15 ? 1 : 0,
      createdAt: now - (30 - i) * DAY,
    })
  }
  for (const [k, target] of [u.monitor, u.worker2, u.manager].entries()) {
    rows.push({
      id: db.ids.id(),
      userId: target.id,
      authorId: u.worker.id,
      overallScore: 4 + k * 0.25,
      managerScore: 4,
      attitudeScore: 4 + k,
      qualityScore: 4,
      safeScore: 4,
      content: '管理有序，工资发放及时。',
      url: [],
      label: [labels[0]!, labels[2]!],
      isAnonymous: k === 0 ? 1 : 0,
      createdAt: now - (5 - k) * DAY,
    })
  }
  return rows
}
