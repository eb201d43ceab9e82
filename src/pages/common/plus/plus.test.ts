import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerNativeModule, removeStorageSync, type ModalOptions } from '@/platform/internal'
import { appConfig, GLOBAL_URL_KEY } from '@/config/appConfig'
import request, { getGolobalUrl, setGlobalUrl } from '@/common/request'
import { LOGIN_PAGE } from '@/common/loginRoutes'
import { FACE_MODULE_NAME } from '@/native/faceModule'
import { OSS_MODULE_NAME } from '@/native/names'
import { registerWebModules } from '@/native'
import { NO_FACILITY, NOT_HTTP } from '@/components/plus/devTools'
import { openRoute, type Harness } from '../../../../tests/harness'
import { standIn } from '../../../../tests/standin'
import { faceState } from '~server/services/face'

const PLUS = '/pages/common/plus/plus'
const UAT = 'http://uat.standin.test/api'
/**
 * Route lists carry no leading slash, so the first character of the page path is dropped before
 * the two are compared.
 */
const LOGIN_ROUTE = LOGIN_PAGE.slice(1)
const tool = (n: number) => `.plus-tool[data-tool="${n}"]`

/** Answers the input dialog with `typed`, and confirms every other dialog. */
const typing = (typed: string | null) => (options: ModalOptions) =>
  options.editable ? (typed === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content: typed }) : { confirm: true, cancel: false }

/**
 * Read at load, before a test can switch the address: it is both the value to restore and the one
 * that "unchanged" assertions compare with.
 */
const started = getGolobalUrl()
const uat = appConfig.api.url_uat

beforeEach(() => {
  appConfig.api.url_uat = UAT
})

// A switch changes the address in use and its stored copy, so both are reset. Otherwise the next
// test would start on another host and its comparisons with `started` would fail.
afterEach(() => {
  appConfig.api.url_uat = uat
  setGlobalUrl(started)
  removeStorageSync(GLOBAL_URL_KEY)
})

/**
 * Opens the page logged in, lets `pick` turn the sheet's items into an index, and returns once the
 * login page lies on the home tab. With `typed` left null the input dialog is cancelled. A typed
 * address may still be pending on return, so callers wait for its toast or storage entry
 * themselves.
 */
async function switchEnvironment(pick: (items: string[]) => number, typed: string | null = null): Promise<{ h: Harness; title: string }> {
  let title = ''
  const h = await openRoute(PLUS, {
    loginAs: '13800000003',
    actionSheet: (items, options) => {
      title = options.title
      return pick(items)
    },
    modal: typing(typed),
  })
  await h.tap(tool(1))
  await h.waitFor(() => h.routes().join() === `pages/home/home,${LOGIN_ROUTE}`)
  return { h, title }
}

describe('environment switch', () => {
  it('should store the UAT address, relaunch on the home tab logged out, and send the next request there without the login', async () => {
    // A label that is not in the sheet gives -1, the same answer as dismissing it, and the
    // helper's wait for the login page would then fail.
    const { h, title } = await switchEnvironment((items) => items.indexOf('UAT：' + UAT))
    // The title was captured when the sheet opened, before the switch, so it names the old
    // address.
    expect(title).toBe('当前环境：' + started)
    expect(h.storage(GLOBAL_URL_KEY)).toBe(UAT)
    expect(h.storage('userInfo')).toMatchObject({ hasLogin: false })

    await request.get('/labour-news/news/affiche/windows', { current: 1, size: 10 })
    const last = h.lastRequestTo('/labour-news/news/affiche/windows')!
    expect(last.host).toBe('uat.standin.test')
    // nothing the new host received carries the login of the old one
    const atUat = h.requests().filter((r) => r.host === 'uat.standin.test')
    // `every` is true for an empty list, so the length is checked first.
    expect(atUat.length).toBeGreaterThan(0)
    expect(atUat.every((r) => !('blade-auth' in r.headers))).toBe(true)
  })

  it('should keep the old address for an empty or non-http custom address, after the relaunch and logout all the same', async () => {
    // An empty address has its own message. The others fail as no usable http(s) address: a scheme
    // without a host, two foreign schemes, and a host without a scheme.
    for (const [typed, text] of [
      ['', 'ip不能为空'],
      ['http://', NOT_HTTP],
      ['ftp://files.standin.test', NOT_HTTP],
      ['javascript:alert(1)//', NOT_HTTP],
      ['standin.test/api', NOT_HTTP],
    ]) {
      const { h } = await switchEnvironment((items) => items.indexOf('自定义环境'), typed)
      await h.waitFor(() => h.toasts().includes(text))
      expect(getGolobalUrl()).toBe(started)
      expect(h.storage(GLOBAL_URL_KEY)).toBe('')
      expect(h.storage('userInfo')).toMatchObject({ hasLogin: false })
      h.unmount()
    }
  })

  it('should take a custom http(s) address as typed for the requests that follow', async () => {
    const custom = 'https://dev2.standin.test/api'
    const { h } = await switchEnvironment((items) => items.indexOf('自定义环境'), custom)
    // The relaunch does not wait for the address to be accepted, so the stored value is the sign
    // that later requests go to the new host.
    await h.waitFor(() => h.storage(GLOBAL_URL_KEY) === custom)
    await request.get('/labour-news/news/affiche/windows', { current: 1, size: 10 })
    expect(h.lastRequestTo('/labour-news/news/affiche/windows')!.host).toBe('dev2.standin.test')
  })

  it('should change nothing when the sheet is dismissed', async () => {
    const h = await openRoute(PLUS, { loginAs: '13800000003', actionSheet: () => -1 })
    const before = h.routes()
    await h.tap(tool(1))
    expect(h.routes()).toEqual(before)
    expect(h.storage('userInfo')).toMatchObject({ hasLogin: true })
    expect(getGolobalUrl()).toBe(started)
  })
})

describe('deleting a face', () => {
  const STATUS = '/labour-user/user/update_face_status'
  const FACE_DELETE = /\/faceset\/face\/delete$/

  // The rows stop the deletion at three successive points: the id input, the confirmation and the
  // server's answer. `sent` counts the status resets that went out by then, and no row may reach
  // the face service.
  it.each([
    { case: 'an empty id', typed: '', confirmDelete: true, status: 200, toast: '请输入用户ID', sent: 0 },
    { case: 'the confirmation declined', typed: '1770000000000000015', confirmDelete: false, status: 200, toast: undefined, sent: 0 },
    { case: 'the status reset refused', typed: '1770000000000000015', confirmDelete: true, status: 500, toast: '删除失败', sent: 1 },
  ])('should remove nothing at the face service with $case', async ({ typed, confirmDelete, status, toast, sent }) => {
    // The refusal sits in the `code` of the body, while the HTTP status stays 200.
    standIn.override('POST', '/api' + STATUS, (c) => c.json({ code: status, success: status === 200, msg: status === 200 ? '' : '操作失败', data: null }))
    const asked: ModalOptions[] = []
    const h = await openRoute(PLUS, {
      loginAs: '13800000001',
      modal: (options) => {
        asked.push(options)
        return options.editable ? { confirm: true, cancel: false, content: typed } : { confirm: confirmDelete, cancel: !confirmDelete }
      },
    })
    await h.tap(tool(8))
    // A declined confirmation gives no toast to wait for, so that row goes straight to the
    // assertions.
    if (toast) await h.waitFor(() => h.toasts().includes(toast))
    expect(h.requestsTo(STATUS)).toHaveLength(sent)
    expect(h.requestsTo(FACE_DELETE)).toHaveLength(0)
    if (typed) expect(asked.some((o) => !o.editable && o.content?.includes(typed))).toBe(true)
  })

  it('should reset the status, then remove the face, after a confirmation that names the user', async () => {
    standIn.override('POST', '/api' + STATUS, (c) => c.json({ code: 200, success: true, msg: '', data: null }))
    // Plants a face for the typed id, so that its absence afterwards proves a removal.
    faceState(standIn.db).faces.push({ groupId: 'qfls_labour', userId: '1770000000000000015', userInfo: '张小明', faceToken: 'ft-1', digest: 'd-1' })
    const h = await openRoute(PLUS, { loginAs: '13800000001', modal: typing('1770000000000000015') })
    await h.tap(tool(8))
    await h.waitFor(() => h.toasts().includes('删除成功'))
    expect(faceState(standIn.db).faces.some((f) => f.userId === '1770000000000000015')).toBe(false)
    expect(h.lastRequestTo(STATUS)!.body).toEqual({ userId: '1770000000000000015', faceStatus: 0 })
    expect(h.lastRequestTo(FACE_DELETE)!.body).toMatchObject({ user_id: '1770000000000000015' })
  })
})

describe('update package', () => {
  const PKG = 'http://standin.test/svc/pkg/app.wgt'
  const bytes = new TextEncoder().encode('update package')

  // Makes a fresh P-256 key pair, publishes the public half to the app as base64 SPKI through the
  // environment, and returns a function that signs with the private half. It has to run before the
  // tap, or the package would be checked against another key.
  async function keyPair() {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', btoa(String.fromCharCode(...spki)))
    return async (data: Uint8Array<ArrayBuffer>) => {
      // Web Crypto returns an ECDSA signature as the raw pair r and s, 64 bytes for P-256, and not
      // as DER. The verifying side has to expect that form.
      const sig = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, data))
      return btoa(String.fromCharCode(...sig))
    }
  }

  // The missing-installer toast is the good outcome here: the package got past the signature check
  // and stopped only at the installation.
  it.each([
    { case: 'signed by the publisher', sign: 'package', status: 200, toast: NO_FACILITY.installer },
    { case: 'tampered with after signing', sign: 'other', status: 200, toast: '安装失败：更新包签名校验未通过' },
    { case: 'without a signature', sign: 'none', status: 200, toast: '安装失败：更新包签名校验未通过' },
    { case: 'not downloadable', sign: 'package', status: 404, toast: '安装失败：系统错误' },
  ])('should tell the outcome of a package $case', async ({ sign, status, toast }) => {
    const signer = await keyPair()
    // The "other" signature comes from the right key but covers different bytes, so it fails on
    // the content and not on the key. With "none" the signature stays empty and the .sig address
    // answers 404.
    const signature = sign === 'package' ? await signer(bytes) : sign === 'other' ? await signer(new TextEncoder().encode('other')) : ''
    standIn.override('GET', '/svc/pkg/app.wgt', (c) => (status === 200 ? c.body(bytes) : c.text('not found', 404)))
    standIn.override('GET', '/svc/pkg/app.wgt.sig', (c) => (signature ? c.text(signature) : c.text('not found', 404)))
    const h = await openRoute(PLUS, { modal: typing(PKG) })
    await h.tap(tool(22))
    await h.waitFor(() => h.toasts().includes(toast))
    // The loading indicator is closed directly before the last feedback entry, also when the
    // download or the check failed.
    expect(h.feedback.at(-2)).toEqual({ kind: 'hideLoading' })
  })
})

describe('storage and the launch notices', () => {
  it('should download only what this visit uploaded', async () => {
    const h = await openRoute(PLUS)
    await h.tap(tool(13))
    expect(h.toasts()).toContain('请先上传图片或视频')
    expect(h.requestsTo(/^\/svc\/oss\//)).toHaveLength(0)

    await h.tap(tool(12))
    await h.waitFor(() => h.toasts().includes('上传完成'))
    // Read before the download starts, because the pattern without a trailing slash also matches
    // the later GET, which would then be the last request.
    const upload = h.lastRequestTo(/^\/svc\/oss/)!
    expect(upload.method).toBe('POST')
    expect(upload.body).toMatchObject({ ossPath: appConfig.ossBucket.ossPathRelease })

    await h.tap(tool(13))
    await h.waitFor(() => h.toasts().includes('下载完成'))
    expect(h.toasts().some((t) => /^上传进度 \d+\.\d\d%$/.test(t))).toBe(true)
    expect(h.lastRequestTo(/^\/svc\/oss\//)!.method).toBe('GET')
  })

  it('should show the launch notices of the server in the pop-up', async () => {
    const h = await openRoute(PLUS)
    const reply = await request.get<{ records?: { title: string }[] }>('/labour-news/news/affiche/windows', { current: 1, size: 10 })
    const titles: string[] = (reply.data?.records ?? []).map((n: { title: string }) => n.title)
    // Without this, an empty server list would equal an empty pop-up and the test would prove
    // nothing.
    expect(titles.length).toBeGreaterThan(0)
    // the home tab below shows start-up's own launch notice
    const pop = '.ls-page[data-route="pages/common/plus/plus"] .launcher-pop'
    await h.tap(tool(20))
    await h.waitFor(() => h.el.querySelector(pop + ' [data-test=notice]'))
    expect([...h.el.querySelectorAll(pop + ' [data-test=notice]')].map((n) => n.querySelector('.notice-title')?.textContent)).toEqual(titles)
    await h.tap(pop + ' [data-test=close]')
    // Closed means either hidden by its style or gone from the page; a missing element counts as
    // "none".
    await h.waitFor(() => (h.el.querySelector<HTMLElement>(pop)?.style.display ?? 'none') === 'none')
  })
})

describe('tools whose facility this build lacks', () => {
  it.each([
    { tool: '跳转消息列表页', n: 4, missing: undefined, toast: 'pushToIMListView-1' },
    { tool: '跳转消息会话页', n: 5, missing: undefined, toast: '-1' },
    { tool: '百度人脸录入', n: 6, missing: FACE_MODULE_NAME, toast: NO_FACILITY.face },
    { tool: '人脸识别完成', n: 9, missing: FACE_MODULE_NAME, toast: NO_FACILITY.face },
    { tool: '上传资源', n: 12, missing: OSS_MODULE_NAME, toast: NO_FACILITY.oss },
    { tool: '打开文件阅读器', n: 14, missing: OSS_MODULE_NAME, toast: NO_FACILITY.oss },
    { tool: '打开微信', n: 19, missing: undefined, toast: NO_FACILITY.weixin },
  ])('$tool says so in a toast', async ({ n, missing, toast }) => {
    // registered here rather than by the launch, whose loading may still be under way
    registerWebModules()
    // Has to follow registerWebModules, which would otherwise put the module back.
    if (missing) registerNativeModule(missing, undefined as never)
    try {
      const h = await openRoute(PLUS, { loginAs: '13800000003' })
      await h.tap(tool(n))
      await h.waitFor(() => h.toasts().includes(toast))
    } finally {
      // Runs even when an assertion throws, so that later tests find the modules registered again.
      registerWebModules()
    }
  })
})
