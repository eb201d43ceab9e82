// What leaves the phone for the lines whose address or body takes some building: values written
// into the path or the query (percent-encoded once, whole), placeholders filled from a value or
// from the record, and the body kinds. Which verb and path each line has is the tables' own
// business, checked against the stand-in by src/api/parity.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/internal'
import { getGolobalUrl } from '@/common/request'
import { account } from './account'
import { editGroup, addGroup, deleteGgroup, modifyPersonInfo } from './team'
import { cardInfo, getInfo, userJob, userMycard, userSeek } from './user'
import { getDetailList, insuranceBalance, insuranceRefund, labourFreeComfirm, labourRetentionSubmit, removeAllocated } from './fund'
import { cityTree } from './region'
import { everyDaySign, isActive } from './app'
import { applyPlatformSettlement } from './projectAdmin'
import { productList } from './insurance'
import { userlist } from './projectUser'
import type { AuthForm } from './types/account'

type Sent = { url: string; method: string; headers: Record<string, string>; body: string | undefined }
/**
 * Replaced before each test; the fake fetch reads the variable when it is called, so it pushes
 * into the current test's list.
 */
let sent: Sent[] = []

beforeEach(() => {
  sent = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Stands in for the platform's fetch below the request module, so the real encoding, headers and
  // body building run and only the network is missing.
  setFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    // Expects the address as a string or URL and the headers as a plain object. Header names are
    // lower-cased so that later lookups do not depend on how the sender spelled them.
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v])),
      body: init?.body as string | undefined,
    })
    // HTTP succeeds while the body reports a failure, which is enough for tests that look only at
    // the request. A new Response is built for each call because a body can be read only once, and
    // some cases send two requests.
    return new Response(JSON.stringify({ code: 500, success: false, msg: '服务繁忙', data: null }), { status: 200 })
  }) as typeof fetch)
})

afterEach(() => {
  setFetch(null)
})

const HOSTILE = '1&x=y/../z?q'
const ID = '1234567890123456789'
const FORM = 'application/x-www-form-urlencoded'
/**
 * Compared exactly, charset included; sentAs looks only at the start of the type to decide whether
 * to parse the body.
 */
const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * Only the fields needed here, hence the cast. The same hostile value must be encoded in the path
 * yet stay raw inside the JSON body.
 */
const authForm = { realUser: { realName: '张三', userId: HOSTILE } } as unknown as AuthForm
const settlementName = '福州/二期?A&B'

/** What was sent: the address after the base (as encoded), the method, the body type and the body (JSON read back). */
function sentAs(s: Sent) {
  const type = s.headers['content-type']
  // Cuts the base off by length, without checking that the address starts with it. A GET's content
  // type is left out of the comparison, but parsing still follows the real header: a JSON type
  // with no body makes JSON.parse('') throw and fails the test.
  return { method: s.method, address: s.url.slice(getGolobalUrl().length), type: s.method === 'GET' ? undefined : type, body: type?.startsWith('application/json') ? JSON.parse(s.body ?? '') : s.body }
}

type Expected = ReturnType<typeof sentAs>
const get = (address: string): Expected => ({ method: 'GET', address, type: undefined, body: undefined })
/**
 * The body is compared after parsing, so the order of its keys does not matter.
 */
const postJson = (address: string, body: unknown): Expected => ({ method: 'POST', address, type: JSON_TYPE, body })
/**
 * The body is compared as raw text, so field order and the escaping of a space as %20 rather than
 * "+" both count.
 */
const postForm = (address: string, body: string): Expected => ({ method: 'POST', address, type: FORM, body })

describe('on the wire', () => {
  // Each row holds a title, the call and the requests expected in order; a row with two calls
  // awaits them one after the other to keep that order fixed. Empty values must stay in the query,
  // as in `phid=` and `name=`. Path values follow the order of the address, not of the record:
  // amount comes first in the settlement record but last in its path. A list becomes one query
  // value with its commas escaped, so two ids are joined by %2C, while the JSON body keeps the
  // array.
  it.each<[string, () => Promise<unknown>, Expected[]]>([
    [
      'a password grant as a url-encoded form',
      () => account.login({ username: 'a b', password: 'p&q', grant_type: 'password' }),
      [postForm('/blade-auth/oauth/token', 'username=a%20b&password=p%26q&grant_type=password')],
    ],
    ['a value before the form as one encoded path segment', () => account.userAuth(HOSTILE, authForm), [postJson('/labour-user/user/auth/1%26x%3Dy%2F..%2Fz%3Fq', authForm)]],
    ['a path value with a form body', () => addGroup(HOSTILE, { name: '木工 组' }), [postForm('/labour-user/group/user/add_group/1%26x%3Dy%2F..%2Fz%3Fq', 'name=%E6%9C%A8%E5%B7%A5%20%E7%BB%84')]],
    ['a path value alone, with no body', () => deleteGgroup(HOSTILE), [get('/labour-user/group/user/delete_group/1%26x%3Dy%2F..%2Fz%3Fq')]],
    ['the path value of a GET taken from the record, which travels whole in the query too', () => userJob({ userId: HOSTILE, result: true }), [get('/labour-user/user/seekStatus/1%26x%3Dy%2F..%2Fz%3Fq?userId=1%26x%3Dy%2F..%2Fz%3Fq&result=true')]],
    ['the path value of a POST taken from the record, the record whole as the body', () => modifyPersonInfo({ userId: ID, realName: '张三' } as Parameters<typeof modifyPersonInfo>[0]), [postJson('/labour-user/group/user/update/' + ID, { userId: ID, realName: '张三' })]],
    ['three path values, one of them holding "/" and "?"', () => applyPlatformSettlement({ amount: 1200, projectId: ID, projectName: settlementName }), [postJson(`/labour-core/fee/platform/apply_platform_settlement/${ID}/${encodeURIComponent(settlementName)}/1200`, { amount: 1200, projectId: ID, projectName: settlementName })]],
    ['query names only: "&" and spaces stay inside their values', () => editGroup({ id: '1&name=x', name: 'A & B 组' }), [get('/labour-user/group/group/updateName?id=1%26name%3Dx&name=A%20%26%20B%20%E7%BB%84')]],
    ['a lone value as the one query value, a 19-digit id as written', () => getInfo(ID), [get('/labour-user/user/detail_all?id=' + ID)]],
    ['a lone value holding a path and a query', () => everyDaySign('17/../1?a=b'), [get('/labour-user/labourActivityActivities/everyDayLogin?userId=17%2F..%2F1%3Fa%3Db')]],
    ['the default of a value not given, and a value given over it', async () => (await isActive(), await isActive('a&activityName=b')), [get('/labour-user/labourActivityActivities/isActive?activityName=newYear2024'), get('/labour-user/labourActivityActivities/isActive?activityName=a%26activityName%3Db')]],
    ['a query record of a GET, "&" inside a value', () => cityTree({ parentCode: '35&x=1' }), [get('/blade-system/region/lazy-tree?parentCode=35%26x%3D1')]],
    ['a list in a GET query joined by ","', () => userlist({ projectId: ID, name: '', workStateList: ['在职', '解约中'] } as Parameters<typeof userlist>[0]), [get(`/labour-core/project/user/list?projectId=${ID}&name=&workStateList=%E5%9C%A8%E8%81%8C%2C%E8%A7%A3%E7%BA%A6%E4%B8%AD`)]],
    ['query fields of a POST in the address and the whole record as JSON', () => labourFreeComfirm({ phid: '', reason: '人数 不对&重算', status: '2', wbs: 'W1' }), [postJson('/labour-core/fee/labor/confirm_or_reject?phid=&reason=%E4%BA%BA%E6%95%B0%20%E4%B8%8D%E5%AF%B9%26%E9%87%8D%E7%AE%97&status=2&wbs=W1', { phid: '', reason: '人数 不对&重算', status: '2', wbs: 'W1' })]],
    ['two bill fields in the query in their order', () => getDetailList({ id: '7', lwszBillNo: 'LW 01/2' }), [postJson('/labour-core/fee/labor/detailList?id=7&lwszBillNo=LW%2001%2F2', { id: '7', lwszBillNo: 'LW 01/2' })]],
    ['a list of ids joined by "," in the query and kept a list in the body', () => removeAllocated({ ids: [ID, '1900000000000000002'] }), [postJson(`/labour-core/fee/labor/remove_allocated?ids=${ID}%2C1900000000000000002`, { ids: [ID, '1900000000000000002'] })]],
    ['an id holding "&" inside its own query value', () => insuranceRefund({ billId: '1&x=y', checkProof: 'p.jpg' }), [postJson('/labour-deal/insure_out/start_refund?billId=1%26x%3Dy', { billId: '1&x=y', checkProof: 'p.jpg' })]],
    ['a fixed query of the line kept beside the JSON body', () => productList({ insuranceType: -1 }), [postJson('/labour-core/product/getInsuranceProductPage?current=1&size=20', { insuranceType: -1 })]],
    ['a list as the JSON body', () => labourRetentionSubmit([{ amount: '1.00', phid: 'a' }] as Parameters<typeof labourRetentionSubmit>[0]), [postJson('/labour-core/deposit/submit', [{ amount: '1.00', phid: 'a' }])]],
    ['an empty JSON body for a POST with no record, a form holding the value for another', async () => (await userMycard('u 1'), await cardInfo({ userId: 'u 1' })), [postJson('/labour-user/user/mycard/u%201', {}), postForm('/labour-user/user/mycard/u%201', 'userId=u%201')]],
    ['a path value and its form, the record of the seeking user', () => userSeek(HOSTILE, { name: '木工组' } as Parameters<typeof userSeek>[1]), [postJson('/labour-user/user/seek/1%26x%3Dy%2F..%2Fz%3Fq', { name: '木工组' })]],
  ])('should send %s', async (_case, call, expected) => {
    await call()
    // The whole list is compared, so an additional request fails the case just as a wrong address
    // does.
    expect(sent.map(sentAs)).toEqual(expected)
  })

  it('should hand back the reply body whatever its code', async () => {
    // A body with code 500 and success false still resolves, so callers have to check the code
    // themselves. The HTTP status here is 200; this says nothing about a failing status.
    await expect(insuranceBalance()).resolves.toMatchObject({ code: 500, msg: '服务繁忙' })
  })
})
