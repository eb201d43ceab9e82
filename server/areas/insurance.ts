// Insurance products (the directed product of each class, the product list of the chooser),
// and cover started or withdrawn at a clock-in, charged against the operator's balance.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, refuse } from '../envelope'
import { answer } from '../answer'
import { insuranceApi } from '@/api/insurance'
import { params, text } from '../params'
import { dateText, dateTimeText, isDayText } from '../time'
import { attendanceTables as punchTables } from '../world/clock'
import { membersOf, teamOfUser } from '../world/team'
import { chargeCoverDays, coverProductOf, dayPriceCents, lastPeriodOf, lastProductOf, productNameOf, type CoverPeriod, storeInsuranceFiles, insuranceTables, isCovered, listedProduct, openPeriodsOf, setCover } from '../world/cover'
import { alipayAddress, balanceCents, centsText, registerPayKind, transferDetails } from '../world/ledger'
import { directedOfLaunch, openDirectedBill, readDirectedOrder } from '../world/directed'
import { isFavourite } from '../world/favourites'
import { hasOpenClaim, supplementBill } from '../world/claims'
import type { User } from '../world/db'
import { ageAt } from '../world/identity'
import { coverageApi } from '@/api/coverage'
import type { InsuranceCandidate, InsuredPerson } from '@/api/types/insurance'
import { addCandidate, addedPeople, candidatesOf, hasIdData } from '../world/candidates'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { Page } from '@/api/types/common'

const punchEventsOf = (db: Db) => punchTables(db).events

/**
 * Any event of the day counts, whatever its kind, because only the operator, the person and the
 * day are compared. The day is matched as text, so callers pass what dateText gives for the
 * current moment.
 */
function punchedToday(db: Db, operatorId: string, userId: string, day: string): boolean {
  return punchEventsOf(db).some((e) => e.operatorId === operatorId && e.userId === userId && e.day === day)
}

/**
 * The two world calls run once, before a route is registered, and registerCover then adds its
 * routes over the same db.
 */
export function register(app: Hono<StandInEnv>, db: Db): void {
  storeInsuranceFiles(db)
  chargeCoverDays(db)
  registerCover(app, db)
  answer(app, insuranceApi.table.productDetail, async (c) => {
    const p = await params(c)
    // Both conditions must hold: conditions is exactly '1' and the type names a directed product.
    // A failure of either ends in the same 400 below.
    const product = text(p, 'conditions') === '1' ? insuranceTables(db).directed.get(text(p, 'type')) : undefined
    if (!product) return fail(c, 400, '暂无该类保险产品')
    return ok(c, { ...product } satisfies InsuranceProduct)
  })
}

/**
 * A body without a proper list gives an empty array. Entries that are not objects or carry no
 * userId are dropped, while duplicates stay: [{userId:'7'}, null, {userId:'7'}] gives ['7','7'],
 * which lets startRefusal notice the repeat.
 */
function operationUsers(p: Record<string, unknown>): string[] {
  const list = Array.isArray(p.userInfoDTOList) ? p.userInfoDTOList : []
  return list.map((x) => (x && typeof x === 'object' ? text(x as Record<string, unknown>, 'userId') : '')).filter(Boolean)
}

/** Full years of age on the China day `today` by an 18-digit ID number; undefined when it names no birthday. */
export function ageByIdNumber(idCard: string, today: string): number | undefined {
  // Six digits, then year, month and day, three digits and a last digit or X. With 20000229 in the
  // middle the groups are 2000, 02 and 29, joined below to 2000-02-29. The last character is
  // matched for its form only, not computed.
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(idCard)
  if (!m) return undefined
  const birth = `${m[1]}-${m[2]}-${m[3]}`
  // The pattern alone would let a month 13 through, hence the day check. Year-first text sorts by
  // date, so a plain comparison finds a birth later than today; a birth on today itself passes.
  if (!isDayText(birth) || birth > today) return undefined
  // Noon with an explicit +08:00 fixes the instant whatever zone the server runs in: it is 04:00
  // UTC of the same date, so neither reading slips to a neighbouring day.
  return ageAt(idCard, Date.parse(today + 'T12:00:00+08:00'))
}

/** A person's cover does not stop while a claim for him is open. */
const OPEN_CLAIM = '该人员存在未结理赔，不可停保'

/**
 * Both bounds are inclusive: 18 and 60 may be covered, 17 and 61 are refused.
 */
export const MIN_AGE = 18
export const MAX_AGE = 60

/**
 * The helpers here close over db and are shared by the routes below. A start runs startRefusal and
 * then start; a stop runs stopRefusal and then setCover with an empty product. Keep that order,
 * since the writing half checks nothing itself.
 */
export function registerCover(app: Hono<StandInEnv>, db: Db): void {
  const t = () => insuranceTables(db)
  // the person himself, or the leader or acting leader of his team
  const leadsOrSelf = (operatorId: string, userId: string): boolean => {
    if (operatorId === userId) return true
    const team = teamOfUser(db, userId)
    // A person in no team has no leader, so for him only the first test, being the operator
    // himself, can succeed.
    return !!team && (team.monitorId === operatorId || team.actingMonitorId === operatorId)
  }
  // a cover offered at a clock-in may also be started by whoever clocked the person in today
  const mayStart = (operatorId: string, userId: string, startReason: string): boolean =>
    leadsOrSelf(operatorId, userId) ||
    (startReason === '紧急启用' && punchedToday(db, operatorId, userId, dateText(db.now()))) ||
    isFavourite(db, operatorId, 0, userId) ||
    !!addedPeople(db).get(operatorId)?.has(userId)
  // Fixing the reason to the clock-in one lets whoever clocked the person in today pass; the
  // canceled route uses it for an offer turned down.
  const mayCover = (operatorId: string, userId: string): boolean => mayStart(operatorId, userId, '紧急启用')

  /**
   * Why the operator may not start the product's cover for these people, '' when he may: every
   * person is checked before anything is charged, and a refusal of several names the first refused.
   */
  // each person with the product he is to be covered by
  type Start = { id: string; productId: string }
  // Checks go from the batch as a whole, through each person in the order sent, to the balance.
  // Undefined means nothing stands against the start; nothing is written here, so
  // checkStartInsurance can use it as a dry run.
  const startRefusal = (me: User, starts: Start[], startReason: string): { code: number; msg: string } | undefined => {
    if (!starts.length) return { code: 400, msg: '请选择启用人员' }
    // Each entry is checked because startsOf, with no product named, may give every person a
    // different one.
    if (starts.some((s) => !listedProduct(db, s.productId))) return { code: 400, msg: '保险产品不存在' }
    // The loop below reads the cover as it stands before the batch, so a person sent twice would
    // pass it both times. Two entries for one id make a set of size 1 against a length of 2.
    if (new Set(starts.map((s) => s.id)).size !== starts.length) return { code: 400, msg: '该人员已启用保险' }
    const today = dateText(db.now())
    // The name is put in front only when several are started, as a single refusal needs none.
    // Without a real name the phone stands in, and an unknown id leaves the bare message.
    const named = (user: User | undefined, msg: string) => ({ code: 400, msg: starts.length > 1 && user ? `${user.realName || user.phone}：${msg}` : msg })
    for (const { id, productId } of starts) {
      const user = db.user(id)
      if (!user || !mayStart(me.id, id, startReason)) return named(user, '您无权为该人员启用保险')
      // Only the same product is refused. Someone under a different product passes, so a start
      // also serves to change products.
      if (coverProductOf(db, id) === productId) return named(user, '该人员已启用保险')
      // Missing ID data and a number that yields no valid birthday both become undefined and share
      // one refusal.
      const age = hasIdData(user) ? ageByIdNumber(user.idCard, today) : undefined
      if (age === undefined) return named(user, '该人员缺少身份证信息，无法启用保险')
      if (age < MIN_AGE || age > MAX_AGE) return named(user, `该人员年龄不在${MIN_AGE}至${MAX_AGE}周岁之间，无法启用保险`)
    }
    // One day's price for each person, summed before comparing, since a balance could suffice for
    // each alone but not for all. Three people at 250 cents need 750, and a balance of exactly 750
    // passes.
    const due = starts.reduce((sum, s) => sum + dayPriceCents(db, s.productId), 0)
    if (balanceCents(db, me.id, 'insurance') < due) return { code: 400, msg: '您的保险余额不足，请先充值' }
    return undefined
  }

  // Call it only after startRefusal returned undefined for the same list. One timestamp is taken
  // for the whole batch, so its log rows can be matched by time.
  const start = (me: User, starts: Start[], startReason: string): void => {
    const at = dateTimeText(db.now())
    for (const { id, productId } of starts) {
      setCover(db, id, productId, me.id)
      t().starts.push({ operatorId: me.id, userId: id, productId, at, startReason })
    }
  }

  // no product named (a re-enable over every product): each person under his last cover's product
  const startsOf = (people: string[], productId: string): Start[] => people.map((id) => ({ id, productId: productId || lastProductOf(db, id) }))

  // An empty string means the stop may go ahead. Rights are narrower than for a start: only the
  // person himself or his team's leaders pass, while a favourite, an added person or today's
  // clock-in does not suffice.
  const stopRefusal = (me: User, people: string[], productId = ''): string => {
    if (!people.length) return '请选择停用人员'
    if (people.some((id) => !db.user(id) || !leadsOrSelf(me.id, id))) return '您无权为该人员停用保险'
    if (people.some((id) => !isCovered(db, id))) return '该人员未启用保险'
    // With no product given this test is skipped and the stop applies to whatever cover the person
    // has.
    if (productId && people.some((id) => coverProductOf(db, id) !== productId)) return '该人员未投保该保险产品'
    return ''
  }

  /** The caller and the body he sends about his own account (its `insureUserId`); anyone else's is refused. */
  const ownBody = async (c: Context<StandInEnv>, action: string, code = 403) => {
    const me = userOf(c)
    const p = await params(c)
    // The handlers go on with me and p unguarded, so they depend on refuse not returning. The code
    // is a parameter because batchStop answers 400 where the others answer 403.
    if (text(p, 'insureUserId') !== me.id) refuse(code, '只能以本人账户' + action)
    return { me, p }
  }

  answer(app, insuranceApi.table.productList, async (c) => {
    const p = await params(c)
    // A missing type counts as '-1', which lists every product. Types are compared as text, so 4
    // matches '4', and a product without a type shows up only in the full list.
    const kind = text(p, 'insuranceType') || '-1'
    const rows = t().products.filter((x) => kind === '-1' || String(x.type ?? '') === kind)
    // Paging comes from the query string here, unlike the group and candidate lists, which take
    // pageNum and pageSize from the parameters.
    return ok(c, page(rows, c.req.query('current'), c.req.query('size'), 20) satisfies Page<InsuranceProduct>)
  })

  answer(app, insuranceApi.table.insurancetoCount, (c) => ok(c, openPeriodsOf(db, userOf(c).id).length))

  answer(app, insuranceApi.table.batchStart, async (c) => {
    const { me, p } = await ownBody(c, '启用保险')
    // Starts accept only operation '0' and stops only '1', so a body sent to the opposite endpoint
    // changes nothing.
    if (text(p, 'operationType') !== '0') return fail(c, 400, '参数错误')
    const starts = startsOf(operationUsers(p), text(p, 'insureProductId'))
    const refused = startRefusal(me, starts, text(p, 'startReason'))
    if (refused) return fail(c, refused.code, refused.msg)
    start(me, starts, text(p, 'startReason'))
    return ok(c, null, '已为' + starts.length + '人启用保险')
  })

  answer(app, insuranceApi.table.enabled, async (c) => {
    const { me, p } = await ownBody(c, '启用保险')
    if (text(p, 'operationType') !== '0') return fail(c, 400, '参数错误')
    // a single start names the class: its product is the first listed of that class
    const product = t().products.find((x) => String(x.type ?? '') === text(p, 'riderType') && ['4', '6'].includes(text(p, 'riderType')))
    // Classes other than 4 and 6 end here as well. Without that restriction an empty riderType
    // would match a product that has no type.
    if (!product) return fail(c, 400, '保险产品不存在')
    // A missing userId turns into an empty list, so the refusal asks for a person instead of
    // looking up an empty id.
    const people = [text(p, 'userId')].filter(Boolean)
    const starts = startsOf(people, product.id)
    const refused = startRefusal(me, starts, text(p, 'startReason'))
    if (refused) return fail(c, refused.code, refused.msg)
    start(me, starts, text(p, 'startReason'))
    return ok(c, null, '启用成功')
  })

  answer(app, insuranceApi.table.batchStop, async (c) => {
    const { me, p } = await ownBody(c, '停用保险', 400)
    if (text(p, 'operationType') !== '1') return fail(c, 400, '参数错误')
    const people = operationUsers(p)
    const refused = stopRefusal(me, people, text(p, 'insureProductId'))
    if (refused) return fail(c, 400, refused)
    // One open claim refuses the whole batch, and it is tested before the loop so that no one is
    // stopped when another may not be.
    if (people.some((id) => hasOpenClaim(db, id))) return fail(c, 400, OPEN_CLAIM)
    for (const id of people) setCover(db, id, '')
    return ok(c, null, '已为' + people.length + '人停用保险')
  })

  answer(app, insuranceApi.table.disabled, async (c) => {
    const { me, p } = await ownBody(c, '停用保险')
    if (text(p, 'operationType') !== '1') return fail(c, 400, '参数错误')
    const people = [text(p, 'userId')].filter(Boolean)
    const refused = stopRefusal(me, people)
    if (refused) return fail(c, 400, refused)
    // stopRefusal has turned away an empty list, so the first entry exists here.
    setCover(db, people[0], '')
    return ok(c, null, '停用成功')
  })

  // Asks the questions of batchStop for exactly one person and changes nothing.
  answer(app, insuranceApi.table.checkStopInsurance, async (c) => {
    const { me, p } = await ownBody(c, '停用保险')
    const people = operationUsers(p)
    if (people.length !== 1) return fail(c, 400, '参数错误')
    const refused = stopRefusal(me, people, text(p, 'insureProductId'))
    if (refused) return fail(c, 400, refused)
    if (hasOpenClaim(db, people[0])) return fail(c, 400, OPEN_CLAIM)
    return ok(c, true)
  })

  /** A list of the caller's own team (the body's groupId) with its product and name filters; another team's is refused. */
  const ownTeamList = async (c: Context<StandInEnv>) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOfUser(db, me.id)
    // one in no team sends his "-1" (or nothing): his lists are empty, not refused
    if (!team && ['', '-1'].includes(text(p, 'groupId'))) return { p, team: undefined, productId: '', name: '' }
    // A caller with a team has to send that team's own id, so even an empty one is refused; a
    // caller without a team lands here when he names a real group.
    if (!team || text(p, 'groupId') !== team.id) refuse(403, '只能查看本人班组')
    return { p, team, productId: text(p, 'insureProductId'), name: text(p, 'realName') }
  }

  answer(app, insuranceApi.table.insuranceGroup, async (c) => {
    const { p, team, productId, name } = await ownTeamList(c)
    // Only members with cover in force are listed. An empty product skips that filter, and an
    // empty name matches everyone because every string includes ''.
    const rows = (team ? membersOf(db, team.id) : [])
      .map((m) => db.user(m.userId))
      .filter((u): u is User => !!u && isCovered(db, u.id) && (!productId || coverProductOf(db, u.id) === productId) && u.realName.includes(name))
      .map((u) => ({ userId: u.id, idCard: u.idCard, realName: u.realName, avatar: u.avatar, insureProductName: productNameOf(db, coverProductOf(db, u.id)) }))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20) satisfies Page<InsuredPerson>)
  })

  answer(app, insuranceApi.table.getInsuranceHistoryUserList, async (c) => {
    const { team, productId, name } = await ownTeamList(c)
    // The counterpart of insuranceGroup: members who had cover once but have none now, so a person
    // leaves this list when he is covered again. The latest end comes first, by text comparison,
    // and the rows go out unpaged.
    const rows = (team ? membersOf(db, team.id) : [])
      .map((m) => ({ user: db.user(m.userId), last: lastPeriodOf(db, m.userId) }))
      .filter((r): r is { user: User; last: CoverPeriod } => !!r.user && !!r.last && !isCovered(db, r.user.id))
      .filter((r) => (!productId || r.last.productId === productId) && r.user.realName.includes(name))
      .sort((a, b) => b.last.end.localeCompare(a.last.end))
      .map(({ user, last }) => ({
        insurerId: user.id,
        insurerIdCard: user.idCard,
        insurerName: user.realName,
        userId: user.id,
        idCard: user.idCard,
        realName: user.realName,
        avatar: user.avatar,
        insureProductId: last.productId,
        insureProductName: productNameOf(db, last.productId),
        operationStartTime: last.start,
        operationEndTime: last.end,
      }))
    return ok(c, rows satisfies InsuredPerson[])
  })

  registerPayKind(db, 1, directedOfLaunch)

  answer(app, insuranceApi.table.insuranceCalcPrice, async (c) => {
    const p = await params(c)
    // userId stands after the spread so that the one in the query replaces any in p; without one
    // it becomes ''.
    const order = readDirectedOrder(db, userOf(c), { ...p, userId: c.req.query('userId') ?? '' })
    // A string is the reason for refusal and an object the order read, so the type has to be
    // tested before cents is used.
    if (typeof order === 'string') return fail(c, 400, order)
    return ok(c, centsText(order.cents))
  })

  // WeChat orders go through the launch of kind 1; this one is Alipay's or a transfer's
  answer(app, insuranceApi.table.insurancetoPay, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const payMode = text(p, 'payMode')
    if (payMode !== '支付宝支付' && payMode !== '对公转账') return fail(c, 400, '不支持的支付方式')
    // Only a boolean true selects the supplement; the text 'true' would be read as a directed
    // order.
    const order = p.isSupplement === true ? supplementBill(db, me.id, p, payMode) : readDirectedOrder(db, me, p)
    if (typeof order === 'string') return fail(c, 400, order)
    // supplementBill already hands back a bill, recognised by its billState, while a directed
    // order still needs one opened. Both paths then share the payment replies below.
    const bill = 'billState' in order ? order : openDirectedBill(db, me.id, payMode, order)
    if (payMode === '支付宝支付') return ok(c, { payUrl: alipayAddress(db, bill, c.req.url) })
    return ok(c, transferDetails(bill))
  })

  answer(app, insuranceApi.table.productInfo, async (c) => {
    const product = listedProduct(db, text(await params(c), 'insuranceProductId'))
    if (!product) return fail(c, 400, '保险产品不存在')
    return ok(c, { ...product } satisfies InsuranceProduct)
  })

  answer(app, insuranceApi.table.productTotal, async (c) => {
    const id = text(await params(c), 'productId')
    // Counts the people now under this product; past periods play no part.
    return ok(c, db.users.filter((u) => coverProductOf(db, u.id) === id).length)
  })

  answer(app, coverageApi.table.checkStartInsurance, async (c) => {
    const { me, p } = await ownBody(c, '启用保险')
    const people = operationUsers(p)
    if (people.length !== 1) return fail(c, 400, '参数错误')
    // The empty reason leaves out the clock-in route of mayStart, so here the operator has to be
    // the person, lead him, or have him as a favourite or added person.
    const refused = startRefusal(me, startsOf(people, text(p, 'insureProductId')), '')
    if (refused) return fail(c, refused.code, refused.msg)
    return ok(c, true)
  })

  // the enrolment's batch start reaches the endpoint of batchStart, answered above

  const candidates = (kind: 0 | 1 | 2) => async (c: Context<StandInEnv>) => {
    const me = userOf(c)
    const p = await params(c)
    const groupId = text(p, 'groupId')
    // Only the team list is tied to a group, and a group that is named must be the caller's own.
    if (kind === 1 && groupId && teamOfUser(db, me.id)?.id !== groupId) return fail(c, 403, '只能查看本人班组')
    // A team list without a group is an empty page rather than a refusal, matching what
    // ownTeamList does for a caller in no team.
    const rows = kind === 1 && !groupId ? [] : candidatesOf(db, me, kind, text(p, 'insureProductId'), text(p, 'collectionName'))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20) satisfies Page<InsuranceCandidate>)
  }
  answer(app, coverageApi.table.teamCandidates, candidates(1))
  answer(app, coverageApi.table.favouriteCandidates, candidates(2))
  answer(app, coverageApi.table.otherCandidates, candidates(0))

  answer(app, coverageApi.table.addCollectionUser, async (c) => {
    const refused = addCandidate(db, userOf(c), await params(c))
    if (refused) return fail(c, 400, refused)
    return ok(c, null, '添加成功')
  })

  answer(app, insuranceApi.table.canceled, async (c) => {
    const { me, p } = await ownBody(c, '操作')
    const userId = text(p, 'userId')
    const projectId = text(p, 'projectId')
    // An unknown person, an unknown project and a missing right share one answer, so the reply
    // does not tell which it was.
    if (!db.user(userId) || !db.project(projectId) || !mayCover(me.id, userId)) return fail(c, 403, '您无权为该人员操作')
    const status = text(p, 'punchStatus')
    // The five parts in this order form the key, such as 'op/u/p/1/2025-06-01'; whoever looks a
    // refusal up has to join them the same way. The day at the end makes it hold for that day
    // only.
    t().declined.add([me.id, userId, projectId, status, dateText(db.now())].join('/'))
    return ok(c, null, '操作成功')
  })
}
