// The project world of the stand-in: the relation list per viewer with its filters, orders and
// pages, the project record computed for each viewer, creation and a project's clock records.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { PRODUCT } from '../seed/teams'
import { marketTables } from '../world/market'

/**
 * One value serves both sides: createStandIn takes it as its client credential and the call helper
 * is built with it, so the two have to stay the same constant.
 */
const CREDENTIAL = 'dGVzdDpwcm9qZWN0'
let s: StandIn

/**
 * The helper takes a getter, not `s` itself: at this point `s` is still undefined, and beforeEach
 * replaces it before each test.
 */
const send = standInCalls(() => s, CREDENTIAL)
const call = (token: string, path: string, query: Record<string, string | number> = {}, json?: unknown) => send(token, path, { query, json })

/**
 * Looked up on each use because the seeded rows belong to the current `s.db`; a result kept at
 * module level would point into another test's world. It also can't run before beforeEach has set
 * `s`.
 */
const keys = () => coreKeys(s.db)
const tokenOf = (key: string) => issueToken(s.db, keys().users[key].id).token
/**
 * `query` is spread last, so a test overrides just what it names. Left alone, a call asks for the
 * first 20 of every relation, ordered by latest clock-in; without a projectState the server
 * doesn't filter by state.
 */
const relation = (token: string, query: Record<string, string | number>) =>
  call(token, '/labour-core/project/relation/list', { projectName: '', projectIntoType: '全部', current: 1, size: 20, sort: 1, ...query })
const names = (body: any): string[] => body.data.records.map((r: { projectName: string }) => r.projectName)

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('relation list', () => {
  it('should page the manager\'s "施工中" projects by 20, the second page holding the rest', async () => {
    const t = tokenOf('manager')
    const first = await relation(t, { projectState: '施工中' })
    const second = await relation(t, { projectState: '施工中', current: 2 })
    expect(first.data.records).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(20)
    // Holds while the seed gives the manager 21 to 40 such projects: 23 would split into 20 and 3,
    // but 45 would put 20 on the second page, not 25.
    expect(second.data.records).toHaveLength(first.data.total - 20)
    // Counts distinct names, so a project repeated on both pages shows up as a shortfall. It needs
    // these projects to have different names in the seed.
    expect(new Set([...names(first), ...names(second)]).size).toBe(first.data.total)
    expect([...first.data.records, ...second.data.records].every((r: any) => r.projectState === '施工中' && /^\d{19}$/.test(r.id))).toBe(true)
  })

  it('should order by the latest clock-in for sort 1 and by creation for sort 0', async () => {
    const t = tokenOf('manager')
    const byClock = names(await relation(t, { projectState: '施工中', sort: 1 }))
    const byCreation = (await relation(t, { projectState: '施工中', sort: 0 })).data.records
    // Sort 1 compares "day startTime" text of each project's latest clock-in. Projects nobody
    // clocked in to carry '' and sink to the end, ordered there by creation, so just the two
    // leading names are pinned.
    expect(byClock.slice(0, 2)).toEqual([keys().projects.building2.projectName, keys().projects.building.projectName])
    const created = byCreation.map((r: any) => r.gmtCreated)
    // Text sorting is enough here because the creation times are written year first with fixed
    // widths. The copy matters: sort() and reverse() work in place and would otherwise reorder the
    // list being checked.
    expect(created).toEqual([...created].sort().reverse())
    // Makes sure the seed tells the two orders apart; if both began with the same project, a
    // server that ignored `sort` could go unnoticed.
    expect(byCreation[0].projectName).not.toBe(byClock[0])
  })

  // The server joins projectState and projectStateList into one list and drops empty entries, so
  // the '' in the second row adds no filter of its own and either of the two listed states
  // matches.
  it.each([
    ['a state', { projectState: '已作废' }, ['福清临时仓库修缮']],
    ['a list of states', { projectState: '', projectStateList: '已完工,已竣工' }, ['福州东二环泰禾广场', '福州金山小区翻新']],
    ['a part of the name', { projectState: '施工中', projectName: '万象' }, ['福州万象城外墙保温']],
    ['a name no project has', { projectState: '施工中', projectName: '不存在的项目' }, []],
  ])('should filter by %s', async (_case, query, expected) => {
    // Both sides are sorted the same way, so these cases check which projects come back and leave
    // their order to the test above.
    expect(names(await relation(tokenOf('manager'), { sort: 0, ...query })).sort()).toEqual([...expected].sort())
  })

  it('should list a member\'s projects under "全部" but only managed ones under "创建"', async () => {
    const t = tokenOf('worker')
    const all = names(await relation(t, { projectState: '施工中' }))
    expect(all).toEqual(expect.arrayContaining(['福州万象城外墙保温', '厦门软件园三期防水']))
    expect(all).not.toContain('福州地铁6号线潘墩站装修')
    // "创建" compares managerId alone, so memberships don't count, and someone who manages nothing
    // gets an empty page rather than a refusal.
    expect((await relation(t, { projectState: '施工中', projectIntoType: '创建' })).data.records).toEqual([])
  })

  it('should refuse to list another user\'s projects', async () => {
    const body = await relation(tokenOf('worker'), { projectState: '施工中', userId: keys().users.manager.id })
    expect(body.code).toBe(403)
    expect(body.data).toBeNull()
  })

  it('should carry the card\'s fields, computed for the viewer', async () => {
    const rows = (await relation(tokenOf('manager'), { projectState: '施工中' })).data.records
    // Searches the first page of 20 in clock-in order, while the manager has more projects than
    // that. A seed change that pushes one of these keys to page two makes `row` undefined and
    // fails the test.
    const row = (key: string) => rows.find((r: any) => r.id === keys().projects[key].id)
    expect(row('bare')).toMatchObject({ wbs: '', projectCode: '', projectAddress: '', releaseTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) })
    expect(row('disabled').isDisabled).toBe(1)
    expect(row('feeTodo').status).toBe(1)
    expect(row('settled').settlementState).toBe('已通过')
    expect(row('logistics')).toMatchObject({ sgdwCode: '1000033', wbs: 'WBS-2024-0077' })
  })
})

describe('publishing a recruitment', () => {
  // The settlementType in this form is what sends a create down the recruitment road, where
  // refusals answer 500 instead of 400. The contact phone has to be the monitor's own, since the
  // first test publishes without an SMS code.
  const recruit = (fields: Record<string, unknown> = {}) => ({ projectName: '福州台江瓦工招工', province: '福州市', personType: '个人', workerType: '普通工人', settlementType: '日结', salary: '300', unit: '元', projectManagePhone: '13800000002', isUnderConstruction: false, ...fields })
  const create = (user: string, fields?: Record<string, unknown>) => call(tokenOf(user), '/labour-core/project/create', {}, recruit(fields))
  const update = (user: string, fields: Record<string, unknown>) => call(tokenOf(user), '/labour-core/project/update', {}, fields)

  it('should put a published recruitment on the market with the caller as its manager', async () => {
    const body = await create('monitor')
    expect(body.code).toBe(200)
    const row = s.db.project(body.data.id)!
    expect(row).toMatchObject({ managerId: keys().users.monitor.id, projectState: '招工中', recruitState: '正在招工', wbs: '' })
    // Pay and settlement live in the market table under the project's id, apart from the project
    // row. Having an entry there is also what opens the record to logged-out visitors.
    expect(marketTables(s.db).recruits.get(row.id)).toMatchObject({ salary: '300', unit: '元', settlementType: '日结' })
  })

  // The form is read before the contact phone is judged, so the 41-character title is refused by
  // the form reader. The two phone rows pass it and fail afterwards: one for lack of a code, the
  // other when the code is spent.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a contact phone without its code', 'monitor', { projectManagePhone: '13900000000' }, '请输入验证码'],
    ['a contact phone with a wrong code', 'monitor', { projectManagePhone: '13900000000', verificationCode: '000000' }, '验证码已失效，请重新获取'],
    ['an overlong title', 'monitor', { projectName: '长'.repeat(41) }, '项目名称不能超过40个字'],
  ])('should refuse %s', async (_, user, fields, msg) => {
    expect(await create(user, fields)).toMatchObject({ code: 500, msg })
  })

  it("should refuse an edit of another's or of the maker's recruitment, and keep server fields", async () => {
    const { full, wbs } = marketTables(s.db).keys
    expect(await update('monitor', { id: full, projectName: 'x' })).toMatchObject({ code: 403 })
    expect(await update('manager', { id: wbs, projectName: 'x' })).toMatchObject({ code: 403 })
    expect(await update('manager', { id: full, projectName: '改名', salary: '50', collectStatus: 1 })).toMatchObject({ code: 200 })
    // One update writes to two places: the name goes to the project row, the salary to its market
    // entry, so each is checked where it is kept.
    expect(s.db.project(full)!.projectName).toBe('改名')
    expect(marketTables(s.db).recruits.get(full)!.salary).toBe('50')
  })
})

describe('project record', () => {
  const info = (token: string, id: string) => call(token, '/labour-core/project/info', { id })

  // Having no active role is not an error here: a member who left and a newcomer both get code 200
  // with an empty currRole and isDisabled 1. worker3 appears twice to show that the role is worked
  // out per project.
  it.each([
    ['manager', 'building', { currRole: '项目经理', isDisabled: 0, rescind: true, punchAuth: 0 }],
    ['monitor', 'completed', { currRole: '组长', completionState: '已竣工', isDisabled: 0, rescind: false }],
    ['worker', 'feeTodo', { currRole: '组员', punchAuth: 1 }],
    ['safety', 'building2', { currRole: '安质管理员', wbs: 'WBS-2024-0032' }],
    ['worker3', 'building', { currRole: '', isDisabled: 1 }],
    ['worker3', 'building2', { currRole: '组员', isDisabled: 0 }],
    ['worker', 'terminated', { currRole: '', isDisabled: 1, rescind: false }],
    ['newcomer', 'building', { currRole: '', isDisabled: 1, completionState: '', status: 0 }],
  ])('should give %s in %s its own role and rights', async (user, project, expected) => {
    const body = await info(tokenOf(user), keys().projects[project].id)
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ id: keys().projects[project].id, projectManageName: '王建国', ...expected })
  })

  it("should show a recruitment to a logged-out visitor, and add the viewer's own fields for one logged in", async () => {
    const { full, bare } = marketTables(s.db).keys
    const visitor = await info('', full)
    expect(visitor).toMatchObject({ code: 200, data: { id: full, projectName: '福州滨海新城安置房瓷砖铺贴', salary: '45.5', latitude: 25.92, longitude: 119.62 } })
    // Without a viewer the record is built from the market fields plus the id, and the project
    // record computed for a viewer is never merged in, hence no role.
    expect(visitor.data).not.toHaveProperty('collectStatus')
    expect(visitor.data).not.toHaveProperty('currRole')
    expect((await info(tokenOf('manager'), full)).data).toMatchObject({ currRole: '项目经理', collectStatus: 0, recruitRemark: expect.any(String) })
    // no place, no coordinates (not 0, 0)
    expect((await info('', bare)).data).not.toHaveProperty('latitude')
  })

  // This project has no market entry, so the handler asks for the user. It does so before it
  // reports an unknown project, which means a logged-out caller gets 401 either way.
  it('should still ask a logged-out caller to log in for any other project', async () => {
    expect(await info('', keys().projects.terminated.id)).toMatchObject({ code: 401 })
  })

  it('should count the people on site and those under cover, following cover started and stopped', async () => {
    const building = keys().projects.building.id
    // Fetches the record again on every call, so each comparison sees what the server computes at
    // that moment.
    const counts = async () => {
      const { data } = await info(tokenOf('manager'), building)
      return [data.constructionNum, data.insuranceNum]
    }
    // on site: 王建国, 李大山, 孙代理 and 周木工 are covered; 张小明, 赵四 and 陈安全 are not
    expect(await counts()).toEqual([7, 4])
    const leader = keys().users.monitor.id
    const worker = [{ userId: keys().users.worker.id, idCard: '' }]
    const cover = (path: string, body: Record<string, unknown>) => call(tokenOf('monitor'), '/labour-core/operationLog/' + path, {}, { insureUserId: leader, userInfoDTOList: worker, ...body })
    expect((await cover('batchStartInsurance', { operationType: 0, insureProductId: PRODUCT.class6, startReason: '正常启用' })).code).toBe(200)
    // Starting cover for one uncovered worker moves the second number from 4 to 5; the first stays
    // at 7 because cover doesn't change who is on site.
    expect(await counts()).toEqual([7, 5])
    expect((await cover('batchStopInsurance', { operationType: 1 })).code).toBe(200)
    expect(await counts()).toEqual([7, 4])
  })

  it('should refuse an unknown project', async () => {
    expect((await info(tokenOf('manager'), '1999999999999999999')).code).toBe(400)
  })
})

describe('project creation', () => {
  // With no settlementType the request takes the plain creation road. isUnderConstruction true
  // makes the project "施工中" with recruiting stopped; false would make it "招工中".
  const create = (token: string, body: Record<string, unknown>) =>
    call(token, '/labour-core/project/create', {}, { personType: '班组', isUnderConstruction: true, ...body })

  it('should create a "施工中" project managed by its creator with a new code and no wbs', async () => {
    const t = tokenOf('casual')
    // Exactly the limit: 40 characters must pass, and the refusals below try 41. The server counts
    // code points, not UTF-16 units.
    const name = '名'.repeat(40)
    const body = await create(t, { projectName: name, province: '福州市' })
    expect(body.code).toBe(200)
    const { data } = await call(t, '/labour-core/project/info', { id: body.data.id })
    expect(data).toMatchObject({ projectName: name, projectState: '施工中', currRole: '项目经理', wbs: '', province: '福州市', isDisabled: 0 })
    expect(data.projectCode).toMatch(/^LS\d{8}\d{4}$/)
    expect(data.projectCode).not.toBe(keys().projects.building.projectCode)
    expect(names(await relation(t, { projectState: '施工中', projectIntoType: '创建', projectName: name }))).toEqual([name])
  })

  // The handler checks the name for emptiness and length alone, so the name of spaces is refused
  // because it is trimmed to '' when read.
  it.each([
    ['no name', { projectName: '', province: '福州市' }],
    ['a name of spaces', { projectName: '   ', province: '福州市' }],
    ['a name of 41 characters', { projectName: '名'.repeat(41), province: '福州市' }],
    ['no place', { projectName: '新项目' }],
  ])('should refuse %s and create nothing', async (_case, body) => {
    const before = s.db.projects.length
    const reply = await create(tokenOf('manager'), body)
    expect(reply.code).toBe(400)
    expect(s.db.projects.length).toBe(before)
  })

  it('should refuse a visitor without a login', async () => {
    const reply = await call('no-such-token', '/labour-core/project/create', {}, { projectName: '新项目', province: '福州市' })
    expect(reply.code).toBe(401)
  })
})

describe('project clock records', () => {
  const punches = (token: string, query: Record<string, string | number>) => call(token, '/labour-core/punchClock/appProjectPunch', { current: 1, size: 20, ...query })

  it('should list the records newest first, and one China day when asked', async () => {
    const id = keys().projects.building2.id
    // A size of 1000 is meant to bring every record in one page; the comparison of totals at the
    // end relies on it.
    const all = (await punches(tokenOf('manager'), { projectId: id, size: 1000 })).data.records
    expect(all.map((r: any) => r.dateNow)).toEqual([...all.map((r: any) => r.dateNow)].sort().reverse())
    expect(new Set(all.map((r: any) => r.affirmStatus))).toEqual(new Set([0, 1, 2]))
    const day = (await punches(tokenOf('safety'), { projectId: id, times: '2024-04-09' })).data.records
    // Needed because every() is true for an empty list, so a day filter that matched nothing would
    // otherwise pass.
    expect(day.length).toBeGreaterThan(0)
    expect(day.every((r: any) => r.dateNow === '2024-04-09')).toBe(true)
    const two = (await punches(tokenOf('manager'), { projectId: id, size: 2 })).data
    expect(two.records).toHaveLength(2)
    // The total counts the matching records before paging, so it stays the full number although
    // two are returned.
    expect(two.total).toBe(all.length)
  })

  it.each([
    ['a non-member', 'newcomer', 'building2', {}, 403],
    ['a member who left', 'worker3', 'building', {}, 403],
    ['a day in another form', 'manager', 'building2', { times: '2024/4/9' }, 400],
  ])('should refuse %s', async (_case, user, project, query, code) => {
    expect((await punches(tokenOf(user), { projectId: keys().projects[project].id, ...query })).code).toBe(code)
  })
})

describe('completion application', () => {
  const apply = (user: string, project: string, body: Record<string, unknown> = {}) => {
    const me = keys().users[user].id
    // The role is read from the live membership so that the default `type` fits the applicant: 0
    // for a 散工, 1 otherwise. A test that wants a mismatch overrides it through `body`, which is
    // spread last.
    const role = s.db.roleIn(keys().projects[project].id, me)
    return call(tokenOf(user), '/labour-core/project/user/complete', {}, { applyType: 0, id: [me], projectId: keys().projects[project].id, type: role === '散工' ? 0 : 1, ...body })
  }
  const stateOf = (user: string, project: string) => s.db.membership(keys().projects[project].id, keys().users[user].id)?.completionState

  it.each([['组长', 'monitor'], ['散工', 'casual']])('should take a %s\'s own application once and refuse it while it is pending', async (_role, user) => {
    const first = await apply(user, 'building')
    expect(first).toMatchObject({ code: 200, msg: '申请成功' })
    expect(stateOf(user, 'building')).toBe('审核中')
    // The first application set the membership to 审核中, and that state is checked before the type,
    // so an identical second request gets 400.
    const again = await apply(user, 'building')
    expect(again.code).toBe(400)
    expect(again.msg).toContain('审核中')
    const { data } = await call(tokenOf(user), '/labour-core/project/info', { id: keys().projects.building.id })
    expect(data.completionState).toBe('审核中')
  })

  // Bodies are functions because this table is built while the file loads, before beforeEach has
  // made the world that keys() reads. The manager's row is refused for his role, which is judged
  // before applyType, so sending the fitting value 1 doesn't help him.
  it.each([
    ['another person\'s id', 'monitor', 'building', () => ({ id: [keys().users.casual.id] }), 403],
    ['two ids', 'monitor', 'building', () => ({ id: [keys().users.monitor.id, keys().users.casual.id] }), 403],
    ['a 组员', 'worker', 'building', () => ({}), 403],
    ['a 代理组长', 'acting', 'building', () => ({}), 403],
    ['an 安质管理员', 'safety', 'building', () => ({}), 403],
    ['the manager', 'manager', 'building', () => ({ applyType: 1 }), 403],
    ['a member who left', 'worker3', 'building', () => ({}), 403],
    ['a void project', 'monitor', 'voided', () => ({}), 400],
    ['a 组长 already accepted', 'monitor', 'completed', () => ({}), 400],
    ['a 组长 already finished', 'monitor', 'finished', () => ({}), 400],
    ['a 散工 applying as a team', 'casual', 'building', () => ({ type: 1 }), 400],
    ['an unknown project', 'monitor', 'building', () => ({ projectId: '1999999999999999999' }), 400],
  ])('should refuse %s and change nothing', async (_case, user, project, body, code) => {
    // Takes the state of every membership, not just the applicant's, so a write to someone else's
    // row would show as well.
    const before = s.db.projectMembers.map((m) => m.completionState)
    expect((await apply(user, project, body())).code).toBe(code)
    expect(s.db.projectMembers.map((m) => m.completionState)).toEqual(before)
  })
})

describe('project edit', () => {
  const update = (user: string, body: Record<string, unknown>) => call(tokenOf(user), '/labour-core/project/update', {}, body)
  const settled = () => keys().projects.settled

  it('should save the four construction fields and keep everything else the record carries', async () => {
    const p = settled()
    // The update changes the stored row in place and `p` is that same row, so without this copy
    // there would be nothing old to compare with.
    const before = { ...p }
    const reply = await update('manager', {
      id: p.id,
      projectManageId: p.managerId,
      sgdwCode: '1000033',
      estimatedAmount: '99',
      projectName: '改名',
      constructionPart: '四层',
      constructionPractice: '',
      constructionRemark: '完成80%',
      constructionSize: '300.25',
    })
    expect(reply.code).toBe(200)
    // Name, unit and amount were sent but are neither locked nor editable, so they are dropped
    // without a refusal; projectManageId passes because it equals the current manager. The empty
    // practice is stored as '', since only undefined and null mean "leave as is".
    expect(p).toEqual({ ...before, constructionPart: '四层', constructionPractice: '', constructionRemark: '完成80%', constructionSize: '300.25' })
  })

  it.each([
    ['another member', 'monitor', () => ({}), 403],
    ['the manager of a wbs project', 'manager', () => ({ id: keys().projects.building2.id }), 403],
    ['a new manager', 'manager', () => ({ projectManageId: keys().users.monitor.id }), 403],
    ['a wbs', 'manager', () => ({ wbs: 'WBS-X' }), 403],
    ['a code', 'manager', () => ({ projectCode: 'LS1' }), 403],
    ['a state', 'manager', () => ({ projectState: '已竣工' }), 403],
    ['a settlement', 'manager', () => ({ settlementState: '未通过' }), 403],
    ['a field of 101 characters', 'manager', () => ({ constructionRemark: '字'.repeat(101) }), 400],
    ['a field that is no text', 'manager', () => ({ constructionPart: { a: 1 } }), 400],
    ['an unknown project', 'manager', () => ({ id: '1999999999999999999' }), 400],
  ])('should refuse %s and change nothing', async (_case, user, body, code) => {
    // A text snapshot, because comparing the live rows with themselves would always succeed.
    const before = JSON.stringify(s.db.projects)
    // Each request also carries a valid constructionPart. In the 101-character case that field is
    // accepted first and the remark refused after it, so the test proves that changes are gathered
    // and written only once every field has passed.
    expect((await update(user, { id: settled().id, constructionPart: '改', ...body() })).code).toBe(code)
    expect(JSON.stringify(s.db.projects)).toBe(before)
  })
})
