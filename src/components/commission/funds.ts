// The funds overview by fund kind (the page's `type`): its title, the summary rows, the status
// choices and the codes they send, the tags of a row's waiting codes, the query of one page and
// the commission tab a row opens. A page opened without a known kind shows the labour-fee list
// bare: no summary rows, banner, status picker or row details.
import type { PageUrl } from '@/platform'
import type { ProjectFundSummary } from '@/api/types/fund'
import { buildUrl } from '@/common/url'
import { toCents, formatMoney, type Amount } from '@/common/money'

export type FundType = 0 | 1 | 2

export type TagTone = 'confirm' | 'allot' | 'claim'

export interface FundTag {
  text: string
  tone: TagTone
}

export type SummaryKey = 'amountOfLaborFee' | 'depositAmount' | 'warrantyAmount' | 'totalIssued' | 'totalZbj' | 'surplusZbj' | 'totalIssuedZbj' | 'totalYj' | 'surplusYj' | 'totalIssuedYj'

export const SUMMARY_KEYS: readonly SummaryKey[] = ['amountOfLaborFee', 'depositAmount', 'warrantyAmount', 'totalIssued', 'totalZbj', 'surplusZbj', 'totalIssuedZbj', 'totalYj', 'surplusYj', 'totalIssuedYj']

export type Figures = Record<SummaryKey, Amount>

interface FundKind {
  /** '' keeps the route's own title */
  title: string
  /** the commission page's tab */
  tabIndex: number
  /** the row shown always, then the rows shown while open */
  summary: readonly (readonly [label: string, key: SummaryKey])[]
  /** status choices: "全部" sends none */
  options: readonly (readonly [text: string, status: number | undefined])[]
  /** waiting code (as text) → its tag */
  tags: Readonly<Record<string, FundTag>>
  banner: boolean
}

const ALLOT: FundTag = { text: '待分配', tone: 'allot' }

const KINDS: Record<FundType, FundKind> = {
  0: {
    title: '',
    tabIndex: 0,
    summary: [['上账金额', 'amountOfLaborFee'], ['剩余押金', 'depositAmount'], ['剩余质保金', 'warrantyAmount'], ['已发放金额', 'totalIssued']],
    options: [['全部', undefined], ['待确认', 1], ['待分配', 2]],
    tags: { '1': { text: '待确认', tone: 'confirm' }, '2': ALLOT, '6': ALLOT, '7': ALLOT },
    banner: true,
  },
  1: {
    title: '项目质保金',
    tabIndex: 3,
    summary: [['全部项目质保金', 'totalZbj'], ['剩余质保金总额', 'surplusZbj'], ['已发放质保金总额', 'totalIssuedZbj']],
    options: [['全部', undefined], ['待领取', -3], ['待分配', 7]],
    tags: { '7': ALLOT, '-3': { text: '待领取', tone: 'claim' } },
    banner: false,
  },
  2: {
    title: '我的项目押金明细',
    tabIndex: 2,
    summary: [['全部项目押金', 'totalYj'], ['剩余押金总额', 'surplusYj'], ['已发放押金总额', 'totalIssuedYj']],
    options: [['全部', undefined], ['待分配', 6]],
    tags: { '6': ALLOT },
    banner: false,
  },
}

/** The kind of a `type` query text; null for none or one the page does not know. */
export function fundTypeOf(text: string): FundType | null {
  return text === '0' || text === '1' || text === '2' ? (Number(text) as FundType) : null
}

export function fundKind(type: FundType | null): FundKind | null {
  return type === null ? null : KINDS[type]
}

/** The labour-fee kind's three "待分配" codes read as one: only the first that occurs is kept. */
const LABOUR_ALLOT = ['2', '6', '7']

/** The tags of a row's waiting codes ("1,6,2,7"), compared as texts; codes without a tag show none. */
export function fundTags(type: FundType | null, feeStatus: unknown): FundTag[] {
  const kind = fundKind(type)
  if (!kind || typeof feeStatus !== 'string' || feeStatus === '') return []
  let codes = feeStatus.split(',')
  if (type === 0) {
    const first = codes.find((c) => LABOUR_ALLOT.includes(c))
    codes = codes.filter((c) => !LABOUR_ALLOT.includes(c) || c === first)
  }
  const own = (c: string) => Object.prototype.hasOwnProperty.call(kind.tags, c)
  return codes.filter((c) => c !== '0' && own(c)).map((c) => kind.tags[c])
}

/** A summary figure as shown: "0.00" for 0 or less (and for a figure that is no amount). */
export function summaryMoney(value: Amount): string {
  const cents = toCents(value)
  return cents === null || cents <= 0 ? '0.00' : formatMoney(value)
}

export function noFigures(): Figures {
  return Object.fromEntries(SUMMARY_KEYS.map((k) => [k, 0])) as Figures
}

/** The figures after a first page's summary: a missing or zero value leaves the figure as it was. */
export function takeFigures(figures: Figures, reply: ProjectFundSummary | null | undefined): Figures {
  const next = { ...figures }
  for (const key of SUMMARY_KEYS) {
    const value = reply?.[key]
    if (value === undefined || value === null) continue
    if (typeof value !== 'number' && typeof value !== 'string') continue
    if (String(value).trim() === '' || Number(value) === 0) continue
    next[key] = value
  }
  return next
}

/** What the personal centre handed over; sent back with every query as received (an absent one stays absent). */
export interface FundAmounts {
  deposit?: string
  retention?: string
  lwfAmount?: string
  zsAmount?: string
}

export interface FundFilters {
  keyword: string
  /** "YYYY-MM-DD" or '' */
  start: string
  end: string
  /** index of the chosen status option, 0 "全部" */
  option: number
}

export interface FundQuery extends FundAmounts {
  current: number
  size: number
  startTime?: string
  endTime?: string
  status?: number
  projectName?: string
  [field: string]: unknown
}

/** The parameters of both calls for page `current`. */
export function fundQuery(type: FundType | null, amounts: FundAmounts, filters: FundFilters, current: number, size: number): FundQuery {
  const q: FundQuery = { current, size }
  for (const key of ['deposit', 'retention', 'lwfAmount', 'zsAmount'] as const) if (amounts[key] !== undefined) q[key] = amounts[key]
  if (filters.start && filters.end) {
    q.startTime = filters.start + ' 00:00:00'
    q.endTime = filters.end + ' 23:59:59'
  }
  const status = fundKind(type)?.options[filters.option]?.[1]
  if (status !== undefined) q.status = status
  if (filters.keyword) q.projectName = filters.keyword
  return q
}

/** The commission page of a row's project, on the kind's tab; `showTab` is the page's own `type` text. */
export function fundRowUrl(type: FundType | null, typeText: string, projectId: string): PageUrl {
  return buildUrl('/pages/myproject/brokerage/brokerage', {
    projectId,
    tabIndex: fundKind(type)?.tabIndex ?? 0,
    showTitle: true,
    showTab: typeText === '' ? undefined : typeText,
  })
}
