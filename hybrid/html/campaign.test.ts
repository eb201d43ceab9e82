/*
 * Checks the campaign page's functions under Node, without a page: agent strings and settings are
 * passed in as arguments, and fetch is stubbed where a tracking point is posted. The first groups
 * cover what is read from the agent and the query, the next the posted record and the download
 * addresses. The last group reads the folder's source files as text and checks what they import.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { agentFacts, util } from './common'
import { downloadTarget, h5AddBuryingPoint, is_neizhi, isWeiXin, judgePhoneType, openInWebview, pointRecord, verifyBrand } from './campaign'
import type { CampaignSettings } from '../../src/config/campaign'

/**
 * Each agent carries the words the checks look for, and some match by a less obvious one: oppo has
 * no "oppo" in it and is found by PACM00, xiaomi already by "MI " in its model name. Changing a
 * string can therefore move it to another branch.
 */
const UA = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  huawei: 'Mozilla/5.0 (Linux; Android 12; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 HuaweiBrowser/14.0.2.311 Mobile Safari/537.36',
  honor: 'Mozilla/5.0 (Linux; Android 11; HONOR ANY-AN00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0 HonorBrowser/8.0 Mobile Safari/537.36',
  oppo: 'Mozilla/5.0 (Linux; U; Android 10; zh-cn; PACM00 Build/QP1A.190711.020) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 HeyTapBrowser/40.7 Mobile Safari/537.36',
  vivo: 'Mozilla/5.0 (Linux; Android 13; V2227A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0 VivoBrowser/13.5 Mobile Safari/537.36',
  xiaomi: 'Mozilla/5.0 (Linux; U; Android 11; zh-cn; MI 9 Build/RKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.0',
  iphone16: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
  iphone8: 'Mozilla/5.0 (iPhone; CPU iPhone OS 8_0 like Mac OS X) AppleWebKit/600.1.4 (KHTML, like Gecko) Version/8.0 Mobile/12A365 Safari/600.1.4',
  iphone7: 'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1_2 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Version/7.0 Mobile/11D257 Safari/9537.53',
  iphoneApp: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 uni-app Html5Plus/1.0',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
  wechat: 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0 Mobile Safari/537.36 MicroMessenger/8.0.40.2420 NetType/WIFI',
  qq: 'Mozilla/5.0 (Linux; U; Android 12; zh-cn; V2055A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0 MQQBrowser/13.6 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
}

/**
 * Passed explicitly to the functions under test, so the expected addresses below do not depend on
 * the build's own settings.
 */
const SETTINGS: CampaignSettings = {
  pageUrl: 'https://act.example.test/join.html',
  open: { android: 'lanshidemo://open', ios: 'lanshidemo://open' },
  downloadUrl: 'https://act.example.test/download',
  markets: { huawei: 'https://m.example.test/huawei', oppo: 'https://m.example.test/oppo', vivo: 'https://m.example.test/vivo', xiaomi: 'https://m.example.test/xiaomi' },
  androidPackage: 'com.lanshi.demo',
  pointBase: 'https://api.example.test/api',
  weixinSdkUrl: '',
}

// Puts the real fetch back, so one test's stub cannot answer for the next.
afterEach(() => vi.unstubAllGlobals())

describe('where the page runs', () => {
  // The columns follow the order of the array in the assertion. An Android agent counts as a web
  // view when it lacks "browser", so androidChrome gives true while huawei, with HuaweiBrowser,
  // gives false. An iPhone counts when it lacks "safari". The iPad reaches the last rule, which
  // only excludes Macintosh and Windows, and so gives true.
  it.each([
    ['androidChrome', true, false, false, 'other'],
    ['huawei', false, false, false, 'huawei'],
    ['honor', false, false, false, 'huawei'],
    ['oppo', false, false, false, 'oppo'],
    ['vivo', false, false, false, 'vivo'],
    ['xiaomi', false, false, false, 'xiaomi'],
    ['iphone16', false, false, false, 'iphone'],
    ['iphoneApp', true, false, false, 'iphone'],
    ['ipad', true, false, false, 'iphone'],
    ['wechat', false, 'weixin', true, 'other'],
    ['qq', false, 'QQ', false, 'other'],
    ['windows', false, false, false, 'other'],
    ['mac', false, false, false, 'other'],
  ] as const)('should read the %s agent as web view %s, in-app browser %s, WeChat %s, brand %s', (name, webview, neizhi, wechat, brand) => {
    const ua = UA[name]
    // The empty object replaces the default navigator, so only the agent text can make isWeiXin
    // true here.
    expect([openInWebview(ua), is_neizhi(ua), isWeiXin(ua, {}), verifyBrand(ua)]).toEqual([webview, neizhi, wechat, brand])
  })

  it('should count WeChat by the navigator mark too, and never Alipay as an in-app browser', () => {
    // Only the presence of the wxuserAgent key counts; its value is not read.
    expect(isWeiXin(UA.androidChrome, { wxuserAgent: 'x' })).toBe(true)
    // The Alipay branch also needs payWay to be 2, and that constant is undefined, so the agent
    // text alone gives false.
    expect(is_neizhi(UA.androidChrome + ' AlipayClient/10.5')).toBe(false)
  })

  // isIOS9 stands for version 8 or later and isIOS for anything older; at most one of them is set.
  // For iphone7 the text "os 7_1_2" becomes 7.1.2, parses to 7 and sets isIOS, while iphone8 gives
  // 8 and sets isIOS9. The mac agent lacks "like Mac OS X", so no version is read from it.
  it.each([
    ['iphone16', { isAndroid: false, isIOS9: true }],
    ['iphone8', { isAndroid: false, isIOS9: true }],
    ['iphone7', { isAndroid: false, isIOS: true }],
    ['ipad', { isAndroid: false, isIOS9: true }],
    ['androidChrome', { isAndroid: true }],
    ['windows', { isAndroid: false }],
    ['mac', { isAndroid: false }],
  ] as const)('should take the %s agent as %j', (name, type) => {
    // toEqual also fails on an extra flag that is set, so a row without isIOS or isIOS9 proves
    // that neither was.
    expect(judgePhoneType(UA[name])).toEqual(type)
  })
})

describe('util', () => {
  it('should read the agent', () => {
    expect(agentFacts(UA.iphone16)).toMatchObject({ android: false, ipad: false, iphone: true, ios: true, wx: false })
    // The iPhone pattern is only tried once the iPad one has failed, so the two flags exclude each
    // other while ios covers both.
    expect(agentFacts(UA.ipad)).toMatchObject({ ipad: true, iphone: false, ios: true })
    expect(agentFacts(UA.wechat)).toMatchObject({ android: true, wx: true })
  })

  it('should read a query key raw from its last part, or decoded from its first', () => {
    // Splitting on "a=" leaves "2" as the last part, so the later duplicate wins; getQueryString
    // instead returns at the first matching pair.
    expect(util.query('a', 'a=1&b=%E5%9B%BE&a=2')).toBe('2')
    expect(util.query('b', 'a=1&b=%E5%9B%BE')).toBe('%E5%9B%BE')
    expect(util.query('c', 'a=1')).toBe('')
    expect(util.getQueryString('b', 'a=1&b=%E5%9B%BE')).toBe('图')
    expect(util.getQueryString('c', 'a=1')).toBeNull()
  })

  // The check ends in a loose comparison with "": 0 and false equal it, but the string "0" does
  // not.
  it.each([
    [0, true], [false, true], ['', true], [null, true], [undefined, true], ['0', false], [1, false],
  ])('should take %j as empty: %s', (value, empty) => {
    expect(util.isNull(value)).toBe(empty)
  })

  it('should tell Chinese text and cut a long one', () => {
    expect([util.isChinese('abc'), util.isChinese('a工b')]).toEqual([false, true])
    // The limit includes the ellipsis: six characters cut to 4 keep three and add "…", while two
    // characters fit and stay as they are.
    expect([util.ellipsis('澜石工匠平台', 4), util.ellipsis('澜石', 4)]).toEqual(['澜石工…', '澜石'])
  })
})

describe('the tracking point', () => {
  it('should post the record in its key order, as JSON without credential, under the point base', async () => {
    const sent: [string, RequestInit][] = []
    // Records each call and answers with JSON, since the function parses the reply before it
    // resolves.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push([url, init])
      return new Response('{"code":200}')
    })
    await h5AddBuryingPoint({ arousalType: 'App唤起', arousalPointId: '000003', arousalpointPage: '其他端' }, SETTINGS)
    const [url, init] = sent[0]
    expect([url, init.method, init.credentials, (init.headers as Record<string, string>)['content-type']]).toEqual([
      'https://api.example.test/api/labour-user/appBuryinPoint', 'POST', 'omit', 'application/json',
    ])
    // Compared as text rather than parsed, because the order of the keys is part of the check.
    // pointData is itself a JSON string inside the record, hence the escaped quotes.
    expect(init.body).toBe(
      '{"pointId":"000003","pointName":"其他端","pointPosition":"App唤起","pointType":"https://act.example.test/join.html",' +
        '"pointData":"{\\"pointPage\\":\\"其他端\\",\\"jumpType\\":\\"App唤起\\",\\"pathSource\\":\\"https://act.example.test/join.html\\"}"}',
    )
  })

  it('should go on when the point cannot be posted', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('offline')
    })
    // The promise must resolve even when fetch throws: openApp chains its callback on it with
    // then, so a rejection would keep the download step from running.
    await expect(h5AddBuryingPoint({ arousalType: 'App下载', arousalPointId: '000004', arousalpointPage: '其他端' }, SETTINGS)).resolves.toBeUndefined()
    expect(pointRecord({ arousalType: 'App下载', arousalPointId: '000004', arousalpointPage: '其他端' }, SETTINGS).pointId).toBe('000004')
  })

  it('should send each brand to its market with the package, the others to the download page', () => {
    // The package goes under the query key each market expects, packagename for oppo and id for
    // the other three. Brands without a market, iphone and other, get the download address
    // unchanged.
    expect(['huawei', 'oppo', 'vivo', 'xiaomi', 'iphone', 'other'].map((b) => downloadTarget(b as never, SETTINGS))).toEqual([
      'https://m.example.test/huawei?id=com.lanshi.demo',
      'https://m.example.test/oppo?packagename=com.lanshi.demo',
      'https://m.example.test/vivo?id=com.lanshi.demo',
      'https://m.example.test/xiaomi?id=com.lanshi.demo',
      'https://act.example.test/download',
      'https://act.example.test/download',
    ])
  })
})

describe('the bundle', () => {
  it('should take nothing of the app but types, the point builder and its settings', () => {
    const dir = __dirname
    // The only two modules outside this folder that may be imported for their values.
    const allowed = new Set(['../../src/common/buryingPoint', '../../src/config/campaign'])
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const code = readFileSync(join(dir, file), 'utf8')
      // Captures the optional "type" and the module path. The part between may span lines but not
      // cross a quote, so a match cannot run from one import into the next.
      for (const m of code.matchAll(/^import\s+(type\s+)?[^'"]*?from\s+'([^']+)'/gm)) {
        const [, typeOnly, from] = m
        // Type imports vanish when compiled, and a sibling module in this folder is read by the
        // same loop.
        if (typeOnly || from.startsWith('./')) continue
        expect(allowed, `${file} imports ${from}`).toContain(from)
      }
    }
    // The allowed modules must have no imports of their own, or they would draw further app code
    // into the page.
    for (const module of ['src/common/buryingPoint.ts', 'src/config/campaign.ts']) {
      expect(readFileSync(join(dir, '../..', module), 'utf8')).not.toMatch(/^import\s/m)
    }
  })
})
