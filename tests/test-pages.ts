// Test components opened as pages through the real page stack: the route table keeps its
// routes, and the named ones load the given component instead of their own page file.
//
//   beforeEach(() => useTestPages({ 'pages/message/notice': NoticeList }))
//   const h = await openRoute('/pages/message/notice')
import { vi } from 'vitest'
import type { Component } from 'vue'
import { routeSource } from '@/pages'

const own = routeSource.loader.bind(routeSource)

/** Replaces the test pages given before (in this test). */
export function useTestPages(pages: Record<string, Component>): void {
  vi.spyOn(routeSource, 'loader').mockImplementation((route) => {
    const component = pages[route]
    return component ? async () => component : own(route)
  })
}
