// Attendance records: the day a day row stands for, and a day's records by team.
import type { PunchRecord } from '@/api/types/attendance'
import { parseRecord } from '@/common/util'
import { textOf } from '@/common/code'

/** A day of `date` ("YYYY-MM") by the day row's "M月D日": the day's digits as the row gives them. */
export function dayTimes(date: string, punchTime: string): string {
  const from = punchTime.indexOf('月')
  const to = punchTime.indexOf('日', from + 1)
  const day = from >= 0 && to > from ? punchTime.slice(from + 1, to) : ''
  return date + '-' + day
}

const NO_TEAM = '散工'

export interface TeamGroup {
  /** the team's name, "散工" for workers outside a team */
  title: string
  records: PunchRecord[]
}

/** Groups in the order their team first occurs, records in reply order. */
export function groupByTeam(records: readonly PunchRecord[]): TeamGroup[] {
  const groups = new Map<string, TeamGroup>()
  for (const r of records) {
    const title = typeof r.teamName === 'string' && r.teamName ? r.teamName : NO_TEAM
    let g = groups.get(title)
    if (!g) groups.set(title, (g = { title, records: [] }))
    g.records.push(r)
  }
  return [...groups.values()]
}

/** The day row a day page opens with. */
export interface DayRecord {
  punchTime: string
  projectId: string
  wbs: string
}

/** A day row handed over in a query, or null when the text is no such record. */
export function readDayRecord(text: unknown): DayRecord | null {
  const r = parseRecord(text)
  if (!r) return null
  const id = r.projectId
  return { punchTime: textOf(r.punchTime), projectId: typeof id === 'string' || typeof id === 'number' ? String(id) : '', wbs: textOf(r.wbs) }
}
