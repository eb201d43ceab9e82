// What actually leaves the phone for the wrappers with special forms, through the real request
// module and the platform's HTTP client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/internal'
import { getGolobalUrl } from '@/common/request'
import { account } from './account'
import { editGroup } from './team'
import { cardInfo, userMycard } from './user'
import { labourFreeComfirm, removeAllocated } from './fund'

type Sent = { url: string; method: string; headers: Record<string, string>; body: string | undefined }
let sent: Sent[] = []

beforeEach(() => {
  sent = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v])),
      body: init?.body as string | undefined,
    })
    return new Response(JSON.stringify({ code: 200, success: true, data: {} }), { status: 200 })
  }) as typeof fetch)
})

afterEach(() => {
  setFetch(null)
})

/** The service path and query of the one request sent, without the base address. */
function request(): Sent & { path: string; query: [string, string][] } {
  expect(sent).toHaveLength(1)
  const url = new URL(sent[0].url.slice(getGolobalUrl().length), 'http://host')
  return { ...sent[0], path: url.pathname, query: [...url.searchParams.entries()] }
}

describe('on the wire', () => {
  it('should send the login grant as a url-encoded form body', async () => {
    await account.login({ username: 'a b', password: 'p&q', grant_type: 'password' })
    const r = request()
    expect(r.method).toBe('POST')
    expect(r.path).toBe('/blade-auth/oauth/token')
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect([...new URLSearchParams(r.body).entries()]).toEqual([
      ['username', 'a b'],
      ['password', 'p&q'],
      ['grant_type', 'password'],
    ])
  })

  it('should rename a sub-group with a name holding "&" and spaces, adding no query key', async () => {
    await editGroup({ id: '1&name=x', name: 'A & B 组' })
    const r = request()
    expect(r.method).toBe('GET')
    expect(r.path).toBe('/labour-user/group/group/updateName')
    expect(r.query).toEqual([['id', '1&name=x'], ['name', 'A & B 组']])
  })

  it('should post an empty JSON body for userMycard and a form holding userId for cardInfo', async () => {
    await userMycard('42')
    await cardInfo({ userId: '42' })
    expect(sent.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['POST', 'application/json;charset=UTF-8', '{}'],
      ['POST', 'application/x-www-form-urlencoded', 'userId=42'],
    ])
  })

  it('should deliver a rejection reason whole in the query and the record again as JSON', async () => {
    const params = { phid: '', reason: '人数 不对&重算', status: '2', wbs: 'W1' }
    await labourFreeComfirm(params)
    const r = request()
    expect(r.query).toEqual([['phid', ''], ['reason', '人数 不对&重算'], ['status', '2'], ['wbs', 'W1']])
    expect(JSON.parse(r.body ?? '')).toEqual(params)
  })

  it('should send the ids of a removal joined by "," and as a JSON list', async () => {
    await removeAllocated({ ids: ['1900000000000000001', '1900000000000000002'] })
    const r = request()
    expect(r.query).toEqual([['ids', '1900000000000000001,1900000000000000002']])
    expect(JSON.parse(r.body ?? '')).toEqual({ ids: ['1900000000000000001', '1900000000000000002'] })
  })
})
