/*
 * Puts small pages through the test harness, each with its own waiter on the same area event, and
 * checks which page hears an emitted result. Setup files each page's waiter and received results
 * under its name in two shared records, so a test routes to a page first, then opens its waiter by
 * name, emits, and reads what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { emit, navigateBack, navigateTo } from '@/platform'
import { AREA_CHANGE } from '@/common/eventNames'
import { openRoute } from '../../tests/harness'
import { useTestPages } from '../../tests/test-pages'
import { useResultEvent, type ResultWaiter } from './useResultEvent'

const OPENER = 'pages/message/notice' as const
const OTHER = 'pages/tablelist/tablelist' as const

const waiters: Record<string, ResultWaiter> = {}
const received: Record<string, unknown[]> = {}

function areaPage(name: string) {
  return defineComponent({
    setup() {
      // A page that is set up anew starts with an empty array, so results from an earlier test are
      // not counted.
      received[name] = []
      waiters[name] = useResultEvent(AREA_CHANGE, (...area) => received[name].push(area))
      return () => render('div', name)
    },
  })
}

beforeEach(() => {
  useTestPages({ [OPENER]: areaPage('opener'), [OTHER]: areaPage('other') })
})

describe('useResultEvent', () => {
  it('should hand a result only to the page that waits for it, once', async () => {
    const h = await openRoute('/' + OPENER)
    await navigateTo({ url: `/${OTHER}` })
    await h.settle()
    waiters.opener.open()
    emit(AREA_CHANGE, { code: '3301', name: '杭州市' })
    // The first result already closed the waiter, so this one must leave the array at one entry.
    emit(AREA_CHANGE, { code: '3302', name: '宁波市' })
    expect(received.opener).toEqual([[{ code: '3301', name: '杭州市' }]])
    expect(received.other).toEqual([])
    expect(waiters.opener.waiting.value).toBe(false)
  })

  it('should ignore results while nobody waits and after the wait is given up', async () => {
    await openRoute('/' + OPENER)
    emit(AREA_CHANGE, { code: '1', name: '福州市' })
    waiters.opener.open()
    waiters.opener.close()
    emit(AREA_CHANGE, { code: '2', name: '厦门市' })
    waiters.opener.open()
    emit(AREA_CHANGE, { code: '3', name: '泉州市' })
    expect(received.opener).toEqual([[{ code: '3', name: '泉州市' }]])
  })

  it('should stop waiting when the page closes', async () => {
    const h = await openRoute('/' + OPENER)
    await navigateTo({ url: `/${OTHER}` })
    await h.settle()
    // Both are held before going back, so the checks below read the closed page's own waiter and
    // array.
    const closed = waiters.other
    const heard = received.other
    closed.open()
    await navigateBack()
    await h.settle()
    emit(AREA_CHANGE, { code: '4', name: '漳州市' })
    expect(heard).toEqual([])
    expect(closed.waiting.value).toBe(false)
  })
})
