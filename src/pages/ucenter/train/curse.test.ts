import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { trainTables } from '~server/areas/train'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { pickDay, pickOption } from '../../../../tests/pickers'
import { localDay } from '@/components/date-range/range'

const TRAIN = 'pages/ucenter/train/train'
const CURSE = 'pages/ucenter/train/curse'
const SAVE = '/labour-user/train_course/save'
const PAGE = '/labour-user/train_course/my_page'
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const field = (name: string) => on(CURSE, `[name=${name}]`)

async function openForm(): Promise<Harness> {
  const h = await openRoute('/' + TRAIN, { loginAs: '13800000006', position: { latitude: 23.0055, longitude: 113.1447 } })
  // Entering through the list's button leaves the list beneath the form, which the tests about
  // going back depend on.
  await h.tap(on(TRAIN, '.ls-title-button'))
  await h.waitFor(() => h.top()?.route === CURSE)
  await h.settle()
  return h
}

/**
 * The order matters twice: it must match the order in which the form checks its fields, and index
 * 3 is used elsewhere as the address entry. The description is optional and so has no entry.
 */
const FILLERS: [string, (h: Harness) => Promise<void>][] = [
  ['courseName', (h) => h.type(field('courseName'), '卫生间防水实操')],
  ['teacherName', (h) => h.type(field('teacherName'), '刘老师')],
  [
    'trainDate',
    async (h) => {
      await h.tap(field('trainDate'))
      await pickDay(h.el, localDay())
    },
  ],
  [
    'trainAddr',
    async (h) => {
      await h.tap(field('trainAddr'))
      await h.pickPlace('澜石建材市场', '澜石')
    },
  ],
  ['trainType', async (h) => (await h.tap(field('trainType')), await pickOption(h.el, '直属培训'))],
  ['trainWorkerType', async (h) => (await h.tap(field('trainWorkerType')), await pickOption(h.el, '防水工'))],
  ['company', async (h) => (await h.tap(field('company')), await pickOption(h.el, '澜石厦门分公司'))],
]

describe('course creation', () => {
  it('should name the first empty field in order and send nothing until all are filled', async () => {
    const h = await openForm()
    const refusals: string[] = []
    // Each round submits with one more field filled than the last and keeps only the new toasts.
    // Nothing is submitted after the final fill, so seven rounds give seven refusals and no save
    // request.
    for (const [, fill] of FILLERS) {
      const seen = h.toasts().length
      await h.tap(on(CURSE, '[data-test=submit]'))
      refusals.push(...h.toasts().slice(seen))
      await fill(h)
    }
    expect(refusals).toEqual(['课程名称不能为空', '讲师姓名不能为空', '课程时间不能为空', '课程地址不能为空', '培训类型不能为空', '工种类型不能为空', '归属公司不能为空'])
    expect(h.requestsTo(SAVE)).toEqual([])
  })

  it('should count a field of blanks as filled and leave the form as it was when the server refuses', async () => {
    const h = await openForm()
    for (const [name, fill] of FILLERS) await (name === 'teacherName' ? h.type(field('teacherName'), '   ') : fill(h))
    await h.tap(on(CURSE, '[data-test=submit]'))
    // The form's own check and the server refuse with the same words, so this request is what
    // proves that the three blanks passed the form and the server turned them down.
    expect(h.requestsTo(SAVE)).toHaveLength(1)
    expect(h.toasts()).toContain('讲师姓名不能为空')
    expect(h.top()?.route).toBe(CURSE)
    expect(h.el.querySelector<HTMLInputElement>(field('courseName'))?.value).toBe('卫生间防水实操')
  })

  it('should keep the address when the place picker is cancelled and take the place\'s address with its name last', async () => {
    const h = await openForm()
    await FILLERS[3][1](h)
    const address = h.el.querySelector<HTMLTextAreaElement>(field('trainAddr'))?.value
    // The picked place contributes its address, 广东省佛山市禅城区澜石二路12号, followed directly by its name,
    // 澜石建材市场.
    expect(address).toBe('广东省佛山市禅城区澜石二路12号澜石建材市场')
    await h.tap(field('trainAddr'))
    await h.cancelPlacePicker()
    expect(h.el.querySelector<HTMLTextAreaElement>(field('trainAddr'))?.value).toBe(address)
  })

  it('should stop the introduction at 200 characters and count an emoji as one', async () => {
    const h = await openForm()
    const count = () => h.el.querySelector(on(CURSE, '[data-test=count]'))?.textContent
    const description = () => h.el.querySelector<HTMLTextAreaElement>(on(CURSE, 'textarea[name=description]'))!
    // The first text is 6 characters though JavaScript's length gives 8, as each emoji takes two
    // units. The second has 150 + 100 = 250 characters and is cut to 150 + 50 = 200; counting
    // units would keep only 25 emoji.
    for (const [typed, kept, shown] of [
      ['闭水😀试验👷', '闭水😀试验👷', '6/200'],
      ['防'.repeat(150) + '😀'.repeat(100), '防'.repeat(150) + '😀'.repeat(50), '200/200'],
    ]) {
      await h.type(on(CURSE, 'textarea[name=description]'), typed)
      expect([description().value, count()]).toEqual([kept, shown])
    }
  })

  it('should send the form once for two taps, go back with "创建成功" and show the course in the list half a second later', async () => {
    const h = await openForm()
    for (const [, fill] of FILLERS) await fill(h)
    await h.type(on(CURSE, 'textarea[name=description]'), '闭水试验与节点处理')
    expect(h.el.querySelector(on(CURSE, '[data-test=count]'))?.textContent).toBe('9/200')

    const button = h.el.querySelector<HTMLElement>(on(CURSE, '[data-test=submit]'))!
    const pagesBefore = h.requestsTo(PAGE).length
    // Two clicks in the same turn, with no await between them, so the second comes before the page
    // can have re-rendered or received a reply.
    button.click()
    button.click()
    await h.settle()
    expect(h.requestsTo(SAVE).map((r) => r.body)).toEqual([
      {
        courseName: '卫生间防水实操',
        teacherName: '刘老师',
        trainDate: localDay(),
        trainAddr: '广东省佛山市禅城区澜石二路12号澜石建材市场',
        trainType: '直属培训',
        trainWorkerType: '防水工',
        company: '澜石厦门分公司',
        description: '闭水试验与节点处理',
      },
    ])
    await h.waitFor(() => h.top()?.route === TRAIN)
    expect(h.toasts()).toContain('创建成功')
    // The list has not reloaded at the moment of return. The wait below sees the later request
    // that brings in the new course.
    expect(h.requestsTo(PAGE)).toHaveLength(pagesBefore)
    await h.waitFor(() => h.requestsTo(PAGE).length > pagesBefore)
    await h.settle()
    expect(h.el.querySelector(on(TRAIN, '[data-test=course-title]'))?.textContent?.trim()).toBe('卫生间防水实操')
    expect(trainTables(standIn.db).courses.at(-1)).toMatchObject({ courseName: '卫生间防水实操', state: '未开始' })
  })

  it('should send one creation for a second tap while the first still runs', async () => {
    const h = await openForm()
    for (const [, fill] of FILLERS) await fill(h)
    const late = gate()
    // Holds the reply so that the second click falls while the request is surely running, and then
    // refuses, which keeps the form open for the route check.
    standIn.override('POST', '/api' + SAVE, answer.after(late, answer.code(400, '创建失败')))
    const button = h.el.querySelector<HTMLElement>(on(CURSE, '[data-test=submit]'))!
    button.click()
    await h.waitFor(() => h.requestsTo(SAVE).length === 1)
    button.click()
    await h.settle()
    // Opened only after settling from the second click, so a repeated request would already have
    // been recorded.
    late.open()
    await h.settle()
    expect(h.requestsTo(SAVE)).toHaveLength(1)
    expect(h.top()?.route).toBe(CURSE)
  })

  it('should leave the list the user went back to in place when the creation answers late', async () => {
    const h = await openForm()
    for (const [, fill] of FILLERS) await fill(h)
    const late = gate()
    standIn.override('POST', '/api' + SAVE, answer.after(late))
    h.el.querySelector<HTMLElement>(on(CURSE, '[data-test=submit]'))!.click()
    await h.waitFor(() => h.requestsTo(SAVE).length === 1)
    // The stack without the form on top is exactly what must remain after going back by hand.
    const below = h.routes().slice(0, -1)
    await navigateBack()
    await h.settle()
    late.open()
    await h.settle()
    expect(h.toasts()).toContain('创建成功')
    // The late success still shows its toast but must not go back again, since that would also
    // remove the list the user has returned to.
    expect(h.routes()).toEqual(below)
  })
})
