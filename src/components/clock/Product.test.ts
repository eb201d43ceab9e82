/*
 * Drives the insurance chooser by clicks in the real document and checks its texts, its toast and
 * the events it hands its parent. Each test gets an opened chooser from `chooser()`, picks a row
 * or closes it, then reads `w.emitted()`. Lookups go through `document` rather than the wrapper,
 * so every test has to end with `unmount()`: a chooser left behind would be the first match for
 * the next test's selectors.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Product, { type ListedProduct } from './Product.vue'
import * as services from '@/app/services'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'

/**
 * The ids are strings because 19 digits exceed what a number holds exactly. The second product
 * lacks a type, and its 1.15 sits on a rounding edge: plain `toFixed(1)` gives 1.1, as the binary
 * value lies just below 1.15, while the page is expected to show 1.2.
 */
const products: ListedProduct[] = [
  { id: '1775000000000000101', productName: '建工意外险（四类）', type: 4, lableText: '意外,医疗', lableTextArr: ['意外', '医疗'], rechargePrice: 2 },
  { id: '1775000000000000109', productName: '临时用工意外险', lableText: '按天计费', lableTextArr: ['按天计费'], rechargePrice: 1.15 },
]

async function chooser() {
  // Mounted hidden and shown afterwards, so the component goes through the change of `show` as it
  // would under a parent. Without `attachTo` the wrapper's root would sit outside the document
  // that the selectors search.
  const w = mount(Product, { props: { show: false, userName: '周木工', userId: '1770000000000000017', insureProductList: products }, attachTo: document.body })
  await flushPromises()
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

/**
 * A function, not a constant, so that each call reads the rows as they stand at that moment.
 */
const rows = () => [...document.querySelectorAll('.cover-row')]

describe('Product', () => {
  it('should show class, labels and a one-decimal price, with no class tag for a product without type', async () => {
    const w = await chooser()
    // `?? null` turns a missing tag into null, so the second row proves the tag is absent and not
    // merely empty.
    expect(rows().map((r) => [r.querySelector('.cover-kind-tag')?.textContent ?? null, [...r.querySelectorAll('.cover-label')].map((t) => t.textContent), r.querySelector('.cover-price')?.textContent])).toEqual([
      ['四类', ['意外', '医疗'], '2.0元/人天'],
      [null, ['按天计费'], '1.2元/人天'],
    ])
    w.unmount()
  })

  it('should keep the box unticked after "选择", refuse "确定" unticked, and hand back the product once ticked', async () => {
    const seen: FeedbackRecord[] = []
    // Listening starts before the mount, so no toast raised during the test is missed; `stop` is
    // called at the end.
    const stop = observeFeedback((r) => seen.push(r))
    const w = await chooser()
    ;(rows()[1].querySelector('.cover-pick') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.cover-confirm-text')?.textContent).toBe('您为周木工，启用“临时用工意外险”保险产品，请确认是否立即启用。')
    ;(document.querySelector('.cover-confirm-ok') as HTMLElement).click()
    await flushPromises()
    // Matches one record by three of its fields, so other feedback or extra fields do not break
    // the test.
    expect(seen).toContainEqual(expect.objectContaining({ kind: 'toast', title: '请选择同意', icon: 'error' }))
    // `emitted` gives undefined for an event that never fired, so the refused "确定" handed nothing
    // back.
    expect(w.emitted('checked')).toBeUndefined()
    ;(document.querySelector('.cover-agree-box') as HTMLElement).click()
    await nextTick()
    ;(document.querySelector('.cover-confirm-ok') as HTMLElement).click()
    await flushPromises()
    // The outer array lists the calls and the inner one a call's arguments: a single event
    // carrying the second product whole, even though "确定" was clicked twice.
    expect(w.emitted('checked')).toEqual([[products[1]]])
    stop()
    w.unmount()
  })

  it('should open the customer notice without ticking the box', async () => {
    // The stub resolves at once, so no PDF is really opened.
    const spy = vi.spyOn(services, 'openOSSPDFurl').mockResolvedValue()
    const w = await chooser()
    ;(rows()[0].querySelector('.cover-pick') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.cover-notice') as HTMLElement).click()
    await flushPromises()
    // Only the end of the address is pinned, leaving the host and folder free to change.
    expect(spy).toHaveBeenCalledWith(expect.stringMatching(/customer-notice\.pdf$/))
    expect(document.querySelector('.cover-agree-box .van-checkbox__icon--checked')).toBeNull()
    w.unmount()
  })

  it('should emit closePopup with the person then cancel from the close mark, and only cancel from the dialog', async () => {
    const w = await chooser()
    ;(document.querySelector('.cover-close') as HTMLElement).click()
    await flushPromises()
    // The keys stand in the order the events first fired, so this also proves that closePopup
    // comes before cancel. The filter drops whatever else was recorded.
    expect(Object.keys(w.emitted()).filter((k) => k === 'closePopup' || k === 'cancel')).toEqual(['closePopup', 'cancel'])
    expect(w.emitted('closePopup')).toEqual([['1770000000000000017']])
    // Closing is left to the parent's prop, so the test lowers and raises `show` itself to get a
    // freshly opened chooser.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    ;(rows()[0].querySelector('.cover-pick') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.cover-confirm-cancel') as HTMLElement).click()
    await flushPromises()
    // Counts run over the wrapper's whole life: one cancel from the close mark plus one from the
    // dialog makes two, while closePopup stays at the one from before.
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('closePopup')).toHaveLength(1)
    w.unmount()
  })

  it('should stay open on a tap outside', async () => {
    const w = await chooser()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // Looks for the `display: none` of a hidden popup; if the chooser were gone altogether,
    // reading `style` of null would fail the test as well.
    expect((document.querySelector('.cover-chooser') as HTMLElement).style.display).not.toBe('none')
    w.unmount()
  })
})
