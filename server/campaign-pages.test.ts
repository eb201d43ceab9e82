// What the campaign page meets on the stand-in: its tracking points without a credential, from any
// origin, held to the five campaign points; its market and download pages; its own page policy.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { appRecords } from './areas/app-records'
import { campaignPolicy } from './serve'

let s: StandIn
beforeEach(() => {
  s = createStandIn({ clientCredential: 'dGVzdDpjYW1wYWlnbg==' })
})

const point = (body: Record<string, unknown>) =>
  s.request('http://standin.test/api/labour-user/appBuryinPoint', { method: 'POST', headers: { 'content-type': 'application/json', origin: 'https://act.example.test' }, body: JSON.stringify(body) })
/**
 * extra is spread last, so a case can override a single field of an otherwise complete record.
 */
const record = (pointId: string, extra: Record<string, unknown> = {}) => ({ pointId, pointName: '其他端', pointPosition: 'App唤起', pointType: 'https://act.example.test/join.html', pointData: '{"pointPage":"其他端"}', ...extra })

describe('the campaign points', () => {
  it('should take a campaign point without the client credential, from any origin', async () => {
    const res = await point(record('000003'))
    expect([res.status, res.headers.get('access-control-allow-origin'), ((await res.json()) as { code: number }).code]).toEqual([200, '*', 200])
    expect(appRecords(s.db).points.map((p) => p.pointId)).toEqual(['000003'])
    // A browser sends this preflight before a cross-origin JSON post, and it carries no credential
    // either, so clientCredential has to let OPTIONS through as well as POST.
    const preflight = await s.request('http://standin.test/api/labour-user/appBuryinPoint', { method: 'OPTIONS', headers: { origin: 'https://act.example.test', 'access-control-request-method': 'POST' } })
    expect([preflight.status, preflight.headers.get('access-control-allow-headers')]).toEqual([204, 'content-type'])
  })

  it.each([
    ['another point id', record('000006')],
    ['a point data that is no JSON record', record('000004', { pointData: 'x' })],
    ['an overlong text', record('000004', { pointName: '端'.repeat(1001) })],
  ])('should refuse %s', async (_case, body) => {
    // The refusal is read from code in the body, because fail leaves the HTTP status at 200.
    expect(((await (await point(body)).json()) as { code: number }).code).toBe(400)
    expect(appRecords(s.db).points).toHaveLength(0)
  })

  // The path is outside the exempt ones and no Authorization header is sent, so clientCredential
  // replies with a real HTTP 401.
  it('should still want the credential on every other operation', async () => {
    const res = await s.request('http://standin.test/api/labour-user/index/all', { method: 'POST' })
    expect(res.status).toBe(401)
  })
})

describe('the pages the campaign leads to', () => {
  // The query key differs by brand: oppo reads packagename, the others here id. With the wrong key
  // the package paragraph would come out empty.
  it.each([
    ['/market/huawei?id=com.lanshi.craftsman.demo', '华为应用市场'],
    ['/market/oppo?packagename=com.lanshi.craftsman.demo', 'OPPO 软件商店'],
    ['/market/xiaomi?id=com.lanshi.craftsman.demo', '小米应用商店'],
  ])('should show %s with the package asked for', async (path, title) => {
    const html = await (await s.request('http://standin.test' + path)).text()
    expect(html).toContain(`<h1>${title}</h1>`)
    expect(html).toContain('<p data-test="package">com.lanshi.craftsman.demo</p>')
  })

  it("should let only our own pages frame the campaign page, and name the point base's host", () => {
    const policy = campaignPolicy({ VITE_API_URL_UAT: 'https://uat.example.test/api', VITE_WEIXIN_SDK_URL: '' })
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("connect-src 'self' https://uat.example.test")
    // The semicolon belongs to the check: it shows that no further script source follows 'self',
    // which a match on 'self' alone would miss.
    expect(policy).toContain("script-src 'self';")
  })
})
