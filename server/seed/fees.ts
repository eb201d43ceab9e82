// Fee bills of the demo projects, money in cents: labour fees, weekly pay, deposits and retention
// with their receipts and deductions, and the fee figures by wbs. 厦门软件园三期防水 (wbs) holds bills
// of both its teams in every status code, as numbers and as texts, with the awkward cases a list
// must bear (two on one day, a merged bill, "%" and "&" in a note, an offline payout); the partner
// project and 福州万象城外墙保温 (no wbs) hold a few labour fees. Ids from a range of their own.
import type { Db, Group, Project } from '../world/db'
import { IdSource } from '../ids'
import { coreKeys } from '../world/keys'
import { crewKeys } from './crew'

/** 0 labour fee, 2 deposit, 3 retention (weekly pay has a table of its own). */
export type FeeKind = 0 | 2 | 3

export interface StoredFeeBill {
  id: string
  projectId: string
  wbs: string
  kind: FeeKind
  /** 0 entries, 1 receipts */
  list: 0 | 1
  teamId: string
  teamUserName: string
  /** the casual worker whose own bill it is, '' for a team's */
  userId: string
  phid: string
  phids: string
  lwszBillNo: string
  isMerged: boolean
  /** ids of the bills a merged bill holds */
  children: string[]
  kpph: string
  /** as the maker's system sends it: a number or its text, "" for none */
  status: number | string
  settleType: number
  amountCents: number
  /** cents already saved to team members */
  savedCents: number[]
  billDate: string
  note: string
  reason: string
  createdBy: string
  currentMode: string
  /** the server asks for labour dispatch when this bill is allocated */
  turnsToDispatch: boolean
  qualityTime: string
  ids: string
}

export interface StoredWeekBill {
  id: string
  projectId: string
  wbs: string
  teamId: string
  teamUserName: string
  phid: string
  weekId: string
  confirmTeamFlag: number
  status: number | string
  lwszBillNo: string
  kpph: string
  currentMode: string
  amountCents: number
  billDt: string
  remarks: string
  bhyy: string
}

export interface StoredDeduction {
  id: string
  projectId: string
  kind: 2 | 3
  teamId: string
  billNo: string
  isMerged: boolean
  kkAmountCents: number
  kksj: string
  lwszBillNo: string
  kkyy: string
  teamUserName: string
}

/** A project's figures by wbs, cents; '' dueDate for none. */
export interface StoredFigures {
  amountOfLaborFee: number
  surplusYj: number
  surplusZbj: number
  surplusLwf: number
  totalIssuedLwf: number
  totalYj: number
  totalIssuedYj: number
  dueDate: string
  totalZbj: number
  totalIssuedZbj: number
}

export interface FeeTables {
  bills: StoredFeeBill[]
  weeks: StoredWeekBill[]
  deductions: StoredDeduction[]
  /** by wbs */
  figures: Map<string, StoredFigures>
  /** notable bills by a short key, for tests */
  keys: Record<string, string>
}

const LABOUR_CODES: (number | string)[] = [0, '0', '', 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 14]
const STAMPED_DEPOSIT: number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, -2, -3]
const WEEK_CODES: (number | string)[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, '1']

const day = (month: number, d: number) => `2024-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`

function seed(db: Db): FeeTables {
  const ids = new IdSource(1781000000000000001n)
  const t: FeeTables = { bills: [], weeks: [], deductions: [], figures: new Map(), keys: {} }
  const { projects, groups, users: u } = coreKeys(db)
  const p1 = projects.building2
  const p2 = projects.partner
  const p3 = projects.building
  const t1 = groups.team
  const t2 = crewKeys(db).teamB
  if (!p1 || !t1) return t
  const lead = (g: Group) => db.user(g.monitorId)?.realName ?? ''
  let no = 0

  const bill = (p: Project, kind: FeeKind, list: 0 | 1, team: Group | null, fields: Partial<StoredFeeBill> = {}): StoredFeeBill => {
    no += 1
    const b: StoredFeeBill = {
      id: ids.id(),
      projectId: p.id,
      wbs: p.wbs,
      kind,
      list,
      teamId: team?.id ?? '',
      teamUserName: team ? lead(team) : '',
      userId: '',
      phid: `PH${String(no).padStart(5, '0')}`,
      phids: '',
      lwszBillNo: `LWSZ2024${String(no).padStart(5, '0')}`,
      isMerged: false,
      children: [],
      kpph: `KP${String(no).padStart(6, '0')}`,
      status: 0,
      settleType: 1 + (no % 3),
      amountCents: 100000 + no * 1000,
      savedCents: [],
      billDate: `${day(4 + (no % 2), 1 + (no % 27))} 10:00:00`,
      note: '',
      reason: '',
      createdBy: '',
      currentMode: '灵活用工',
      turnsToDispatch: false,
      qualityTime: '',
      ids: '',
      ...fields,
    }
    t.bills.push(b)
    return b
  }

  // labour fees of both teams over two months, in every code (0 also as "0", one without any)
  LABOUR_CODES.forEach((status, i) => {
    bill(p1, 0, 0, i % 2 ? t2 : t1, { status })
    bill(p1, 0, 1, i % 2 ? t1 : t2, { status })
  })
  // two on one day
  t.keys.sameDay1 = bill(p1, 0, 0, t1, { status: 1, billDate: '2024-05-08 09:00:00' }).id
  t.keys.sameDay2 = bill(p1, 0, 0, t1, { status: 6, billDate: '2024-05-08 15:30:00' }).id
  // a merged bill and the two it holds
  const c1 = bill(p1, 0, 0, t1, { status: 9, settleType: 1 })
  const c2 = bill(p1, 0, 0, t1, { status: 9, settleType: 2 })
  t.keys.merged = bill(p1, 0, 0, t1, {
    status: 1,
    isMerged: true,
    children: [c1.id, c2.id],
    lwszBillNo: [c1.lwszBillNo, c2.lwszBillNo].join(','),
    phids: [c1.phid, c2.phid].join(','),
    amountCents: c1.amountCents + c2.amountCents,
  }).id
  // invoice numbers: one, two, three
  bill(p1, 0, 0, t1, { status: 5, kpph: 'KP100001' })
  bill(p1, 0, 0, t1, { status: 5, kpph: 'KP100002,KP100003' })
  bill(p1, 0, 0, t1, { status: 5, kpph: 'KP100004,KP100005,KP100006' })
  // settle types 1 to 3 and one the lists have no text for
  for (const settleType of [1, 2, 3, 9]) bill(p1, 0, 0, t2, { status: 8, settleType })
  t.keys.note = bill(p1, 0, 0, t1, { status: 0, note: '完成50% & a=b#c' }).id
  t.keys.reason = bill(p1, 0, 1, t1, { status: 3, reason: '金额与合同不符，请重新核对' }).id
  t.keys.offline = bill(p1, 0, 1, t1, { status: 6, createdBy: '线下发放' }).id
  t.keys.casual = bill(p1, 0, 0, null, { status: 1, userId: u.casual.id, teamUserName: u.casual.realName }).id
  // waiting for allocation: nothing saved, partly saved, a large one, a labour-dispatch one, one the server turns to dispatch
  t.keys.allocNone = bill(p1, 0, 0, t1, { status: 1, amountCents: 100000 }).id
  t.keys.allocSaved = bill(p1, 0, 0, t1, { status: 1, amountCents: 100000, savedCents: [60000, 50000] }).id
  t.keys.allocLarge = bill(p1, 0, 0, t1, { status: 1, amountCents: 5000000 }).id
  t.keys.dispatch = bill(p1, 0, 0, t1, { status: 1, amountCents: 2000000, currentMode: '劳务派遣' }).id
  t.keys.turnsToDispatch = bill(p1, 0, 0, t1, { status: 1, amountCents: 300000, turnsToDispatch: true }).id
  // a receipt of 1000.00 still to allocate, nothing saved
  t.keys.allocReceipt = bill(p1, 0, 1, t1, { status: 1, amountCents: 100000 }).id

  if (p2) for (const status of [0, 9, 14]) bill(p2, 0, 0, t1, { status })
  if (p3) bill(p3, 0, 0, t1, { status: 1 })

  // deposits and retention: entries and receipts in every stamped code
  for (const status of STAMPED_DEPOSIT) {
    bill(p1, 2, 1, t1, { status })
    bill(p1, 3, 1, t1, { status })
  }
  for (const status of [0, 1, 6, 7, -2, -3]) {
    bill(p1, 2, 0, t1, { status })
    bill(p1, 3, 0, t1, { status, qualityTime: status === -2 ? '2025-12-31' : '' })
  }
  bill(p1, 2, 1, t1, { status: 6, createdBy: '线下发放' })
  bill(p1, 3, 1, t1, { status: 6, createdBy: '线下发放' })
  const claim = (n: number) =>
    bill(p1, 3, 0, t1, { status: -3, qualityTime: `2024-0${n}-30`, ids: [ids.id(), ids.id()].join(',') })
  t.keys.claim1 = claim(3).id
  t.keys.claim2 = claim(4).id
  bill(p1, 3, 0, t2, { status: -3, qualityTime: '2024-02-29', ids: ids.id() })

  // deductions, one merged
  const deduction = (kind: 2 | 3, fields: Partial<StoredDeduction>) =>
    t.deductions.push({
      id: ids.id(),
      projectId: p1.id,
      kind,
      teamId: t1.id,
      billNo: `KK2024${String(t.deductions.length + 1).padStart(4, '0')}`,
      isMerged: false,
      kkAmountCents: 50000,
      kksj: '2024-05-20 14:00:00',
      lwszBillNo: t.bills[0].lwszBillNo,
      kkyy: '安全文明施工扣款',
      teamUserName: lead(t1),
      ...fields,
    })
  deduction(2, {})
  deduction(2, { isMerged: true, billNo: 'KK20240101,KK20240102', lwszBillNo: 'LWSZ202400001,LWSZ202400002', kkAmountCents: 123456 })
  deduction(3, { kkyy: '质量整改扣款', kkAmountCents: 88800 })

  // weekly pay in every code, one as text
  WEEK_CODES.forEach((status, i) => {
    t.weeks.push({
      id: ids.id(),
      projectId: p1.id,
      wbs: p1.wbs,
      teamId: (i % 3 ? t1 : t2).id,
      teamUserName: lead(i % 3 ? t1 : t2),
      phid: `WPH${String(i + 1).padStart(4, '0')}`,
      weekId: `2024W${String(10 + i).padStart(2, '0')}`,
      confirmTeamFlag: status === 1 ? 0 : 1,
      status,
      lwszBillNo: `ZX2024${String(i + 1).padStart(5, '0')}`,
      kpph: i === 0 ? 'KP200001,KP200002' : `KP2${String(i).padStart(5, '0')}`,
      currentMode: '灵活用工',
      amountCents: 1234567 + i * 100,
      billDt: `${day(5, 1 + i * 2)} 08:00:00`,
      remarks: i === 1 ? '流程未归档' : '',
      bhyy: status === 10 ? '人数与考勤不符' : '',
    })
  })

  t.figures.set(p1.wbs, {
    amountOfLaborFee: 123456789,
    surplusYj: 500000,
    surplusZbj: 0,
    surplusLwf: 2345600,
    totalIssuedLwf: 9876500,
    totalYj: 1000000,
    totalIssuedYj: 500000,
    dueDate: '',
    totalZbj: 300000,
    totalIssuedZbj: 300000,
  })
  const logistics = projects.logistics
  if (logistics?.wbs)
    t.figures.set(logistics.wbs, {
      amountOfLaborFee: 880000,
      surplusYj: 0,
      surplusZbj: 44000,
      surplusLwf: 0,
      totalIssuedLwf: 880000,
      totalYj: 0,
      totalIssuedYj: 0,
      dueDate: '2025-06-30',
      totalZbj: 44000,
      totalIssuedZbj: 0,
    })
  return t
}

export function feeTables(db: Db): FeeTables {
  return db.table('fees', seed)
}

