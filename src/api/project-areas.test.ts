// The wrappers of projects, attendance, logs, evaluations, checks, members and the cover calls
// of a clock-in: what each sends on the wire, and its bare path in api debug mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inProcessFetch, standIn } from '../../tests/standin'
import * as attendance from '@/api/attendance'
import * as projectAdmin from '@/api/projectAdmin'
import * as project from '@/api/project'
import * as projectLog from '@/api/projectLog'
import * as evaluate from '@/api/evaluate'
import * as check from '@/api/check'
import * as projectUser from '@/api/projectUser'
import * as insurance from '@/api/insurance'

/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly: as numbers,
 * 1770000000000000001 and 1770000000000000008 would both round to 1770000000000000000, and a row
 * could not tell the project from the user.
 */
const ID = '1770000000000000001'
const USER = '1770000000000000008'
const JSON_TYPE = 'application/json;charset=UTF-8'

/**
 * Loaded once by the static imports, so these copies keep the prefixes in force when the test file
 * loads. The keys also serve as the first column of the rows and as the keys of the loaders.
 */
const modules = { attendance, projectAdmin, project, projectLog, evaluate, check, projectUser, insurance }
type ModuleName = keyof typeof modules

/**
 * The import() runs when a loader is called, so after vi.resetModules() the module is evaluated
 * again and reads the environment as stubbed by then. The Record type makes a module without a
 * loader a compile error.
 */
const loaders: Record<ModuleName, () => Promise<Record<string, unknown>>> = {
  attendance: () => import('@/api/attendance'),
  projectAdmin: () => import('@/api/projectAdmin'),
  project: () => import('@/api/project'),
  projectLog: () => import('@/api/projectLog'),
  evaluate: () => import('@/api/evaluate'),
  check: () => import('@/api/check'),
  projectUser: () => import('@/api/projectUser'),
  insurance: () => import('@/api/insurance'),
}

/**
 * Takes the newest request on record, whichever wrapper sent it, so a caller must await its own
 * wrapper first. An empty record throws here rather than as a property read on undefined.
 */
function lastRequest() {
  const last = standIn.requests.at(-1)
  if (!last) throw new Error('no request reached the stand-in')
  return last
}

const punch = {
  punchPicUrl: 'lw-test/face/1.png',
  punchStatus: 0,
  punchAddress: '福建省福州市鼓楼区',
  punchDistance: 12.5,
  latitudeNumber: 26.08,
  longitudeNumber: 119.3,
  projectId: ID,
  userId: USER,
  punchType: 1,
  type: 0,
} as const
/**
 * The empty strings and the unpadded time must pass through untouched: the body is compared with
 * this object, so dropping riderType or rewriting 8:5:3 as 08:05:03 would fail the row.
 */
const operation = { insureUserId: USER, operationTime: '2024-05-01 8:5:3', operationType: 0, orientType: 0, riderType: '', insureProductId: '3', startReason: '紧急启用', userInfoDTOList: [{ idCard: '', userId: USER }] } as const
const cancel = { punchStatus: 0, userId: USER, insureUserId: USER, operationTime: '2024-05-01 8:5:3', operationType: 0, orientType: 0, riderType: -1, startReason: '', projectId: ID } as const
/**
 * The slash, question mark and ampersand each mean something in a URL; encoded they become %2F,
 * %3F and %26. Left raw, the slash would split the name into two path segments and the question
 * mark would start a query.
 */
const settlementName = '福州/二期?A&B'

// [module, wrapper, argument, verb, path]; GET rows also give the query as the server reads it.
type Row = [ModuleName, string, Record<string, unknown>, 'GET' | 'POST', string, Record<string, string>?]
/**
 * Paths are written with their prefix; the debug test takes it off again. The query column holds
 * strings, as a query is read back: 5000 becomes '5000', false becomes 'false', an empty string
 * keeps its key, and the list ['在职', '解约中'] becomes one comma-joined value. The POST path of
 * productList carries current and size, which are not in its argument but must still be sent.
 */
const rows: Row[] = [
  ['attendance', 'appProjectCheck', punch, 'POST', '/labour-core/punchClock/app-punch'],
  ['attendance', 'signAgreement', { projectId: ID, userId: USER, signStatus: 2 }, 'POST', '/labour-user/three/signAgreement'],
  ['attendance', 'appProjectPunch', { projectId: ID, current: 1, size: 5000, times: '2024-05-01' }, 'GET', '/labour-core/punchClock/appProjectPunch', { projectId: ID, current: '1', size: '5000', times: '2024-05-01' }],
  ['attendance', 'appTeamPunch', { teamId: ID, current: 2, size: 10 }, 'GET', '/labour-core/punchClock/appTeamPunch', { teamId: ID, current: '2', size: '10' }],
  ['attendance', 'appProjectPunchRecord', { projectId: ID, current: 1, size: 20, times: '2024-05' }, 'GET', '/labour-core/punchClock/appProjectPunchRecord', { projectId: ID, current: '1', size: '20', times: '2024-05' }],
  ['attendance', 'appWorkersPunch', { projectId: ID, current: 1, size: 20, userName: '', times: '2024-05' }, 'GET', '/labour-core/punchClock/appWorkersPunch', { projectId: ID, current: '1', size: '20', userName: '', times: '2024-05' }],
  ['attendance', 'createOrUpdate', { projectId: ID, province: '福州市', projectAddress: '江滨大道', effectiveTime: '', latitude: 26.1, longitude: 119.3 }, 'POST', '/labour-core/project/address/createOrUpdate'],
  ['attendance', 'addressInfo', { projectId: ID }, 'GET', '/labour-core/project/address/info', { projectId: ID }],
  ['projectAdmin', 'listUnWind', { projectId: ID, current: 1, size: 10 }, 'GET', '/labour-core/project/user/listUnWind', { projectId: ID, current: '1', size: '10' }],
  ['projectAdmin', 'unWind', { applyType: 1, userId: USER, projectId: ID, unwindCause: '工期结束' }, 'POST', '/labour-core/project/user/unWind'],
  ['projectAdmin', 'dealUnWind', { opinion: 0, projectId: ID, userId: USER }, 'POST', '/labour-core/project/user/dealUnWind'],
  ['projectAdmin', 'savecontract', { projectId: ID, contractPicture: 'a.png,b.png' }, 'POST', '/labour-core/contract/save'],
  ['projectAdmin', 'detailcontract', { projectId: ID }, 'GET', '/labour-core/contract/detail', { projectId: ID }],
  ['projectAdmin', 'updatecontract', { id: ID, contractPicture: 'a.png' }, 'POST', '/labour-core/contract/update'],
  ['projectAdmin', 'complete', { applyType: 0, id: [USER], projectId: ID, type: 1 }, 'POST', '/labour-core/project/user/complete'],
  ['projectAdmin', 'listComplete', { projectId: ID, current: 1, size: 10 }, 'GET', '/labour-core/project/user/listComplete', { projectId: ID, current: '1', size: '10' }],
  ['projectAdmin', 'dealComplete', { opinion: 1, projectId: ID, id: [USER] }, 'POST', '/labour-core/project/user/dealComplete'],
  [
    'projectAdmin',
    'applyPlatformSettlement',
    { amount: 1200, projectId: ID, projectName: settlementName },
    'POST',
    `/labour-core/fee/platform/apply_platform_settlement/${ID}/${encodeURIComponent(settlementName)}/1200`,
  ],
  ['projectAdmin', 'platformSettlementResult', { id: ID }, 'GET', '/labour-core/fee/platform/audit_info', { id: ID }],
  ['project', 'myprojectRelationList', { projectName: '', projectState: '施工中', projectIntoType: '全部', userId: USER, current: 1, size: 20, sort: 1 }, 'GET', '/labour-core/project/relation/list', { projectName: '', projectState: '施工中', projectIntoType: '全部', userId: USER, current: '1', size: '20', sort: '1' }],
  ['project', 'projectupdate', { id: ID, constructionPart: '外墙', constructionSize: '300' }, 'POST', '/labour-core/project/update'],
  ['project', 'projectdelete', { id: ID }, 'POST', '/labour-core/project/delete'],
  ['projectLog', 'loglist', { projectId: ID, current: 1, size: 10, tag: false, start: '2024-05-01', end: '2024-05-31' }, 'GET', '/labour-core/project/log/list', { projectId: ID, current: '1', size: '10', tag: 'false', start: '2024-05-01', end: '2024-05-31' }],
  ['projectLog', 'logadd', { projectId: ID, constructionType: '砌墙', log: '今日完成二层', logAddress: '福州', attachmentUrls: 'a.png' }, 'POST', '/labour-core/project/log/add'],
  ['projectLog', 'logdelete', { id: ID }, 'POST', '/labour-core/project/log/delete'],
  ['evaluate', 'evlautelist', { userId: USER, pageNum: 1, pageSize: 10, status: '0' }, 'GET', '/labour-user/evlaute/list', { userId: USER, pageNum: '1', pageSize: '10', status: '0' }],
  ['evaluate', 'evlautelistmy', { userId: USER, pageNum: 1, pageSize: 10 }, 'GET', '/labour-user/evlaute/list/my', { userId: USER, pageNum: '1', pageSize: '10' }],
  ['evaluate', 'evlaute', { userId: USER, overallScore: 5, managerScore: 4, attitudeScore: 5, qualityScore: 4, safeScore: 5, content: '好', url: ['a.png'], label: ['守时'], isAnonymous: 0 }, 'POST', '/labour-user/evlaute'],
  ['evaluate', 'evlauteinfo', { evaluateId: ID }, 'GET', '/labour-user/evlaute/info', { evaluateId: ID }],
  ['evaluate', 'evaluationSave', { complaintsStatus: 3, evaluationUser: USER, byId: ID, content: '不实', type: 2 }, 'POST', '/labour-news/evaluation/save'],
  ['evaluate', 'trainAppraise', { userId: USER, trainId: ID, appraiseContent: '好', files: '', appraisePointInfo: '[{"name":"内容","score":5}]', isAnonymous: 1 }, 'POST', '/labour-user/train_appraise/add'],
  ['check', 'pagePunishReport', { projectWbs: 'WBS-1', type: '处罚', current: 1, size: 10 }, 'GET', '/labour-core/project/essence/pagePunishReport', { projectWbs: 'WBS-1', type: '处罚', current: '1', size: '10' }],
  ['check', 'pageScore', { projectWbs: 'WBS-1', current: 1, size: 10, start: '2024-05-01', end: '2024-05-02' }, 'GET', '/labour-core/project/essence/pageScore', { projectWbs: 'WBS-1', current: '1', size: '10', start: '2024-05-01', end: '2024-05-02' }],
  ['check', 'scoreDetail', { requestId: 'R-1' }, 'GET', '/labour-core/project/essence/scoreDetail', { requestId: 'R-1' }],
  ['projectUser', 'userlist', { projectId: ID, name: '', workStateList: ['在职', '解约中'] }, 'GET', '/labour-core/project/user/list', { projectId: ID, name: '', workStateList: '在职,解约中' }],
  ['projectUser', 'listGroupUsers', { projectId: ID, groupId: ID, name: '张', workState: '离场' }, 'GET', '/labour-core/project/user/listGroupUsers', { projectId: ID, groupId: ID, name: '张', workState: '离场' }],
  ['projectUser', 'usergroup_new', { groupId: ID, userId: USER, userName: '' }, 'GET', '/labour-user/group/user/group/list', { groupId: ID, userId: USER, userName: '' }],
  ['projectUser', 'userlistapp', { groupId: ID, userId: USER, ggname: '一组', userName: '', pageNum: 1, pageSize: 10000 }, 'GET', '/labour-user/group/user/list/app', { groupId: ID, userId: USER, ggname: '一组', userName: '', pageNum: '1', pageSize: '10000' }],
  ['projectUser', 'userSave', { projectId: ID, groupId: ID, inviter: USER, approachType: '邀请', type: '班组', userId: [USER] }, 'POST', '/labour-core/project/user/save'],
  ['projectUser', 'changePunchType', { projectId: ID, groupId: ID, openPunchTypeUserId: [USER], closePunchTypeUserId: [] }, 'POST', '/labour-core/project/user/changePunchType'],
  ['insurance', 'productList', { insuranceType: -1 }, 'POST', '/labour-core/product/getInsuranceProductPage?current=1&size=20'],
  ['insurance', 'productDetail', { conditions: 1, type: 0 }, 'GET', '/labour-core/product/getPorductByType', { conditions: '1', type: '0' }],
  ['insurance', 'batchStart', operation, 'POST', '/labour-core/operationLog/batchStartInsurance'],
  ['insurance', 'batchStop', { ...operation, operationType: 1 }, 'POST', '/labour-core/operationLog/batchStopInsurance'],
  ['insurance', 'canceled', cancel, 'POST', '/labour-core/operationLog/cancel-operation'],
]

function call(mod: Record<string, unknown>, name: string, arg: unknown): Promise<unknown> {
  return (mod[name] as (a: unknown) => Promise<unknown>)(arg)
}

/** Path and query as sent, with the service prefix taken off. */
function bare(path: string): string {
  // The anchor keeps the cut to the start of the path: /labour-core/contract/save becomes
  // /contract/save. A row of another service needs its name added to the group, or its prefix
  // would stay and the debug comparison would fail.
  return path.replace(/^\/labour-(core|user|news)/, '')
}

describe('project and attendance wrappers', () => {
  beforeEach(() => {
    // One answer for any verb and path lets a wrapper resolve without data of its own; the tests
    // here look at the request, not at the reply.
    standIn.override('*', '/*', (c) => c.json({ code: 200, success: true, data: null }))
  })

  // Works in both directions: a tabled wrapper without a row, a row without a wrapper and a row
  // entered twice each make the two sorted lists differ.
  it('should have a row for every wrapper of these areas', () => {
    const own = (m: ModuleName, names: string[]) => names.map((n) => `${m}.${n}`)
    const tabled = (Object.keys(modules) as ModuleName[]).flatMap((m) => {
      // Exports ending in Api, such as projectLogApi, build wrapper sets and need no row. The
      // suffix alone decides, so a wrapper named that way would go unnoticed.
      const names = Object.keys(modules[m]).filter((n) => typeof (modules[m] as Record<string, unknown>)[n] === 'function' && !n.endsWith('Api'))
      // Three wrappers of the project module are listed by hand, because it also exports others
      // that have no row here, such as projectlist. A wrapper added there is therefore not noticed
      // by this test.
      return m === 'project' ? own(m, ['myprojectRelationList', 'projectupdate', 'projectdelete']) : own(m, names)
    })
    expect(rows.map(([m, n]) => `${m}.${n}`).sort()).toEqual(tabled.sort())
  })

  it.each(rows)('%s.%s should send its verb, path and parameters', async (mod, name, arg, verb, path, query) => {
    await call(modules[mod], name, arg)
    const req = lastRequest()
    expect(req.method).toBe(verb)
    const url = new URL(req.url)
    // A POST is checked with its query string attached: productList must end in
    // ?current=1&size=20, and another POST must have none. For a GET the query is compared as an
    // object below, so the order of its parameters does not matter.
    expect(url.pathname + (verb === 'POST' ? url.search : '')).toBe('/api' + path)
    if (verb === 'GET') {
      // A GET row must give its query although the type leaves it optional: undefined would not
      // equal the recorded object.
      expect(req.query).toEqual(query)
      expect(req.body).toBeUndefined()
    } else {
      expect(req.headers['content-type']).toBe(JSON_TYPE)
      // The whole argument must be the body, including fields the wrapper also puts into the path,
      // as applyPlatformSettlement does.
      expect(req.body).toEqual(arg)
    }
  })

  it('should send a settlement name holding "/" and "?" as one path segment and unchanged in the body', async () => {
    await projectAdmin.applyPlatformSettlement({ amount: 1200, projectId: ID, projectName: settlementName })
    const req = lastRequest()
    // The split comes before the decoding: an encoded slash is still %2F here, so the name stays
    // one piece. Decoding first would bring the slash back and yield a segment too many.
    const segments = new URL(req.url).pathname.split('/')
    expect(segments.slice(-3).map(decodeURIComponent)).toEqual([ID, settlementName, '1200'])
    expect(new URL(req.url).search).toBe('')
    expect(req.body).toEqual({ amount: 1200, projectId: ID, projectName: settlementName })
  })
})

describe('project and attendance wrappers in api debug mode', () => {
  // The stubs and the freshly loaded modules would otherwise outlive the test, and a later import
  // could get copies bound to the mock address.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
    standIn.resetOverrides()
  })

  it('should send every wrapper to the mock server at its bare path', async () => {
    // The order matters: the prefixes are constants worked out when their module loads, so both
    // variables must be set before the wrappers are imported again. Stubbed later, the paths would
    // keep /labour-core.
    vi.stubEnv('VITE_API_DEBUG', 'true')
    vi.stubEnv('VITE_API_URL', 'http://standin.test/mock')
    // Clearing the registry also means a new copy of the platform layer, which has not been handed
    // the in-process fetch; hence the setFetch call on the copy imported next, before a wrapper
    // runs.
    vi.resetModules()
    ;(await import('@/platform/internal')).setFetch(inProcessFetch(standIn, globalThis.fetch))
    standIn.override('*', '/*', (c) => c.json({ code: 200, success: true, data: null }))
    const sent: string[] = []
    // One request at a time, since lastRequest() reads the newest: run in parallel, rows could
    // pick up each other's URL.
    for (const [mod, name, arg, verb] of rows) {
      await call(await loaders[mod](), name, arg)
      const url = new URL(lastRequest().url)
      sent.push(url.pathname + (verb === 'POST' ? url.search : ''))
    }
    // For the first row, /labour-core/punchClock/app-punch, this expects
    // /mock/punchClock/app-punch. The lists are compared whole, so order and count must match the
    // table too.
    expect(sent).toEqual(rows.map(([, , , , path]) => '/mock' + bare(path)))
  })
})
