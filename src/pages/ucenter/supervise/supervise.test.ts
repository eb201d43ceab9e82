import { beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { pickDay, pickOption } from '../../../../tests/pickers'
import { TransportFailure } from '~server/app'
import { PRODUCT } from '~server/seed/teams'
import { overviewKeys } from '~server/seed/overview'
import { coreKeys } from '~server/seed/core'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await import('./supervise.vue')
}, 60000)

const SUPERVISE = 'pages/ucenter/supervise/supervise'
const PROJECTS = '/labour-core/project/anZhiGetProjectByTime'
const TEAMS = '/labour-user/essence/group'
const PEOPLE = '/labour-user/essence/user'
const PRODUCTS = '/labour-core/product/getInsuranceProductPage'
const DICTIONARY = '/blade-system/dict-biz/dictionary'
const on = (selector: string) => `.ls-page[data-route="${SUPERVISE}"] ${selector}`

const rows = (h: Harness, kind: 'project' | 'team' | 'person') => [...h.el.querySelectorAll<HTMLElement>(on(`[data-test=${kind}]`))]
/**
 * Returns the first row containing the text, or undefined when none does, so callers either assert
 * that it exists or read it with optional chaining.
 */
const rowOf = (h: Harness, kind: 'project' | 'team' | 'person', text: string) => rows(h, kind).find((r) => r.textContent?.includes(text))
const placeholder = (h: Harness) => h.el.querySelector<HTMLInputElement>(on('[data-test=search] input'))?.placeholder
const tapTab = (h: Harness, label: string) => h.tap(on('.lgd-tab__item'), label)
const search = (h: Harness, text: string) => h.type(on('[data-test=search] input'), text)

async function openOverview(phone = '13800000005'): Promise<Harness> {
  const h = await openRoute('/' + SUPERVISE, { loginAs: phone })
  // The list container must exist before settling, so that the first request and its rows are
  // complete when a test starts counting.
  await h.waitFor(() => h.el.querySelector(on('.ls-paged-list')))
  await h.settle()
  return h
}

describe('the projects tab', () => {
  it('should send the punch filter as its text, the dates only as a pair, and refuse an end on the start day', async () => {
    const h = await openOverview()
    expect(placeholder(h)).toBe('请输入项目名称')
    // Without a choice the punch filter still goes out, as the text 全部, while the date keys are
    // absent altogether.
    expect(h.requestsTo(PROJECTS)[0].query).toEqual({ current: '1', size: '20', punchStatus: '全部' })
    await h.tap(on('[data-test=punch]'))
    await pickOption(h.el, '已签到')
    expect(h.lastRequestTo(PROJECTS)?.query).toEqual({ current: '1', size: '20', punchStatus: '已签到' })
    expect(rows(h, 'project').map((r) => r.querySelector('.overview-row__name')?.textContent)).toEqual(['长乐郑和路安置房维修'])
    expect(rows(h, 'project')[0].querySelector('[data-test=punched]')?.textContent).toBe('今日已签到')

    // Remembers the request count, since neither a start date alone nor a refused end date may
    // trigger a reload.
    const asked = h.requestsTo(PROJECTS).length
    await h.tap(on('.date-range__start'))
    await pickDay(h.el, '2024-03-20')
    expect(h.requestsTo(PROJECTS)).toHaveLength(asked)
    await h.tap(on('.date-range__end'))
    await pickDay(h.el, '2024-03-20')
    expect(h.toasts()).toContain('结束日期不能早于开始日期')
    expect(h.requestsTo(PROJECTS)).toHaveLength(asked)
    // The refused end leaves the start day standing, so picking 2024-03-31 is enough to complete
    // the pair, and the request carries both dates along with the punch filter chosen earlier.
    await h.tap(on('.date-range__end'))
    await pickDay(h.el, '2024-03-31')
    expect(h.lastRequestTo(PROJECTS)?.query).toEqual({ current: '1', size: '20', startTime: '2024-03-20', endTime: '2024-03-31', punchStatus: '已签到' })
    const site = rowOf(h, 'project', '福州万象城外墙保温')!
    // on site 李大山, 孙代理 and 周木工 are covered, 张小明 and 赵四 are not
    expect(site.querySelector('[data-test=counts]')?.textContent).toBe('在保人数：3 签到人数：3')
  })

  it('should show counts below 1 or missing as 0 and an empty line without an address', async () => {
    const h = await openOverview()
    await search(h, '闽侯上街')
    expect(h.lastRequestTo(PROJECTS)?.query.projectName).toBe('闽侯上街')
    const bare = rows(h, 'project')[0]
    expect(bare.querySelector('[data-test=address]')?.textContent).toBe('')
    await search(h, '平台结算样板')
    expect(rows(h, 'project')[0].querySelector('[data-test=counts]')?.textContent).toBe('在保人数：0 签到人数：0')
    await search(h, '潘墩站')
    expect(rows(h, 'project')[0].querySelector('[data-test=counts]')?.textContent).toBe('在保人数：0 签到人数：0')
    // The search for 潘墩站 is still active, so the first row is that project and the detail page
    // must receive its id.
    await h.tap(on('[data-test=project]'))
    await h.waitFor(() => h.top()?.route === 'pages/myproject/detail/detail')
    expect(h.top()?.options).toEqual({ id: standIn.db.projects.find((p) => p.projectName.includes('潘墩站'))?.id })
  })

  it('should drop the reply to a superseded search', async () => {
    const late = gate()
    standIn.override('GET', '/api' + PROJECTS, async (c) => {
      // The first load has no projectName and is answered at once under an empty name. Only the
      // search for 慢 waits at the gate.
      const name = c.req.query('projectName') ?? ''
      if (name === '慢') await late.hold()
      return c.json({ code: 200, success: true, msg: '', data: { records: [{ id: '1' + name.length, projectName: name + '的项目' }], total: 1, current: 1, size: 20 } })
    })
    const h = await openOverview()
    const input = h.el.querySelector<HTMLInputElement>(on('[data-test=search] input'))!
    // Sets the value and fires the event by hand, which returns immediately, so the next search
    // can be typed while this one is still held.
    input.value = '慢'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await search(h, '快')
    // The held reply for 慢 arrives after the one for 快 has been shown. If it were applied, the
    // list would end on 慢的项目.
    late.open()
    await h.settle()
    expect(rows(h, 'project').map((r) => r.querySelector('.overview-row__name')?.textContent)).toEqual(['快的项目'])
  })
})

describe('reloads', () => {
  it.each([
    ['empty the projects', '全部项目', PROJECTS, 'project', '郑和', 0],
    ['keep the teams', '全部班组', TEAMS, 'team', '林海', 1],
    ['keep the people', '全部人员', PEOPLE, 'person', '林海', 1],
  ] as const)('should %s while a new search loads', async (_, tab, path, kind, first, kept) => {
    const h = await openOverview()
    await tapTab(h, tab)
    await search(h, first)
    // Makes sure there are rows to lose; an already empty list would pass the project case without
    // proving anything.
    expect(rows(h, kind).length).toBeGreaterThan(0)
    // A placeholder until the handler runs and puts the promise's resolve function here. Calling
    // release before the request has arrived would therefore free nothing.
    let release = () => {}
    standIn.override('GET', '/api' + path, async (c) => {
      await new Promise<void>((done) => (release = done))
      return answer.ok({ records: [], total: 0, current: 1, size: 20 })(c)
    })
    const input = h.el.querySelector<HTMLInputElement>(on('[data-test=search] input'))!
    // Shortens the search to its first character, 郑和 to 郑 or 林海 to 林, which is a different text
    // and so starts a new load.
    input.value = first.slice(0, 1)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // Teams and people send the text as realName and projects as projectName, so whichever is
    // present is compared. The exact match skips the earlier, longer search.
    await h.waitFor(() => h.requestsTo(path).some((r) => (r.query.realName ?? r.query.projectName) === first.slice(0, 1)))
    // Folds the row count to 0 or 1: 5 kept rows give 1 and an emptied list gives 0, so the number
    // of seeded rows does not matter.
    expect(Math.min(rows(h, kind).length, 1)).toBe(kept)
    release()
    await h.settle()
    // Once the empty reply is in, the old rows must go on all three tabs, including those that
    // kept them during loading.
    expect(rows(h, kind)).toHaveLength(0)
  })
})

describe('the teams and people tabs', () => {
  it('should keep the search across tabs and send the product filter as chosen', async () => {
    const h = await openOverview()
    await search(h, '郑')
    await tapTab(h, '全部人员')
    expect(placeholder(h)).toBe('请输入人员名称')
    // before any choice the product goes out empty
    expect(h.lastRequestTo(PEOPLE)?.query).toEqual({ pageNum: '1', pageSize: '20', realName: '郑', insureProductId: '' })
    expect(h.requestsTo(PRODUCTS)).toHaveLength(1)
    await h.tap(on('[data-test=product]'))
    expect([...h.el.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())).toEqual(['全部保险', '四类', '六类', '临时用工意外险', '工匠四类团体意外险', '工匠六类团体意外险', '高空作业意外险', '短期用工体验险'])
    await pickOption(h.el, '六类')
    expect(h.lastRequestTo(PEOPLE)?.query).toEqual({ pageNum: '1', pageSize: '20', realName: '郑', insureProductId: PRODUCT.class6 })
    expect(h.el.querySelector(on('[data-test=product]'))?.textContent).toContain('六类')
    const kept = rowOf(h, 'person', '郑老乡')!
    expect([kept.querySelector('[data-test=insured]')?.textContent, kept.querySelector('[data-test=certified]')?.textContent]).toEqual(['已投 建工意', '已持证'])
    await h.tap(on('[data-test=product]'))
    await pickOption(h.el, '全部保险')
    // Choosing the entry for all products removes insureProductId from the query, which differs
    // from the empty string sent before any choice.
    expect(h.lastRequestTo(PEOPLE)?.query).toEqual({ pageNum: '1', pageSize: '20', realName: '郑' })
    await tapTab(h, '全部班组')
    expect(placeholder(h)).toBe('请输入班组长名称')
    expect(h.lastRequestTo(TEAMS)?.query).toEqual({ pageNum: '1', pageSize: '20', realName: '郑' })
    // Still the single request counted earlier: neither changing tabs nor reopening the picker
    // loads the product list again.
    expect(h.requestsTo(PRODUCTS)).toHaveLength(1)
  })

  it('should show a team without identity number, people without cover or picture, and ask the dictionary per list', async () => {
    const h = await openOverview()
    await tapTab(h, '全部班组')
    const team = rowOf(h, 'team', '林海')!
    expect(team.querySelector('[data-test=id-card]')?.textContent).toBe('身份证号：--')
    expect(team.querySelector('[data-test=counts]')?.textContent).toBe('班组3人｜在保1人｜签到2人')
    // The mask keeps the first 3 and last 4 characters around 11 stars, 18 in total; the last one
    // may be X, as it can be in an identity number.
    expect(rowOf(h, 'team', '李大山')?.querySelector('[data-test=id-card]')?.textContent).toMatch(/^身份证号：350\*{11}\d{3}[\dX]$/)
    await tapTab(h, '全部人员')
    await tapTab(h, '全部班组')
    await tapTab(h, '全部人员')
    // Two requests after four tab changes, so the dictionary is neither asked on every change nor
    // kept for the life of the page.
    expect(h.requestsTo(DICTIONARY).filter((r) => r.query.code === 'insurance_product')).toHaveLength(2)
    // A page holds 20 people, so this waits for a full first page before looking up single rows in
    // it.
    await h.waitFor(() => rows(h, 'person').length >= 20)
    const leader = rowOf(h, 'person', '林海')!
    expect(leader.querySelector('[data-test=avatar]')?.getAttribute('src')).toBe('/static/default_avatar.png')
    expect(leader.querySelector('[data-test=insured]')).toBeNull()
    expect(rowOf(h, 'person', '陈石')?.querySelector('[data-test=insured]')?.textContent).toBe('已投 建工意')
    await h.tap(on('[data-test=person]'), '陈石')
    expect(h.top()?.options).toEqual({ userId: overviewKeys(standIn.db).users.insured.id })
  })

  it('should show an empty picker without products and "已投 " alone without the dictionary', async () => {
    // Both overrides are set before the page opens, and they fail differently: the products break
    // off in transport, while the dictionary answers with an error code.
    standIn.override('POST', '/api' + PRODUCTS, () => {
      throw new TransportFailure('offline')
    })
    standIn.override('GET', '/api' + DICTIONARY, answer.code(500, '字典不可用'))
    const h = await openOverview()
    await tapTab(h, '全部人员')
    expect(h.el.querySelector(on('[data-test=product]'))?.textContent).toContain('全部保险')
    await h.tap(on('[data-test=product]'))
    // Even the entry for all products is missing from the list, although the filter button still
    // shows that label.
    expect(h.el.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    // The fixed prefix with its trailing space remains when no product name can be looked up; with
    // the dictionary the same row reads 已投 建工意.
    expect(rowOf(h, 'person', '陈石')?.querySelector('[data-test=insured]')?.textContent).toBe('已投 ')
  })
})

describe('who may look', () => {
  it('should refuse a user who is no safety-quality officer', async () => {
    // The helper still returns for this user because the list container is rendered in the refused
    // state too, with the failure text instead of rows.
    const h = await openOverview('13800000001')
    expect(h.toasts()).toContain('仅安质管理员可以查看')
    expect(rows(h, 'project')).toHaveLength(0)
    expect(h.text()).toContain('加载失败')
    expect(coreKeys(standIn.db).users.manager.roleId).not.toContain('1559090772406878211')
  })
})
