// Cover as the stand-in keeps it: who may be put under cover, the all-or-nothing batch, and the
// daily charges against the operator's insurance balance.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { idNumber } from '../checks'
import { standInCalls } from '../testCalls'
import { dateText } from '../time'
import { PRODUCT, teamKeys } from '../seed/teams'
import { coreKeys } from '../world/keys'
import { insuranceTables, isCovered } from '../world/cover'
import { balanceCents, ledgerOf, payBill } from '../world/ledger'
import { directedLines } from '../world/directed'
import { ageByIdNumber } from './insurance'
import { objects } from '../services/oss'

const CREDENTIAL = 'dGVzdDpjb3Zlcg=='
let s: StandIn
/**
 * The getter is called when a request is sent. `s` is still unassigned while the module loads and
 * gets a new app before every test, so passing it directly would hand over undefined.
 */
const send = standInCalls(() => s, CREDENTIAL)
/**
 * A function for the same reason as the getter above: the users belong to the database of the
 * current test and must be looked up after it has been created.
 */
const users = () => coreKeys(s.db).users
const team = () => teamKeys(s.db).users
const tokenOf = (id: string) => issueToken(s.db, id).token
const DAY = 24 * 3600 * 1000

/** The batch start of the insurance pages, by `operator` for `people` under `product`. */
function batchStart(operatorId: string, people: string[], product = '4', insureUserId = operatorId) {
  return send(tokenOf(operatorId), '/labour-core/operationLog/batchStartInsurance', {
    json: { insureProductId: product, insureUserId, isBatch: true, operationType: 0, userInfoDTOList: people.map((userId) => ({ userId, idCard: '' })) },
  })
}

function batchStop(operatorId: string, people: string[]) {
  // The stop names no product; the operator doubles as the insuring user, and the operation type
  // is the text '1' where the start sends the number 0.
  return send(tokenOf(operatorId), '/labour-core/operationLog/batchStopInsurance', {
    json: { insureProductId: '', insureUserId: operatorId, isBatch: true, operationType: '1', userInfoDTOList: people.map((userId) => ({ userId, idCard: '' })) },
  })
}

/** An ID number of someone born `years` years before the China day `shift` days from now. */
function idBorn(years: number, shiftDays: number): string {
  // With `years` 18 and a shift of 1 on 2026-01-01, the day is 2026-01-02 and the birth date
  // becomes 20080102: someone still 17 today. The argument to `idNumber` has 17 digits: six of
  // region, eight of birth date, three of sequence.
  const day = dateText(s.db.now() + shiftDays * DAY)
  return idNumber(`350102${Number(day.slice(0, 4)) - years}${day.slice(5, 7)}${day.slice(8, 10)}123`)
}

const consumption = (operatorId: string) => ledgerOf(s.db).bills.filter((b) => b.userId === operatorId && b.billType === '消费记录')

beforeEach(() => {
  // Tests change rows, balances and the clock in place, so each one needs its own app. The exact
  // balance of 86050 expected throughout holds only from this fresh start.
  s = createStandIn({ clientCredential: CREDENTIAL, sweepEvery: 0 })
})

describe('the seeded cover', () => {
  it('should keep the balances as seeded while three weeks of cover stand as paid bills', async () => {
    const leader = users().monitor.id
    // Amounts are whole cents, so this is 860.50. The paid bills counted below are already behind
    // this figure and must not be deducted from it again.
    expect(balanceCents(s.db, leader, 'insurance')).toBe(86050)
    const bills = consumption(leader)
    expect(bills.length).toBeGreaterThanOrEqual(22)
    expect(bills.every((b) => b.billState === '支付成功' && b.cents > 0)).toBe(true)
    // his six in cover, 周木工's and 吴钢筋's unlisted products included
    expect(await send(tokenOf(leader), '/labour-core/insurance/app/count')).toMatchObject({ code: 200, data: 6 })
    // An empty `end` marks a period as still open. The worker has a closed one, so the seed holds
    // past cover as well as current cover.
    expect(insuranceTables(s.db).periods.some((p) => p.userId === users().worker.id && p.end !== '')).toBe(true)
  })
})

describe('a batch start', () => {
  // Both limits turn on the birthday itself: 18 is reached on the day, and 60 lasts until the day
  // before the 61st birthday. The four rows sit one day either side of each limit.
  it.each([
    // [years, days from today of that birthday, refused]
    ['turns 18 today', 18, 0, false],
    ['turns 18 tomorrow', 18, 1, true],
    ['turned 61 today', 61, 0, true],
    ['turns 61 tomorrow', 61, 1, false],
  ])('should judge the age of one who %s', async (_, years, shift, refused) => {
    // This is the stored row, not a copy made for the test: the new ID number has to reach the
    // route through the database, since the request sends `idCard` empty.
    const person = team().uninsured
    person.idCard = idBorn(years, shift)
    const res = await batchStart(users().monitor.id, [person.id])
    expect(res.code).toBe(refused ? 400 : 200)
    if (refused) expect(res.msg).toContain('18至60周岁')
    // Looks at the cover itself, since a refusal must also leave no period behind.
    expect(isCovered(s.db, person.id)).toBe(!refused)
  })

  // The second column holds functions because the table is built while tests are being collected,
  // before any app exists. The first one also blanks the person's ID number before returning his
  // id.
  it.each([
    ['no ID number', () => ((team().uninsured.idCard = ''), team().uninsured.id), '缺少身份证信息'],
    ['one in cover', () => team().added.id, '该人员已启用保险'],
    ['one of no team of his', () => users().manager.id, '您无权为该人员启用保险'],
  ])('should refuse %s', async (_, who, msg) => {
    // Only part of the message is compared, because a batch refusal puts the person's name in
    // front of the reason.
    expect(await batchStart(users().monitor.id, [who()], PRODUCT.class4)).toMatchObject({ code: 400, msg: expect.stringContaining(msg) })
  })

  it('should start nobody and charge nothing when one of the batch is refused, naming him', async () => {
    const leader = users().monitor.id
    // The order matters: the person who could be covered comes first, so a start that worked
    // through the list one by one would already have covered and charged for him before meeting
    // the refusal.
    const res = await batchStart(leader, [team().uninsured.id, team().added.id], PRODUCT.class4)
    expect(res).toMatchObject({ code: 400, msg: '王小五：该人员已启用保险' })
    expect(isCovered(s.db, team().uninsured.id)).toBe(false)
    expect(balanceCents(s.db, leader, 'insurance')).toBe(86050)
  })

  it('should refuse a balance below persons × price and charge nothing', async () => {
    const acting = users().acting.id
    // One person for one day is enough to exceed this operator's balance. The refusal has to come
    // before the period and the bill are written, which the two checks after it confirm.
    const res = await batchStart(acting, [team().uninsured.id])
    expect(res).toMatchObject({ code: 400, msg: '您的保险余额不足，请先充值' })
    expect(isCovered(s.db, team().uninsured.id)).toBe(false)
    expect(consumption(acting)).toHaveLength(0)
  })

  it('should refuse to act under another operator', async () => {
    // The token stays the monitor's while the body names someone else as insuring user. That
    // mismatch is answered with 403, unlike the 400 given for people who cannot be covered.
    expect((await batchStart(users().monitor.id, [team().uninsured.id], '4', users().acting.id)).code).toBe(403)
  })
})

describe('the daily charge', () => {
  it('should charge the start day at once, each later day past midnight, and nothing for a same-day restart', async () => {
    const leader = users().monitor.id
    const person = team().uninsured.id
    expect((await batchStart(leader, [person])).code).toBe(200)
    // The price is 230 cents per person and day, and the first day is taken within the start call,
    // leaving 85820.
    expect(balanceCents(s.db, leader, 'insurance')).toBe(86050 - 230)
    expect((await batchStop(leader, [person])).code).toBe(200)
    expect((await batchStart(leader, [person])).code).toBe(200)
    // Still 85820: this person's day was paid at the first start, so stopping and starting again
    // on the same date must not bill it twice.
    expect(balanceCents(s.db, leader, 'insurance')).toBe(86050 - 230)
    // Has to be picked out before the clock moves, because the date is taken from the app's
    // current time and the same filter would afterwards find the next day's bill.
    const today = consumption(leader).find((b) => b.createTime.startsWith(dateText(s.db.now())))
    // Exactly 24 hours crosses one midnight whatever the hour, so one further day falls due for
    // each open period.
    s.advanceTime(DAY)
    // the six seeded covers that have a listed product charge too
    const seededDay = insuranceTables(s.db)
      .periods.filter((p) => p.operatorId === leader && !p.end && p.userId !== person)
      .reduce((sum, p) => sum + Math.round(Number(insuranceTables(s.db).products.find((x) => x.id === p.productId)?.rechargePrice ?? 0) * 100), 0)
    // The sum above leaves out the newly started person, whose two days are the two 230s here. A
    // product missing from the list counts as 0, and rounding is needed since 2.3 * 100 falls just
    // below 230 in floating point.
    expect(balanceCents(s.db, leader, 'insurance')).toBe(86050 - 230 - 230 - seededDay)
    const tomorrow = consumption(leader).filter((b) => b.createTime.startsWith(dateText(s.db.now())))
    // A day's cover is billed as one sum per operator, not one bill per person, so the new
    // person's 230 and the seeded covers share a single bill.
    expect(tomorrow).toHaveLength(1)
    expect(tomorrow[0].cents).toBe(230 + seededDay)
    // Only a lower bound, as the bill of the start day may also carry the seeded covers. If no
    // bill was found, the undefined value fails here too.
    expect(today?.cents).toBeGreaterThanOrEqual(230)
  })

  it('should count the open periods he operates, through the single start and stop as well', async () => {
    const leader = users().monitor.id
    const person = team().uninsured.id
    const count = async () => (await send(tokenOf(leader), '/labour-core/insurance/app/count')).data
    // Later counts are compared with this one, so the test does not depend on how many periods the
    // seed opens.
    const before = await count()
    // Start and stop share one body and differ in operation type and rider type. The time is sent
    // unpadded, as 9:0:0, and both calls must accept it.
    const single = (path: string, operationType: number, riderType: number | '') =>
      send(tokenOf(leader), path, { json: { userId: person, insureUserId: leader, operationTime: '2026-01-01 9:0:0', operationType, orientType: 0, riderType, startReason: '正常启用' } })
    expect((await single('/labour-core/operationLog/start-operation', 0, 6)).code).toBe(200)
    expect(await count()).toBe(before + 1)
    expect((await single('/labour-core/operationLog/end-operation', 1, '')).code).toBe(200)
    expect(await count()).toBe(before)
  })
})

describe('ageByIdNumber', () => {
  // The birth date is digits 7 to 14. On 2026-01-01 someone born on 1 January 1990 is 36, while
  // one born a day later is still 35. 30 February does not exist and ten digits are too few, so
  // both give undefined instead of an age.
  it.each([
    ['350102199001011234', '2026-01-01', 36],
    ['350102199001021234', '2026-01-01', 35],
    ['35010219900230123X', '2026-01-01', undefined],
    ['3501021990', '2026-01-01', undefined],
  ])('should read %s on %s as %s', (id, today, age) => {
    expect(ageByIdNumber(id, today)).toBe(age)
  })
})

describe('the enrolment lists and checks', () => {
  // `json` chooses between body and query string, as the routes differ in that. `fields` is spread
  // last so a test can override a default, and the page size of 3000 keeps everyone on one page.
  const list = (path: string, json: boolean, fields: Record<string, unknown>) => {
    const leader = users().monitor.id
    const query = { pageNum: 1, pageSize: 3000, collectionName: '', insureProductId: '4', collectionType: 0, ...fields }
    return json ? send(tokenOf(leader), path, { json: query }) : send(tokenOf(leader), path, { query: query as Record<string, string | number> })
  }
  const check = (userId: string) =>
    send(tokenOf(users().monitor.id), '/labour-core/operationLog/checkStartInsurance', { json: { insureProductId: '4', insureUserId: users().monitor.id, operationType: 0, userInfoDTOList: [{ userId, idCard: '' }] } })

  it('should list his team only for his own team, greying those without ID data', async () => {
    const teamId = coreKeys(s.db).groups.team.id
    const { data } = await list('/labour-core/insurance/app/myGroupWithDisenableInsurance', true, { groupId: teamId })
    // Someone without ID data stays in the list with empty fields; it is the start check further
    // down that turns him away.
    const nameless = data.records.find((r: any) => r.userId === team().nameless.id)
    expect(nameless).toMatchObject({ idCard: '', idCardFront: '' })
    expect(data.records.some((r: any) => r.realName === '王小五')).toBe(true)
    expect((await list('/labour-core/insurance/app/myGroupWithDisenableInsurance', true, { groupId: coreKeys(s.db).groups.team2.id })).code).toBe(403)
    expect((await check(team().nameless.id)).msg).toContain('缺少身份证信息')
  })

  it('should list his favourite people and those he added, by name', async () => {
    const favourites = await list('/labour-user/collect/insurance/list', false, {})
    expect(favourites.data.records.map((r: any) => r.realName)).toEqual(expect.arrayContaining(['赵四', '老周']))
    // Being listed does not mean being insurable: 老周 appears among the favourites although his age
    // is refused by the check.
    const elder = favourites.data.records.find((r: any) => r.realName === '老周')
    expect((await check(elder.userId)).msg).toContain('18至60周岁')
    const others = await list('/labour-user/collect/insurance/otherList', false, { collectionName: '其他' })
    expect(others.data.records.map((r: any) => r.realName)).toEqual(['陈其他'])
    expect(await check(others.data.records[0].userId)).toMatchObject({ code: 200, data: true })
  })

  it('should add a person only with the three factors checked and both sides stored, once', async () => {
    const leader = tokenOf(users().monitor.id)
    // Puts the object straight into the store and returns an address ending in its key, so the
    // route can find the picture without an upload having taken place.
    const stored = (name: string) => {
      const key = `lw-test/${name}.png`
      objects(s.db).set(key, { key, name, type: 'image/png', bytes: new Uint8Array([0x89, 0x50]), storedAt: s.db.now() })
      return 'http://standin.test/svc/oss/' + key
    }
    const idCard = idNumber('35010219910202123')
    const record = { idCardFront: stored('front'), idCardBack: stored('back'), address: '福州市', idCard, realName: '林新人', nation: '汉', sex: '男', sign: '福州市公安局', startTime: '2015-02-02', endTime: '', enterPhone: '13900005001', phone: '13900005001' }
    const add = (body: Record<string, unknown>) => send(leader, '/labour-user/user/user/addCollectionUser', { json: body })
    // Everything in the record is valid at this point; what is lacking is the earlier check of ID
    // number, name and phone together, which the next call makes with the same three values.
    expect((await add(record)).msg).toBe('身份和电话核验不一致')
    await send(leader, '/labour-user/factorsauth/phone2', { json: { idcard: idCard, name: '林新人', mobile: '13900005001' } })
    // The back picture lies outside the object store and is refused. The attempt must leave
    // nothing behind, or the valid one after it would be reported as a duplicate.
    expect((await add({ ...record, idCardBack: 'http://elsewhere.test/b.png' })).msg).toBe('请上传身份证正反面照片')
    expect((await add(record)).code).toBe(200)
    expect((await add(record)).msg).toBe('该人员已在投保人员中')
    const others = await list('/labour-user/collect/insurance/otherList', false, { collectionName: '林新人' })
    expect(others.data.records).toHaveLength(1)
  })
})

describe('the in-cover list and the stop', () => {
  const leader = () => users().monitor.id
  const group = (fields: Record<string, unknown> = {}) =>
    send(tokenOf(leader()), '/labour-core/insurance/app/myGroupWithEnableInsurance', { json: { groupId: coreKeys(s.db).groups.team.id, pageNum: 1, pageSize: 3000, status: 0, ...fields } })
  const checkStop = (userId: string, insureProductId = '') =>
    send(tokenOf(leader()), '/labour-core/operationLog/checkStopInsurance', { json: { insureProductId, insureUserId: leader(), operationType: '1', userInfoDTOList: [{ userId, idCard: '' }] } })

  it('should list the six of his team in cover, by product and name, and only his own team', async () => {
    const { data } = await group()
    // Both sides are sorted, so this compares who is listed and not in which order.
    expect(data.records.map((r: any) => r.realName).sort()).toEqual(['吴钢筋', '周木工', '孙代理', '李大山', '王小五', '郑老乡'].sort())
    expect(data.total).toBe(6)
    expect((await group({ insureProductId: PRODUCT.class6 })).data.records.map((r: any) => r.realName).sort()).toEqual(['孙代理', '郑老乡'].sort())
    expect((await group({ realName: '王' })).data.records.map((r: any) => r.realName)).toEqual(['王小五'])
    expect((await group({ groupId: coreKeys(s.db).groups.team2.id })).code).toBe(403)
  })

  it('should answer a caller in no team with nobody rather than a refusal', async () => {
    const loner = users().casual
    const ask = (groupId: string, list = 'myGroupWithEnableInsurance') =>
      send(tokenOf(loner.id), '/labour-core/insurance/app/' + list, { json: { groupId, pageNum: 1, pageSize: 3000, status: 0 } })
    // A missing team id and '-1' both mean an empty page here, while naming a real team he is not
    // in still gives 403 below.
    for (const groupId of ['-1', '']) expect(await ask(groupId)).toMatchObject({ code: 200, data: { records: [], total: 0 } })
    // The history answers with a plain array instead of a page with records and total.
    expect(await ask('-1', 'getInsuranceHistoryUserList')).toMatchObject({ code: 200, data: [] })
    expect((await ask(coreKeys(s.db).groups.team.id)).code).toBe(403)
  })

  it('should refuse a stop under a product that is not his cover, and close the period of a stop', async () => {
    const person = team().added.id
    expect((await checkStop(person, PRODUCT.class6)).msg).toBe('该人员未投保该保险产品')
    expect(await checkStop(person, PRODUCT.class4)).toMatchObject({ code: 200, data: true })
    expect((await batchStop(leader(), [person])).code).toBe(200)
    // `every` is also true of an empty list, but he was in cover a moment ago, so there is at
    // least one period to look at.
    expect(insuranceTables(s.db).periods.filter((p) => p.userId === person).every((p) => p.end !== '')).toBe(true)
    expect((await checkStop(person)).msg).toBe('该人员未启用保险')
  })
})

describe('the stop history', () => {
  const leader = () => users().monitor.id
  const history = (fields: Record<string, unknown> = {}) =>
    send(tokenOf(leader()), '/labour-core/insurance/app/getInsuranceHistoryUserList', { json: { groupId: coreKeys(s.db).groups.team.id, pageNum: 1, pageSize: 3000, status: 0, ...fields } })

  it('should list the team stopped, newest end first, under both name sets, and restart each under his last product', async () => {
    const { data } = await history()
    expect(data.map((r: any) => r.insurerName)).toEqual(['钱未保', '张小明'])
    expect(data[0]).toMatchObject({ realName: '钱未保', insurerId: data[0].userId, insureProductId: PRODUCT.class6, operationEndTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect((await history({ insureProductId: PRODUCT.class4 })).data.map((r: any) => r.insurerName)).toEqual(['张小明'])
    // No product is sent, so the route has to take it from the person's last period. The person is
    // identified by the insurer fields of the history row, which must therefore match `userId` and
    // his ID card.
    const res = await send(tokenOf(leader()), '/labour-core/operationLog/batchStartInsurance', {
      json: { insureUserId: leader(), isBatch: true, operationType: 0, userInfoDTOList: [{ userId: data[0].insurerId, idCard: data[0].insurerIdCard }] },
    })
    expect(res.code).toBe(200)
    expect(insuranceTables(s.db).cover.get(data[0].insurerId)).toBe(PRODUCT.class6)
    // Being in cover again removes him from the history, even though his closed period remains.
    expect((await history()).data.map((r: any) => r.insurerName)).toEqual(['张小明'])
  })
})

describe('a directed purchase', () => {
  const buyer = () => users().monitor
  // Defaults to three days, 5 to 7 January with both ends counted, and accepts a start date
  // without padding. 王小五 already has running cover, which does not stop him from being named in a
  // directed purchase.
  const order = (fields: Record<string, unknown> = {}) => ({
    productId: insuranceTables(s.db).directed.get('0')!.id,
    riderType: 4,
    orientStartTime: '2026-1-5 00:00:00',
    orientEndTime: '2026-01-07 23:59:59',
    insureUserName: '李大山',
    insureUserCard: buyer().idCard,
    insureUserPhone: buyer().phone,
    users: [
      { userName: '林新工', userCard: idNumber('35012119900315002'), userPhone: '13900002001' },
      { userName: '王小五', userCard: team().added.idCard, userPhone: team().added.phone },
    ],
    userId: buyer().id,
    ...fields,
  })
  const price = (body: Record<string, unknown>, userId = buyer().id) =>
    send(tokenOf(buyer().id), '/labour-core/operationLog/isPassCheckingAndPricing', { query: { userId }, json: body })

  it('should price days × persons × the product price, and refuse an end before the start or another buyer', async () => {
    // three days, two people, 2.50 a day
    expect(await price(order())).toMatchObject({ code: 200, data: '15.00' })
    expect((await price(order({ orientEndTime: '2026-01-04 23:59:59' }))).msg).toBe('结束日期不能早于开始日期')
    // Only the user id in the query changes; token and body still name the buyer, so the
    // disagreement alone causes the refusal.
    expect((await price(order(), users().manager.id)).code).toBe(400)
  })

  it('should open a 定向投保 bill by Alipay whose payment writes its insured lines once', async () => {
    const res = await send(tokenOf(buyer().id), '/labour-core/operationLog/buy_fixed_insure', { json: order({ payMode: '支付宝支付' }) })
    expect(res.data.payUrl).toMatch(/\/pay\/alipay\?session=/)
    // Takes the last match, because the bill just opened is the newest and the ledger may hold
    // earlier ones of this type.
    const bill = ledgerOf(s.db).bills.filter((b) => b.userId === buyer().id && b.billType === '定向投保').at(-1)!
    // 3 days × 2 people × 250 cents is 1500. Ordering only opens the bill, which waits for
    // payment.
    expect([bill.billState, bill.cents]).toEqual(['待支付', 1500])
    expect(payBill(s.db, bill.id, buyer().id).paid).toBe(true)
    // A second payment of the same bill reports false, and the insured lines checked next must
    // still appear once each.
    expect(payBill(s.db, bill.id, buyer().id).paid).toBe(false)
    expect(directedLines(s.db).get(bill.id)?.map((l) => l.userName)).toEqual(['林新工', '王小五'])
    // Payment went through Alipay, so the insurance balance that pays for daily cover stays as it
    // was.
    expect(balanceCents(s.db, buyer().id, 'insurance')).toBe(86050)
  })
})
