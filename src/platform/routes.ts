// The route table as the page stack sees it. The app hands its table over with setRouteSource
// (src/pages.ts: the pages known at start, and the rest of the table on first need; tests may hand
// over their own).
import type { Component } from 'vue'

export type TitleBarKind = 'system' | 'own' | 'transparent'

export interface TitleButtonConfig {
  /** text, a glyph of the icon font (text holds the character), or the system share icon */
  kind: 'text' | 'glyph' | 'share'
  text: string
  /** px: 14 for text, 20 for glyphs, 27 for the share icon */
  fontSize: number
  /** px; 0 hides the button, absent sizes it to its content */
  width?: number
  /** px between the button and the right edge of the bar */
  right?: number
}

export type AnimationType = 'none' | 'fade-in' | 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'pop-in'

export interface RouteRecord {
  /** without a leading "/" */
  route: string
  /** "/" + route */
  path: string
  /** absent: the global title; '' is an empty title */
  title?: string
  titleBar: TitleBarKind
  nativeView?: boolean
  tab?: number
  pullDownRefresh?: boolean
  button?: TitleButtonConfig
  /** open animation (default: slide in from the right) */
  animation?: AnimationType
  animationDuration?: number
  /** transparent page background without mask: the page beneath stays visible */
  transparent?: boolean
  background?: string
  noBounce?: boolean
  hideScrollIndicator?: boolean
  /** the 0.6 px line under the system title bar */
  hairline?: boolean
  /** the page itself does not scroll */
  noScroll?: boolean
  /** root of the sub-package the page belongs to */
  subPackage?: string
}

/**
 * The app names its routes here (src/pages.ts derives them from its table), so that page
 * addresses are checked by the type check:
 *   declare module '@/platform/routes' { interface RouteRegistry { route: Route; tabRoute: TabRoute } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A route of the app's table, without the leading "/". */
export type Route = RouteRegistry extends { route: infer R extends string } ? R : string
/** A route of the tab bar. */
export type TabRoute = RouteRegistry extends { tabRoute: infer R extends string } ? R : string

/** The address of a page: "/" + route, with or without a query ("?a=1&b=2", values percent-encoded). */
export type PageUrl<R extends string = Route> = `/${R}` | `/${R}?${string}`

export type PageLoader = () => Promise<Component>

export interface RouteSource {
  /** the routes known at start; the first is the first page */
  routes: readonly RouteRecord[]
  /** the whole table, loaded the first time a route is not among those known */
  more?: () => Promise<readonly RouteRecord[]>
  /** the loader of a built page; undefined when the route has no page file */
  loader(route: string): PageLoader | undefined
  /** opened in place of a route whose page is not built */
  errorRoute: string
  /** title of the system bar when a route sets none */
  defaultTitle: string
}

let source: RouteSource | null = null
let index = new Map<string, RouteRecord>()
let whole: Promise<void> | null = null

export function setRouteSource(next: RouteSource): void {
  source = next
  index = new Map(next.routes.map((r) => [r.route, r]))
  whole = null
}

/** Loads the rest of the table once; a failed load is asked again the next time. */
export function loadAllRoutes(): Promise<void> {
  const from = source
  if (!from?.more) return Promise.resolve()
  whole ??= from.more().then(
    (all) => {
      if (source !== from) return
      for (const r of all) if (!index.has(r.route)) index.set(r.route, r)
    },
    (err: unknown) => {
      if (source === from) whole = null
      throw err
    },
  )
  return whole
}

/** The record of a route, the rest of the table loaded first when the route is not among those known. */
export async function loadRoute(route: string): Promise<RouteRecord | undefined> {
  const known = index.get(route)
  if (known) return known
  await loadAllRoutes()
  return index.get(route)
}

export function getRouteSource(): RouteSource | null {
  return source
}

/** The record of a route among those loaded so far (see loadRoute). */
export function findRoute(route: string): RouteRecord | undefined {
  return index.get(route)
}

export function firstRoute(): RouteRecord | undefined {
  return source?.routes[0]
}

export function isTabRoute(route: string): boolean {
  return index.get(route)?.tab !== undefined
}
