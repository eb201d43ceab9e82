// The project details and their edit page: both layouts from any opener's record, values that
// hold "%", records that do not read, and a save that goes back to the hub it reloads.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { anyUrl } from '../../../../tests/loose-nav'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'

const HUB = 'pages/myproject/detail/detail'
const LIST = 'pages/myproject/detail/list'
const EDIT = 'pages/myproject/detail/listedit'
const INFO = '/labour-core/project/info'
const UPDATE = '/labour-core/project/update'

// The edit page is loaded here too, because its tests pass through the hub and the details page on
// the way to it.
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('./list.vue'), import('./listedit.vue')])
}, 60000)

afterEach(() => standIn.resetOverrides())

const keys = () => coreKeys(standIn.db)
/**
 * Gives each row as a pair of title and value, with '' for a row that has no value cell. The route
 * in the selector keeps out rows of other pages that are still in the document.
 */
const rowsOf = (h: Harness) =>
  [...h.el.querySelectorAll<HTMLElement>(`.ls-page[data-route="${LIST}"] [data-test=detail-row]`)].map((r) => [
    r.querySelector('.van-cell__title')?.textContent?.trim(),
    r.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
  ])
/**
 * The titles in the order of the rows. The table below lists only values, which are paired with
 * these by index.
 */
const CONSTRUCTION = ['施工部位', '施工做法', '施工内容', '施工面积']

describe('project details', () => {
  it('should show the logistics rows and the note of a project the hub opened without a unit code, and open the notice', async () => {
    const logistics = keys().projects.logistics
    const h = await openRoute(buildUrl('/pages/myproject/detail/detail', { id: logistics.id }), { loginAs: '13800000001' })
    // The details page takes its record from the hub through its url, so it has to be opened by
    // the hub's link to get the record in the form the hub hands over.
    await h.tap('[data-test=details]')
    expect(h.top()?.route).toBe(LIST)
    expect(rowsOf(h)).toEqual([
      ['SAP订单号', '4500012345'],
      ['行项目号', '10'],
      ['数量', '120'],
      ['出库单号', '8000067890'],
      ['预计金额', '0'],
      ['司机姓名', '林师傅'],
      ['司机手机号', '13900000011'],
    ])
    // Runs of white space are folded into one space, so line breaks in the template do not matter
    // to the comparison.
    expect(h.el.querySelector('[data-test=notice-note]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('注：项目实施人员，进入项目后，均视为同意 《承接项目须知》 的条款。')
    await h.tap('[data-test=notice-link]')
    await h.waitFor(() => h.top()?.route === 'pages/home/popup/projectNotice')
  })

  const recruitment = {
    id: '1880000000000000301',
    projectName: '招工项目',
    workerType: '瓦工',
    authStatus: ['实名认证'],
    sgdwCode: '2000001',
    constructionPart: '地下室',
    constructionPractice: '涂刷',
    constructionRemark: '防水完成50%',
    constructionSize: 88.5,
    sapOrderNumber: '不显示',
  }

  // The remark "防水完成50%" ends in a bare percent sign, so decoding it once too often would throw.
  // The broken record `%7Bbroken%25` decodes to `{broken%`, which is neither JSON nor decodable a
  // second time. Whatever cannot be read as a record must still give the four rows, with empty
  // values.
  it.each([
    ['a recruitment record, once encoded', buildUrl('/pages/myproject/detail/list', { projectDetail: JSON.stringify(recruitment) }), ['地下室', '涂刷', '防水完成50%', '88.5']],
    ['a record encoded twice by its opener', '/pages/myproject/detail/list?projectDetail=' + encodeURIComponent(encodeURIComponent(JSON.stringify(recruitment))), ['地下室', '涂刷', '防水完成50%', '88.5']],
    ['a record without a unit code', buildUrl('/pages/myproject/detail/list', { projectDetail: JSON.stringify({ constructionPart: '一层' }) }), ['一层', '', '', '']],
    ['a record that is no JSON', '/pages/myproject/detail/list?projectDetail=%7Bbroken%25', ['', '', '', '']],
    ['a JSON list', buildUrl('/pages/myproject/detail/list', { projectDetail: '[1,2]' }), ['', '', '', '']],
    ['no record at all', '/pages/myproject/detail/list', ['', '', '', '']],
  ])('should show the construction rows of %s', async (_case, url, values) => {
    const h = await openRoute('/pages/home/home', { loginAs: '13800000001' })
    await navigateTo({ url: anyUrl(url) })
    await h.settle()
    expect(h.top()?.route).toBe(LIST)
    expect(rowsOf(h)).toEqual(CONSTRUCTION.map((title, i) => [title, values[i]]))
    // The note appeared with the logistics rows above. It must be missing here, as must the SAP
    // number that the recruitment record carries.
    expect(h.el.querySelector('[data-test=notice-note]')).toBeNull()
  })
})

describe('project details edit', () => {
  // Walks from the hub to the details page and on to the edit page, so the stack holds all three
  // and a save has a hub to return to. The details page must be on top when its `projectDetail`
  // option is read.
  async function editFromHub(key: string) {
    const p = keys().projects[key]
    const h = await openRoute(buildUrl('/pages/myproject/detail/detail', { id: p.id }), { loginAs: '13800000001' })
    await h.tap('[data-test=details]')
    // nothing in the app opens the edit page: it takes the record the details page got
    await navigateTo({ url: buildUrl('/pages/myproject/detail/listedit', { projectDetail: h.top()!.options.projectDetail }) })
    await h.settle()
    return { h, p }
  }
  const field = (h: Harness, name: string) => h.el.querySelector<HTMLInputElement>(`[data-test=${name}] input`)!
  // The hub further down has a title-bar button of its own, so the selector names the edit page.
  const save = (h: Harness) => h.tap(`.ls-page[data-route="${EDIT}"] .ls-title-button`)

  it('should send the whole record as edited, then go back to the hub, which reloads its project', async () => {
    const { h, p } = await editFromHub('settled')
    expect(field(h, 'constructionPart').value).toBe('一至三层外墙')
    expect(field(h, 'constructionSize').getAttribute('inputmode')).toBe('decimal')
    expect(field(h, 'constructionRemark').placeholder).toBe('请填写')
    const infos = h.requestsTo(INFO).length
    await h.type('[data-test=constructionPart] input', '四至六层外墙')
    await h.type('[data-test=constructionSize] input', '980.75')
    await save(h)
    // The size goes out as the text that was typed, "980.75", not as a number. Fields without an
    // input on the page, such as the manager's id and the empty logistics values, travel along
    // unchanged.
    expect(h.requestsTo(UPDATE).map((r) => r.body)).toEqual([
      {
        constructionPart: '四至六层外墙',
        constructionSize: '980.75',
        constructionPractice: '干挂石材',
        constructionRemark: '外立面翻新，已完成50%',
        projectManageId: p.managerId,
        id: p.id,
        sgdwCode: '',
        sapOrderNumber: '',
        lineItemNumber: '',
        quantity: '',
        outboundNumber: '',
        estimatedAmount: '',
        driverName: '',
        driverPhone: '',
      },
    ])
    expect(h.routes().slice(-1)).toEqual([HUB])
    // Both the edit page and the details page must have left the stack, as the details page would
    // still hold the record from before the save.
    expect(h.routes()).not.toContain(LIST)
    expect(h.requestsTo(INFO).slice(infos).map((r) => r.query.id)).toEqual([p.id])
    // `p` was taken from the db before the save, so the new value in it shows that the update
    // reached the stored project itself.
    expect(p.constructionPart).toBe('四至六层外墙')
  })

  // The record holds nothing but an id. The four inputs are sent as empty strings and no logistics
  // keys are made up, unlike the full record of the test before.
  it('should send a record with every input empty as it is', async () => {
    const h = await openRoute('/pages/home/home', { loginAs: '13800000001' })
    const id = keys().projects.building.id
    await navigateTo({ url: buildUrl('/pages/myproject/detail/listedit', { projectDetail: JSON.stringify({ id }) }) })
    await h.settle()
    await save(h)
    expect(h.lastRequestTo(UPDATE)?.body).toEqual({ id, constructionPart: '', constructionPractice: '', constructionRemark: '', constructionSize: '' })
  })

  // A refusal must not count as a save: the page stays open, the typed text is kept for another
  // try and the server's message is shown.
  it('should stay with the inputs as typed when the save is refused', async () => {
    standIn.override('POST', '/api' + UPDATE, answer.code(403, '只有项目经理可以修改项目'))
    const { h } = await editFromHub('settled')
    await h.type('[data-test=constructionPractice] input', '湿贴')
    await save(h)
    expect(h.top()?.route).toBe(EDIT)
    expect(field(h, 'constructionPractice').value).toBe('湿贴')
    expect(h.toasts()).toEqual(['只有项目经理可以修改项目'])
  })
})
