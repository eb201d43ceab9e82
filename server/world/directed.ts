// Directed purchases: cover for named people over a span of days under a directed product, priced
// per person and day and paid at once as a "定向投保" bill (not from the insurance balance).
import type { Db, User } from './db'
import { insuranceTables } from './cover'
import { ledgerOf, openBill, type LedgerBill } from './ledger'
import { isIdNumber } from '../checks'
import { isDayText } from '../time'
import { recordOf, text, type Params } from '../params'
import { supplementBill } from './claims'

export interface DirectedLine {
  userName: string
  userCard: string
  userPhone: string
  riderType: number
  startTime: string
  endTime: string
  cents: number
}

export interface DirectedOrder {
  productId: string
  riderType: number
  start: string
  end: string
  people: { userName: string; userCard: string; userPhone: string }[]
  cents: number
}

/** bill id → the insured lines a paid directed order wrote */
export function directedLines(db: Db): Map<string, DirectedLine[]> {
  return db.table('directedLines', () => new Map<string, DirectedLine[]>())
}

const DAY = 24 * 3600 * 1000

// "2026-1-5 00:00:00" or "2026-01-05 23:59:59" as a day text
function dayOf(value: string, time: string): string {
  const m = new RegExp(`^(\\d{4})-(\\d{1,2})-(\\d{1,2}) ${time}$`).exec(value)
  if (!m) return ''
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  return isDayText(day) ? day : ''
}

/** The order a body stands for, priced in cents, or why it cannot be priced. */
export function readDirectedOrder(db: Db, me: User, p: Params): DirectedOrder | string {
  if (text(p, 'userId') !== me.id) return '只能为本人账户投保'
  const product = [...insuranceTables(db).directed.values()].find((x) => x.id === text(p, 'productId'))
  if (!product) return '保险产品不存在'
  const riderType = Number(text(p, 'riderType'))
  if (riderType !== product.type) return '保险类型与产品不符'
  const start = dayOf(text(p, 'orientStartTime'), '00:00:00')
  const end = dayOf(text(p, 'orientEndTime'), '23:59:59')
  if (!start || !end) return '请选择投保日期'
  if (end < start) return '结束日期不能早于开始日期'
  const list = Array.isArray(p.users) ? p.users : []
  const people = list.map((x) => recordOf(x) ?? {}).map((r) => ({ userName: text(r, 'userName'), userCard: text(r, 'userCard').toUpperCase(), userPhone: text(r, 'userPhone') }))
  if (!people.length) return '请添加被保险人'
  if (people.some((x) => !x.userName || !isIdNumber(x.userCard))) return '被保险人信息有误'
  if (new Set(people.map((x) => x.userCard)).size !== people.length) return '被保险人重复'
  const days = Math.round((Date.parse(end) - Date.parse(start)) / DAY) + 1
  const cents = days * people.length * Math.round(Number(product.rechargePrice ?? 0) * 100)
  return { productId: product.id, riderType, start, end, people, cents }
}

/** Opens the "待支付" bill of an order; paying it writes the insured lines once. */
export function openDirectedBill(db: Db, userId: string, payMode: string, order: DirectedOrder): LedgerBill {
  const bill = openBill(db, {
    userId,
    billType: '定向投保',
    payMode,
    cents: order.cents,
    onPaid: (db) => {
      const per = Math.round(order.cents / order.people.length)
      directedLines(db).set(bill.id, order.people.map((x) => ({ ...x, riderType: order.riderType, startTime: order.start + ' 00:00:00', endTime: order.end + ' 23:59:59', cents: per })))
    },
  })
  return bill
}

/** The bill a WeChat launch of kind 1 opens: the same order text finds its pending bill again. */
export function directedOfLaunch(db: Db, userId: string, data: string): LedgerBill | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return '订单信息有误'
  }
  const me = db.user(userId)
  const record = recordOf(parsed)
  if (!me || !record) return '订单信息有误'
  // a claim's premium supplement pays for the gap its 1008 named
  const order = record.isSupplement === true ? undefined : readDirectedOrder(db, me, record)
  if (typeof order === 'string') return order
  const launches = db.table('directedLaunches', () => new Map<string, string>())
  const known = ledgerOf(db).bills.find((b) => b.id === launches.get(userId + '|' + data) && b.billState === '待支付')
  if (known) return known
  const bill = order ? openDirectedBill(db, userId, '微信支付', order) : supplementBill(db, userId, record, '微信支付')
  if (typeof bill === 'string') return bill
  launches.set(userId + '|' + data, bill.id)
  return bill
}
