// The tab bar, the icon font and the pages known at start: the tab pages,
// the first page first. The whole route table (src/pageTable.ts) loads with the page loaders,
// after the first page. A route finds its page file by name: `pages/myproject/clock/register` is
// src/pages/myproject/clock/register.vue, each its own lazily loaded chunk.
import type { Component } from 'vue'
import unbuiltRoutes from 'virtual:unbuilt-routes'
import { loadAllRoutes, loadRoute, setRouteSource, type RouteRecord, type RouteSource, type TitleButtonConfig, type PageLoader } from '@/platform/internal'

export type Flags = Partial<Omit<RouteRecord, 'route' | 'path'>>

const DEFAULT_TITLE = '澜石工匠'

export const tabBar = {
  position: 'bottom' as const,
  height: 50,
  backgroundColor: '#FFFFFF',
  borderStyle: 'white' as const,
  color: '#858585',
  selectedColor: '#1F1F1F',
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  selectedIndex: 0,
  list: [
    { route: 'pages/home/home', text: '首页', iconPath: '/static/tabbar/list.png', selectedIconPath: '/static/tabbar/list_active.png' },
    { route: 'pages/myproject/myproject', text: '项目管理', iconPath: '/static/tabbar/grid.png', selectedIconPath: '/static/tabbar/grid_active.png' },
    { route: 'pages/message/message', text: '消息', iconPath: '/static/tabbar/information.png', selectedIconPath: '/static/tabbar/information_active.png' },
    { route: 'pages/ucenter/index', text: '个人中心', iconPath: '/static/tabbar/me.png', selectedIconPath: '/static/tabbar/me_active.png' },
  ] as const,
  /** the raised middle button between tabs 1 and 2; its tap is an app event, it opens nothing itself */
  midButton: { width: 51, height: 51, backgroundImage: '/static/tabbar/add.png', afterIndex: 1 },
}

/** The icon font: its classes, and the code points that title-bar glyph buttons show. */
export const iconFont = {
  family: 'iconfont',
  src: '/static/iconfont.ttf',
  fontSize: 16,
  glyphs: [
    { className: 'icon-fanhui', codePoint: 0xe6ae, picture: 'back' },
    { className: 'icon-kefu', codePoint: 0xe6ba, picture: 'customer service' },
    { className: 'icon-sousuo', codePoint: 0xe6c1, picture: 'search' },
    { className: 'icon-zengjia', codePoint: 0xe6ce, picture: 'add' },
    { className: 'icon-wo-gengduo', codePoint: 0xe6d1, picture: 'more' },
    { className: 'icon-guanyu', codePoint: 0xe6d7, picture: 'about' },
    { className: 'icon-shezhi', codePoint: 0xe6d8, picture: 'settings' },
    { className: 'icon-duanxin', codePoint: 0xe6da, picture: 'text message' },
    { className: 'icon-dingwei', codePoint: 0xe6db, picture: 'location' },
    { className: 'icon-dianhua', codePoint: 0xe6dd, picture: 'telephone' },
    { className: 'icon-fangxing-yigouxuan', codePoint: 0xe6f5, picture: 'square box, ticked' },
    { className: 'icon-fangxing-weigouxuan', codePoint: 0xe6f6, picture: 'square box, not ticked' },
    { className: 'icon-danxuanyixuanze', codePoint: 0xe6f8, picture: 'radio option, chosen' },
    { className: 'icon-yuanxing-weigouxuan', codePoint: 0xe6f9, picture: 'circle, not ticked' },
  ],
}

export const text = (label: string, extra: Partial<TitleButtonConfig> = {}): TitleButtonConfig => ({ kind: 'text', text: label, fontSize: 14, ...extra })
export const glyph = (codePoint: number): TitleButtonConfig => ({ kind: 'glyph', text: String.fromCodePoint(codePoint), fontSize: 20 })
export const shareButton: TitleButtonConfig = { kind: 'share', text: '', fontSize: 27 }

export const own: Flags = { titleBar: 'own' }
export const popUp: Flags = { titleBar: 'own', transparent: true, animation: 'fade-in', animationDuration: 200 }

/** Keeps the route's text as its type, so that the table's routes become the type `Route`. */
export function page<R extends string>(route: R, title?: string, flags: Flags = {}): RouteRecord & { route: R } {
  const record: RouteRecord & { route: R } = { route, path: '/' + route, titleBar: 'system', ...flags }
  if (title !== undefined) record.title = title
  return record
}

/** The tab pages, the first page first: known before the rest of the table has loaded. */
export const tabPages = [
  page('pages/home/home', undefined, { ...own, tab: 0, pullDownRefresh: true }),
  page('pages/myproject/myproject', '项目管理', { tab: 1, nativeView: true, button: text('+ 新建项目 ', { right: 20 }) }),
  page('pages/message/message', '我的消息', { tab: 2, nativeView: true, background: '#fff' }),
  page('pages/ucenter/index', undefined, { ...own, tab: 3 }),
]

export const ERROR_ROUTE = 'pages/common/Error'

type PageModule = { default: Component }

// The first page comes with the entry, so that the first screen needs no extra round trip; so
// does the small error page, which stands in for every page not built.
const firstPageFiles = import.meta.glob<PageModule>(['./pages/home/home.vue', './pages/common/Error.vue'], { eager: true })
const unbuilt = new Set(unbuiltRoutes)
const lazyPageFiles = () => import('./pageFiles')
// Pages of the platform's own packages are drawn by the shell.
const platformFiles: Record<string, () => Promise<PageModule>> = {
  // asked once per installation: every later start does without it
  'platform/privacy-terms': () => import('./shell/PrivacyPage.vue'),
  'platform/update-popup': () => import('./shell/UpdatePopup.vue'),
}

export function pageLoader(route: string): PageLoader | undefined {
  const key = `./${route}.vue`
  const eager = firstPageFiles[key]
  if (eager) return async () => eager.default
  if (!route.startsWith('pages/')) {
    const own = platformFiles[route]
    return own && (async () => (await own()).default)
  }
  if (unbuilt.has(route) || (!__DEV_TOOLS__ && route.startsWith('pages/common/plus/'))) return undefined
  return async () => {
    const { pageFiles, devPageFiles } = await lazyPageFiles()
    const load = pageFiles[key] ?? devPageFiles[key]
    if (!load) throw new Error(`no page file for ${route}`)
    return (await load()).default
  }
}

/** Fetches the page loaders and the table while the first page is on screen, so that the first tap waits for nothing more. */
export function preloadPageLoaders(): void {
  loadAllRoutes().catch(() => undefined)
}

export const routeSource: RouteSource = {
  routes: tabPages,
  more: () => lazyPageFiles().then((m) => m.routes),
  loader: pageLoader,
  errorRoute: ERROR_ROUTE,
  defaultTitle: DEFAULT_TITLE,
}

/** Whether a text from outside (a link, a message) is the address of a page of the table; loads the table. */
export async function isPageAddress(text: string): Promise<boolean> {
  return text.startsWith('/') && (await loadRoute(text.slice(1).split(/[?#]/)[0])) !== undefined
}

setRouteSource(routeSource)
