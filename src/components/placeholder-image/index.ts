// Pictures the cards fall back on, and the level icons of craftsmen and teams (the levels
// themselves are read by the market's display rules).
import { teamLevel, workerRank } from '@/domain/market'

/** The avatar of a person or team without one. */
export const PlaceholderImage = '/static/default_avatar.png'

const LEVEL_DIR = '/static/ucenter/level/'

/** A craftsman's `rank` 0 to 5 (风险 … 技师). */
export const PERSON_LEVEL_ICONS: readonly string[] = [
  'level_group_risk.png',
  'level_group_normal.png',
  'level_group_primary.png',
  'level_group_middle.png',
  'level_group_senior.png',
  'level_group_technician.png',
].map((name) => LEVEL_DIR + name)

/** A team's `level` 0 to 3 (风险班组 … 王牌班组). */
export const TEAM_LEVEL_ICONS: readonly string[] = ['level_class_risk.png', 'level_class_new.png', 'level_class_elite.png', 'level_class_king.png'].map(
  (name) => LEVEL_DIR + name,
)

/** The icon of a craftsman's rank, '' for none. */
export function personLevelIcon(rank: unknown): string {
  const n = workerRank(rank)
  return n === undefined ? '' : PERSON_LEVEL_ICONS[n]
}

/** The icon of a team's level, '' for none. */
export function teamLevelIcon(level: unknown): string {
  const n = teamLevel(level)
  return n === undefined ? '' : TEAM_LEVEL_ICONS[n]
}

/** Ranks 2 to 4 have the wider picture. */
export function isWideRank(rank: unknown): boolean {
  const n = workerRank(rank)
  return n !== undefined && n >= 2 && n <= 4
}
