// Clock settings as the stand-in decides them (who sets the place, who the hours, who opens
// self-clock for whom) and the attendance reads by month, by day and by worker.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { dateText } from '../time'
import { dayOf } from './clock'

const CREDENTIAL = 'dGVzdDpjbG9ja3M='
/**
 * Replaced before every test, so it is undefined while the describe blocks and it.each tables are
 * being built. Anything that reaches it must do so from inside a function that runs during a test.
 */
let s: StandIn

/**
 * The instance is passed as a function, not as a value: this line runs once at load, before
 * beforeEach has assigned one, and each test then needs its own.
 */
const send = standInCalls(() => s, CREDENTIAL)
const call = (token: string, path: string, query: Record<string, string | number> = {}, json?: unknown) => send(token, path, { query, json })

/**
 * Looked up again on each use, so that ids and records come from the database of the current test
 * and not from an earlier one.
 */
const keys = () => coreKeys(s.db)
/**
 * Takes a seed key such as "manager", not a user id, and issues the token in the current database.
 */
const tokenOf = (key: string) => issueToken(s.db, keys().users[key].id).token
const project = (key: 'building' | 'building2') => keys().projects[key]
const info = (user: string, key: 'building' | 'building2') => call(tokenOf(user), '/labour-core/project/address/info', { projectId: project(key).id })
/**
 * The fields are spread last, so a case can also override the project id or the province. The
 * empty object before the body is the query.
 */
const save = (user: string, key: 'building' | 'building2', fields: Record<string, unknown>) =>
  call(tokenOf(user), '/labour-core/project/address/createOrUpdate', {}, { projectId: project(key).id, province: project(key).province, ...fields })

// A new instance for each test keeps saved places, hours and self-clock rights from leaking into
// the next one.
beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('clock-in place and duration', () => {
  it('should give the saved place of the plain site and none of the wbs site', async () => {
    expect((await info('manager', 'building')).data).toEqual({ projectAddress: project('building').address, effectiveTime: '', latitude: project('building').latitude, longitude: project('building').longitude })
    // A site with no saved place is an ordinary answer: code 200 with null data, not a refusal.
    expect(await info('monitor', 'building2')).toMatchObject({ code: 200, data: null })
  })

  it.each([
    ['a 散工', 'casual'],
    ['a 组员', 'worker'],
    ['a non-member', 'newcomer'],
  ])('should refuse %s with 500 on both reads and writes', async (_case, user) => {
    expect(await info(user, 'building')).toMatchObject({ code: 500, msg: expect.any(String) })
    expect(await save(user, 'building', { projectAddress: '', effectiveTime: '', latitude: '', longitude: '' })).toMatchObject({ code: 500 })
  })

  it('should let the manager move the place, which clock-in then measures from', async () => {
    const reply = await save('manager', 'building', { projectAddress: '福建省福州市台江区鳌江路8号台江万达广场', effectiveTime: 6, latitude: 26.0556, longitude: 119.3147 })
    expect(reply.code).toBe(200)
    // Read back through the project record, and as a plain worker, to show that the move reaches
    // more than the address endpoint that saved it.
    const record = await call(tokenOf('worker'), '/labour-core/project/info', { id: project('building').id })
    expect(record.data).toMatchObject({ latitude: 26.0556, longitude: 119.3147 })
    expect((await info('manager', 'building')).data).toMatchObject({ effectiveTime: 6, projectAddress: '福建省福州市台江区鳌江路8号台江万达广场' })
  })

  // Rows that build on placeOf are functions because the table is evaluated before beforeEach,
  // when there is no project to read yet. The last column is the expected code: 500 where the
  // caller lacks the right, 400 where the manager sends a bad value.
  it.each([
    ['the leader moving the place', 'monitor', 'building', { projectAddress: '别处', latitude: 26.1, longitude: 119.4, effectiveTime: '' }, 500],
    ['the leader setting hours on a plain site', 'monitor', 'building', () => ({ ...placeOf('building'), effectiveTime: 3 }), 500],
    ['the manager setting hours on a wbs site', 'manager', 'building2', { projectAddress: '', latitude: '', longitude: '', effectiveTime: 3 }, 500],
    ['the acting leader changing anything', 'acting', 'building2', { projectAddress: '', latitude: '', longitude: '', effectiveTime: 1 }, 500],
    ['hours over 99', 'manager', 'building', () => ({ ...placeOf('building'), effectiveTime: 100 }), 400],
    ['hours that are no whole number', 'manager', 'building', () => ({ ...placeOf('building'), effectiveTime: '1.5' }), 400],
    ['a position without its partner', 'manager', 'building', { projectAddress: '某处', latitude: 26.1, longitude: '', effectiveTime: '' }, 400],
  ])('should refuse %s and keep what was saved', async (_case, user, key, fields, code) => {
    const before = (await info('manager', 'building')).data
    // Resolves the deferred rows now that the instance exists; plain objects pass through as they
    // are.
    const body = typeof fields === 'function' ? fields() : fields
    expect((await save(user, key as 'building', body)).code).toBe(code)
    expect((await info('manager', 'building')).data).toEqual(before)
  })

  // The right is judged by what changes, not by who sends: the leader and the acting leader may
  // re-send exactly what is saved, although the table above refuses them once a field differs.
  // Hours are also taken as text, as in "12".
  it.each([
    ['the leader re-sending the plain site unchanged', 'monitor', 'building', () => placeOf('building')],
    ['the acting leader re-sending the empty wbs site', 'acting', 'building2', () => ({ projectAddress: '', latitude: '', longitude: '', effectiveTime: '' })],
    ['the leader setting hours on a wbs site', 'monitor', 'building2', () => ({ projectAddress: '', latitude: '', longitude: '', effectiveTime: '12' })],
    ['the manager clearing the hours of a plain site', 'manager', 'building', () => ({ ...placeOf('building'), effectiveTime: '' })],
  ])('should take %s', async (_case, user, key, fields) => {
    expect((await save(user, key as 'building', fields())).code).toBe(200)
  })

  it('should refuse any setting of a void project, which has no clock-in', async () => {
    const voided = keys().projects.voided
    // Shadows the outer helper and takes only the path after the project prefix.
    const send = (user: string, path: string, json: unknown) => call(tokenOf(user), '/labour-core/project' + path, {}, json)
    // A function, so that it can run before and after the requests. It copies plain values, which
    // a later write cannot alter.
    const kept = () => [voided.latitude, s.db.membership(voided.id, keys().users.worker.id)?.punchType]
    const before = kept()
    const replies = [
      await send('manager', '/address/createOrUpdate', { projectId: voided.id, province: voided.province, projectAddress: '别处', latitude: 26.1, longitude: 119.4, effectiveTime: 2 }),
      await send('monitor', '/user/changePunchType', { projectId: voided.id, groupId: keys().groups.team.id, openPunchTypeUserId: [], closePunchTypeUserId: [keys().users.worker.id] }),
    ]
    // Elsewhere the manager may move a place and the leader may close a worker, so 400 with this
    // message, not 500, shows that the state of the project refuses them.
    expect(replies.map((r) => [r.code, r.msg])).toEqual([[400, '项目已作废，禁用签到功能'], [400, '项目已作废，禁用签到功能']])
    expect(kept()).toEqual(before)
  })

  // A hoisted declaration, which the tables above rely on. It gives the plain site's place as
  // saved, with empty hours; spreading it and overriding effectiveTime changes the hours alone.
  function placeOf(key: 'building' | 'building2') {
    const p = project(key)
    return { projectAddress: p.address, latitude: p.latitude, longitude: p.longitude, effectiveTime: '' }
  }
})

describe('self-clock rights', () => {
  // The caller asks as himself: the same key gives both the token and the userId. The group is the
  // same team on either site.
  const members = (user: string, key: 'building' | 'building2') =>
    call(tokenOf(user), '/labour-core/project/user/listGroupUsers', { projectId: project(key).id, userId: keys().users[user].id, groupId: keys().groups.team.id })
  // The first list opens self-clock and the second closes it; swapping them reverses the request
  // without any type error.
  const change = (user: string, open: string[], close: string[], key: 'building' | 'building2' = 'building2') =>
    call(tokenOf(user), '/labour-core/project/user/changePunchType', {}, { projectId: project(key).id, groupId: keys().groups.team.id, openPunchTypeUserId: open, closePunchTypeUserId: close })
  const id = (key: string) => keys().users[key].id

  it('should list the team of four on site, with mixed rights, the picture of the identity card and one without avatar', async () => {
    const { data } = await members('monitor', 'building2')
    // Both sides are sorted, so the order of the reply is not part of the expectation.
    expect(data.map((r: any) => r.name).sort()).toEqual(['周木工', '孙代理', '张小明', '李大山'].sort())
    expect(new Set(data.map((r: any) => r.punchType))).toEqual(new Set([0, 1]))
    expect(data.every((r: any) => r.idCardFront)).toBe(true)
    expect(data.filter((r: any) => !r.avatar)).toHaveLength(1)
  })

  it('should let the leader close a 组员, whose project record then carries punchAuth 1, and open him again', async () => {
    expect((await change('monitor', [id('worker2')], [id('worker')])).code).toBe(200)
    const record = await call(tokenOf('worker'), '/labour-core/project/info', { id: project('building2').id })
    // The flag reads the opposite way from its name: 1 means self-clock is closed for him, 0 that
    // it is open.
    expect(record.data.punchAuth).toBe(1)
    expect((await change('monitor', [id('worker')], [])).code).toBe(200)
    expect((await call(tokenOf('worker'), '/labour-core/project/info', { id: project('building2').id })).data.punchAuth).toBe(0)
  })

  // Each function returns the open list, then the close list. They are deferred because the ids
  // exist only once a test has its instance.
  it.each([
    ['the acting leader', 'acting', () => [[id('worker')], []]],
    ['a 组员', 'worker', () => [[id('worker')], []]],
    ['the leader for someone outside the team', 'monitor', () => [[id('casual')], []]],
    ['the leader for a member who is no longer on site', 'monitor', () => [[], [id('worker3')]]],
    ['the leader naming one person in both lists', 'monitor', () => [[id('worker')], [id('worker')]]],
  ])('should refuse %s and change nobody', async (_case, user, lists) => {
    // Taken over the members of all projects, so a refused request that touched another project
    // would show as well.
    const before = s.db.projectMembers.map((m) => m.punchType)
    const [open, close] = lists()
    expect((await change(user, open, close)).code).not.toBe(200)
    expect(s.db.projectMembers.map((m) => m.punchType)).toEqual(before)
  })

  it('should hide the identity-card picture from a member who does not lead the team', async () => {
    const { data } = await call(tokenOf('worker'), '/labour-core/project/user/listGroupUsers', { projectId: project('building2').id, userId: id('worker'), groupId: keys().groups.team.id })
    expect(data.filter((r: any) => r.idCardFront).map((r: any) => r.name)).toEqual(['张小明'])
  })
})

describe('clock records', () => {
  // Counts from the database's clock, not the machine's. With a date in January 2024 and offset
  // -1, the month index becomes -1, which Date.UTC rolls back to "2023-12". Starting from day 1
  // avoids overflow in short months, and UTC keeps toISOString from slipping into the previous
  // month.
  const month = (offset: number) => {
    const [y, m] = dateText(s.db.now()).split('-').map(Number)
    const d = new Date(Date.UTC(y, m - 1 + offset, 1))
    return d.toISOString().slice(0, 7)
  }
  // The size of 100 exceeds the days of any month, so a whole month fits on one page.
  const days = (times: string) => call(tokenOf('monitor'), '/labour-core/punchClock/appProjectPunchRecord', { projectId: project('building2').id, times, current: 1, size: 100 })

  it('should list the days of a month newest first as "M月D日", each with the month\'s figures', async () => {
    const rows = (await days(month(-1))).data.records
    // The conversion to a number drops the leading zero, as the labels do: "2024-04" gives 4,
    // hence "4月22日".
    const last = Number(month(-1).slice(5))
    expect(rows.map((r: any) => r.punchTime)).toEqual([22, 20, 15, 10, 3].map((d) => `${last}月${d}日`))
    const figures = rows.map((r: any) => [r.signInPersonNum, r.signInPersonTimes, r.signInAffirmPersonNum, r.signInAffirmPersonTimes, r.signOutPersonTimes])
    // Arrays in a Set compare by identity, so each row's figures are joined into text first. One
    // distinct text means every day repeats the same monthly figures.
    expect(new Set(figures.map(String)).size).toBe(1)
    // the 15th: six of seven clocked in; the 20th: clock-outs only, so no count
    expect(rows.find((r: any) => r.punchTime.endsWith('15日')).punchCount).toBe(6)
    // A day without clock-ins omits the count altogether; it does not send 0.
    expect(rows.find((r: any) => r.punchTime.endsWith('20日'))).not.toHaveProperty('punchCount')
    expect((await days(month(-2))).data.records).toEqual([])
  })

  it('should answer one day with or without a leading zero', async () => {
    const m = month(-1)
    const ask = (times: string) => call(tokenOf('safety'), '/labour-core/punchClock/appProjectPunch', { projectId: project('building2').id, times, current: 1, size: 5000 })
    const padded = (await ask(`${m}-03`)).data.records
    // Without this check the comparison below would also pass on two empty lists.
    expect(padded.length).toBeGreaterThan(0)
    expect((await ask(`${m}-3`)).data.records).toEqual(padded)
    const mixed = (await ask(`${m}-15`)).data.records
    expect(new Set(mixed.map((r: any) => r.teamName))).toEqual(new Set(['李大山瓦工班组', '陈师傅水电班组', '精工木作班组', '']))
    expect(mixed.some((r: any) => !r.startTime) && mixed.some((r: any) => !r.endTime)).toBe(true)
    expect(new Set(mixed.map((r: any) => r.affirmStatus))).toEqual(new Set([0, 1, 2]))
  })

  it('should find a worker\'s records of the month by part of the name', async () => {
    const { data } = await call(tokenOf('manager'), '/labour-core/punchClock/appWorkersPunch', { projectId: project('building2').id, times: month(-1), userName: '水', current: 1, size: 20 })
    // Needed because every() is true for an empty list, so a search that found nobody would pass
    // the next line.
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((r: any) => r.userName === '陈水电')).toBe(true)
  })

  // Each row has one cause for refusal: the non-member sends a well-formed month, and the manager
  // is a caller the worker search above accepts.
  it.each([
    ['a non-member', 'newcomer', { times: '2024-04' }, 403],
    ['a month in another form', 'manager', { times: '2024/04' }, 400],
  ])('should refuse %s', async (_case, user, query, code) => {
    expect((await call(tokenOf(user), '/labour-core/punchClock/appProjectPunchRecord', { projectId: project('building2').id, current: 1, size: 20, ...query })).code).toBe(code)
  })

  // A missing zero is padded, while an impossible month or another separator gives the empty
  // string and does not throw.
  it.each([
    ['2024-4-9', '2024-04-09'],
    ['2024-04-09', '2024-04-09'],
    ['2024-13-1', ''],
    ['2024/4/9', ''],
  ])('should read the day "%s" as "%s"', (given, day) => {
    expect(dayOf(given)).toBe(day)
  })
})
