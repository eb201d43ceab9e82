// Display rules of the job market's records, one home for every market page and the shared cards.
// Numeric fields arrive as numbers or as their texts and are compared as numbers; the empty text
// is no number (Number("") would read it as 0, which for `level` and `rank` is the risk badge).
import type { CraftsmanInfo, Num, RecruitInfo, TeamInfo } from '@/api/types/market'
import { getDate } from '@/common/dates'
import { selection } from '@/common/selection'
import { numberOf, textOf } from '@/common/code'
import { countOf, keepOnly, PERSON_AUTH, TEAM_AUTH } from './marketLists'

// what the home page needs stands apart, so that it alone comes with the first screen
export * from './marketLists'

/** The contracting unit whose recruitments are loading and unloading work. */
export const LOGISTICS_UNIT = '1000033'

/** True for a value above 0. */
function isPositive(value: unknown): boolean {
  return numberOf(value) > 0
}


function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

// ---- titles ----

export function recruitTitle(r: RecruitInfo | undefined): string {
  return textOf(r?.projectName) || '未知项目'
}

export function teamTitle(t: TeamInfo | undefined): string {
  return textOf(t?.userName) || textOf(t?.groupUserRealName) || '未知班组'
}

/** The trade a recruitment asks for, a team's trade: "未知" when empty. */
export function tradeText(value: unknown): string {
  return textOf(value) || '未知'
}

// ---- pay ----

/** The pay line of a recruitment ("日结 300 元"), '' when it has no amount above 0. */
export function recruitPay(r: RecruitInfo | undefined): string {
  if (!isPositive(r?.salary)) return ''
  return `${textOf(r?.settlementType)} ${textOf(r?.salary)} ${textOf(r?.unit)}`
}

/** The wished pay of a card: settle type, amount and unit, or "面议" for no amount above 0. */
export function cardPay(card: TeamInfo | CraftsmanInfo | undefined): string {
  if (!isPositive(card?.salary)) return '面议'
  return `${textOf(card?.clearingForm)} ${textOf(card?.salary)} ${textOf(card?.salaryUnit)}`
}

// ---- badges ----

function levelIn(value: unknown, max: number): number | undefined {
  const n = numberOf(value)
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined
}

/** A team's level 0 to 3 for its badge; undefined (no badge) for "" or anything else. */
export function teamLevel(level: unknown): number | undefined {
  return levelIn(level, 3)
}

/** A craftsman's rank 0 to 5 for its badge; undefined (no badge) for "" or anything else. */
export function workerRank(rank: unknown): number | undefined {
  return levelIn(rank, 5)
}

/** "风险班组" … "王牌班组", '' for no badge. */
export function teamLevelText(level: unknown): string {
  const n = teamLevel(level)
  return n === undefined ? '' : selection.teamLevel[n]
}

/** "风险" … "技师", '' for no badge. */
export function workerRankText(rank: unknown): string {
  const n = workerRank(rank)
  return n === undefined ? '' : selection.rankLevel[n].text
}

// ---- certifications ----




/** A recruitment's publisher: "企业认证" and "实名认证", in the server's order. */
export function recruitAuth(list: unknown): string[] {
  return keepOnly(list, [TEAM_AUTH, PERSON_AUTH])
}



// ---- codes and modes ----

/** "项目编码：" shows wbs, else the platform's code, else "-". */
export function projectCodeText(r: RecruitInfo | undefined): string {
  return textOf(r?.wbs) || textOf(r?.projectCode) || '-'
}

/** A project from the maker's own system: its wbs is a text that is not empty. */
export function isBProject(r: { wbs?: unknown } | undefined): boolean {
  return present(r?.wbs)
}

// ---- tags and counts ----

/** The tags of a recruitment's card: "个人优先"/"班组优先", years of experience, workers wanted. */
export function recruitTags(r: RecruitInfo | undefined): string[] {
  const tags: string[] = []
  if (present(r?.personType)) tags.push(`${textOf(r?.personType)}优先`)
  if (present(r?.workerExperience)) tags.push(`${textOf(r?.workerExperience).trim()}年经验`)
  if (isPositive(r?.workerNum)) tags.push(`招工${numberOf(r?.workerNum)}人`)
  return tags
}

/** The experience tag of a card: the years (0 when empty) and "年工作经验". */
export function workYearTag(workYear: unknown): string {
  return `${countOf(workYear)}年工作经验`
}

/** The team card's line of counts, each 0 when empty. */
export function teamCounts(t: TeamInfo | undefined): string {
  return ` 班组 ${countOf(t?.count)}人 | 在保 ${countOf(t?.insuranceCount)}人 | 持证${countOf(t?.certificateCount)}人 `
}

/** A card's age, shown only above 0. */
export function ageText(age: unknown): string {
  return isPositive(age) ? String(numberOf(age)) : ''
}

// ---- dates and durations ----

/** A record's time as "yyyy-MM-dd"; '' for none or a text that is no date. */
export function dayText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? getDate(value).fullDate : ''
  if (typeof value !== 'string' || !value.trim()) return ''
  // "yyyy-MM-dd …" as the server writes it: its own day, whatever the phone's zone. An ISO time
  // ("…T16:30:00Z") names an instant: its written date may be the day before in China.
  const m = /^(\d{4}-\d{2}-\d{2})(T?)/.exec(value.trim())
  if (m && !m[2]) return m[1]
  const { fullDate } = getDate(value)
  return fullDate.includes('NaN') ? '' : fullDate
}

const DURATION_JOIN = '  至  '

/** A project entry's period as the resume stores it. */
export function joinDuration(start: string, end: string): string {
  return start + DURATION_JOIN + end
}

/** The two dates of a stored period (either form), '' for a missing one. */
export function splitDuration(duration: unknown): [string, string] {
  const text = textOf(duration)
  const at = text.indexOf(DURATION_JOIN)
  if (at >= 0) return [text.slice(0, at).trim(), text.slice(at + DURATION_JOIN.length).trim()]
  const comma = text.indexOf(',')
  if (comma >= 0) return [text.slice(0, comma).trim(), text.slice(comma + 1).trim()]
  return [text.trim(), '']
}

/** A period as the card views show it: the first comma of a server period reads "-". */
export function durationText(duration: unknown): string {
  return textOf(duration).replace(',', '-')
}

// ---- place ----

/** The wished work place of a card: `hopeAddress`, else `address`. */
export function hopePlace(card: TeamInfo | CraftsmanInfo | undefined): string {
  return textOf(card?.hopeAddress) || textOf(card?.address)
}

/** A map shows only when both coordinates are present. */
export function hasCoordinates(r: RecruitInfo | undefined): boolean {
  return present(r?.latitude) && present(r?.longitude) && Number.isFinite(numberOf(r?.latitude)) && Number.isFinite(numberOf(r?.longitude))
}

/** The first two characters of the work address (the server files recruitments by it). */
export function locationProvince(projectAddress: unknown): string {
  return Array.from(textOf(projectAddress)).slice(0, 2).join('')
}


// ---- logistics amounts, attachments, favourites ----

/** The estimated amount as the form and the views read it: a negative stored value reads as 0. */
export function estimatedAmount(value: Num | null | undefined): string {
  const text = textOf(value).trim()
  if (!text) return ''
  const n = numberOf(text)
  return n < 0 ? '0' : text
}

/** The addresses of `attachmentUrls`, in their order (pictures first, then videos). */
export function attachmentList(attachmentUrls: unknown): string[] {
  return textOf(attachmentUrls)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** 1 marks a favourite (a number or its text). */
export function isFavourite(record: { collectStatus?: unknown } | undefined): boolean {
  return numberOf(record?.collectStatus) === 1
}

// ---- adverts ----

