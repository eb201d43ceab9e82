// Fee figures and to-do counts: who may read a project's fees, and what is counted for whom.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, md5, DEMO_PASSWORD } from '../seed/core'
import { crewKeys } from '../seed/crew'
import { feeTables } from '../seed/fees'
import { standInCalls, standInTokens } from '../testCalls'

const CREDENTIAL = 'dGVzdDpmZWVz'
let s: StandIn
/**
 * The server is passed as a function because `s` is still undefined when the module loads and is
 * replaced before each test; handing over `s` itself would fix the undefined value.
 */
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

// The tests change stored bills in place (claims, confirmations, allocations), so each one starts
// from a newly created server and may not lean on what another left behind.
beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  // Runs after the swap, so that a token obtained from the previous server is not sent to the new
  // one.
  as.forget()
})

/**
 * Looks the project up at call time in the current `s.db`; a project kept from an earlier test
 * would belong to a replaced database.
 */
const project = (key: string) => coreKeys(s.db).projects[key]
/**
 * `extra` is spread last, so a test can add a field or override the project's own, as the foreign
 * `teamId` below does.
 */
const todo = async (phone: string, key: string, extra: Record<string, unknown> = {}) =>
  send(await as(phone), '/labour-core/fee/labor/billToDo', { json: { wbs: project(key).wbs, projectId: project(key).id, ...extra } })

describe('rights', () => {
  // The four roles answered with 200 are the ones `feeScope` has a case for. The other three rows
  // fall through to its default branch, a plain member among them.
  it.each([
    ['项目经理', '13800000001', 200],
    ['组长', '13800000002', 200],
    ['代理组长', '13800000007', 200],
    ['散工', '13800000004', 200],
    ['组员', '13800000003', 403],
    ['安质管理员', '13800000005', 403],
    ['no member', '13800000008', 403],
  ])('should answer a %s with code %i', async (_role, phone, code) => {
    const res = await todo(phone, 'building2')
    expect(res.code).toBe(code)
    if (code === 403) expect(res.msg).toBeTruthy()
    // This route gets no project id and has to find the project by its wbs, so the same rights are
    // checked along a second path. An unknown wbs would give 200 with empty data, hence a 403 here
    // also shows that the wbs was found.
    const amounts = await send(await as(phone), '/labour-core/fee/projectFeeAmount', { query: { wbs: 'WBS-2024-0032', size: 1, current: 10 } })
    expect(amounts.code).toBe(code)
  })

  // Equal data is the point: the foreign `teamId` must neither open the other team's bills nor
  // empty the answer, because a leader's team comes from his membership.
  it('should keep a leader to his own team whatever teamId he sends', async () => {
    const own = await todo('13800000002', 'building2')
    const other = await todo('13800000002', 'building2', { teamId: crewKeys(s.db).teamB.id })
    expect(other.data).toEqual(own.data)
  })
})

describe('to-do counts', () => {
  it('should count for the caller and leave zero counts out', async () => {
    // The expected counts are worked out from the stored rows and not written as fixed numbers, so
    // seed changes do not break the test as long as the rules hold.
    const t = feeTables(s.db)
    const p = project('building2')
    const team = coreKeys(s.db).groups.team.id
    // Repeats by hand what a team scope lets through: the team's bills without a `userId`, since a
    // bill that carries one belongs to a single casual worker. List 0 holds the entries, list 1
    // the receipts.
    const teamBills = t.bills.filter((b) => b.projectId === p.id && b.teamId === team && !b.userId && b.list === 0 && b.kind === 0)
    // The status may be a number or text. The empty one is dropped first because `Number('')` is 0
    // and would be counted as code 0.
    const count = (codes: (number | string)[]) => teamBills.filter((b) => b.status !== '' && codes.map(Number).includes(Number(b.status))).length

    const leader = await todo('13800000002', 'building2')
    // Code 0 counts for the leader because he alone can confirm such a bill. The acting leader
    // below gets the same list without it.
    expect(leader.data.laborFeeToDo).toBe(count([0, 1, 10, 11]))
    const acting = await todo('13800000007', 'building2')
    expect(acting.data.laborFeeToDo).toBe(count([1, 10, 11]))
    expect(leader.data.weekToDo).toBeGreaterThan(0)
    expect(leader.data.warrantyToDo).toBeGreaterThan(0)

    const casual = await todo('13800000004', 'building2')
    // `toEqual` on the whole object proves that the three zero counts are absent and not sent as
    // 0.
    expect(casual.data).toEqual({ laborFeeToDo: 1 })
    // The manager does have a role in this project, so a project with nothing waiting gives an
    // empty object, not a refusal.
    const partner = await todo('13800000001', 'partner')
    expect(partner.data).toEqual({})
  })
})

describe('fee amounts', () => {
  it('should answer figures in yuan by wbs, none without wbs', async () => {
    const token = await as('13800000001')
    const p1 = await send(token, '/labour-core/fee/projectFeeAmount', { query: { wbs: 'WBS-2024-0032' } })
    // The stored figures are in cents: 123456789 becomes the number 1234567.89. Unlike in the
    // to-do counts, a zero such as `surplusZbj` stays in the answer.
    expect(p1.data).toMatchObject({ amountOfLaborFee: 1234567.89, surplusZbj: 0 })
    // A project without a due date must lack the key altogether, so that the app can test for its
    // presence.
    expect(p1.data).not.toHaveProperty('dueDate')
    const logistics = await send(token, '/labour-core/fee/projectFeeAmount', { query: { wbs: project('logistics').wbs } })
    expect(logistics.data.dueDate).toBe('2025-06-30')
    // An empty wbs is answered before any right is checked, so this is a success with no figures.
    const none = await send(token, '/labour-core/fee/projectFeeAmount', { query: { wbs: '' } })
    expect(none).toMatchObject({ code: 200, data: {} })
  })
})

describe('bill lists', () => {
  // Size 100 is the largest page the server gives, so a list comes back whole while it has no more
  // than 100 rows. `body` comes last and may override any default.
  const labour = async (phone: string, body: Record<string, unknown>) =>
    send(await as(phone), '/labour-core/fee/labor/page_new', { json: { current: 1, size: 100, type: 0, ...body } })
  // Reduces the rows to distinct, sorted team names, so the checks depend neither on row order nor
  // on how many bills a team has.
  const teamOf = (rows: { teamUserName: string }[]) => [...new Set(rows.map((r) => r.teamUserName))].sort()

  it('should keep a leader to his team whatever he sends, and show a manager every team', async () => {
    const p = project('building2')
    // With `isBProject` true the route also filters by wbs; without it the wbs plays no part once
    // a project id is given.
    const leader = await labour('13800000002', { projectId: p.id, wbs: p.wbs, isBProject: true })
    const asking = await labour('13800000002', { projectId: p.id, wbs: p.wbs, isBProject: true, teamId: crewKeys(s.db).teamB.id })
    expect(teamOf(leader.data.records)).toEqual(['李大山'])
    expect(asking.data.records).toEqual(leader.data.records)
    const manager = await labour('13800000001', { projectId: p.id, wbs: p.wbs, isBProject: true })
    // `arrayContaining` asks for at least these two teams, so further teams in the seed do no
    // harm.
    expect(teamOf(manager.data.records)).toEqual(expect.arrayContaining(['李大山', s.db.user(crewKeys(s.db).teamB.monitorId)!.realName]))
    // Lists send money as text with two decimals, while the project figures send numbers.
    expect(manager.data.records[0]).toMatchObject({ totalAmount: expect.stringMatching(/^\d+\.\d{2}$/) })
    const outsider = await labour('13800000003', { projectId: p.id })
    expect(outsider.code).toBe(403)
  })

  // Each row gives the extra request fields and a predicate that picks the same bills from the
  // unfiltered list. The server's filter and the predicate must agree.
  it.each([
    ['a status as a number', { status: 6 }, (b: Record<string, unknown>) => Number(b.status) === 6],
    ['a status as text', { status: '6' }, (b: Record<string, unknown>) => Number(b.status) === 6],
    ['-1 as no status', { status: -1 }, () => true],
    ['a team name contained', { teamName: '大' }, (b: Record<string, unknown>) => String(b.teamUserName).includes('大')],
    // the app sends the end as its day's first second: the whole day still counts
    ['a range by calendar day', { startTime: '2024-05-08 00:00:00', endTime: '2024-05-08 00:00:00' }, (b: Record<string, unknown>) => String(b.billDate).startsWith('2024-05-08')],
  ])('should filter labour fees by %s', async (_name, extra, keep) => {
    const p = project('building2')
    // The unfiltered list is the yardstick for the filtered one, which works while the project's
    // labour bills fit on one page of 100.
    const all = await labour('13800000001', { projectId: p.id, wbs: p.wbs, isBProject: true })
    const some = await labour('13800000001', { projectId: p.id, wbs: p.wbs, isBProject: true, ...extra })
    // Two empty lists would be equal too, so the filter has to match something before the
    // comparison means anything.
    expect(some.data.records.length).toBeGreaterThan(0)
    // Comparing arrays checks the order as well: filtering must leave the newest-first order as it
    // is.
    expect(some.data.records).toEqual(all.data.records.filter(keep))
  })

  it('should answer a project without wbs by its id, and page deposits by page and pageSize under page and kk', async () => {
    const plain = await labour('13800000002', { projectId: project('building').id, isBProject: false })
    expect(plain.data.records.length).toBe(1)
    const token = await as('13800000002')
    const p = project('building2')
    const body = { wbs: p.wbs, projectId: p.id, teamId: coreKeys(s.db).groups.team.id }
    // These lists take `page` and `pageSize` where the labour list takes `current` and `size`.
    // With a page size of 5, page 2 begins at the sixth bill.
    const first = await send(token, '/labour-core/deposit/yj/page', { json: { ...body, type: 1, page: 1, pageSize: 5 } })
    const second = await send(token, '/labour-core/deposit/yj/page', { json: { ...body, type: 1, page: 2, pageSize: 5 } })
    expect(first.data.page.records.length).toBe(5)
    expect(second.data.page.records[0].id).not.toBe(first.data.page.records[0].id)
    expect(first.data.page.records[0]).toHaveProperty('statusLocal')
    // Type 2 asks for deductions, which come under `kk` and not under `page`. The same day as
    // start and end still covers that whole day.
    const kk = await send(token, '/labour-core/deposit/zbj/page', { json: { ...body, type: 2, page: 1, pageSize: 20, startTime: '2024-05-20 00:00:00', endTime: '2024-05-20 00:00:00' } })
    expect(kk.data.kk.records.length).toBe(1)
    // On retention entries `statusLocal` is a claim state, not a stored code: 1 asks for what can
    // be claimed, which is stored as -3.
    const due = await send(token, '/labour-core/deposit/zbj/page', { json: { ...body, type: 0, page: 1, pageSize: 50, statusLocal: 1 } })
    expect(due.data.page.records.every((r: { statusLocal: number }) => r.statusLocal === -3)).toBe(true)
  })
})

describe('retention claims', () => {
  const retention = (phone: string) =>
    as(phone).then((token) =>
      send(token, '/labour-core/deposit/zbj/page', { json: { wbs: project('building2').wbs, projectId: project('building2').id, type: 0, page: 1, pageSize: 50 } }),
    )
  // `body` is unknown because the route accepts one claim, a list of claims, or something
  // malformed.
  const claim = async (phone: string, body: unknown) => send(await as(phone), '/labour-core/deposit/submit', { json: body })
  // Reads the list anew on each call, so calling it after a claim shows what that claim changed.
  const dueRows = async () => ((await retention('13800000002')).data.page.records as Record<string, unknown>[]).filter((r) => r.statusLocal === -3)
  // Only `phid` and `lwszBillNo` decide which bill is claimed. The amount and the 'x' values are
  // there to show that the server does not take them from the request.
  const item = (r: Record<string, unknown>, amount = r.amount) => ({ amount, lwszBillNo: r.lwszBillNo, dueToTime: r.qualityTime, ids: r.ids, phid: r.phid, projectName: 'x', teamId: 'x', wbs: r.wbs })

  it('should take a claim of the team leader at the bill amount, open its receipt and lower the to-do count', async () => {
    const [row] = await dueRows()
    const before = (await todo('13800000002', 'building2')).data.warrantyToDo
    // The absurd amount must have no effect: the receipt below is expected to carry the amount of
    // the stored bill.
    const res = await claim('13800000002', item(row, '99999999.00'))
    expect(res.code).toBe(200)
    // Entry and receipt share one `phid`, and `list` tells them apart. The entry moves to 7 and
    // the receipt opens at 2.
    const bill = feeTables(s.db).bills.find((b) => b.phid === row.phid && b.list === 0)!
    expect(bill.status).toBe(7)
    const receipt = feeTables(s.db).bills.find((b) => b.phid === row.phid && b.list === 1)!
    expect(receipt).toMatchObject({ kind: 3, status: 2, amountCents: bill.amountCents })
    // The count covers code -3. The entry has left that code and the new receipt never had it, so
    // it falls by exactly one.
    expect((await todo('13800000002', 'building2')).data.warrantyToDo).toBe(before - 1)
  })

  it('should take a list whole or refuse it whole', async () => {
    const rows = await dueRows()
    expect(rows.length).toBeGreaterThan(1)
    // The second copy is caught while the request is still being checked and before anything is
    // written, so the first copy is not claimed either.
    const repeated = await claim('13800000002', [item(rows[0]), item(rows[0])])
    expect(repeated).toMatchObject({ code: 500, msg: '该质保金已申请领取' })
    expect((await dueRows()).length).toBe(rows.length)
    expect((await claim('13800000002', rows.map((r) => item(r)))).code).toBe(200)
    expect(await dueRows()).toEqual([])
    expect(await claim('13800000002', item(rows[0]))).toMatchObject({ code: 500, msg: '该质保金已申请领取' })
  })

  it.each([
    ['an acting leader', '13800000007', 403],
    ['the manager', '13800000001', 403],
  ])('should refuse a claim by %s', async (_who, phone, code) => {
    // The row is read as the leader, so the refused caller names a bill that really can be claimed
    // and the 403 comes from his role.
    const [row] = await dueRows()
    expect((await claim(phone, item(row))).code).toBe(code)
  })

  it('should refuse money not yet due and a bill that does not exist', async () => {
    const rows = (await retention('13800000002')).data.page.records as Record<string, unknown>[]
    // Code -2 marks money that is not due yet. The bill exists and is the leader's own, so the
    // answer is 500 and not 400 or 403.
    const notDue = rows.find((r) => r.statusLocal === -2)!
    expect((await claim('13800000002', item(notDue))).code).toBe(500)
    expect((await claim('13800000002', { phid: 'PH-NONE', lwszBillNo: 'X' })).code).toBe(400)
    expect((await claim('13800000002', [])).code).toBe(400)
  })
})

describe('labour-fee confirmation', () => {
  // The route wants the same fields in the query and in the body. `query` defaults to `body`, so
  // the halves agree unless a test passes a different one.
  const confirm = async (phone: string, body: Record<string, unknown>, query: Record<string, unknown> = body) => {
    const token = await as(phone)
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return send(token, `/labour-core/fee/labor/confirm_or_reject?${qs}`, { json: body })
  }
  // Returns the stored bill itself, so its `status` shows what the route wrote. The wbs must not
  // be empty, because the route refuses a bill without one.
  const waiting = () => feeTables(s.db).bills.find((b) => b.kind === 0 && b.list === 0 && b.status === 0 && b.wbs && b.teamId === coreKeys(s.db).groups.team.id)!

  it.each([
    ['an acting leader', '13800000007', {}, 403],
    ['the manager', '13800000001', {}, 403],
    ['halves that differ', '13800000002', { query: { status: 3 } }, 400],
    ['an unknown answer', '13800000002', { status: 5 }, 500],
  ])('should refuse %s', async (_name, phone, change: { query?: Record<string, unknown>; status?: number }, code) => {
    const bill = waiting()
    const body = { phid: bill.phid, reason: '无', status: change.status ?? 2, wbs: bill.wbs }
    // `change.query` alters the query half alone, giving 3 there against 2 in the body. An unknown
    // answer such as 5 goes into both halves and gets past that comparison.
    const res = await confirm(phone, body, { ...body, ...change.query })
    expect(res.code).toBe(code)
    expect(bill.status).toBe(0)
  })

  it('should take the leader\'s confirmation once', async () => {
    const bill = waiting()
    // Answer 2 in the request is stored as status 1. A second try finds a bill that is no longer 0
    // and is refused.
    const body = { phid: bill.phid, reason: '无', status: 2, wbs: bill.wbs }
    expect((await confirm('13800000002', body)).code).toBe(200)
    expect(bill.status).toBe(1)
    expect((await confirm('13800000002', body)).code).toBe(500)
  })
})

describe('allocation', () => {
  const bill = (key: string) => feeTables(s.db).bills.find((b) => b.id === feeTables(s.db).keys[key])!
  const candidates = async (phone: string, id: string, flag = false) =>
    send(await as(phone), '/labour-core/fee/labor/view_distribution_data', { query: { id, flag, isBProject: true, current: 1, size: 30, userName: '' } })
  // A request line names the worker by `workerId`. The row's own `id` is his line on this bill,
  // which is what saving and removing work with.
  const line = (worker: Record<string, unknown>, payable: number | string) => ({ id: worker.workerId, userName: worker.workerName, isAffordServiceFee: 1, isLeader: 1, payable, serviceFeeAmount: 0 })
  // Sends exactly one line, since the route refuses any other number; a list is built up by
  // repeated calls.
  const save = async (phone: string, id: string, worker: Record<string, unknown>, payable: number | string, dispatch = false) =>
    send(await as(phone), '/labour-core/fee/labor/save_allocated', { json: { isUseLaborDispatchMode: dispatch, id, isBProject: true, distributions: [line(worker, payable)] } })

  it.each([
    ['the team leader', '13800000002', 200],
    ['the manager', '13800000001', 200],
    ['an acting leader', '13800000007', 500],
    ['a member', '13800000003', 500],
  ])('should let %s read the candidates', async (_who, phone, code) => {
    const res = await candidates(phone, bill('allocNone').id)
    expect(res.code).toBe(code)
    if (code === 200) {
      // A refusal here is a 500 with its own message and not the 403 of the other fee routes,
      // because allocation checks its rights separately.
      expect(res.data).toMatchObject({ flag: 0, allocatableBalance: '1000.00' })
      expect(res.data.listMap.records.length).toBe(25)
    } else expect(res.msg).toBe('您当前暂无权限!')
  })

  it('should ask for labour dispatch only of the bill that needs it, asked free-lance', async () => {
    expect((await candidates('13800000002', bill('turnsToDispatch').id)).data.flag).toBe(1)
    expect((await candidates('13800000002', bill('turnsToDispatch').id, true)).data.flag).toBe(0)
  })

  // [worker index, amount, dispatch] → code
  it.each([
    [0, '600.00', false, 200],
    [0, '29999', false, 500],
    [3, '14999.49', false, 200],
    [3, '14999.50', false, 500],
    [4, '28500', false, 500],
    [4, '28499.99', false, 200],
    [0, '5000', true, 500],
    [0, '5001', true, 500],
    [2, '100', false, 500],
  ])('should take worker %i given %s (dispatch %s) with code %i', async (index, amount, dispatch, code) => {
    // Workers 3 and 4 need a bill large enough that their monthly limit decides. Worker 3 already
    // has 15000.50, so 14999.49 gives 29999.99 and passes, while 14999.50 reaches 30000.00 and
    // fails. On the small bill of 1000.00, 5001 in dispatch mode fails on the balance and 5000 on
    // its own rule.
    const target = bill(index === 3 || index === 4 ? 'allocLarge' : 'allocNone')
    const workers = (await candidates('13800000002', target.id)).data.listMap.records
    expect((await save('13800000002', target.id, workers[index], amount, dispatch)).code).toBe(code)
  })

  it('should keep the saved list, remove from it and clear it', async () => {
    const id = bill('allocNone').id
    const workers = (await candidates('13800000002', id)).data.listMap.records
    await save('13800000002', id, workers[0], 600)
    await save('13800000002', id, workers[1], 300)
    const token = await as('13800000002')
    const saved = await send(token, '/labour-core/fee/labor/get_allocated', { query: { id, flag: false, isBProject: true, userName: '' } })
    // The ids are compared with those of the candidates list, so the test also shows that a worker
    // keeps his line id from one call to the next.
    expect(saved.data.listMap.records.map((r: Record<string, unknown>) => [r.id, r.payable])).toEqual([
      [workers[0].id, '600.00'],
      [workers[1].id, '300.00'],
    ])
    // 600 and 300 are saved, so another 200 would make 1100 against a balance of 1000.00.
    expect((await save('13800000002', id, workers[5], 200)).code).toBe(500)
    await send(token, `/labour-core/fee/labor/remove_allocated?ids=${workers[0].id}`, { json: { ids: [workers[0].id] } })
    const after = await send(token, '/labour-core/fee/labor/get_allocated', { query: { id, flag: false, isBProject: true, userName: '' } })
    expect(after.data.listMap.records.map((r: Record<string, unknown>) => r.id)).toEqual([workers[1].id])
    const cleared = await send(token, '/labour-core/fee/labor/clear_allocated', { query: { id } })
    expect(cleared.data).toBe('灵活用工')
  })

  it('should refuse a free-lance submission below the balance naming labour dispatch, and take a whole one', async () => {
    const target = bill('allocNone')
    const workers = (await candidates('13800000002', target.id)).data.listMap.records
    const token = await as('13800000002')
    const submit = (lines: unknown[], dispatch = false) =>
      send(token, '/labour-core/fee/labor/submit_distribution_data', { json: { distributions: lines, isUseLaborDispatchMode: dispatch, id: target.id, isBProject: true } })
    const short = await submit([line(workers[0], 600)])
    // The text is expected under both `msg` and `message`.
    expect(short).toMatchObject({ code: 500, msg: '可分配余额未能全部分配，请切换为劳务派遣模式', message: '可分配余额未能全部分配，请切换为劳务派遣模式' })
    const over = await submit([line(workers[0], 600), line(workers[1], 500)])
    expect(over.code).toBe(500)
    // Too much money is no reason to switch modes, so this refusal must not name labour dispatch
    // as the short one does.
    expect(over.msg).not.toContain('劳务派遣')
    // 600 and 400 make exactly the 1000.00 of the bill, the one total a free-lance submission may
    // have.
    expect((await submit([line(workers[0], 600), line(workers[1], 400)])).code).toBe(200)
    expect(target.status).toBe(2)
    const result = await send(token, '/labour-core/fee/labor/distribution_detail_app', { json: { id: target.id, isBProject: true, current: 1, size: 2000, applicant: '' } })
    expect(result.data.sum).toBe('1000.00')
    expect(result.data.list.records.map((r: Record<string, unknown>) => r.title)).toEqual(['组员', '组员'])
  })
})
