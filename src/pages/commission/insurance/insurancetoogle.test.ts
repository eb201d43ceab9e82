/*
 * Checks the list of people in cover, where a leader ticks members and stops their insurance in
 * one batch. The tests follow a selection from the ticks through the confirmation sheet to the
 * batch request, and then the reload and the update event it causes. They also cover a selection
 * that has gone stale, through a late search reply or a change on the server. Cover is changed
 * directly in the server's world to bring about the second case.
 */
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { navigateBack, navigateTo, off, on } from '@/platform/internal'
import { UPDATE_PERSON } from '@/common/eventNames'
import { openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { setCover } from '~server/world/cover'
import { teamKeys } from '~server/seed/teams'

beforeAll(async () => {
  await import('./insurancetoogle.vue')
}, 60000)

const ROUTE = 'pages/commission/insurance/insurancetoogle' as const
const BASE = 'pages/ucenter/settings/settings'
const LIST = '/labour-core/insurance/app/myGroupWithEnableInsurance'
const STOP = '/labour-core/operationLog/batchStopInsurance'
const at = (selector: string) => `.ls-page[data-route="${ROUTE}"] ${selector}`
/**
 * Matches the full name and yields undefined once the person is no longer listed, which is how the
 * tests see that the list has been reloaded.
 */
const row = (h: Harness, name: string) => [...h.el.querySelectorAll<HTMLElement>(at('[data-test=row]'))].find((r) => r.querySelector('[data-test=name]')?.textContent === name)
const tick = async (h: Harness, name: string) => {
  row(h, name)!.querySelector<HTMLElement>('[data-test=tick]')!.click()
  await h.settle()
}
/**
 * Gives undefined for a missing row, so comparing with false also proves that the row is still
 * there.
 */
const ticked = (h: Harness, name: string) => row(h, name)?.querySelector('.uxcheck')?.classList.contains('is-checked')
const doc = (h: Harness) => h.el.ownerDocument

async function openList(): Promise<{ h: Harness; heard: unknown[] }> {
  const heard: unknown[] = []
  const listener = (payload: unknown) => heard.push(payload)
  // Registered before any page opens so no event is missed, and taken off when the test finishes
  // so later tests don't write into this array.
  on(UPDATE_PERSON, listener)
  const h = await openRoute('/' + BASE, { loginAs: '13800000002' })
  void navigateTo({ url: `/${ROUTE}` })
  await h.waitFor(() => row(h, '王小五'))
  onTestFinished(() => off(UPDATE_PERSON, listener))
  return { h, heard }
}

describe('the in-cover list', () => {
  it('should stop the ticked people in tick order, then reload, clear the selection and tell "updatePerson"', async () => {
    const { h, heard } = await openList()
    expect(h.el.querySelector(at('[data-test=count]'))?.textContent).toBe('在保人数 共6人')
    await tick(h, '郑老乡')
    await tick(h, '王小五')
    await h.tap(at('[data-test=confirm]'))
    expect([...doc(h).querySelectorAll('[data-test=chips] span')].map((c) => c.textContent)).toEqual(['郑老乡', '王小五'])
    doc(h).querySelector<HTMLElement>('[data-test=ok]')!.click()
    await h.waitFor(() => !row(h, '王小五'))
    const k = teamKeys(standIn.db).users
    // The order of the ids is part of the check: it follows the ticks, not the list.
    expect(h.lastRequestTo(STOP)?.body).toMatchObject({ insureProductId: '', operationType: '1', isBatch: true, userInfoDTOList: [{ userId: k.kept.id }, { userId: k.added.id }] })
    expect(heard).toEqual([{}])
    // The label must be back to "select all", which shows the selection is empty; its two trailing
    // spaces count in this comparison.
    expect(h.el.querySelector('.ls-title-button')?.textContent).toBe('全选  ')
    // Two of the six were stopped, which leaves four.
    expect(h.el.querySelector(at('[data-test=count]'))?.textContent).toBe('在保人数 共4人')
  })

  it('should stop only the people shown when the reply to an older search comes last', async () => {
    const { h } = await openList()
    // Everyone is selected before the search, so people who drop out of the list would still be in
    // the batch if the selection weren't narrowed with it.
    h.el.querySelector<HTMLElement>('.ls-title-button')!.click()
    const person = (phone: string) => {
      const u = standIn.db.userByPhone(phone)!
      return { userId: u.id, idCard: u.idCard, realName: u.realName, insureProductName: '' }
    }
    const late = gate()
    let first = true
    // The first search waits at the gate while the second is answered at once. Clearing the flag
    // before the await lets the second one take the quick branch.
    standIn.override('POST', '/api' + LIST, async (c) => {
      if (!first) return answer.ok({ records: [person('13800000007')], total: 1 })(c)
      first = false
      await late.hold()
      return answer.ok({ records: [person('13800000002')], total: 1 })(c)
    })
    await h.type(at('[data-test=search] input'), '李')
    await h.type(at('[data-test=search] input'), '孙')
    late.open()
    await h.settle()
    await h.tap(at('[data-test=confirm]'))
    // The sheet must name the person from the newer reply; the older reply carried somebody else.
    expect([...doc(h).querySelectorAll('[data-test=chips] span')].map((c) => c.textContent)).toEqual(['孙代理'])
    expect(h.el.querySelector(at('[data-test=count]'))?.textContent).toBe('在保人数 共1人')
  })

  it('should keep unticked one the server stopped meanwhile, and after a refused batch reload 2000 ms later only while open', async () => {
    // Has to come before the page opens, so that the timers it starts are driven by elapse and not
    // by real time.
    useTestClock()
    const { h, heard } = await openList()
    const k = teamKeys(standIn.db).users
    // Ends the cover behind the page's back: the list on screen still shows the person, and the
    // tick has to be refused.
    setCover(standIn.db, k.kept.id, '')
    await tick(h, '郑老乡')
    expect(ticked(h, '郑老乡')).toBe(false)
    expect(h.toasts().at(-1)).toBe('该人员未启用保险')
    await tick(h, '王小五')
    // This time the cover ends after the tick was accepted, so the refusal falls on the batch
    // itself.
    setCover(standIn.db, k.added.id, '')
    await h.tap(at('[data-test=confirm]'))
    doc(h).querySelector<HTMLElement>('[data-test=ok]')!.click()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('该人员未启用保险')
    expect(doc(h).querySelector('[data-test=sheet]')).toBeNull()
    const loads = h.requestsTo(LIST).length
    await navigateBack()
    // Moves past the 2000 ms delay with the page already closed. The number of list requests must
    // stay as it was.
    await h.elapse(2000)
    expect(h.requestsTo(LIST)).toHaveLength(loads)
    expect(heard).toEqual([{}])
  })
})
