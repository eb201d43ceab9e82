// The hub's gate table: each entry for each role and state, the query each opened page gets, and
// the body of a completion application.
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform'
import type { ProjectInfo } from '@/api/types/project'
import { completeBody, hubAction, type HubAction, type HubEntry, type HubFacts } from './gates'
import { hubFigures } from './figures'

/**
 * Ids stay strings because 19 digits exceed what a number holds exactly. The base record and the
 * hub's query share this id, so the table alone can't show which of the two a page's address took.
 * The details case uses a different record id for that.
 */
const HUB_ID = '1880000000000000101'
/**
 * Differs from the base record's manager id, so the viewer doesn't manage the project unless a
 * case passes MANAGER as userId.
 */
const ME = '1880000000000000201'
const MANAGER = '1880000000000000202'

/**
 * The defaults pass most conditions quietly: not void, no wbs, clocking in allowed (isDisabled 0),
 * completion still open, role 组长. Each case overrides just what its gate looks at, so changing a
 * value here shifts the outcome of many cases.
 */
const base: ProjectInfo = {
  id: HUB_ID,
  projectName: '测试项目',
  wbs: '',
  projectCode: 'LS2024041101',
  projectState: '施工中',
  settlementState: '',
  completionState: '未完工',
  currRole: '组长',
  isDisabled: 0,
  projectManageId: MANAGER,
  projectManageName: '王建国',
  avatar: '/a.png',
  sgdwCode: '',
  rescind: false,
  gmtCreated: '2024-04-11 10:00:00',
}

/**
 * Later spreads win: `fields` replaces single record fields, while `more` replaces whole facts
 * such as userId. An `info` inside `more` would discard the merged record.
 */
function facts(fields: Partial<ProjectInfo> = {}, more: Partial<HubFacts> = {}): HubFacts {
  return { info: { ...base, ...fields }, id: HUB_ID, sgdwCode: '', userId: ME, ...more }
}

/** An action as a reader checks it: the page with its decoded query, or the refusal's texts. */
function seen(action: HubAction): unknown {
  // Only the kinds that carry data become objects. The rest, 'apply' and 'none', come back as the
  // bare kind, which is why the table expects plain strings for them.
  switch (action.kind) {
    case 'open': {
      // Decoding the query makes the comparison independent of parameter order and
      // percent-encoding. The default covers an address without a query.
      const [path, query = ''] = action.url.split('?')
      return { page: path, query: parseQuery(query) }
    }
    case 'toast':
      return { toast: action.text }
    case 'dialog':
      // A gate without its own confirmText leaves it undefined, so 确定 is filled in here and each
      // dialog compares as three texts.
      return { dialog: [action.title, action.content, action.confirmText ?? '确定'] }
    default:
      return action.kind
  }
}

/**
 * Builds the shape `seen` gives an opened page. The query is compared whole, so an additional
 * parameter fails the case; cases using expect.objectContaining check only the parameters they
 * name.
 */
const open = (page: string, query: Record<string, string>) => ({ page, query })
const NO_FEES = { dialog: ['佣金管理', '您暂无权限查看项目佣金', '确定'] }
const NO_COMPLETION = { dialog: ['暂无权限', '您无权限发起完工申请', '确定'] }
const VOID = { projectState: '已作废' }

/**
 * Each tuple holds the case name, the entry, record overrides, facts overrides and the expected
 * result in the form `seen` gives. Several cases pin the order of the gate rows: a void project
 * refuses 申请完工 even to the 项目经理, because the void row comes before the one opening finishList. 审核中
 * isn't among the completed states, so that 组长 may still apply. With nobody logged in, userId and
 * projectManageId are both '', and only the check for a non-empty userId keeps 编辑 from opening. 更多
 * without a wbs sends the projectCode in its place.
 */
const cases: [string, HubEntry, Partial<ProjectInfo>, Partial<HubFacts>, unknown][] = [
  ['签到 for one who may clock in', '签到', {}, {}, open('/pages/myproject/clock/register', { id: HUB_ID, wbs: '', currRole: '组长' })],
  ['签到 for one who may not', '签到', { isDisabled: 1 }, {}, { toast: '您在此项目，无签到权限' }],
  ['签到 in a void project, even for one who may', '签到', { ...VOID, isDisabled: 0 }, {}, { toast: '项目已作废，禁用签到功能' }],
  ['工匠管理 of a wbs project', '工匠管理', { wbs: 'W-1', currRole: '组员', sgdwCode: '1000033' }, {}, open('/pages/myproject/workmate/workmate', {
    id: HUB_ID,
    manager: JSON.stringify({ projectManageName: '王建国', projectManageId: MANAGER, avatar: '/a.png' }),
    currRole: '组员',
    projectState: '施工中',
    isBProject: 'true',
    sgdwCode: '1000033',
  })],
  ['工匠管理 of an own project', '工匠管理', VOID, {}, expect.objectContaining({ query: expect.objectContaining({ isBProject: 'false', projectState: '已作废' }) })],
  ['佣金管理 for a 散工', '佣金管理', { currRole: '散工' }, {}, open('/pages/myproject/brokerage/brokerage', { projectId: HUB_ID })],
  ['佣金管理 for a 组员', '佣金管理', { currRole: '组员' }, {}, NO_FEES],
  ['佣金管理 for a 代理组长', '佣金管理', { currRole: '代理组长' }, {}, NO_FEES],
  ['佣金管理 for an 安质管理员', '佣金管理', { currRole: '安质管理员' }, {}, NO_FEES],
  ['佣金管理 in a void project', '佣金管理', { ...VOID, currRole: '项目经理' }, {}, expect.objectContaining({ page: '/pages/myproject/brokerage/brokerage' })],
  ['申请完工 in a void project for the manager', '申请完工', { ...VOID, currRole: '项目经理' }, {}, { toast: '项目已作废，不可进行完工申请' }],
  ['申请完工 for the manager', '申请完工', { currRole: '项目经理' }, {}, open('/pages/myproject/more/finishList', { id: HUB_ID })],
  ['申请完工 for a 组长 already accepted', '申请完工', { completionState: '已竣工' }, {}, { toast: '您在当前项目的状态为：已竣工 不可申请完工' }],
  ['申请完工 for a 散工 already finished', '申请完工', { currRole: '散工', completionState: '已完工' }, {}, { toast: '您在当前项目的状态为：已完工 不可申请完工' }],
  ['申请完工 for a 组长 under review', '申请完工', { completionState: '审核中' }, {}, 'apply'],
  ['申请完工 for a 散工', '申请完工', { currRole: '散工' }, {}, 'apply'],
  ['申请完工 for a 代理组长', '申请完工', { currRole: '代理组长' }, {}, NO_COMPLETION],
  ['申请完工 for a 组员', '申请完工', { currRole: '组员' }, {}, NO_COMPLETION],
  ['申请完工 for one without a role', '申请完工', { currRole: '' }, {}, NO_COMPLETION],
  ['项目日志', '项目日志', { wbs: 'W-1', completionState: '已完工' }, {}, open('/pages/myproject/log/log', { id: HUB_ID, currRole: '组长', wbs: 'W-1', completionState: '已完工' })],
  ['安质管理 of a wbs project', '安质管理', { wbs: 'W/1&2' }, {}, open('/pages/myproject/check/check', { wbs: 'W/1&2' })],
  ['安质管理 of an own project', '安质管理', { currRole: '安质管理员' }, {}, { dialog: ['安质管理', '此项目暂无安质管理条目', '确定'] }],
  ['评价管理 in a void project', '评价管理', VOID, {}, open('/pages/myproject/evaluate/evaluate', { id: HUB_ID })],
  ['更多 of an own project', '更多', { currRole: '项目经理', rescind: true }, {}, open('/pages/myproject/more/more', {
    id: HUB_ID,
    projectManageId: MANAGER,
    currRole: '项目经理',
    wbs: 'LS2024041101',
    projectName: '测试项目',
    gmtCreated: '2024-04-11 10:00:00',
    rescind: 'true',
  })],
  ['更多 of a wbs project', '更多', { wbs: 'W-1' }, {}, expect.objectContaining({ query: expect.objectContaining({ wbs: 'W-1', rescind: 'false' }) })],
  ['更多 in a void project', '更多', VOID, {}, { toast: '项目已作废，不可进行更多操作' }],
  ['更多记录', '更多记录', { wbs: 'W-1' }, {}, open('/pages/myproject/clock/calendar', { id: HUB_ID, wbs: 'W-1' })],
  ['申请澜石结算 none applied for', '申请澜石结算', { currRole: '项目经理' }, {}, open('/pages/myproject/platform/platform', { id: HUB_ID, projectName: '测试项目' })],
  ['申请澜石结算 under review', '申请澜石结算', { currRole: '项目经理', settlementState: '审核中' }, {}, {
    dialog: ['审核中', '澜石平台正在处理您的申请，请留意官方工作人员致电，审核预计5个工作日。', '知道了'],
  }],
  ['申请澜石结算 refused', '申请澜石结算', { currRole: '项目经理', settlementState: '未通过' }, {}, open('/pages/myproject/platform/fail', { id: HUB_ID, projectName: '测试项目' })],
  ['申请澜石结算 approved', '申请澜石结算', { currRole: '项目经理', settlementState: '已通过' }, {}, open('/pages/myproject/platform/success', { id: HUB_ID, projectName: '测试项目' })],
  ['申请澜石结算 of a wbs project', '申请澜石结算', { currRole: '项目经理', wbs: 'W-1' }, {}, 'none'],
  ['申请澜石结算 for a 组长', '申请澜石结算', {}, {}, 'none'],
  ['编辑 for the manager of an own project', '编辑', {}, { userId: MANAGER }, open('/pages/home/publishRecruit', { projectId: HUB_ID })],
  ['编辑 for the manager of a wbs project', '编辑', { wbs: 'W-1' }, { userId: MANAGER }, 'none'],
  ['编辑 for anyone else', '编辑', { currRole: '项目经理' }, {}, 'none'],
  ['编辑 while nobody is logged in', '编辑', { projectManageId: '' }, { userId: '' }, 'none'],
]

describe('hub gates', () => {
  // The tuple is spread over the parameters; its first item serves only the %s in the test name.
  it.each(cases)('should answer %s', (_case, entry, fields, more, expected) => {
    expect(seen(hubAction(entry, facts(fields, more)))).toEqual(expected)
  })

  it('should hand the details page the 14 fields with the hub\'s id, and the project\'s unit when the query had none', () => {
    // The record's id differs from HUB_ID, so the result shows that the hub's own id is handed on.
    // The projectName is a decoy: the exact comparison below fails if it, or another base field
    // outside the list, gets through.
    const info = {
      ...base,
      id: '1880000000000000999',
      sgdwCode: '1000033',
      constructionPart: '外墙',
      constructionSize: '12.5',
      constructionPractice: '干挂',
      constructionRemark: '完成50%',
      sapOrderNumber: 'S1',
      lineItemNumber: '10',
      quantity: 3,
      outboundNumber: 'O1',
      estimatedAmount: -5,
      driverName: '林师傅',
      driverPhone: '13900000011',
      projectName: '不应带上',
    }
    // The argument plays the sgdwCode of the hub's query. The details travel as JSON inside one
    // query value, so the literal % in 完成50% also has to survive encoding and decoding.
    const detail = (sgdwCode: string) => {
      const action = hubAction('更多详情', { info, id: HUB_ID, sgdwCode, userId: ME })
      const seenAction = seen(action) as { page: string; query: { projectDetail: string } }
      expect(seenAction.page).toBe('/pages/myproject/detail/list')
      return JSON.parse(seenAction.query.projectDetail)
    }
    // An empty query code falls through to the record's 1000033. JSON keeps quantity and
    // estimatedAmount as numbers, and the negative amount passes unchanged.
    expect(detail('')).toEqual({
      constructionPart: '外墙',
      constructionSize: '12.5',
      constructionPractice: '干挂',
      constructionRemark: '完成50%',
      projectManageId: MANAGER,
      id: HUB_ID,
      sgdwCode: '1000033',
      sapOrderNumber: 'S1',
      lineItemNumber: '10',
      quantity: 3,
      outboundNumber: 'O1',
      estimatedAmount: -5,
      driverName: '林师傅',
      driverPhone: '13900000011',
    })
    // A code given in the query wins over the record's 1000033.
    expect(detail('2000001').sgdwCode).toBe('2000001')
  })

  it('should do nothing at all before the project record has arrived', () => {
    // Null facts end hubAction before the table is searched. Otherwise 签到 would reach its last,
    // unconditional row and show a toast instead of doing nothing.
    for (const entry of ['签到', '申请完工', '更多详情', '编辑'] as HubEntry[]) expect(hubAction(entry, null)).toEqual({ kind: 'none' })
  })
})

describe('completion application', () => {
  // The two flags are independent: applyType compares the user with the manager id, while type
  // depends on the role alone. The third case therefore has applyType 1 through MANAGER and still
  // type 1 as a 组长.
  it.each([
    ['a 组长', { currRole: '组长' }, ME, { applyType: 0, id: [ME], projectId: HUB_ID, type: 1 }],
    ['a 散工', { currRole: '散工' }, ME, { applyType: 0, id: [ME], projectId: HUB_ID, type: 0 }],
    ['a 组长 who is the project\'s manager', { currRole: '组长' }, MANAGER, { applyType: 1, id: [MANAGER], projectId: HUB_ID, type: 1 }],
  ])('should send the body of %s', (_case, fields, userId, body) => {
    expect(completeBody(facts(fields as Partial<ProjectInfo>, { userId }))).toEqual(body)
  })
})

describe('hub figures', () => {
  // Rates not above 0, or missing, return '0' before rounding and so show no decimals. 1.5e-7 is
  // positive: its exponent moves from -7 to -5, giving 0.000015, which rounds to 0.00 and keeps
  // its decimals. Negative head counts show as 0.
  it.each([
    [{ constructionRate: 0.1234, insuranceNum: 3, constructionNum: 8 }, ['12.34%', '3人', '8人']],
    // a tie that binary rounding loses: (0.01005 * 100).toFixed(2) is "1.00"
    [{ constructionRate: 0.01005, insuranceNum: 0, constructionNum: 0 }, ['1.01%', '0人', '0人']],
    [{ constructionRate: 1, insuranceNum: -1, constructionNum: -3 }, ['100.00%', '0人', '0人']],
    [{ constructionRate: 1.5e-7 }, ['0.00%', '0人', '0人']],
    [{ constructionRate: -0.2 }, ['0%', '0人', '0人']],
    [{ constructionRate: 0 }, ['0%', '0人', '0人']],
    [{}, ['0%', '0人', '0人']],
  ])('should show %o as %o', (fields, [rate, insured, working]) => {
    // The base record has none of the three figure fields, so whatever a case leaves out reaches
    // hubFigures as undefined.
    expect(hubFigures({ ...base, ...fields } as ProjectInfo)).toEqual({ rate, insured, working })
  })
})
