import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => (await import('../../../tests/phone')).withPhone(await importOriginal<typeof import('@/platform')>()))

import { mount } from '@vue/test-utils'
import { getStorageSync, parseQuery, setStorageSync } from '@/platform'
import { appConfig } from '@/config/appConfig'
import { loginAs, settle } from '../../../tests/harness'
import { phone } from '../../../tests/phone'
import { standIn } from '../../../tests/standin'
import DoubleElevenPop from './DoubleElevenPop.vue'
import SfActivitiesPop from './SfActivitiesPop.vue'
import LauncherPop from './LauncherPop.vue'
import { CLOSE_TIME_KEY, mayShowCampaignPop, REOPEN_AFTER_MS } from './closeTime'
import { seasonalWebviewUrl } from './campaign'

const POINT = '/api/labour-user/appBuryinPoint'

beforeEach(async () => {
  await loginAs('13800000001')
})

describe('when a campaign pop-up may show', () => {
  const NOW = 1_800_000_000_000
  it.each([
    ['never closed', true, '', true],
    ['closed 29 minutes ago', true, NOW - REOPEN_AFTER_MS + 60_000, false],
    ['closed 30 minutes ago', true, NOW - REOPEN_AFTER_MS, true],
    ['switched off', false, '', false],
  ])('should answer for a pop-up %s', (_, on, closedAt, shows) => {
    setStorageSync('isOpenActiveBySfActivities', on)
    if (closedAt !== '') setStorageSync(CLOSE_TIME_KEY, closedAt)
    expect(mayShowCampaignPop('seasonal', NOW)).toBe(shows)
  })
})

describe('the campaign pop-ups', () => {
  it.each([
    ['DoubleElevenPop', DoubleElevenPop],
    ['SfActivitiesPop', SfActivitiesPop],
  ])('should write the close time when %s closes', async (_, Pop) => {
    const pop = mount(Pop, { props: { show: true } })
    await pop.find('[data-test="close"]').trigger('click')
    expect(pop.emitted('dissmissDE')).toEqual([[false]])
    expect(typeof getStorageSync(CLOSE_TIME_KEY)).toBe('number')
  })

  it('should record the point, close at once and open the top-up once the point is recorded', async () => {
    const pop = mount(DoubleElevenPop, { props: { show: true } })
    await pop.find('[data-test="picture"]').trigger('click')
    expect(pop.emitted('dissmissDE')).toEqual([[false]])
    await settle()
    const point = standIn.requests.find((r) => r.path === POINT)?.body as Record<string, string>
    expect(point).toMatchObject({ pointId: '000005', pointName: 'APP内端弹出层', pointPosition: 'APP内端弹出层唤起' })
    expect(JSON.parse(point.pointData)).toMatchObject({ pointPage: 'APP内端弹出层', jumpType: 'APP内端弹出层唤起' })
    expect(phone.opened.map((o) => o.url)).toEqual(['/pages/commission/insurance/insurancerecharge'])
  })

  it('should open no page when the point is refused', async () => {
    standIn.override('POST', POINT, (c) => c.json({ code: 500, success: false, msg: '服务繁忙', data: null }))
    await mount(DoubleElevenPop, { props: { show: true } }).find('[data-test="picture"]').trigger('click')
    await settle()
    expect(phone.opened).toEqual([])
  })

  it('should open the seasonal page in the web view without closing or writing the close time', async () => {
    const pop = mount(SfActivitiesPop, { props: { show: true } })
    await pop.find('[data-test="button"]').trigger('click')
    expect(pop.emitted('dissmissDE')).toBeUndefined()
    expect(getStorageSync(CLOSE_TIME_KEY)).toBe('')
    expect(phone.opened).toHaveLength(1)
  })

  it('should keep the "#/" of the campaign address inside the one url value', () => {
    const config = { ...appConfig, api: { ...appConfig.api, url_production: 'https://api.example/api' }, campaign: { ...appConfig.campaign, host: 'https://act.example' } }
    const address = seasonalWebviewUrl('https://api.example/api', config)
    // a bare "#" would end the page address there
    expect(address).not.toContain('#')
    const [path, query] = address.split('?')
    expect(path).toBe('/pages/common/webview/webviewNoBar')
    expect(parseQuery(query)).toEqual({ url: 'https://act.example/app/activity/dist/index.html#/', title: '龙年集财力' })
    expect(parseQuery(seasonalWebviewUrl('https://test.example/api', config).split('?')[1]).url).toBe('https://act.example/app_test/activity/dist/index.html#/')
  })
})

describe('the launch notices', () => {
  it('should open a notice\'s news page and stay open, and ask the host to hide it on close', async () => {
    const pop = mount(LauncherPop, { props: { show: true, list: [{ id: '1790000000000000123', title: '通知', content: '内容' }] } })
    await pop.find('[data-test="notice"]').trigger('click')
    expect(phone.opened.map((o) => o.url)).toEqual(['/pages/home/news/newsDetail?id=1790000000000000123'])
    expect(pop.emitted('dissmiss')).toBeUndefined()
    await pop.find('[data-test="close"]').trigger('click')
    expect(pop.emitted('dissmiss')).toEqual([[false]])
  })
})
