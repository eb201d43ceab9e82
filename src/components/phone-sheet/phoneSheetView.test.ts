import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { settle } from '../../../tests/harness'
import { standIn } from '../../../tests/standin'
import PhoneSheetView from './phoneSheetView.vue'

const TRACK = '/api/blade-log/log/buryinPoint'

async function sheet() {
  const w = mount(PhoneSheetView, { attachTo: document.body })
  ;(w.vm as unknown as { showView(): void }).showView()
  await nextTick()
  return w
}

/**
 * A selector that matches nothing throws here, so tapping a control that is not shown fails the
 * test.
 */
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await nextTick()
}
const panel = () => document.querySelector('[data-test^="panel-"]')?.getAttribute('data-test') ?? 'hidden'
const tracked = () => standIn.requests.filter((r) => r.path === TRACK).map((r) => (r.body as Record<string, string>).opContent)

describe('phone sheet', () => {
  it('should go to the virtual panel and back on "取消", recording both steps', async () => {
    const w = await sheet()
    await tap('[data-test="virtual"]')
    expect(panel()).toBe('panel-virtual')
    await tap('[data-test="cancel"]')
    expect(panel()).toBe('panel-choice')
    await settle()
    expect(tracked()).toEqual(['虚拟号拨打', '虚拟号拨打取消'])
    w.unmount()
  })

  it('should send the typed number on "确认", the empty text too, and start over next time', async () => {
    const w = await sheet()
    await tap('[data-test="virtual"]')
    const input = document.querySelector<HTMLInputElement>('[data-test="phone"]')!
    input.value = '13900000000'
    // Assigning `value` from script fires no event, so the component learns of the text only
    // through this one.
    input.dispatchEvent(new Event('input'))
    await tap('[data-test="confirm"]')
    ;(w.vm as unknown as { showView(): void }).showView()
    await nextTick()
    expect(panel()).toBe('panel-choice')
    await tap('[data-test="virtual"]')
    expect(document.querySelector<HTMLInputElement>('[data-test="phone"]')!.value).toBe('')
    await tap('[data-test="confirm"]')
    // `emitted` accumulates across both openings: the typed number first, then the empty text.
    expect(w.emitted('virtCall')).toEqual([['13900000000'], ['']])
    w.unmount()
  })

  it('should emit realCall and record the close', async () => {
    const w = await sheet()
    await tap('[data-test="real"]')
    expect(w.emitted('realCall')).toEqual([[]])
    ;(w.vm as unknown as { showView(): void }).showView()
    await nextTick()
    await tap('[data-test="close"]')
    await settle()
    // The real call adds no entry, and entries from earlier tests must be gone.
    expect(tracked()).toEqual(['电话咨询关闭'])
    w.unmount()
  })
})
