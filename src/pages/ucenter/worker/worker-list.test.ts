import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, type ModalOptions } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'
import { TransportFailure } from '~server/app'
import { favourites } from '~server/world/favourites'
import { coreKeys } from '~server/seed/core'
import { overviewKeys } from '~server/seed/overview'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await Promise.all([import('./worker-list.vue'), import('@/pages/ucenter/settings/settings.vue')])
}, 60000)

/**
 * Kept without a leading slash, the form in which the harness reports routes; openWorkmates adds
 * the slash for navigation.
 */
const WORKMATES = 'pages/ucenter/worker/worker-list'
const LIST = '/labour-user/collect/list'
const RECRUITS = '/labour-user/recruit/common/select/showRecruitUser'
const REMOVE = '/labour-user/collect/batchdelete'
const SAVE = '/labour-core/project/user/save'
/**
 * Limits a selector to the workmates page. The settings page lies beneath it in the same harness,
 * so a bare '.nav-bar-button' could match the wrong page.
 */
const on = (selector: string) => `.ls-page[data-route="${WORKMATES}"] ${selector}`
const keys = () => coreKeys(standIn.db)

const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(on('[data-test=workmate]'))]
const names = (h: Harness) => rows(h).map((r) => r.querySelector('[data-test=name]')?.textContent)
const marks = (h: Harness) => h.el.querySelectorAll(on('[data-test=mark]')).length
/**
 * Gives null when there is no button at all, which is how the recruits tab is told apart from a
 * button without text.
 */
const button = (h: Harness) => h.el.querySelector(on('.nav-bar-button'))?.textContent ?? null
const tapButton = (h: Harness) => h.tap(on('.nav-bar-button'))
const tapRow = (h: Harness, name: string) => h.tap(on('[data-test=workmate]'), name)
const tapTab = (h: Harness, label: string) => h.tap(on('.lgd-tab__item'), label)

/** The workmates page over the settings page, so that going back has somewhere to go. */
async function openWorkmates(phone: string, query = '', options: Parameters<typeof openRoute>[1] & { patch?: Record<string, unknown> } = {}): Promise<Harness> {
  await loginWithDetail(phone, options.patch)
  const h = await openRoute('/pages/ucenter/settings/settings', options)
  await navigateTo({ url: `/${WORKMATES}${query}` as `/${typeof WORKMATES}` })
  await h.settle()
  // The list element has to exist before the second settle, which then lets the rows of its first
  // page arrive.
  await h.waitFor(() => h.el.querySelector(on('.ls-paged-list')))
  await h.settle()
  return h
}

describe('favourites and recruits', () => {
  it('should cycle the button through a selection and remove the chosen favourites in one body', async () => {
    const h = await openWorkmates('13800000001')
    const manager = keys().users.manager
    // An empty search is still sent, as an empty `collectionName`, and there is one request for
    // the opening page.
    expect(h.requestsTo(LIST).map((r) => r.query)).toEqual([{ collectionType: '0', pageNum: '1', pageSize: '20', userId: manager.id, collectionName: '' }])
    // "未知" is the label of a favourite without a name to show; it can be selected and removed like
    // the others, as the request below proves.
    expect(names(h)).toEqual(['张小明', '林海', '未知', '李大山'])
    expect(rows(h)[1].querySelector('[data-test=avatar]')?.getAttribute('src')).toBe('/static/default_avatar.png')
    expect([button(h), marks(h)]).toEqual(['编辑', 0])

    // The button depends on the selection: "编辑" outside it, "取消" while nothing is chosen, "删除"
    // from the first chosen row on, and "取消" again once that row is untapped.
    await tapButton(h)
    expect([button(h), marks(h)]).toEqual(['取消', 4])
    await tapRow(h, '张小明')
    expect(button(h)).toBe('删除')
    await tapRow(h, '张小明')
    expect(button(h)).toBe('取消')
    await tapRow(h, '林海')
    await tapRow(h, '未知')
    // a tap in selection mode never opens a person
    expect(h.routes().at(-1)).toBe(WORKMATES)
    await tapButton(h)
    const { leader } = overviewKeys(standIn.db).users
    // Both favourites travel in one request whose body is a bare array, with `collectionType` as a
    // number, whereas the list query has it as text.
    expect(h.requestsTo(REMOVE).map((r) => r.body)).toEqual([[{ collectionId: leader.id, collectionType: 0 }, { collectionId: keys().users.newcomer.id, collectionType: 0 }]])
    expect([button(h), marks(h), names(h)]).toEqual(['编辑', 0, ['张小明', '李大山']])
  })

  it('should keep the search across tabs, hide the button on recruits and end the selection on returning', async () => {
    const h = await openWorkmates('13800000001')
    await h.type(on('[data-test=search] input'), '张')
    expect(h.lastRequestTo(LIST)?.query.collectionName).toBe('张')
    // The selection is opened before switching tabs, to show that recruits display neither the
    // button nor the marks, and that coming back finds the selection ended.
    await tapButton(h)
    await tapTab(h, '我的招募')
    expect(h.lastRequestTo(RECRUITS)?.query).toEqual({ userId: keys().users.manager.id, pageNum: '1', pageSize: '20', realName: '张' })
    expect([button(h), marks(h), names(h)]).toEqual([null, 0, ['张小明']])
    await tapTab(h, '我的工友')
    expect([button(h), marks(h), names(h)]).toEqual(['编辑', 0, ['张小明']])
    await tapButton(h)
    await tapTab(h, '我的招募')
    // selection is left as it was, but taps on this tab open the craftsman
    await tapRow(h, '张小明')
    expect(h.top()?.route).toBe('pages/home/list/craftsDetail')
    expect(h.top()?.options).toEqual({ userId: keys().users.worker.id })
  })

  it('should offer the retry for a refused page and for a failed one', async () => {
    standIn.override('GET', '/api' + LIST, answer.code(500, '服务繁忙'))
    const h = await openWorkmates('13800000001')
    expect(h.text()).toContain('加载失败')
    // A refused page must not pass for an empty list, so the text for no data has to be absent.
    expect(h.text()).not.toContain('暂无数据')
    standIn.override('GET', '/api' + LIST, () => {
      throw new TransportFailure('offline')
    })
    await tapTab(h, '我的工友')
    expect(h.text()).toContain('加载失败')
  })
})

describe('inviting a workmate into a project', () => {
  const logistics = () => keys().projects.logistics

  // `patch` alters the inviter's own detail at login, not the workmate's. With unit "1000033" he
  // needs real name and class 6 as a number, so the text "6" fails; with an empty unit even class
  // 4 gets the question.
  it.each([
    ['the six-class cover and real name', '1000033', {}, '即将邀请该散工加入项目？'],
    // the class is compared as the number it is given as
    ['the cover given as the text "6"', '1000033', { insuranceStatus: '6' }, '邀请失败，用户未投保六类保险。'],
    ['class four', '1000033', { insuranceStatus: 4 }, '邀请失败，用户未投保六类保险。'],
    ['no real name', '1000033', { authStatus: [] }, '邀请失败，用户未投保六类保险。'],
    ['class four into another unit', '', { insuranceStatus: 4 }, '即将邀请该散工加入项目？'],
  ])('should test the inviter with %s (unit "%s")', async (_, sgdwCode, patch, asked) => {
    const seen: ModalOptions[] = []
    const h = await openWorkmates('13800000001', `?inviteProjectId=${logistics().id}&sgdwCode=${sgdwCode}`, {
      patch,
      // Every modal is declined, so the rows that reach the question send no invitation either and
      // one assertion on SAVE fits the whole table.
      modal: (m) => (seen.push(m), { confirm: false, cancel: true }),
    })
    await tapRow(h, '张小明')
    expect(seen.map((m) => m.content)).toEqual([asked])
    expect(h.requestsTo(SAVE)).toEqual([])
  })

  it('should invite once, go back and say so; stay on a refusal; go back on a transport failure', async () => {
    const project = keys().projects.recruiting
    const h = await openWorkmates('13800000001', `?inviteProjectId=${project.id}&sgdwCode=`)
    await tapRow(h, '张小明')
    expect(h.requestsTo(SAVE).map((r) => r.body)).toEqual([
      { approachType: '邀请', inviter: keys().users.manager.id, projectId: project.id, type: '散工', userId: [keys().users.worker.id] },
    ])
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(h.toasts()).toContain('邀请成功')
    h.unmount()

    // The first invitation is already stored, so the same tap on a freshly opened page is refused
    // with "已邀请" and the user stays.
    const again = await openWorkmates('13800000001', `?inviteProjectId=${project.id}&sgdwCode=`)
    await tapRow(again, '张小明')
    expect(again.toasts()).toEqual(['已邀请'])
    expect(again.routes().at(-1)).toBe(WORKMATES)

    standIn.override('POST', '/api' + SAVE, () => {
      throw new TransportFailure('offline')
    })
    // A lost connection is treated unlike a refusal: the page goes back although no answer came.
    await tapRow(again, '李大山')
    expect(again.routes().at(-1)).toBe('pages/ucenter/settings/settings')
  })

  it('should not go back from the page the user went back to before the invitation answered', async () => {
    const project = keys().projects.recruiting
    let release = () => {}
    // The promise keeps the invitation unanswered until `release` is called, which lets the test
    // go back in between.
    const held = new Promise<void>((done) => (release = done))
    standIn.override('POST', '/api' + SAVE, async (c) => {
      await held
      return c.json({ code: 200, success: true, msg: '', data: null })
    })
    const h = await openWorkmates('13800000001', `?inviteProjectId=${project.id}&sgdwCode=`)
    // Not awaited, since the answer is being held; the wait on the next line makes sure the
    // request has left before the user goes back.
    void tapRow(h, '张小明')
    await h.waitFor(() => h.requestsTo(SAVE).length === 1)
    await navigateBack()
    release()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
  })

  it('should remove only the user\'s own favourites', async () => {
    const monitor = keys().users.monitor
    const before = favourites(standIn.db).filter((f) => f.userId === monitor.id).length
    const h = await openWorkmates('13800000002')
    expect(names(h)).toEqual(['老周', '赵四'])
    // The answer lists a person whom the manager has as a favourite but the leader does not, so
    // the page can ask for a removal that is not the leader's to make.
    standIn.override('GET', '/api' + LIST, answer.ok({ records: [{ id: keys().users.monitor.id, realName: '李大山', avatar: '' }], total: 1, current: 1, size: 20 }))
    // Tapping the tab that is already active loads the list again, which brings in the overridden
    // answer.
    await tapTab(h, '我的工友')
    await tapButton(h)
    await tapRow(h, '李大山')
    await tapButton(h)
    // the manager's favourite of 李大山 is not the leader's to remove
    expect(favourites(standIn.db).some((f) => f.userId === keys().users.manager.id && f.collectionId === monitor.id)).toBe(true)
    expect(favourites(standIn.db).filter((f) => f.userId === monitor.id)).toHaveLength(before)
    // The request did go out, so the unchanged favourites are the server's doing and not the
    // page's.
    expect(h.requestsTo(REMOVE)).toHaveLength(1)
  })
})
