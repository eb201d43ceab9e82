// Points: the balance (the user row's `integration`), its history, the daily sign-in by the week of
// the stand-in's clock (China time), and coupon offers bought with points into the ledger. Every
// operation acts for the caller alone, whatever user id the request names.
import type { Hono } from 'hono'
import { pointsApi } from '@/api/points'
import type * as sent from '@/api/types/points'
import { answer } from '../answer'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, refuse } from '../envelope'
import { list, params, text, type Params } from '../params'
import { IdSource } from '../ids'
import { coreKeys } from '../world/keys'
import { centsOf, giveCoupon } from '../world/ledger'
import { dateText, dateTimeText } from '../time'
import { advertPicture } from '../services/oss'

const DAY = 24 * 3600 * 1000
const CST = 8 * 3600 * 1000
/** points a day's sign-in brings */
const SIGN_POINTS = 5
/** days an exchanged coupon stays valid */
const COUPON_DAYS = 30
const MAX_QUANTITY = 99

/**
 * One line of the history; `points` is signed, so a sign-in is stored as 5 and an exchange as a
 * negative number such as -30.
 */
interface Entry {
  id: string
  userId: string
  points: number
  gmtCreated: string
  description: string
}

/**
 * `value` is the price in points and `money` the worth of the coupon as decimal text, so the two
 * are never comparable: the first seeded offer costs 50 points and is worth "10.00".
 */
interface Offer extends sent.CouponDetail {
  id: string
  name: string
  value: number
  money: string
  giveType: string
}

interface PointsTables {
  ids: IdSource
  entries: Entry[]
  /** signed days ("yyyy-MM-dd", China time) by user */
  signs: Map<string, Set<string>>
  offers: Offer[]
}

/**
 * The ampersand has to be replaced first. Done later, it would escape the entities made by the
 * other steps, turning "<" into "&amp;lt;" instead of "&lt;".
 */
const escapeHtml = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/ /g, '&nbsp;')

function seed(db: Db): PointsTables {
  const ids = new IdSource(1778000000000000001n)
  const tables: PointsTables = { ids, entries: [], signs: new Map(), offers: [] }
  const monitor = coreKeys(db).users.monitor
  const now = db.now()
  if (monitor) {
    // Yesterday and the day before are signed and today is left open, so the run starts at 2 and a
    // sign-in today makes it 3. The run is counted from these days, not from the history rows
    // below.
    tables.signs.set(monitor.id, new Set([dateText(now - DAY), dateText(now - 2 * DAY)]))
    for (let i = 0; i < 30; i++) {
      // Of the 30 rows, i = 4 is the one exchange, i = 2, 7, 12, 17, 22 and 27 bring 6 points, and
      // the other 23 bring 5. They add up to 121, but nothing here writes that sum to the user's
      // balance.
      const [points, description] = i === 4 ? [-30, '兑换保险抵值券'] : i % 5 === 2 ? [6, '邀请新工友注册应用'] : [SIGN_POINTS, '每日签到']
      tables.entries.push({ id: ids.id(), userId: monitor.id, points, gmtCreated: dateTimeText(now - (i + 1) * DAY), description })
    }
  }
  const offer = (fields: Partial<Offer> & Pick<Offer, 'name' | 'value' | 'money'>): void => {
    tables.offers.push({ id: ids.id(), image: '', banners: '', bannersPeriod: 0, detailTitle: '', description: '', useRangeName: '', giveType: 'POINT', ...fields })
  }
  offer({
    name: '十元保险抵值券特惠',
    value: 50,
    money: '10.00',
    image: advertPicture('campaign.svg'),
    banners: advertPicture('campaign.svg') + ',' + advertPicture('kickoff.svg'),
    bannersPeriod: 3000,
    detailTitle: '10元保险抵值券',
    useRangeName: '保险充值抵值券',
  })
  offer({ name: '五元抵值券', value: 30, money: '5.00' })
  offer({
    name: '二十元抵值券',
    value: 100,
    money: '20.00',
    image: advertPicture('tiling.svg'),
    detailTitle: '20元保险抵值券',
    description: escapeHtml('<p>兑换后 30 天内有效 & 仅限保险充值</p><img src="https://news.example/c.png" onerror="window.__couponRan = 1"><script>window.__couponRan = 2</script>'),
  })
  return tables
}

function tablesOf(db: Db): PointsTables {
  return db.table('points', seed)
}

/** The caller, refusing a request that names another user. */
function caller(c: Parameters<typeof userOf>[0], named: string): User {
  const me = userOf(c)
  if (named !== me.id) refuse(403, '无权操作其他用户的积分')
  return me
}

/** Monday of the week of `ms` (China time) as ms, and today's index in it (Monday 0). */
function weekOf(ms: number): { monday: number; today: number } {
  // Moving the instant by eight hours and reading the UTC weekday gives China's weekday whatever
  // zone the server runs in: Sunday 17:00 UTC counts as Monday 01:00.
  const weekday = new Date(ms + CST).getUTCDay()
  // getUTCDay counts from Sunday 0, so this turns Monday (1) into 0 and Sunday (0) into 6.
  const today = (weekday + 6) % 7
  // `monday` keeps the time of day of `ms` and is not midnight; callers should use it for its date
  // only.
  return { monday: ms - today * DAY, today }
}

/**
 * Returns the stored set itself, not a copy: signIn records a day simply by adding to it. A user
 * without signs gets an empty set that is stored at once, since an unstored one would lose that
 * addition.
 */
function signedDays(db: Db, userId: string): Set<string> {
  const signs = tablesOf(db).signs
  const days = signs.get(userId) ?? new Set<string>()
  signs.set(userId, days)
  return days
}

/** Days signed in a row, up to today (or yesterday while today is not signed yet). */
function uninterrupted(db: Db, userId: string): number {
  const days = signedDays(db, userId)
  const now = db.now()
  // An unsigned today does not break the run, because counting then starts at yesterday. With
  // yesterday missing as well, the loop below ends at once and the answer is 0.
  let at = days.has(dateText(now)) ? now : now - DAY
  let run = 0
  while (days.has(dateText(at))) {
    run++
    at -= DAY
  }
  return run
}

/**
 * Writes the history row only. The caller changes `integration` itself, and both have to happen
 * together or the balance and its history drift apart.
 */
function addEntry(db: Db, userId: string, points: number, description: string): void {
  const tables = tablesOf(db)
  tables.entries.push({ id: tables.ids.id(), userId, points, gmtCreated: dateTimeText(db.now()), description })
}

function quantityOf(p: Params): number {
  const n = Number(text(p, 'quantity'))
  // Missing text becomes 0 and fails the lower bound, while words become NaN and fail the integer
  // test. This runs before any points are taken.
  if (!Number.isInteger(n) || n < 1 || n > MAX_QUANTITY) refuse(400, `兑换数量应为1-${MAX_QUANTITY}的整数`)
  return n
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, pointsApi.table.getIntegration, async (c) => {
    const me = caller(c, text(await params(c), 'userId'))
    return ok(c, String(me.integration))
  })

  answer(app, pointsApi.table.pointDetail, async (c) => {
    const p = await params(c)
    const me = caller(c, text(p, 'userId'))
    // The filter makes a new array, so sorting leaves the stored entries in their order, and the
    // rows are copied before they go out. Newest first works on the text of the time, which sorts
    // properly only while its larger units come first.
    const rows = tablesOf(db)
      .entries.filter((e) => e.userId === me.id)
      .sort((a, b) => b.gmtCreated.localeCompare(a.gmtCreated))
      .map((e) => ({ ...e }))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20))
  })

  answer(app, pointsApi.table.signLog, async (c) => {
    const me = caller(c, text(await params(c), 'userId'))
    return ok(c, { uninterrupted: uninterrupted(db, me.id) })
  })

  answer(app, pointsApi.table.getSignRecord, async (c) => {
    const me = caller(c, text(await params(c), 'userId'))
    const now = db.now()
    const { monday, today } = weekOf(now)
    const days = signedDays(db, me.id)
    // Past days show 5 if signed and 0 if missed; today and the days to come show 5 either way, so
    // `todaySignFlag` is what tells whether today is done. On a Thursday with only Tuesday and
    // Wednesday signed this gives [0, 5, 5, 5, 5, 5, 5].
    const sign = Array.from({ length: 7 }, (_, i) => (i < today ? (days.has(dateText(monday + i * DAY)) ? SIGN_POINTS : 0) : SIGN_POINTS))
    return ok(c, { sign, uninterrupted: uninterrupted(db, me.id), todaySignFlag: days.has(dateText(now)), servertime: dateTimeText(now) })
  })

  answer(app, pointsApi.table.signIn, async (c) => {
    const me = caller(c, text(await params(c), 'userId'))
    const days = signedDays(db, me.id)
    const today = dateText(db.now())
    // No await stands between this check and the add below, so two requests arriving together
    // cannot both be paid for the same day.
    if (days.has(today)) return fail(c, 400, '今日已签到')
    days.add(today)
    // Number keeps the plus an addition even if the balance is held as text, and a missing balance
    // counts as 0.
    me.integration = Number(me.integration || 0) + SIGN_POINTS
    addEntry(db, me.id, SIGN_POINTS, '每日签到')
    return ok(c, SIGN_POINTS, '签到成功')
  })

  answer(app, pointsApi.table.getCouponList, async (c) => {
    userOf(c)
    const p = await params(c)
    const giveType = text(p, 'giveType')
    const rows = tablesOf(db).offers.filter((o) => !giveType || o.giveType === giveType).map((o) => ({ ...o }))
    return ok(c, page(rows, p.pageNum, p.pageSize))
  })

  // the price is the offer's, never the phone's; the coupons go to the caller alone
  answer(app, pointsApi.table.getCoupon, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const userIds = list(p, 'userIds')
    // Exactly one id is accepted, so even the caller's own id sent twice is refused.
    if (userIds.length !== 1 || userIds[0] !== me.id) return fail(c, 403, '只能为自己兑换')
    const offer = tablesOf(db).offers.find((o) => o.id === text(p, 'couponId'))
    if (!offer || offer.giveType !== text(p, 'giveType')) return fail(c, 400, '优惠券不存在')
    const quantity = quantityOf(p)
    const cost = offer.value * quantity
    const balance = Number(me.integration || 0)
    // A balance equal to the cost is enough: three coupons at 30 points cost 90 and leave a
    // balance of 90 at 0.
    if (cost > balance) return fail(c, 400, '积分不足')
    // Every refusal lies above this line, so a refused exchange leaves balance, history and ledger
    // as they were.
    me.integration = balance - cost
    addEntry(db, me.id, -cost, `兑换${offer.name}×${quantity}`)
    const cents = centsOf(offer.money) ?? 0
    // The ledger gets one coupon per piece, while the history holds a single row for the whole
    // quantity.
    for (let i = 0; i < quantity; i++) giveCoupon(db, me.id, offer.name, cents, COUPON_DAYS)
    return ok(c, null, '兑换成功')
  })
}
