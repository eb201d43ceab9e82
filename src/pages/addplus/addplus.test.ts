/*
 * Drives the publish chooser as a user would: a case opens the home tab, taps the tab bar's middle
 * button, waits for the chooser to be on top, then checks the stack of routes, the requests or the
 * toasts. Whether a user is logged in decides if a choice leads to its page or to login.
 */
import { describe, expect, it } from 'vitest'
import { tapTabBarMidButton } from '@/platform/internal'
import { openRoute } from '../../../tests/harness'

const CHOOSER = 'pages/addplus/addplus'
const POSITION_PATH = '/labour-news/news/advertising/position'

async function chooser(loginAs?: string) {
  const h = await openRoute('/pages/home/home', loginAs ? { loginAs } : {})
  tapTabBarMidButton()
  // The tap gives nothing to await, so the stack is watched until the chooser arrives.
  await h.waitFor(() => h.routes().at(-1) === CHOOSER)
  await h.settle()
  return h
}

describe('publish chooser', () => {
  it('should open over the tab page with its adverts and both choices', async () => {
    const h = await chooser('13800000003')
    expect(h.routes()).toEqual(['pages/home/home', CHOOSER])
    expect(h.lastRequestTo(POSITION_PATH)?.query).toEqual({ position: '发布“+”轮播图', size: '15', current: '1' })
    expect(h.el.querySelectorAll('[data-test="banner"] [data-test="advert-slide"]').length).toBeGreaterThan(0)
    const text = h.text()
    for (const line of ['发布招工', '项目招班组或工人 / 班组招工人', '发布找活', '班组或工人找项目合作 / 工人找班组']) expect(text).toContain(line)
  })

  it.each([
    ['recruit', 'pages/home/publishRecruit'],
    ['findjob', 'pages/home/findjob'],
  ])('should replace itself by the page of the %s choice', async (key, route) => {
    const h = await chooser('13800000003')
    await h.tap(`[data-test="${key}"]`)
    await h.waitFor(() => h.routes().at(-1) === route)
    // Two entries rather than three show that the chooser was replaced, so going back leads to the
    // tab page.
    expect(h.routes()).toEqual(['pages/home/home', route])
  })

  it('should go back to the tab page from the close picture', async () => {
    const h = await chooser('13800000003')
    await h.tap(`.ls-page[data-route="${CHOOSER}"] [data-test="close"]`)
    await h.waitFor(() => h.routes().length === 1)
    expect(h.routes()).toEqual(['pages/home/home'])
  })

  it('should send a logged-out user to the login page over the chooser', async () => {
    const h = await chooser()
    await h.tap('[data-test="recruit"]')
    await h.waitFor(() => h.routes().length === 3)
    expect(h.toasts()).toContain('请先登录')
    // Here the chooser stays beneath the login page, unlike a choice made when logged in.
    expect(h.routes().slice(0, 2)).toEqual(['pages/home/home', CHOOSER])
    expect(h.routes()[2]).toMatch(/^pages\/ucenter\/login-page\//)
  })
})
