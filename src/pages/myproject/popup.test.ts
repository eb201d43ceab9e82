// The new-project sheet: its checks, the create and what follows it, its tap guards, and the
// "areaChange" listening that ends however the sheet closes.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { emit, pressBack, type BusListener, type EventName } from '@/platform/internal'
import { openRoute, useTestClock, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'

// what the pages register on the event bus, to see that the sheet leaves no listener behind
const live = new Map<string, Set<unknown>>()
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    on: <N extends EventName>(name: N, fn: BusListener<N>) => {
      if (!live.has(name)) live.set(name, new Set())
      live.get(name)!.add(fn)
      real.on(name, fn)
    },
    off: <N extends EventName>(name: N, fn?: BusListener<N>) => {
      if (fn) live.get(name)?.delete(fn)
      else live.delete(name)
      real.off(name, fn)
    },
  }
})
const listening = (name: string) => live.get(name)?.size ?? 0

const MANAGER = '13800000001'
const CREATE = '/labour-core/project/create'
const LIST = '/labour-core/project/relation/list'
const FORTY = '澜'.repeat(39) + '石'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await Promise.all([import('./popup.vue'), import('./myproject.vue'), import('@/pages/citys/citys.vue')])
}, 60000)

afterEach(() => {
  standIn.resetOverrides()
  live.clear()
})

/** The tab with the sheet opened over it by the title-bar button. */
async function openSheet(): Promise<Harness> {
  const h = await openRoute('/pages/myproject/myproject', { loginAs: MANAGER })
  await h.tap('.ls-title-button')
  // the sheet's code loads on first use
  await h.waitFor(() => h.top()?.route === 'pages/myproject/popup' && h.el.querySelector('[data-test=confirm]'), 5000)
  expect(h.routes()).toEqual(['pages/myproject/myproject', 'pages/myproject/popup'])
  return h
}

const nameInput = (h: Harness) => h.el.querySelector<HTMLInputElement>('[data-test=name] input')!

async function fill(h: Harness, name: string, city = '福州市'): Promise<void> {
  await h.type('[data-test=name] input', name)
  emit('areaChange', { code: '350100', name: city })
  await h.settle()
}

describe('new-project sheet', () => {
  it.each([
    ['no name', '', '福州市'],
    ['a name of spaces', '   ', '福州市'],
    ['no place', '新项目', ''],
  ])('should refuse %s without sending anything', async (_case, name, city) => {
    const h = await openSheet()
    await h.type('[data-test=name] input', name)
    if (city) emit('areaChange', { code: '350100', name: city })
    await h.tap('[data-test=confirm]')
    expect(h.toasts()).toContain('项目名称或者地址不能为空')
    expect(h.requestsTo(CREATE)).toHaveLength(0)
  })

  it('should take no 41st character, create a project of 40, close, and have the tab reload page 1', async () => {
    const h = await openSheet()
    expect(h.text()).toContain('请选择项目地点')
    await fill(h, FORTY + '多')
    expect(nameInput(h).value).toBe(FORTY)
    expect(h.el.querySelector('[data-test=place]')?.textContent).toContain('福州市')
    const lists = h.requestsTo(LIST).length
    await h.tap('[data-test=confirm]')
    expect(h.requestsTo(CREATE).map((r) => r.body)).toEqual([{ projectName: FORTY, province: '福州市', personType: '班组', isUnderConstruction: true }])
    expect(h.routes()).toEqual(['pages/myproject/myproject'])
    expect(h.requestsTo(LIST).slice(lists).map((r) => r.query.current)).toContain('1')
    expect(h.requestsTo(LIST).slice(lists)[0].query).toMatchObject({ current: '1', projectState: '施工中', projectName: '' })
  })

  it('should stay open with its input when the create is refused', async () => {
    standIn.override('POST', '/api' + CREATE, answer.code(400, '项目名称重复'))
    const h = await openSheet()
    await fill(h, '重复的项目')
    await h.tap('[data-test=confirm]')
    expect(h.toasts()).toContain('项目名称重复')
    expect(h.routes()).toEqual(['pages/myproject/myproject', 'pages/myproject/popup'])
    expect(nameInput(h).value).toBe('重复的项目')
  })

  it('should ignore "确定" while its create runs, past the 500 ms tap guard', async () => {
    useTestClock()
    standIn.override('POST', '/api' + CREATE, answer.slow(1200, answer.ok({ id: '1880000000000000009' })))
    const h = await openSheet()
    await fill(h, '慢慢创建的项目')
    const confirm = h.el.querySelector<HTMLElement>('[data-test=confirm]')!
    confirm.click()
    await h.elapse(600)
    confirm.click()
    await h.elapse(600)
    await h.waitFor(() => h.routes().length === 1)
    expect(h.requestsTo(CREATE)).toHaveLength(1)
  })

  it('should drop a second tap within 500 ms and take one after it', async () => {
    useTestClock()
    const h = await openSheet()
    const confirm = h.el.querySelector<HTMLElement>('[data-test=confirm]')!
    confirm.click()
    confirm.click()
    await h.settle()
    expect(h.toasts()).toEqual(['项目名称或者地址不能为空'])
    await h.elapse(500)
    confirm.click()
    await h.settle()
    expect(h.toasts()).toHaveLength(2)
  })

  it('should take a province from the city page, and keep its place when the whole country is refused', async () => {
    const h = await openSheet()
    await h.tap('[data-test=place]')
    await h.waitFor(() => h.top()?.route === 'pages/citys/citys' && h.el.querySelector('[data-test=city]'), 5000)
    expect(h.top()?.options).toEqual({ selection: 'true' })
    await h.tap('[data-test=city]', '全国')
    expect(h.toasts()).toContain('请选择具体省市')
    expect(h.top()?.route).toBe('pages/citys/citys')
    await h.tap('[data-test=city]', '福建省')
    await h.waitFor(() => h.top()?.route === 'pages/myproject/popup', 5000)
    expect(h.el.querySelector('[data-test=place]')?.textContent).toContain('福建省')
    // still listening, for a second choice
    expect(listening('areaChange')).toBe(1)
  })

  it.each([
    ['"取消"', (h: Harness) => h.tap('[data-test=cancel]')],
    ['the dimmed area', (h: Harness) => h.tap('[data-test=mask]')],
    ['the back key', async (h: Harness) => {
      await pressBack()
      await h.settle()
    }],
    ['a created project', async (h: Harness) => {
      await fill(h, '新建的项目')
      await h.tap('[data-test=confirm]')
    }],
  ])('should stop hearing "areaChange" once closed by %s', async (_case, closeBy) => {
    const h = await openSheet()
    expect(listening('areaChange')).toBe(1)
    await closeBy(h)
    expect(h.routes()).toEqual(['pages/myproject/myproject'])
    expect(listening('areaChange')).toBe(0)
    // the tab still hears its own event
    expect(listening('refresProjectList')).toBe(1)
  })
})
