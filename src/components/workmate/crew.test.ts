/*
 * Checks which rows, tags and title-bar texts each role gets from the crew helpers. A small
 * builder makes member rows, and one mixed list of two teams, casuals and an odd role type feeds
 * most of the view cases. Each view is first reduced to names, ids and headings, so a failing case
 * shows who was listed and not whole records. The tag, query and button cases call their helpers
 * directly with small inputs. Nothing is mocked and no case depends on another's order.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectMember } from '@/api/types/project'
import type { DictItem } from '@/api/types/region'
import { crewAction, dealData, memberTags, parseManager, voidToast, type CrewView } from './crew'

const A = 'A1000000000000000001'
const B = 'B1000000000000000002'
/**
 * The user id doubles as the real name, so expectations can name rows by id. An empty group id
 * makes the row a casual, and the overrides are spread last, so a case can replace any default,
 * such as the role type of row x.
 */
const row = (userId: string, groupId: string, fields: Partial<ProjectMember> = {}): ProjectMember => ({
  userId,
  realName: userId,
  groupId,
  groupName: groupId === A ? '甲班组' : groupId === B ? '乙班组' : '',
  roleType: groupId ? '班组' : '散工',
  ...fields,
})
// two teams interleaved, B without a leader marked, a casual between them, a row of another role type
const MIXED = [
  row('a-lead', A, { isMonitor: true, avatar: '/a.png' }),
  row('b1', B),
  row('a1', A),
  row('c1', ''),
  row('b2', B),
  row('me', A),
  row('x', '', { roleType: '其他' as never }),
  row('c2', ''),
]
/**
 * Folds name, count and picture into one text per team: three rows and the picture /a.png give
 * 甲班组(3人)/a.png, while a team without a marked leader ends right after the count. The headings
 * list keeps just the flags that are set, team heading first.
 */
const shape = (v: CrewView) => ({
  teams: v.teams.map((t) => `${t.name}(${t.count}人)${t.avatar}`),
  teamRows: v.teamRows.map((r) => r.userId),
  casualRows: v.casualRows.map((r) => r.userId),
  headings: [v.showTeams && '班组', v.showCasuals && '散工'].filter(Boolean),
})

describe('dealData', () => {
  // The first column only names the case; the rest are role, rows, the viewer's team and the
  // expected shape. In the mixed list row x has neither a team nor the casual role type, so it
  // must turn up in no expectation, not even a manager's.
  it.each<[string, string, ProjectMember[], string, ReturnType<typeof shape>]>([
    ['a manager: teams in first-appearance order with all their rows', '项目经理', MIXED, A, { teams: ['甲班组(3人)/a.png', '乙班组(2人)'], teamRows: [], casualRows: ['c1', 'c2'], headings: ['班组', '散工'] }],
    ['safety staff as a manager', '安质管理员', MIXED, '', { teams: ['甲班组(3人)/a.png', '乙班组(2人)'], teamRows: [], casualRows: ['c1', 'c2'], headings: ['班组', '散工'] }],
    ['a leader: the own team in reply order', '组长', MIXED, A, { teams: [], teamRows: ['a-lead', 'a1', 'me'], casualRows: [], headings: ['班组'] }],
    ['an acting leader: the whole own team', '代理组长', MIXED, B, { teams: [], teamRows: ['b1', 'b2'], casualRows: [], headings: ['班组'] }],
    ['a member: the leader and the own row', '组员', MIXED, A, { teams: [], teamRows: ['a-lead', 'me'], casualRows: [], headings: ['班组'] }],
    ['a member of a team without leader: the own row', '组员', [row('b1', B), row('me', B)], B, { teams: [], teamRows: ['me'], casualRows: [], headings: ['班组'] }],
    ['a member of a team that shows him nobody (only others left): no heading', '组员', [row('b1', B), row('b2', B)], B, { teams: [], teamRows: [], casualRows: [], headings: [] }],
    ['a manager of casuals only', '项目经理', [row('c1', ''), row('c2', '')], '', { teams: [], teamRows: [], casualRows: ['c1', 'c2'], headings: ['散工'] }],
    ['a manager of teams only', '项目经理', [row('b1', B), row('a1', A)], '', { teams: ['乙班组(1人)', '甲班组(1人)'], teamRows: [], casualRows: [], headings: ['班组'] }],
    ['an unknown role', '监理', MIXED, A, { teams: [], teamRows: [], casualRows: [], headings: [] }],
    ['a leader without a team', '组长', MIXED, '', { teams: [], teamRows: [], casualRows: [], headings: [] }],
  ])('should show %s', (_, role, rows, groupId, expected) => {
    // The viewer is me in every case of the table, so the team id alone decides whose rows count
    // as his own.
    expect(shape(dealData(rows, role, { userId: 'me', groupId }))).toEqual(expected)
  })

  // Two rows share the viewer's id with another casual between them. The filter leaves old and
  // new, and the later one wins, so the reply order matters here.
  it('should show a casual the last own row alone', () => {
    const v = dealData([row('me', '', { realName: 'old' }), row('c1', ''), row('me', '', { realName: 'new' })], '散工', { userId: 'me', groupId: '' })
    expect(v.casualRows.map((r) => r.realName)).toEqual(['new'])
    expect(shape(v).headings).toEqual(['散工'])
  })

  it('should name a team without groupName 未知', () => {
    expect(dealData([row('a', A, { groupName: '' })], '项目经理', { userId: 'me', groupId: '' }).teams[0].name).toBe('未知')
  })
})

describe('memberTags', () => {
  // a server may send a key as a number
  const products = [
    { dictKey: '101', dictValue: '建工意外险A款' },
    { dictKey: 102, dictValue: '六类综合保障' },
  ] as unknown as DictItem[]
  // Fields, page and tags in one table. Status 4 shows why the page matters: with product 101 the
  // roster names the product, 已投建工意, while an add page goes by the number and gives 已投四类. Status 0
  // removes the cover on both, even when a product id is present.
  it.each<[string, Partial<ProjectMember>, 'crew' | 'roster' | 'add', string[]]>([
    ['every tag in order', { authStatus: ['银行卡认证', '实名认证'], insureProductId: '101', certificateStatus: 1 }, 'crew', ['实名认证', '银行卡认证', '已投建工意', '已持证']],
    ['a numeric dictionary key matching a text id', { insureProductId: '102' }, 'crew', ['已投六类综']],
    ['a number id matching a text key', { insureProductId: 101 }, 'crew', ['已投建工意']],
    ['an unknown product', { insureProductId: '999' }, 'crew', ['已投']],
    ['product 0', { insureProductId: 0, insuranceStatus: 6 }, 'crew', []],
    ['the roster reading insuranceStatus', { insureProductId: '101', insuranceStatus: 4 }, 'roster', ['已投建工意']],
    ['the roster without a product', { insuranceStatus: 6 }, 'roster', ['已投']],
    ['the roster with status 0', { insureProductId: '101', insuranceStatus: 0 }, 'roster', []],
    ['an add page, class four', { insuranceStatus: 4 }, 'add', ['已投四类']],
    ['an add page, any other class', { insuranceStatus: 2 }, 'add', ['已投六类']],
    ['an add page, none', { insuranceStatus: 0, insureProductId: '101' }, 'add', []],
  ])('should give %s', (_, fields, page, tags) => {
    expect(memberTags(fields, products, page)).toEqual(tags)
  })
})

describe('the query and the title bar', () => {
  // The first record carries %, & and # to prove that such characters survive the parsing. The
  // last text is valid JSON but holds no record, so it must end in the same empty fields as broken
  // or missing text.
  it.each([
    ['{"projectManageName":"王%&#+","projectManageId":"1770000000000000001","avatar":""}', { projectManageName: '王%&#+', projectManageId: '1770000000000000001', avatar: '' }],
    ['{broken', { projectManageName: '', projectManageId: '', avatar: '' }],
    [undefined, { projectManageName: '', projectManageId: '', avatar: '' }],
    ['"text"', { projectManageName: '', projectManageId: '', avatar: '' }],
  ])('should read the manager record %s', (text, record) => {
    expect(parseManager(text)).toEqual(record)
  })

  // The flag arrives as text and matters to the project manager alone: with 'true' he loses the
  // invite button and his toast falls back to 当前操作, while a leader keeps 添加人员 either way.
  it.each([
    ['组长', 'false', '添加人员', '项目已作废，禁用添加人员'],
    ['组长', 'true', '添加人员', '项目已作废，禁用添加人员'],
    ['项目经理', 'false', '邀请工友', '项目已作废，禁用邀请工友'],
    ['项目经理', 'true', '', '项目已作废，禁用当前操作'],
    ['代理组长', 'false', '', '项目已作废，禁用当前操作'],
    ['安质管理员', 'false', '', '项目已作废，禁用当前操作'],
  ])('should give %s (isBProject %s) the button %s', (role, b, button, toast) => {
    expect(crewAction(role, b)).toBe(button)
    expect(voidToast(role, b)).toBe(toast)
  })
})
