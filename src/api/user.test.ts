/*
 * Checks the verb, address, parameters and header that the user, team, points and collect wrappers
 * hand to the request layer, without a network. The request module and the service prefixes are
 * replaced by the recorder, which keeps the calls in `calls`; `last()` gives the newest one and
 * `parse` splits an address into its pathname and decoded query pairs. So a test awaits the
 * wrapper first and reads the record afterwards. Tests that compare the whole of `calls` also need
 * it free of other tests' calls.
 */
import { describe, expect, it, vi } from 'vitest'
import * as user from './user'
import * as team from './team'
import * as points from './points'
import * as collect from './collect'
import { calls, last, parse, withoutPrefixes } from '../../tests/api-recorder'
// Vitest hoists vi.mock above the imports, so the factory loads the recorder through its own
// import() instead of relying on a binding imported above.
vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))

/**
 * Written raw, "&" and "=" would add a query pair, "/../" would climb a path level and "?" would
 * start the query.
 */
const HOSTILE = '1&x=y/../z?q'
/**
 * Gives 1%26x%3Dy%2F..%2Fz%3Fq; the dots stay, but with no raw slash beside them they do not form
 * a path step.
 */
const HOSTILE_SEGMENT = encodeURIComponent(HOSTILE)

describe('wrappers that write a path value', () => {
  const form = { name: '木工组' }
  it.each([
    ['userSeek', () => user.userSeek(HOSTILE, form), 'postJson', '/labour-user/user/seek/'],
    ['groupSeek', () => team.groupSeek(HOSTILE, form), 'postJson', '/labour-user/group/seek/'],
    ['addGroup', () => team.addGroup(HOSTILE, form), 'post', '/labour-user/group/user/add_group/'],
  ])('%s should encode the id into one path segment and send the form as the body', async (_name, call, verb, base) => {
    await call()
    // toEqual treats an undefined property like an absent one, so `header: undefined` fails only
    // when a header was really passed.
    expect(last()).toEqual({ verb, path: base + HOSTILE_SEGMENT, params: form, header: undefined })
    expect(parse(last().path).query).toEqual([])
  })

  it('deleteGgroup should send only the encoded id in the path', async () => {
    await team.deleteGgroup(HOSTILE)
    expect(last()).toEqual({
      verb: 'get',
      path: '/labour-user/group/user/delete_group/' + HOSTILE_SEGMENT,
      params: undefined,
      header: undefined,
    })
  })

  it.each([
    ['userJob', user.userJob, { userId: HOSTILE, result: true }, '/labour-user/user/seekStatus/'],
    ['groupJob', team.groupJob, { groupId: HOSTILE, result: false }, '/labour-user/group/seekStatus/'],
  ] as const)('%s should put the id into the path and still send the whole record as the query', async (_n, fn, params, base) => {
    // The two rows take different record types, so the union of functions has no common parameter;
    // the cast lets one body call both.
    await (fn as (record: unknown) => Promise<unknown>)(params)
    expect(last()).toEqual({ verb: 'get', path: base + HOSTILE_SEGMENT, params, header: undefined })
  })

  it('modifyPersonInfo should write the member id into the path and send the whole form', async () => {
    const memberForm = { userId: '1234567890123456789', realName: '张三', idCard: '110' }
    await team.modifyPersonInfo(memberForm)
    expect(last()).toEqual({
      verb: 'postJson',
      path: '/labour-user/group/user/update/1234567890123456789',
      params: memberForm,
      header: undefined,
    })
  })

  it('cardInfo should post a form body holding the user id, userMycard an empty JSON body', async () => {
    await user.cardInfo({ userId: 'u 1' })
    await user.userMycard('u 1')
    await user.userMycard({ userId: 'u 1' })
    // Compares the full list, so the order and number of calls count too. Both argument forms of
    // userMycard must give the same entry, and undefined params mean that no record reaches the
    // request layer.
    expect(calls).toEqual([
      { verb: 'post', path: '/labour-user/user/mycard/u%201', params: { userId: 'u 1' }, header: undefined },
      { verb: 'postJson', path: '/labour-user/user/mycard/u%201', params: undefined, header: undefined },
      { verb: 'postJson', path: '/labour-user/user/mycard/u%201', params: undefined, header: undefined },
    ])
  })
})

describe('wrappers that build their own query string', () => {
  it('editGroup should rename to exactly the name given, with nothing but the query', async () => {
    // Unencoded, this id would parse as id=9 plus a second id=8, and the name would be cut off at
    // its "&".
    await team.editGroup({ id: '9&id=8', name: '钢筋 & 模板 组' })
    const { verb, path, params } = last()
    expect(verb).toBe('get')
    expect(params).toBeUndefined()
    expect(parse(path)).toEqual({
      pathname: '/labour-user/group/group/updateName',
      query: [['id', '9&id=8'], ['name', '钢筋 & 模板 组']],
    })
  })

  it.each([
    ['getInfo', () => user.getInfo(HOSTILE), '/labour-user/user/detail_all', 'id'],
    ['getIntegration', () => points.getIntegration(HOSTILE), '/labour-user/point', 'userId'],
  ])('%s should send the user id as its one query value', async (_n, call, pathname, key) => {
    await call()
    expect(last().verb).toBe('get')
    // The value already stands in the address, so nothing may be left for the request layer to
    // send.
    expect(last().params).toBeUndefined()
    expect(parse(last().path)).toEqual({ pathname, query: [[key, HOSTILE]] })
  })

  it('should keep a 19-digit id as written', async () => {
    // The id is beyond 2^53: a detour through a number would turn it into 1234567890123456800.
    await user.getInfo('1234567890123456789')
    expect(last().path).toBe('/labour-user/user/detail_all?id=1234567890123456789')
  })
})

describe('plain wrappers', () => {
  // One record serves every row: these addresses have no placeholder to fill, so it must come out
  // unchanged whatever its fields.
  const p = { userId: '1', pageNum: 1 }
  const modules = { user, team, points, collect } as unknown as Record<string, Record<string, (x: unknown) => Promise<unknown>>>
  // Rows are module, export, verb and address. Addresses are compared letter for letter, so
  // tidying the spelling of a segment in an operation table fails here.
  it.each([
    ['user', 'userlist', 'get', '/labour-user/user/list/app'],
    ['user', 'userlistForWeb', 'get', '/labour-user/user/list'],
    ['user', 'userInfo', 'get', '/labour-user/user/info'],
    ['user', 'recommendUser', 'get', '/labour-user/recommend/user'],
    ['user', 'recruitList', 'get', '/labour-user/recruit/common/select/showRecruitUser'],
    ['team', 'userInfo', 'get', '/labour-user/user/info'],
    ['team', 'teamlist', 'get', '/labour-user/group/list/app'],
    ['team', 'groupInfo', 'get', '/labour-user/group/info'],
    ['team', 'recommendGroup', 'get', '/labour-user/recommend/group'],
    ['team', 'applyGroup', 'post', '/labour-user/group/apply'],
    ['team', 'inviteGroup', 'postJson', '/labour-user/group/invite'],
    ['team', 'createGroup', 'postJson', '/labour-user/group/create'],
    ['team', 'dismessGroup', 'postJson', '/labour-user/group/dismess'],
    ['team', 'userTodoList', 'get', '/labour-user/group/todo/app'],
    ['team', 'userGroup', 'get', '/labour-user/group/user/group'],
    ['team', 'userInGroup', 'post', '/labour-user/group/user/ingroup'],
    ['team', 'groupListApp', 'get', '/labour-user/group/user/list/app'],
    ['team', 'groupQuit', 'post', '/labour-user/group/quit'],
    ['team', 'groupRemove', 'post', '/labour-user/group/remove'],
    ['team', 'groupApprove', 'postJson', '/labour-user/group/invite/approve'],
    ['team', 'groupApplyApprove', 'postJson', '/labour-user/group/apply/approve'],
    ['team', 'groupLeaveApprove', 'postJson', '/labour-user/group/apprvoe_quit'],
    ['team', 'userInfoGreoup', 'get', '/labour-user/user/info/group'],
    ['team', 'puliuser', 'postJson', '/labour-user/group/pullusernew'],
    ['team', 'setUserProxy', 'postJson', '/labour-user/role/proxy'],
    ['team', 'anzhiAllGroupList', 'get', '/labour-user/essence/group'],
    ['team', 'anzhiAllUserList', 'get', '/labour-user/essence/user'],
    ['points', 'pointDetail', 'get', '/labour-user/point/list'],
    ['points', 'signLog', 'get', '/labour-user/daily/sign/log'],
    ['points', 'signIn', 'postJson', '/labour-user/daily/sign'],
    ['points', 'getSignRecord', 'get', '/labour-user/daily/sign/record'],
    ['points', 'getCouponList', 'post', '/labour-user/coupon/list'],
    ['points', 'getCoupon', 'postJson', '/labour-user/coupon/give'],
    ['points', 'couponGiveLog', 'get', '/labour-user/coupon/give/log'],
    ['collect', 'collectAddUser', 'post', '/labour-user/collect/add'],
    ['collect', 'collectCancelUser', 'post', '/labour-user/collect/cancel'],
  ])('%s.%s should %s %s with the caller\'s record', async (mod, name, verb, path) => {
    await modules[mod][name](p)
    expect(last()).toEqual({ verb, path, params: p, header: undefined })
  })
})

describe('in api debug mode', () => {
  it('should drop the user-service prefix from every kind of address', async () => {
    // The prefix is written into the address strings when an api module is evaluated, so the
    // modules imported at the top already carry it. They have to be imported again inside the
    // callback to be built without it.
    const [debugTeam, debugPoints] = await withoutPrefixes(() => Promise.all([import('./team'), import('./points')]))
    await debugTeam.teamlist({})
    await debugTeam.deleteGgroup('7')
    await debugTeam.editGroup({ id: '7', name: 'a' })
    await debugPoints.getIntegration('7')
    // One call for each way of building an address: fixed, path value, several query values, and a
    // single query value.
    expect(calls.map((c) => c.path)).toEqual([
      '/group/list/app',
      '/group/user/delete_group/7',
      '/group/group/updateName?id=7&name=a',
      '/point?userId=7',
    ])
  })
})
