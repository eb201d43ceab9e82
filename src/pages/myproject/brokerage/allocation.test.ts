// The allocation editor on the fee detail page, against the stand-in: which tab it opens on, an
// amount typed, checked and saved with its worker, the saved list's sum and removal, the submit
// limit, and the one switch to labour dispatch a bill may force.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { off, on } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { feeTables } from '~server/seed/fees'

const CANDIDATES = '/labour-core/fee/labor/view_distribution_data'
const SAVE = '/labour-core/fee/labor/save_allocated'
const REMOVE = '/labour-core/fee/labor/remove_allocated'

// Loading the page component here, under a limit of 60 seconds, keeps the time of its first import
// out of the tests, which run under the normal timeout.
beforeAll(async () => {
  await import('./detail.vue')
}, 60000)

afterEach(() => standIn.resetOverrides())

/**
 * The key names a seeded bill: it is turned into an id through the keys table and the id into the
 * stored bill. An unknown key finds nothing and throws at bill.id, before any page opens. The row
 * then travels as JSON text in the data parameter.
 */
async function openBill(key: string): Promise<Harness> {
  const bill = feeTables(standIn.db).bills.find((b) => b.id === feeTables(standIn.db).keys[key])!
  const row = { id: bill.id, phid: bill.phid, phids: bill.phids, wbs: bill.wbs, lwszBillNo: bill.lwszBillNo, kpph: bill.kpph, status: bill.status, currentMode: bill.currentMode }
  return openRoute(buildUrl('/pages/myproject/brokerage/detail', { type: 0, data: JSON.stringify(row), currRole: '组长', serverType: '0', isPartner: 'false' }), { loginAs: '13800000002' })
}

const editor = (h: Harness) => h.el.querySelector<HTMLElement>('[data-test=allocation]')!
const tab = (h: Harness) => editor(h).querySelector('.lgd-tab__item.is-active')?.textContent?.trim()
const summary = (h: Harness) => editor(h).querySelector('[data-test=summary]')?.textContent
const workers = (h: Harness) => [...editor(h).querySelectorAll<HTMLElement>('[data-test=worker]')]

/**
 * Setting value from a script fires no event, so focus, input and blur are sent by hand in the
 * order a person would cause them. The page gets time to take in the typed text before the blur,
 * because leaving the field may work on that text.
 */
async function give(h: Harness, worker: HTMLElement, amount: string): Promise<void> {
  const input = worker.querySelector<HTMLInputElement>('[data-test=amount]')!
  input.dispatchEvent(new Event('focus'))
  input.value = amount
  input.dispatchEvent(new Event('input'))
  await h.settle()
  input.dispatchEvent(new Event('blur'))
  await h.settle()
}

describe('allocation editor', () => {
  it('should open on the candidates when nothing is saved, and save a worker with the amount given', async () => {
    const h = await openBill('allocNone')
    expect(tab(h)).toBe('人员分配')
    expect(editor(h).querySelector('[data-test=left-figure]')?.textContent).toBe('¥ 1000.00')
    // Rows without an amount field are passed over; the pick button clicked later is looked up
    // inside this same row.
    const first = workers(h).find((w) => w.querySelector('[data-test=amount]'))!
    // Read before the save, because the worker is expected to leave the candidates and the check
    // at the end compares by id.
    const id = first.dataset.id
    // The third decimal is there on purpose: 600.555 must go out as 600.55, so it is dropped and
    // not rounded up to 600.56.
    await give(h, first, '600.555')
    // Typing an amount and leaving the field must not save by itself; the request is expected
    // after the click on the pick button.
    expect(h.requestsTo(SAVE)).toEqual([])
    first.querySelector<HTMLElement>('[data-test=pick]')!.click()
    await h.settle()
    // toBe is strict about the type, so the amount has to be sent as a number and not as the text
    // "600.55".
    expect((h.lastRequestTo(SAVE)!.body as { distributions: { payable: unknown }[] }).distributions[0].payable).toBe(600.55)
    expect(summary(h)).toBe('已分配1人，共分配600.55元')
    expect(workers(h).some((w) => w.dataset.id === id)).toBe(false)
  })

  it('should open on the saved list, refuse a sum past the balance and let a worker go', async () => {
    const h = await openBill('allocSaved')
    expect(tab(h)).toBe('已分配人员')
    expect(summary(h)).toBe('已分配2人，共分配1100.00元')
    // With 1100.00 given out of 1000.00 the remainder would be -100; the figure is expected to
    // stop at 0.
    expect(editor(h).querySelector('[data-test=left-figure]')?.textContent).toBe('¥ 0')
    await h.tap('[data-test=submit-allocation]')
    // The refusal names both sums, 1100.00 over 1000.00, and the route check after it shows that
    // the page stayed open.
    expect(h.toasts()).toContain('当前分配金额为(1100.00)\n不能大于\n可分配金额(1000.00)')
    expect(h.routes().at(-1)).toBe('pages/myproject/brokerage/detail')
    // The id is taken before the tap, since the first row is a different worker once this one has
    // been removed.
    const gone = workers(h)[0].dataset.id
    await h.tap('[data-test=unpick]')
    expect(h.lastRequestTo(REMOVE)!.body).toEqual({ ids: [gone] })
    // The sum falls from 1100.00 to 500.00, so the worker let go held 600.00.
    expect(summary(h)).toBe('已分配1人，共分配500.00元')
  })

  it('should switch once to labour dispatch when the bill asks for it', async () => {
    const modes: unknown[] = []
    const hear = (mode: unknown) => void modes.push(mode)
    // The listener has to be in place before the bill opens, because the switch happens while the
    // page loads. The same function is handed to off afterwards, which is how the listener is
    // found again.
    on('onChangeDispatchMode', hear)
    const h = await openBill('turnsToDispatch')
    off('onChangeDispatchMode', hear)
    // One entry in the list shows both the mode announced and that the switch was announced once.
    expect(modes).toEqual([1])
    expect(h.toasts()).toContain('自动切换分配模式中...')
    const flags = h.requestsTo(CANDIDATES).map((r) => r.query.flag)
    // Query values arrive as text, hence "true" in quotes. The last candidates request is the one
    // that counts, as earlier ones may have been sent before the switch.
    expect(flags.at(-1)).toBe('true')
    expect(flags.filter((f) => f === 'true').length).toBeGreaterThan(0)
    expect(editor(h).querySelector('[data-test=mode-badge]')?.textContent).toBe('劳务派遣')
  })
})

describe('allocation search', () => {
  it('should show the rows of the last search text, whatever order the replies come in', async () => {
    const h = await openBill('allocNone')
    const late = gate()
    // the stale row would pass the shown filter too: only the dropped reply keeps it out
    const page1 = (id: string, name: string) => ({ flag: 0, allocatableBalance: '1000.00', serviceFee: '20.00', listMap: { records: [{ id, workerId: id, workerName: name, canAlloc: true }], total: 1, current: 1, size: 20 } })
    // The reply depends on the search text: a request for 李 waits at the gate, while other
    // requests are answered at once. That lets the older search finish after the newer one.
    standIn.override('GET', `/api${CANDIDATES}`, (c) =>
      c.req.query('userName') === '李' ? answer.after(late, answer.ok(page1('stale', '李大山二')))(c) : answer.ok(page1('fresh', '李大山'))(c),
    )
    await h.type('[data-test=allocation-search] input', '李')
    await h.type('[data-test=allocation-search] input', '李大山')
    // By now the rows for 李大山 have been asked for, and the held reply to 李 is let through last.
    // Without a check for outdated replies its row would replace the fresh one.
    late.open()
    await h.settle()
    expect(workers(h).map((w) => w.dataset.id)).toEqual(['fresh'])
  })
})

describe('allocation result', () => {
  it('should show a bill under review with its three workers, its stamp and total', async () => {
    const team = coreKeys(standIn.db).groups.team.id
    const bill = feeTables(standIn.db).bills.find((b) => b.kind === 0 && b.list === 0 && b.teamId === team && b.status === 2)!
    // Unlike the row built by openBill, this one has no currentMode, and the address below has no
    // isPartner, so the result view must do without both.
    const row = { id: bill.id, phid: bill.phid, phids: bill.phids, wbs: bill.wbs, lwszBillNo: bill.lwszBillNo, kpph: bill.kpph, status: 2 }
    const h = await openRoute(buildUrl('/pages/myproject/brokerage/detail', { type: 0, data: JSON.stringify(row), currRole: '组长', serverType: '0' }), { loginAs: '13800000002' })
    const view = h.el.querySelector<HTMLElement>('[data-test=allocation-result]')!
    expect(view.querySelectorAll('[data-test=result-row]').length).toBe(3)
    expect(view.querySelector('[data-test=result-total]')?.textContent).toBe('¥ 1500.00')
    expect(view.querySelector('[data-test=result-stamp]')?.getAttribute('src')).toBe('/static/borkerage/shz.png')
    // The workers are asked for as one page of 2000. toMatchObject lets the body carry further
    // fields besides these three.
    expect(h.lastRequestTo('/labour-core/fee/labor/distribution_detail_app')!.body).toMatchObject({ id: bill.id, size: 2000, current: 1 })
  })
})
