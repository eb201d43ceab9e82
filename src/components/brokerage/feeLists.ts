// The nine lists under the commission page's tabs, each by what sets it apart: what it asks the
// server, its status choices, its rows, its tap and what "pageRefresh" does to it. The shared
// behaviour is useFeeList's; the drawing is FeeList.vue's.
import { showModal } from '@/platform'
import { numberOf, textOf } from '@/common/code'
import { labourDepositPage, labourRetentionPage, laborFeePageNew, laborWeekPage } from '@/api/fund'
import type { DeductionBill, DepositPages, FeeBill, WeekPayBill } from '@/api/types/fund'
import type { PagedReply } from '@/composables/usePagedList'
import { ALL, type FeeFilters } from '@/composables/brokerage/useFeeList'
import { rpx2px } from '@/common/util'
import { getter } from '@/store'
import { FEE_KIND, isPaidOffline, labourFilterNew, labourFilterNewByWeek, offlineModal, openFeeDetail, qualityFilter, SUB_LIST, type FeeKindCode } from './bills'
import { deductionRow, entryRow, labourRow, receiptRow, weekRow, type FeeRowView, type Fund } from './feeRows'

/** What the commission page tells a list. */
export interface FeeListContext {
  currRole: string
  projectId: string
  wbs: string
  isBProject: boolean
  isPartner: boolean
  projectName: string
}

/** The props a fee list takes besides its spec. */
export interface FeeListProps {
  currRole?: string
  projectId?: string
  wbs?: string
  isBProject?: boolean
  isPartner?: boolean
  projectName?: string
  /** px from the top of the page body where the filter bar sticks */
  marginTop?: number
}

export interface FeeListSpec<T> {
  kind: FeeKindCode
  /** status options ("全部" first); none: the list has no status choice */
  choices?(ctx: FeeListContext): readonly string[]
  /** choosing the option already shown reloads too */
  rechooseReloads?: boolean
  /** a search by team leader's name for a project manager */
  search: boolean
  /** px of each date field */
  dateWidth: number
  send(ctx: FeeListContext, f: FeeFilters, pageNo: number, pageSize: number): Promise<PagedReply<T>> | null
  row(row: T, ctx: FeeListContext): FeeRowView
  /** none: taps are ignored */
  tap?(row: T, ctx: FeeListContext): void
  refresh?: { empties: boolean; emits: boolean }
  /** the list's empty text */
  emptyText?: string
}

/** px: the height of a fee tab's sub-tab strip, below which its list begins */
export const subTabHeight = (): number => rpx2px(120)

const LEADER = '组长'
const MANAGER = '项目经理'

export const isManager = (ctx: { currRole: string }) => ctx.currRole === MANAGER

/** The logged-in user's team id ('' for none). */
const groupIdOf = (): string => textOf(getter('user/info')?.groupId)

/** A leader speaks for his own team; an acting leader sends none. */
const leaderTeam = (ctx: FeeListContext): { teamId?: string } => {
  const groupId = groupIdOf()
  return groupId && ctx.currRole === LEADER ? { teamId: groupId } : {}
}

const bothDates = (f: FeeFilters) => f.startTime !== '' && f.endTime !== ''
const searched = (f: FeeFilters) => (f.keyword ? { teamName: f.keyword } : {})
const projectOf = (ctx: FeeListContext) => (ctx.projectId ? { projectId: ctx.projectId } : {})

// ---- labour fees

const LABOUR_WBS_CHOICES = {
  entries: [ALL, '待确认', '已确认', '已到劳务公司', '已发放', '已作废'],
  receipts: [ALL, '待分配', '审核中', '已到劳务公司', '已发放'],
} as const
// "已完成" has no code of its own: it goes out as -1, as the choice table gives it
const LABOUR_PLAIN_CHOICES = [ALL, '待分配', '审核中', '已完成'] as const

function labourList(list: 'entries' | 'receipts'): FeeListSpec<FeeBill> {
  const type = list === 'entries' ? SUB_LIST.entries : SUB_LIST.receipts
  return {
    kind: FEE_KIND.labour,
    choices: (ctx) => (ctx.isBProject ? LABOUR_WBS_CHOICES[list] : LABOUR_PLAIN_CHOICES),
    search: true,
    dateWidth: 110,
    send(ctx, f, current, size) {
      const wbs = ctx.isBProject && ctx.wbs ? { wbs: ctx.wbs, isBProject: true } : { isBProject: false }
      return laborFeePageNew({
        current,
        size,
        type,
        ...projectOf(ctx),
        ...wbs,
        ...(f.site !== ALL ? { status: labourFilterNew(f.site) } : {}),
        // the end goes out as its day's first second, as the server has always been sent it
        ...(bothDates(f) ? { startTime: `${f.startTime} 00:00:00`, endTime: `${f.endTime} 00:00:00` } : {}),
        ...searched(f),
        ...leaderTeam(ctx),
      })
    },
    row: (row, ctx) => labourRow(row, list, ctx),
    tap(row, ctx) {
      if (list === 'receipts' && isPaidOffline(row)) return void offlineModal()
      row.projectId = ctx.projectId
      void openFeeDetail(FEE_KIND.labour, row, { currRole: ctx.currRole, serverType: String(type), isPartner: String(ctx.isPartner) })
    },
    refresh: { empties: true, emits: true },
  }
}

export const labourEntries = labourList('entries')
export const labourReceipts = labourList('receipts')

// ---- weekly pay

export const weekPay: FeeListSpec<WeekPayBill> = {
  kind: FEE_KIND.week,
  choices: () => [ALL, '待确认', '已确认', '审核中', '已作废', '已到劳务公司', '已发放'],
  rechooseReloads: true,
  search: true,
  dateWidth: 110,
  send(ctx, f, current, size) {
    if (!ctx.wbs) return null
    return laborWeekPage({
      current,
      size,
      wbs: ctx.wbs,
      ...(f.site !== ALL ? { status: labourFilterNewByWeek(f.site) } : {}),
      ...(bothDates(f) ? { startTime: f.startTime, endTime: f.endTime } : {}),
      ...projectOf(ctx),
      ...searched(f),
      ...leaderTeam(ctx),
    })
  },
  row: (row, ctx) => weekRow(row, ctx),
  tap: (row, ctx) => void openFeeDetail(FEE_KIND.week, row, { currRole: ctx.currRole }),
  refresh: { empties: false, emits: true },
}

// ---- deposit and retention

type Sub = 'entries' | 'receipts' | 'deductions'

const RECEIPT_CHOICES = [ALL, '待分配', '审核中', '已到劳务公司', '已发放'] as const
const RETENTION_ENTRY_CHOICES = [ALL, '待领取', '已领取'] as const

function fundPage<T>(fund: Fund, sub: Sub, ctx: FeeListContext, f: FeeFilters, page: number, pageSize: number): Promise<PagedReply<T>> | null {
  if (!ctx.wbs) return null
  const groupId = groupIdOf()
  // a manager's receipts are always empty: only a team's leader is asked for them
  if (sub === 'receipts' && !(groupId && ctx.currRole === LEADER)) return null
  const status =
    f.site === ALL
      ? {}
      : sub === 'receipts'
        ? { statusLocal: labourFilterNew(f.site) }
        : fund === 'retention' && sub === 'entries' && qualityFilter(f.site) !== undefined
          ? { statusLocal: qualityFilter(f.site) }
          : {}
  const range = !bothDates(f)
    ? {}
    : fund === 'retention' && sub === 'deductions'
      ? { startTime: `${f.startTime} 00:00:00`, endTime: `${f.endTime} 00:00:00` }
      : { starDate: f.startTime, endDate: f.endTime }
  const search = fund === 'deposit' && sub === 'deductions' ? {} : searched(f)
  const body = {
    wbs: ctx.wbs,
    type: SUB_LIST[sub],
    page,
    pageSize,
    ...projectOf(ctx),
    // the team is the user's own whatever his role; receipts are for its leader alone
    ...(groupId ? { teamId: groupId } : {}),
    ...search,
    ...status,
    ...range,
  }
  const ask = fund === 'deposit' ? labourDepositPage : labourRetentionPage
  return ask(body).then((res) => ({ code: res.code, data: rowsOf(res.data, sub) as PagedReply<T>['data'] }))
}

function rowsOf(data: DepositPages | null | undefined, sub: Sub) {
  return sub === 'deductions' ? data?.kk : data?.page
}

const fundKind = (fund: Fund) => (fund === 'deposit' ? FEE_KIND.deposit : FEE_KIND.retention)

/** Retention receipts that cannot open yet, by their code. */
const RETENTION_WAITS: Record<number, string> = { [-2]: '质保金还未到领取日期', [-3]: '请先领取质保金', [-7]: '质保金领取审核中' }

function entriesList(fund: Fund): FeeListSpec<FeeBill> {
  return {
    kind: fundKind(fund),
    choices: fund === 'retention' ? () => RETENTION_ENTRY_CHOICES : undefined,
    rechooseReloads: true,
    search: true,
    dateWidth: 110,
    send: (ctx, f, n, size) => fundPage(fund, 'entries', ctx, f, n, size),
    row: (row, ctx) => entryRow(row, fund, ctx),
    tap: (row, ctx) => void openFeeDetail(fundKind(fund), row, { projectId: ctx.projectId, currRole: ctx.currRole, onlyShowInfo: 'true' }),
    refresh: { empties: true, emits: true },
  }
}

function receiptsList(fund: Fund): FeeListSpec<FeeBill> {
  return {
    kind: fundKind(fund),
    choices: () => RECEIPT_CHOICES,
    rechooseReloads: true,
    search: true,
    dateWidth: 110,
    send: (ctx, f, n, size) => fundPage(fund, 'receipts', ctx, f, n, size),
    row: (row, ctx) => receiptRow(row, fund, ctx),
    tap(row, ctx) {
      const wait = fund === 'retention' ? RETENTION_WAITS[numberOf(row.statusLocal)] : undefined
      if (wait) return void showModal({ content: wait, showCancel: false })
      if (isPaidOffline(row)) return void offlineModal()
      void openFeeDetail(fundKind(fund), row, { projectId: ctx.projectId, currRole: ctx.currRole })
    },
    refresh: { empties: false, emits: fund === 'deposit' },
  }
}

function deductionsList(fund: Fund): FeeListSpec<DeductionBill> {
  return {
    kind: fundKind(fund),
    search: fund === 'retention',
    dateWidth: 110,
    send: (ctx, f, n, size) => fundPage(fund, 'deductions', ctx, f, n, size),
    row: (row, ctx) => deductionRow(row, fund, ctx),
  }
}

export const depositLists = { entries: entriesList('deposit'), receipts: receiptsList('deposit'), deductions: deductionsList('deposit') }
export const retentionLists = { entries: entriesList('retention'), receipts: receiptsList('retention'), deductions: deductionsList('retention') }
