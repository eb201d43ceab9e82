// The recruitment detail page: the record and recommendations, the favourite, the sign-up with
// its gate, and the consent pop-up.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, resetEvents } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { marketTables } from '~server/world/market'
import { projectInvites } from '~server/world/project-invites'
import { isFavourite } from '~server/world/favourites'

// Loads both components before the first test, so the time for loading them counts against this
// hook's limit of 60000 ms and not against a test's own timeout. The notice page is included
// because the consent test navigates to it.
beforeAll(async () => {
  await Promise.all([import('./recruitdetail.vue'), import('@/pages/home/popup/projectNotice.vue')])
}, 60000)

// Runs after failed tests too. Without it an override such as the record with latitude 'abc' could
// answer the next test's request.
afterEach(() => {
  resetEvents()
  standIn.resetOverrides()
})

const ROUTE = 'pages/home/list/recruitdetail'
const INFO = '/labour-core/project/info'
const SAVE = '/labour-core/project/user/save'
/**
 * Looks a recruitment up by its short name at the time of the call. An unknown name gives
 * undefined, which `open` would write into the URL as the text "undefined".
 */
const key = (name: string) => marketTables(standIn.db).keys[name]
const page = (h: Harness) => h.el.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
/**
 * A missing element gives '', which is falsy and so keeps the wait in `open` going; a missing page
 * throws instead.
 */
const text = (h: Harness, test: string) => page(h).querySelector(`[data-test=${test}]`)?.textContent ?? ''

/**
 * The options are spread after `loginAs`, so a `loginAs` inside them would win over the parameter.
 */
async function open(project: string, loginAs?: string, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  const h = await openRoute(`/pages/home/list/recruitdetail?projectId=${key(project)}`, { loginAs, ...options })
  // The request is checked first, so the page is searched only once the record has been asked for.
  // Text in the head then shows that the record is drawn.
  await h.waitFor(() => h.requestsTo(INFO).length && text(h, 'project-head'))
  return h
}

describe('the recruitment on screen', () => {
  it('should load the record and the recommendations and show the terms of a full recruitment', async () => {
    const h = await open('full', '13800000003')
    // the whole country, the city the phone starts with, asks with an empty province
    expect(h.lastRequestTo('/labour-core/project/list/suggest')?.query).toEqual({ province: '' })
    expect(text(h, 'pay')).toBe('工资待遇：计量 45.5 元/平米')
    expect(text(h, 'trade')).toBe('工人工种：镶贴工')
    expect(page(h).querySelectorAll('[data-test=strip] img')).toHaveLength(3)
    // The strip draws three pictures and this counter stands for the rest, so the two numbers
    // change together when the attachments of `full` change.
    expect(text(h, 'more')).toBe('+2')
    expect(page(h).querySelector('[data-test=map]')).not.toBeNull()
    expect(page(h).querySelectorAll('[data-test=project-card]').length).toBeGreaterThan(0)
  })

  it('should show a logged-out visitor the recruitment without logging anyone out', async () => {
    const h = await open('logistics')
    expect(text(h, 'project-head')).toContain('福州仓储中心装卸')
    // Still being on this route shows that nothing the page asked for sent the visitor to the
    // login page.
    expect(h.top()?.route).toBe(ROUTE)
    expect(h.storage('userInfo')).toBe('')
  })

  it('should show no map for coordinates that are no numbers, and no pay line for "-1"', async () => {
    // Set before the page opens, because the record is requested during loading. Only the latitude
    // is unusable here: one bad half of the pair is enough to drop the map. The salary of '-1' has
    // to remove the whole pay element and not just its amount.
    standIn.override('GET', '/api' + INFO, answer.ok({ id: key('full'), projectName: '滨海', projectAddress: '福建省福州市滨海新城', latitude: 'abc', longitude: '119.3', salary: '-1', settlementType: '日结' }))
    const h = await open('full', '13800000003')
    // Proves that the overridden record is on screen; without this the two null checks could pass
    // on a page that has drawn nothing.
    expect(text(h, 'work-place')).toContain('滨海新城')
    expect(page(h).querySelector('[data-test=map]')).toBeNull()
    expect(page(h).querySelector('[data-test=pay]')).toBeNull()
  })

  it('should open the album with the attachments as one encoded value', async () => {
    const h = await open('full', '13800000003')
    await h.tap(`[data-route="${ROUTE}"] [data-test=strip]`)
    await h.waitFor(() => h.top()?.route === 'pages/common/photoAlbum')
    // The option must equal the stored value as a whole. Unencoded, a character such as & in a
    // picture's address would end the value early.
    expect(h.top()!.options.album).toBe(marketTables(standIn.db).recruits.get(key('full'))!.attachmentUrls)
  })
})

describe('the favourite', () => {
  it('should add and remove the favourite, and read it back after a reload', async () => {
    // A function, so the user is looked up at the moment of the check.
    const me = () => standIn.db.userByPhone('13800000003')!.id
    let h = await open('wbs', '13800000003')
    await h.tap(`[data-route="${ROUTE}"] [data-test=favourite]`)
    expect(h.toasts()).toContain('收藏成功')
    expect(isFavourite(standIn.db, me(), 2, key('wbs'))).toBe(true)
    h.unmount()
    // A new page has no memory of the tap, so the label 已收藏 must come from the loaded record.
    h = await open('wbs', '13800000003')
    expect(text(h, 'favourite')).toBe('已收藏')
    await h.tap(`[data-route="${ROUTE}"] [data-test=favourite]`)
    expect(h.toasts()).toContain('取消成功')
    expect(text(h, 'favourite')).toBe('收藏')
  })

  // The replies are wrapped in functions, so that they are built inside the running test and not
  // when the table is collected.
  it.each([
    ['a refusal', () => answer.code(500, '收藏太多'), '收藏'],
    ['a failed request', () => answer.offline(), '收藏失败'],
  ])('should keep the favourite off after %s', async (_, reply, toast) => {
    const h = await open('wbs', '13800000003')
    standIn.override('POST', '/api/labour-user/collect/add', reply())
    await h.tap(`[data-route="${ROUTE}"] [data-test=favourite]`)
    expect(text(h, 'favourite')).toBe('收藏')
    // In the refusal row the third value is 收藏, which skips this check; only the failed request is
    // held to its toast 收藏失败. The label check before it applies to both rows.
    if (toast !== '收藏') expect(h.toasts()).toContain(toast)
  })
})

describe('the sign-up', () => {
  const me = (phone: string) => standIn.db.userByPhone(phone)!

  it('should sign a craftsman up after his confirmation and refuse a second tap on the page', async () => {
    const h = await open('noName', '13800000003')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(h.modals().at(-1)).toMatchObject({ title: '确认报名', content: '确认以工匠身份报名此项目吗？' })
    // `userId` is a list even for one person. A craftsman's body carries no `groupId`, and
    // `toEqual` would fail if one were sent.
    expect(h.lastRequestTo(SAVE)!.body).toEqual({ approachType: '报名', projectId: key('noName'), type: '散工', userId: [me('13800000003').id] })
    expect(h.toasts()).toContain('报名成功')
    expect(projectInvites(standIn.db).at(-1)).toMatchObject({ projectId: key('noName'), userId: me('13800000003').id, approachType: '报名', state: '待处理' })
    // The page itself has to stop this tap: the toast appears, yet the number of save requests
    // stays at one.
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(h.toasts()).toContain('您已报名成功，请等待对方确认')
    expect(h.requestsTo(SAVE)).toHaveLength(1)
  })

  it('should leave the page open to a new try when the server refuses a repeat', async () => {
    let h = await open('noName', '13800000003')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    h.unmount()
    h = await open('noName', '13800000003')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(h.toasts()).toContain('您已报名，请等待对方确认')
    expect(h.toasts()).not.toContain('报名成功')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    // There are three taps in the test, but the first page's request is not in this list: the
    // refused tap and the one after it make 2. A count of 1 would mean that the page had taken the
    // refusal for a success and locked itself.
    expect(h.requestsTo(SAVE)).toHaveLength(2)
  })

  // The index is the answer to the action sheet: 0 picks the first item and must send 组长, 1 picks
  // the second and must send 散工.
  it.each([
    ['以班长身份报名', 0, '组长'],
    ['以工匠身份报名', 1, '散工'],
  ])('should send the leader\'s team with "%s"', async (_, index, type) => {
    const sheets: { title: string; items: string[] }[] = []
    // The comma expression first records the sheet and then returns `index` as the chosen item.
    const h = await open('noName', '13800000002', { actionSheet: (items, o) => (sheets.push({ title: o.title, items }), index) })
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(sheets).toEqual([{ title: '请选择报名方式', items: ['以班长身份报名', '以工匠身份报名'] }])
    const leader = me('13800000002')
    // `groupId` goes along in both rows, so a leader who signs up as a craftsman still names his
    // team, unlike the plain craftsman above.
    expect(h.lastRequestTo(SAVE)!.body).toEqual({ approachType: '报名', groupId: leader.groupId, projectId: key('noName'), userId: [leader.id], type })
    expect(h.toasts()).toContain('报名成功')
  })

  it('should send the uncertified user to the certification with his id and account', async () => {
    const h = await open('full', '13800000008')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(h.modals().at(-1)).toMatchObject({ title: '提示', content: '报名前您需要先进行实名认证' })
    await h.waitFor(() => h.top()?.route === 'pages/common/verification/authentication/authentication')
    expect(h.top()!.options).toMatchObject({ user: me('13800000008').id, phone: '13800000008' })
    // The missing certification has to stop the sign-up before a save request goes out.
    expect(h.requestsTo(SAVE)).toEqual([])
  })
})

describe('the consent pop-up of loading and unloading work', () => {
  // Searches the whole document and not just the page's element, so the pop-up is found wherever
  // it is drawn.
  const popup = (h: Harness) => page(h).ownerDocument.querySelector('[data-test=notice-popup]')
  // Clicks the element directly and hands back the settling promise; callers must await it before
  // they read toasts or requests. A key that is not on screen throws at the click.
  const tapIn = (h: Harness, test: string) => {
    ;(page(h).ownerDocument.querySelector(`[data-test=${test}]`) as HTMLElement).click()
    return h.settle()
  }

  it('should ask for the tick, keep it over the notice and sign up once ticked', async () => {
    const h = await open('logistics', '13800000007')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(popup(h)?.textContent).toContain('报名确认')
    await tapIn(h, 'notice-confirm')
    expect(h.toasts()).toContain('请勾选《承接项目须知》')
    await tapIn(h, 'notice-tick')
    await tapIn(h, 'notice-link')
    await h.waitFor(() => h.top()?.route === 'pages/home/popup/projectNotice')
    await navigateBack()
    // The pop-up belongs to the recruitment page, so the test waits for that page to be on top
    // again before it confirms.
    await h.waitFor(() => h.top()?.route === ROUTE)
    await tapIn(h, 'notice-confirm')
    // One request in all: the confirmation without the tick sent nothing, and the tick set before
    // the notice was opened still counted afterwards.
    expect(h.requestsTo(SAVE)).toHaveLength(1)
    expect(h.toasts()).toContain('报名成功')
  })

  it('should start unticked on every showing', async () => {
    const h = await open('logistics', '13800000007')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    await tapIn(h, 'notice-tick')
    // Cancelling with the tick set is the point of the test, since the next showing must not
    // inherit it.
    await tapIn(h, 'notice-cancel')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    await tapIn(h, 'notice-confirm')
    // The first showing was cancelled and never confirmed, so this toast can come only from the
    // second.
    expect(h.toasts()).toContain('请勾选《承接项目须知》')
    expect(h.requestsTo(SAVE)).toEqual([])
  })

  it('should refuse a user without the six-class cover before any pop-up or login check', async () => {
    const h = await open('logistics', '13800000003')
    await h.tap(`[data-route="${ROUTE}"] [data-test=sign-up]`)
    expect(h.modals().at(-1)).toMatchObject({ content: '报名失败，此项目需进行实名认证并成功投保平台六类保险后才可报名。' })
    // With the same recruitment, the user of the tests above got the pop-up; here the modal has to
    // come in its place.
    expect(popup(h)).toBeNull()
    expect(h.requestsTo(SAVE)).toEqual([])
  })
})
