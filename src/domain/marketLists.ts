// The market rules the home page needs too (it comes with the first screen): counts, the cut of
// certifications on the cards of a list, the city a query sends and the adverts' order. The rest
// of the market's rules stand in ./market, which re-exports these.
import type { BannerItem, CraftsmanInfo, TeamInfo } from '@/api/types/market'
import { numberOf, textOf } from '@/common/code'

/** The certification a team's card shows; a craftsman's shows its own. */
export const TEAM_AUTH = '企业认证'
export const PERSON_AUTH = '实名认证'
/** The city record's name for the whole country. */
const WHOLE_COUNTRY_NAME = '全国'

/** A count or a score as shown: the number, 0 when missing, empty or not above 0. */
export function countOf(value: unknown): number {
  const n = numberOf(value)
  return n > 0 ? n : 0
}

/** The names of `list` that are among `kept`, in the list's order. */
export function keepOnly(list: unknown, kept: readonly string[]): string[] {
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && kept.includes(s)) : []
}

/** A team's certifications as the market shows them: "企业认证" only. */
export function teamAuth(list: unknown): string[] {
  return keepOnly(list, [TEAM_AUTH])
}

/** A craftsman's certifications as the market shows them: "实名认证" only. */
export function craftsmanAuth(list: unknown): string[] {
  return keepOnly(list, [PERSON_AUTH])
}

/** A copy of each team with its certifications cut (lists, search, recommendations). */
export function cutTeamAuth<T extends TeamInfo>(teams: readonly T[] | null | undefined): T[] {
  return Array.isArray(teams) ? teams.map((t) => ({ ...t, authStatus: teamAuth(t?.authStatus) })) : []
}

/** A copy of each craftsman with the certifications cut. */
export function cutCraftsmanAuth<T extends CraftsmanInfo>(people: readonly T[] | null | undefined): T[] {
  return Array.isArray(people) ? people.map((p) => ({ ...p, authStatus: craftsmanAuth(p?.authStatus) })) : []
}

/** The city a market query sends: its name, '' for the whole country. */
export function cityParam(city: { name?: unknown; [field: string]: unknown } | null | undefined): string {
  const name = textOf(city?.name)
  return name === WHOLE_COUNTRY_NAME ? '' : name
}

/** Adverts in ascending rank, compared as numbers; those without a rank go last, in their order. */
export function byRank<T extends BannerItem>(adverts: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(adverts)) return []
  const key = (a: T) => {
    const n = numberOf(a?.rank)
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
  }
  // a stable sort keeps the server's order among equal ranks
  return [...adverts].filter((a) => a && typeof a === 'object').sort((a, b) => (key(a) === key(b) ? 0 : key(a) < key(b) ? -1 : 1))
}
