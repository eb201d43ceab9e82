// The market lists' and search results' queries, built from the page's filter state. Each list
// leaves out its own kind of empty value: the team and recruitment lists every empty one, the
// craftsman list only the unchosen (so rank 0 and an empty place go out).
import type { TeamListQuery } from '@/api/types/team'
import type { UserListQuery } from '@/api/types/user'
import type { ProjectListQuery } from '@/api/types/project'

export const ALL_TEAM_TRADES = '全部工种'
export const ALL_WORKER_KINDS = '全部工人类别'
const RECRUITING = '正在招工'
const OPEN_STATES = ['招工中', '施工中']

type Query = Record<string, unknown>

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false
const isNone = (v: unknown) => v === undefined || v === null

function drop<T extends Query>(query: T, gone: (v: unknown) => boolean): T {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => !gone(v))) as T
}

export interface TeamFilter {
  workType?: string
  count?: string
  workYear?: string
  orderType?: string
}

export function teamQuery(f: TeamFilter, pageNum: number, pageSize: number, place: string): TeamListQuery {
  const q = drop({ pageNum, pageSize, workType: f.workType, orderType: f.orderType, count: f.count, workYear: f.workYear, seekStatus: 1, hopeAddress: place }, isEmpty)
  if (q.workType === ALL_TEAM_TRADES) delete q.workType
  return q
}

export interface CraftsmanFilter {
  forte?: string
  workYear?: string
  authState?: string
  rank?: number
  insuranceStatus?: number
  trainingStatus?: number
  certificateStatus?: number
  signStatus?: number
  orderType?: string
}

export function craftsmanQuery(f: CraftsmanFilter, pageNum: number, pageSize: number, place: string): UserListQuery {
  return drop(
    {
      pageNum,
      pageSize,
      signStatus: f.signStatus,
      forte: f.forte === ALL_WORKER_KINDS ? undefined : f.forte,
      rank: f.rank,
      trainingStatus: f.trainingStatus,
      certificateStatus: f.certificateStatus,
      insuranceStatus: f.insuranceStatus,
      authStatus: isNone(f.authState) ? undefined : [f.authState as string],
      workYear: f.workYear,
      orderType: f.orderType,
      hopeAddress: place,
      seekStatus: 1,
    },
    isNone,
  )
}

/** A filter is in force (a chosen 0 included), or a city other than the whole country. */
export function craftsmanFiltered(f: CraftsmanFilter, place: string): boolean {
  const chosen = [f.forte === ALL_WORKER_KINDS ? undefined : f.forte, f.signStatus, f.rank, f.trainingStatus, f.certificateStatus, f.insuranceStatus, f.authState, f.workYear]
  return chosen.some((v) => !isNone(v)) || place !== ''
}

export interface RecruitFilter {
  groupWorkerType?: string
  workerType?: string
  authState?: string
}

export function recruitQuery(f: RecruitFilter, current: number, size: number, place: string): ProjectListQuery {
  const trade = f.groupWorkerType === ALL_TEAM_TRADES ? '' : f.groupWorkerType
  const kind = f.workerType === ALL_WORKER_KINDS ? '' : f.workerType
  return drop(
    {
      current,
      size,
      personType: trade ? '班组' : kind ? '个人' : '',
      address: place,
      authStatus: f.authState ? [f.authState] : undefined,
      workerType: trade || kind,
      recruitState: RECRUITING,
      projectStateList: OPEN_STATES,
    },
    (v) => v === undefined || v === null || v === '',
  ) as ProjectListQuery
}

/** The search results' tab queries: by name only, without city or other filters. */
export function projectSearch(name: string, current: number, size: number): ProjectListQuery {
  return drop({ current, size, projectName: name, recruitState: RECRUITING, projectStateList: OPEN_STATES }, isEmpty)
}

export function teamSearch(name: string, pageNum: number, pageSize: number): TeamListQuery {
  return drop({ pageNum, pageSize, seekStatus: 1, userName: name }, isEmpty)
}

export function craftsmanSearch(name: string, pageNum: number, pageSize: number): UserListQuery {
  return drop({ pageNum, pageSize, hopeAddress: '', seekStatus: 1, realName: name }, isNone)
}

/** A city name as the filter bar shows it: more than 4 characters cut to 3 and "...". */
export function cityLabel(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length > 4 ? chars.slice(0, 3).join('') + '...' : chars.join('')
}

/** Tapping a chosen entry clears it, another chooses it. */
export function toggled<T>(current: T | undefined, value: T): T | undefined {
  return current === value ? undefined : value
}

/** The filter popup: which panel shows; the same button closes, another switches, a close resets. */
export function panelAfterTap(shown: string | null, button: string): string | null {
  return shown === button ? null : button
}
