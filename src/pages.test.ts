/*
 * Holds the route table to fixed counts and flags, to the .vue files on disk and to what the page
 * loader gives for a route, then holds the tab bar's pictures and the icon font's code points to
 * the real assets. The table and the list of unbuilt routes arrive by import and the cases only
 * read them, so no case depends on another. Paths start from two places: __dirname for src/pages,
 * and the working directory for public/ and the style sheet, so the tests must run from the
 * project root.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { tabBar, iconFont, pageLoader, routeSource, ERROR_ROUTE } from './pages'
import { routes, isPageUrl } from './pageTable'
import unbuiltRoutes from 'virtual:unbuilt-routes'
import { navigateTo, redirectTo, switchTab, getApp, type PageUrl } from '@/platform/internal'
import { buildUrl } from '@/common/url'

/**
 * A Map keeps one entry per key, so a route listed twice would make this smaller than the table.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))
const get = (route: string) => {
  const record = byRoute.get(route)
  // A misspelt route fails here with its name, instead of as a property read on undefined in the
  // calling case.
  if (!record) throw new Error('no route ' + route)
  return record
}

describe('route table', () => {
  it('should hold 174 unique routes, the first page first, each with its path', () => {
    expect(routes).toHaveLength(174)
    expect(byRoute.size).toBe(174)
    expect(routes[0].route).toBe('pages/home/home')
    for (const r of routes) {
      // The path carries the leading slash and the route does not. A route written as "/pages/x"
      // would still pass this line with the path "//pages/x", which is why the next one is needed.
      expect(r.path).toBe('/' + r.route)
      expect(r.route.startsWith('/')).toBe(false)
    }
  })

  it('should put 41 pages in the pages/myproject sub-package, 26 in pages/home and 107 in the main package', () => {
    // Without an argument this matches records whose subPackage is unset, the main package. 41 +
    // 26 + 107 makes the full 174, so no record can belong to a third sub-package.
    const count = (root?: string) => routes.filter((r) => r.subPackage === root).length
    expect([count('pages/myproject'), count('pages/home'), count(undefined)]).toEqual([41, 26, 107])
    // This tab page lies in the sub-package's folder but belongs to the main package, so the
    // prefix of a route alone does not tell its package.
    expect(get('pages/myproject/myproject').subPackage).toBeUndefined()
    expect(get('pages/home/popup').subPackage).toBe('pages/home')
  })

  it('should give the four tab pages their tab index and bars', () => {
    // The filter compares with undefined because the home page's tab index is 0, which a plain
    // truth test would drop.
    const tabs = routes.filter((r) => r.tab !== undefined).map((r) => [r.route, r.tab, r.titleBar, r.title, !!r.nativeView])
    expect(tabs).toEqual([
      ['pages/home/home', 0, 'own', undefined, false],
      ['pages/myproject/myproject', 1, 'system', '项目管理', true],
      ['pages/message/message', 2, 'system', '我的消息', true],
      ['pages/ucenter/index', 3, 'own', undefined, false],
    ])
    expect(get('pages/message/message').background).toBe('#fff')
  })

  it.each([
    ['pages/myproject/myproject', 'text', '+ 新建项目 ', 14, { right: 20 }],
    ['pages/myproject/detail/detail', 'text', '', 14, { right: 15 }],
    ['pages/ucenter/medicalReport/index', 'text', '编辑', 14, { width: 0 }],
    ['pages/commission/insurance/coverage/coverage', 'text', '全选  ', 14, {}],
    ['pages/commission/insurance/insurancerecharge', 'text', '充值记录  ', 14, {}],
    ['pages/myproject/log/log', 'text', ' ', 14, {}],
    ['pages/myproject/clock/register', 'text', '签到设置 ', 14, {}],
    ['pages/ucenter/service/service', 'glyph', '\ue6ba', 20, {}],
    ['pages/home/list/teamlist', 'glyph', '\ue6c1', 20, {}],
    ['pages/ucenter/about/about', 'share', '', 27, {}],
    ['pages/common/webview/webview', 'share', '', 27, {}],
    ['pages/list/detail', 'share', '', 27, {}],
  ])('should give %s its title-bar button', (route, kind, text, fontSize, extra) => {
    // The comparison covers the whole button: a row ending in {} fails if the button has a right
    // or width value. Trailing spaces in the labels count too.
    expect(get(route).button).toEqual({ kind, text, fontSize, ...extra })
  })

  it('should configure the 38 listed buttons and three share buttons, of which only the own-bar training detail never shows', () => {
    const withButton = routes.filter((r) => r.button)
    // 38 listed buttons and 3 share buttons make 41. A button given to a second page with its own
    // bar would fail the next check.
    expect(withButton).toHaveLength(41)
    expect(withButton.filter((r) => r.titleBar === 'own').map((r) => r.route)).toEqual(['pages/ucenter/train/detail'])
  })

  it.each([
    ['pages/common/webview/webview', ''],
    ['pages/common/photoAlbum', '查看图片'],
    ['pages/common/Error', '出错啦'],
    ['pages/common/plus/plus', undefined],
    ['pages/ucenter/class/class-list', '分组A'],
    ['platform/feedback', '意见反馈'],
  ])('should title %s %j', (route, title) => {
    // An empty title and a missing one are different: page() sets the title only when it is not
    // undefined, so '' stays on the record.
    expect(get(route).title).toBe(title)
  })

  it('should offer pull-down refresh on the home page alone among the pages the app opens', () => {
    // Both carry the flag as well, so the exact comparison has to name them. The expected order is
    // that of the table, which filter keeps.
    const unopened = ['pages/ucenter/read-news-log/read-news-log', 'pages/tablelist/tablelist']
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.route)).toEqual(['pages/home/home', ...unopened])
  })

  it('should open the two transparent pop-ups with a fade-in and the login page without animation', () => {
    for (const route of ['pages/addplus/addplus', 'pages/myproject/popup']) {
      expect(get(route)).toMatchObject({ transparent: true, animation: 'fade-in', titleBar: 'own', title: '' })
    }
    expect(get('pages/ucenter/login-page/index/index').animation).toBe('none')
    expect(get('platform/update-popup')).toMatchObject({ transparent: true, animation: 'fade-in', animationDuration: 200, noScroll: true, hideScrollIndicator: true })
  })

  it.each([
    ['pages/myproject/clock/register', true],
    ['pages/myproject/brokerage/detail', true],
    ['pages/myproject/check/checkDetails', false],
    ['pages/myproject/workmate/person/manager', false],
    ['pages/myproject/popup', false],
    ['pages/myproject/myproject', false],
    ['pages/ucenter/service/feedback', true],
    ['pages/commission/insurance/insurancetoogle', true],
    ['pages/home/list/teamlist', false],
  ])('should draw the hairline under the title bar of %s: %s', (route, hairline) => {
    // A record without the flag counts as having no line, so the table need not write false.
    expect(!!get(route).hairline).toBe(hairline)
  })

  it('should mark the 16 pages without overscroll bounce and the 10 pages (and the update pop-up) with a hidden scroll indicator', () => {
    expect(routes.filter((r) => r.noBounce)).toHaveLength(16)
    // The prefix leaves out platform/update-popup, which hides its indicator too and would raise
    // the count above 10.
    expect(routes.filter((r) => r.hideScrollIndicator && r.route.startsWith('pages/'))).toHaveLength(10)
  })

  it('should find each page file by its route, and none for a route without one', () => {
    // For a lazily loaded page, a function means only that the route is not held as unbuilt; the
    // file itself is looked up when the loader is called.
    expect(pageLoader('pages/common/photoAlbum')).toBeTypeOf('function')
    expect(pageLoader(ERROR_ROUTE)).toBeTypeOf('function')
    expect(routeSource.loader('platform/privacy-terms')).toBeTypeOf('function')
    // Routes outside pages/ are looked up in platformFiles alone. This one is in the table with a
    // title but has no entry there.
    expect(routeSource.loader('platform/feedback')).toBeUndefined()
    // Pages under pages/common/plus/ get a loader only while __DEV_TOOLS__ is true, so the tests
    // must run with it on.
    expect(pageLoader('pages/common/plus/plus')).toBeTypeOf('function')
  })

  it('should reject the load of a route that has no page file nor a place in the table', async () => {
    // pageLoader does not consult the table, so an unknown pages/ route still gets a loader. The
    // error comes when that loader runs and finds the key in neither set of page files.
    await expect(routeSource.loader('pages/not/in/table')!()).rejects.toThrow('no page file for pages/not/in/table')
  })
})

describe('page files', () => {
  const pagesDir = join(__dirname, 'pages')
  // Descends into subfolders and drops files of other kinds, such as the tests that sit beside the
  // pages.
  const vueFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
    )

  it('should make every .vue under src/pages a route of the table (components belong under src/components/<area>/)', () => {
    const known = new Set(routes.map((r) => r.route))
    // Turns a file into its route: src/pages/myproject/clock/register.vue becomes
    // pages/myproject/clock/register. Splitting on sep makes this work where paths use
    // backslashes.
    const files = vueFiles(pagesDir).map((f) => 'pages/' + relative(pagesDir, f).split(sep).join('/').replace(/\.vue$/, ''))
    // With no files found, the next check would pass without comparing anything.
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((route) => !known.has(route))).toEqual([])
  })

  it('should hold as unbuilt exactly the routes of the table without a page file, which open the error page', () => {
    const files = new Set(vueFiles(pagesDir).map((f) => 'pages/' + relative(pagesDir, f).split(sep).join('/').replace(/\.vue$/, '')))
    // Platform routes are drawn by the shell and have no file under src/pages, so they are left
    // out.
    const withoutFile = routes.map((r) => r.route).filter((route) => route.startsWith('pages/') && !files.has(route))
    // Order does not matter, so both sides are sorted; the imported list is copied first because
    // sort changes an array in place.
    expect([...unbuiltRoutes].sort()).toEqual(withoutFile.sort())
    for (const route of withoutFile) expect(pageLoader(route)).toBeUndefined()
  })

  it.each([
    ['/pages/ucenter/about/about', true],
    ['/pages/ucenter/about/about?code=LS0003', true],
    ['/pages/ucenter/about/abouts', false],
    ['pages/ucenter/about/about', false],
    ['/pages/common/webview/webview#x', true],
    ['', false],
  ])('should tell whether %j is the address of a page', (text, expected) => {
    // The rows require the leading slash and a whole route: a query or fragment is ignored, but
    // "abouts" does not pass for "about".
    expect(isPageUrl(text)).toBe(expected)
  })
})

// Addresses, tab addresses and the App object are typed from the table and src/App.ts: checked by
// the type check, never run.
export function _typedAddresses(): unknown[] {
  const withQuery: PageUrl = '/pages/ucenter/about/about?code=LS0003'
  // The annotation is the check: this compiles only while the type buildUrl returns fits PageUrl.
  const built: PageUrl = buildUrl('/pages/ucenter/login-page/phone-code/phone-code', { phoneNumber: '13800000001' })
  // An expect-error mark is itself an error when the line after it compiles, so loosening one of
  // these types, for instance url to string, breaks the type check.
  return [
    withQuery,
    built,
    navigateTo({ url: '/pages/ucenter/settings/settings' }),
    // @ts-expect-error a route that is not in the table
    navigateTo({ url: '/pages/ucenter/setting/settings' }),
    // @ts-expect-error a route without its leading "/"
    redirectTo({ url: 'pages/ucenter/settings/settings' }),
    switchTab({ url: '/pages/ucenter/index' }),
    // @ts-expect-error not a tab page
    switchTab({ url: '/pages/ucenter/about/about' }),
    // @ts-expect-error a tab page takes no query
    switchTab({ url: '/pages/ucenter/index?a=1' }),
    getApp().globalData.isOnLoginPage,
    getApp().openOSSPDFurl,
    // @ts-expect-error the App object has no such service
    getApp().openPdf,
    // @ts-expect-error the login page state is 0, 1 or 2
    (getApp().globalData.isOnLoginPage = 3),
  ]
}

describe('tab bar', () => {
  it('should list the four tabs with their labels and pictures', () => {
    // A tab's label is separate from its page's title: the bar says 消息 where the page's title is
    // 我的消息.
    expect(tabBar.list.map((t) => [t.route, t.text])).toEqual([
      ['pages/home/home', '首页'],
      ['pages/myproject/myproject', '项目管理'],
      ['pages/message/message', '消息'],
      ['pages/ucenter/index', '个人中心'],
    ])
    expect(tabBar).toMatchObject({ height: 50, color: '#858585', selectedColor: '#1F1F1F', fontSize: 10, iconWidth: 24, spacing: 3, backgroundColor: '#FFFFFF' })
    expect(tabBar.midButton).toMatchObject({ width: 51, height: 51, backgroundImage: '/static/tabbar/add.png', afterIndex: 1 })
  })

  it('should find every picture the tab bar names under public/', () => {
    const pictures = [...tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]), tabBar.midButton.backgroundImage, iconFont.src, '/static/logo.png', '/static/common/default_image.png']
    // join keeps "public" in front of a path that starts with "/", where resolve would discard it.
    // The second argument to expect names the missing file.
    for (const p of pictures) expect(existsSync(join(process.cwd(), 'public', p)), p).toBe(true)
  })
})

describe('icon font', () => {
  it('should style every class of the table by its code point', () => {
    const css = readFileSync(join(process.cwd(), 'src/shell/iconfont.css'), 'utf8')
    expect(iconFont.glyphs).toHaveLength(14)
    for (const g of iconFont.glyphs) {
      // This matches the text exactly, line break and two-space indent included, so reformatting
      // the style sheet fails it. 0xe6ae is sought as \e6ae.
      expect(css).toContain(`.${g.className}:before {\n  content: "\\${g.codePoint.toString(16)}";`)
    }
  })

  it('should map every code point to a glyph in the font file', () => {
    const font = readFileSync(join(process.cwd(), 'public/static/iconfont.ttf'))
    const tables = new Map<string, number>()
    // A TrueType file has a 12-byte header, with the table count at byte 4, then 16-byte records.
    // Each record starts with a four-letter tag and has the table's offset at its byte 8, hence 12
    // + 8 = 20.
    for (let i = 0; i < font.readUInt16BE(4); i++) tables.set(font.toString('ascii', 12 + i * 16, 16 + i * 16), font.readUInt32BE(20 + i * 16))
    const cmap = tables.get('cmap')!
    // The first encoding record starts 4 bytes into cmap and holds its offset 4 bytes further on,
    // counted from the start of cmap. Only this first subtable is read.
    const sub = cmap + font.readUInt32BE(cmap + 8)
    // These positions are those of a format 4 subtable: twice the segment count at byte 6, the
    // segments' end codes from byte 14.
    const segCount = font.readUInt16BE(sub + 6) / 2
    const ends = Array.from({ length: segCount }, (_, i) => font.readUInt16BE(sub + 14 + i * 2))
    // A code point passes when it is the last of a segment, so the font must map the listed glyphs
    // in segments that end on them.
    for (const g of iconFont.glyphs) expect(ends).toContain(g.codePoint)
  })
})
