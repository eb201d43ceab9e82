// Ratings of people, as the rating pages and the service evaluations read them.
import type { Db } from './db'
import { coreKeys } from './keys'
import { objects } from '../services/oss'
import { demoPicture } from '../seed/pictures'

const DAY = 86_400_000

/**
 * In the 22 seeded ratings of one worker, overallScore is the plain mean of the four criteria
 * scores, so it can carry quarters such as 4.25.
 */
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
export const LABELS = [
  '人员调配强', '管理全面', '沟通顺畅', '工作有条理', '现场配合度高', '干活利索',
  '细心认真', '责任心强', '施工现场规整', '专业知识丰富', '装备现代化', '实施效果好',
  '没有返修', '施工规范', '自觉投保', '定期安全教育', '安全防护到位', '定期安全检查',
]
/**
 * The seed goes in as a function and is not run here; ratingById reads through this same call, so
 * both work on one list.
 */
export function ratings(db: Db): StoredRating[] {
  return db.table('ratings', seed)
}

/**
 * Gives undefined for an unknown id, which callers have to handle.
 */
export function ratingById(db: Db, id: string): StoredRating | undefined {
  return ratings(db).find((r) => r.id === id)
}

// ---------------------------------------------------------------- seed

const SEED_FOLDER = 'lw-test/seed/evaluate'

/**
 * The returned path ends in the very key the picture is stored under, so the two must change
 * together. Names carry the rating and picture index, which keeps the keys of one seeding
 * distinct.
 */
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
  // Six authors take turns by i % 6, so rating 6 is again by the first. Dates run from 30 days ago
  // (i = 0) to 9 days ago (i = 21), oldest first.
  for (let i = 0; i < 22; i++) {
    // Each score stays between 3 and 5. For i = 4 they are 4, 4, 5 and 4, which sum to 17 and
    // average 4.25.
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
  // The other direction: the worker is the author here. These rows date from 5, 4 and 3 days ago,
  // later than all he received.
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
