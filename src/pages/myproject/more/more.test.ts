// The administration pages against the stand-in: the menu's gates and the deletion's usage
// record, the contract's two modes, the member picker, the start page's bodies and back counts,
// the two lists and a decision that sends once.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness, type OpenOptions } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { adminTables } from '~server/world/project-admin'
import { demoPicture } from '~server/seed/pictures'

const PM = '13800000001'
const WORKER = '13800000003'
/**
 * The paths are kept without the /api prefix: requestsTo() wants them this way, and overrides add
 * it.
 */
const TRACK = '/blade-log/log/buryinPoint'
const DELETE = '/labour-core/project/delete'
const DETAIL = '/labour-core/contract/detail'
const SAVE = '/labour-core/contract/save'
const UPDATE = '/labour-core/contract/update'
const USERS = '/labour-core/project/user/list'
const UNWIND = '/labour-core/project/user/unWind'
const DEAL_COMPLETE = '/labour-core/project/user/dealComplete'
const LIST_UNWIND = '/labour-core/project/user/listUnWind'

beforeAll(async () => {
  // each page named: an import built from a variable is one the bundler can not follow
  await Promise.all([
    import('./more.vue'),
    import('./contract.vue'),
    import('./cancelContract.vue'),
    import('./worklist.vue'),
    import('./startCancel.vue'),
    import('./cancelList.vue'),
    import('./finishList.vue'),
    import('./dealCancel.vue'),
    import('./dealFinish.vue'),
  ])
  // The project tab is where a successful deletion ends, so it has to be loaded like the pages of
  // this folder.
  await import('../myproject.vue')
}, 60000)

afterEach(() => {
  // Both kinds of change outlive a test unless undone: server overrides and the spy on the picture
  // picker.
  standIn.resetOverrides()
  vi.restoreAllMocks()
})

/**
 * Looked up on each call, so the helpers below follow the current database and hold no copy of
 * their own.
 */
const keys = () => coreKeys(standIn.db)
const project = (key: string) => keys().projects[key]
const userId = (key: string) => keys().users[key].id
const top = (h: Harness) => h.routes().at(-1)
/**
 * Pages lower in the stack stay in the document, so the last page element is the one on top.
 * button() and texts() search in it alone and do not pick up a covered page's elements.
 */
const pageEl = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>('.ls-page')].at(-1)!
/**
 * Null when the page shows no button, which the contract tests use to check that it is hidden.
 */
const button = (h: Harness) => pageEl(h).querySelector<HTMLElement>('.ls-title-button')
const texts = (h: Harness, selector: string) => [...pageEl(h).querySelectorAll(selector)].map((n) => n.textContent?.trim())

/**
 * Builds the link to the menu as a manager's view of the project. An empty wbs falls back to the
 * project code, because || also passes over ''. The extra query is spread last, so a test can
 * replace any of the defaults.
 */
function moreUrl(key: string, query: Record<string, string | undefined> = {}) {
  const p = project(key)
  return buildUrl('/pages/myproject/more/more', {
    id: p.id,
    projectManageId: p.managerId,
    currRole: '项目经理',
    wbs: p.wbs || p.projectCode,
    projectName: p.projectName,
    gmtCreated: p.gmtCreated,
    ...query,
  })
}

describe('more menu', () => {
  const cases: [string | undefined, string, boolean][] = []
  // Four values of rescind times two viewers give eight cases. The as const keeps each pair a
  // tuple, so phone and manager have their own types.
  for (const rescind of [undefined, '', 'false', 'true']) for (const [phone, manager] of [[PM, true], [WORKER, false]] as const) cases.push([rescind, phone, manager])

  it.each(cases)('rescind %s, viewer %s: the gates follow the query', async (rescind, phone, manager) => {
    const h = await openRoute(moreUrl('building', { rescind }), { loginAs: phone })
    // The delete row is there for the manager alone, while the other two rows are shown to both
    // and guarded on tap.
    expect(texts(h, '.van-cell__title')).toEqual(manager ? ['解约管理', '合同管理', '删除项目'] : ['解约管理', '合同管理'])
    await h.tap('[data-test=cancelin]')
    // Just the exact text 'true' opens the termination menu; an absent value, '' and 'false' all
    // lead to the modal.
    if (rescind === 'true') expect(top(h)).toBe('pages/myproject/more/cancelContract')
    else expect(h.modals().map((m) => [m.title, m.content])).toEqual([['暂无权限', '您当前无权限进行解约管理']])
    // Here the termination menu already covers this page, so the contract row is tried only in the
    // six cases that stayed.
    if (rescind === 'true') return
    await h.tap('[data-test=contractin]')
    // moreUrl() gives both viewers the same currRole, so the differing outcome comes from who is
    // logged in and not from the role in the link.
    if (manager) expect(top(h)).toBe('pages/myproject/more/contract')
    else expect(h.modals().at(-1)?.content).toBe('您非项目经理，无权限查看项目合同')
  })

  // Other usage records may go to the same path, so only those named 项目删除 are counted.
  const deletions = (h: Harness) => h.requestsTo(TRACK).filter((r) => (r.body as { moduleChildName?: string })?.moduleChildName === '项目删除')
  // Builds the whole expected body, so a change in any field or in the quotes of the data sentence
  // fails the comparison. Only the project and the result vary.
  const record = (key: string, result: string) => {
    const p = project(key)
    return {
      moduleName: '项目管理',
      moduleChildName: '项目删除',
      opType: '项目删除',
      opContent: '项目删除',
      projectId: p.id,
      data: `项目删除-项目编码/wbs：“${p.projectCode}”-项目名称：“${p.projectName}”-创建时间：“${p.gmtCreated}”-删除结果：“${result}”`,
    }
  }

  // Each row gives the page options, the server's reply, the recorded result and the number of
  // delete requests. A cancelled deletion sends none and is recorded all the same; a refusal and
  // no answer both send one and count as 失败.
  it.each([
    ['cancelled', { modal: () => ({ confirm: false, cancel: true }) }, null, '取消', 0],
    ['refused', {}, answer.code(500, '删除失败'), '失败', 1],
    ['not answered', {}, answer.offline(), '失败', 1],
  ] as [string, OpenOptions, ReturnType<typeof answer.ok> | null, string, number][])('should record "%s" as %s and stay on the menu', async (_case, options, reply, result, sent) => {
    // The cancelled case has no reply to set, as its request must never go out.
    if (reply) standIn.override('POST', '/api' + DELETE, reply)
    const h = await openRoute(moreUrl('bare', { rescind: 'true' }), { loginAs: PM, ...options })
    await h.tap('[data-test=delProject]')
    // The record can arrive after the tap has returned, so the test waits for it before it counts
    // anything.
    await h.waitFor(() => deletions(h).length === 1)
    expect(h.requestsTo(DELETE)).toHaveLength(sent)
    expect(deletions(h).map((r) => r.body)).toEqual([record('bare', result)])
    expect(top(h)).toBe('pages/myproject/more/more')
    // Checks the server's side as well: in each of the three cases the project must still exist.
    expect(standIn.db.project(project('bare').id)).toBeDefined()
  })

  it('should delete on confirm, record "成功" and show the project tab without the project', async () => {
    // This deletion really happens, so it uses a project of its own that the other tests here do
    // not open.
    const h = await openRoute(moreUrl('disabled', { rescind: 'true' }), { loginAs: PM })
    // Taken before the tap, as it is needed to show that the row has gone.
    const id = project('disabled').id
    await h.tap('[data-test=delProject]')
    await h.waitFor(() => deletions(h).length === 1)
    expect(h.lastRequestTo(DELETE)!.body).toEqual({ id })
    // record() runs after the deletion, so it relies on coreKeys still giving the project's fields
    // once the database has dropped the row.
    expect(deletions(h).map((r) => r.body)).toEqual([record('disabled', '成功')])
    // Compares the whole stack: the tab must be the only page, so going back can not reach the
    // menu of a deleted project.
    expect(h.routes()).toEqual(['pages/myproject/myproject'])
    expect(standIn.db.project(id)).toBeUndefined()
  })
})

describe('contract', () => {
  const open = (key: string) => openRoute(buildUrl('/pages/myproject/more/contract', { id: project(key).id }), { loginAs: PM })

  // The parts build on each other: the first save creates the contract that the second opening
  // finds, and its id is what the update must name.
  it('should start a project without a contract in edit mode, save it, and open it next time in view mode to update', async () => {
    const p = project('building')
    let h = await open('building')
    expect(button(h)?.textContent).toBe('保存 ')
    expect(texts(h, '[data-test=hint]')).toEqual(['上传合同图片，最多9张'])
    button(h)!.click()
    await h.settle()
    // A first save names the project, as there is no contract id yet. Without pictures the field
    // is sent as '' and not left out.
    expect(h.lastRequestTo(SAVE)!.body).toEqual({ projectId: p.id, contractPicture: '' })
    expect(top(h)).not.toBe('pages/myproject/more/contract')
    // The first app is taken down before the second opens, so the second starts from a fresh page
    // that has to ask the server again.
    h.unmount()

    h = await open('building')
    expect(button(h)?.textContent).toBe('编辑 ')
    expect(texts(h, '[data-test=hint]')).toEqual([])
    // In view mode the first tap only switches to editing; the second one, on the same button,
    // saves.
    button(h)!.click()
    await h.settle()
    expect(button(h)?.textContent).toBe('保存 ')
    button(h)!.click()
    await h.settle()
    const contract = adminTables(standIn.db).contracts.find((c) => c.projectId === p.id)!
    // An update names the contract by its own id, not by the project's.
    expect(h.lastRequestTo(UPDATE)!.body).toEqual({ id: contract.id, contractPicture: '' })
    // h is now the second harness, whose requests do not include the save made through the first,
    // so zero means that the update path alone was used.
    expect(h.requestsTo(SAVE)).toHaveLength(0)
  })

  it('should show the pictures of the wbs project in view mode', async () => {
    const h = await open('building2')
    expect(button(h)?.textContent).toBe('编辑 ')
    expect(pageEl(h).querySelectorAll('[data-kind=image]')).toHaveLength(2)
  })

  // Until the contract is known, the page can not tell whether a save should create or update, so
  // it must offer neither. The one detail request also shows that a refusal is not retried by
  // itself.
  it('should keep the button hidden while the contract is asked for and after a refused reply', async () => {
    standIn.override('GET', '/api' + DETAIL, answer.code(500, '系统繁忙'))
    const h = await open('building2')
    expect(h.requestsTo(DETAIL)).toHaveLength(1)
    expect(button(h)).toBeNull()
    expect(h.requestsTo(SAVE).length + h.requestsTo(UPDATE).length).toBe(0)
  })

  it.each([
    ['a refused reply', answer.code(500, '系统繁忙')],
    ['no answer', answer.offline()],
  ])('should offer "重新加载" after %s and open the contract on the retry', async (_, handler) => {
    standIn.override('GET', '/api' + DETAIL, handler)
    const h = await open('building2')
    expect(pageEl(h).querySelector('[data-test=failed]')?.textContent).toContain('加载失败')
    // Lifts the failure before the retry, so the second request reaches the normal handler.
    standIn.resetOverrides()
    await h.tap('[data-test=retry]')
    // One request from opening and one from the tap on retry.
    expect(h.requestsTo(DETAIL)).toHaveLength(2)
    expect(pageEl(h).querySelector('[data-test=failed]')).toBeNull()
    expect(button(h)?.textContent).toBe('编辑 ')
    expect(pageEl(h).querySelectorAll('[data-kind=image]')).toHaveLength(2)
  })

  it('should refuse a save while a picture is still on its way', async () => {
    const file = new File([demoPicture('licence')], 'contract.png', { type: 'image/png' })
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: ['blob:c'], tempFiles: [{ path: 'blob:c', size: file.size, name: file.name, type: file.type, file }] })
    // Unlike a resolver set up in advance, this one is filled only when the upload request
    // arrives; calling it earlier would run the empty function and leave the upload hanging.
    let release: (r: Response) => void = () => {}
    standIn.override('POST', '/svc/oss', () => new Promise<Response>((done) => (release = done)))
    const h = await open('partner')
    await h.tap('[data-test=add]')
    await h.tap('.van-action-sheet__item', '上传图片')
    button(h)!.click()
    // Waits for the toast, as the bare click above returns before the page has answered it.
    await h.waitFor(() => h.toasts().includes('图片上传中，请稍候'))
    expect(h.requestsTo(SAVE)).toHaveLength(0)
    // Ends the held upload so that no request stays open after the test; the result no longer
    // matters here.
    release(new Response('no', { status: 500 }))
  })

  it('should stay in edit mode when the save is refused', async () => {
    standIn.override('POST', '/api' + SAVE, answer.code(500, '保存失败'))
    const h = await open('building')
    button(h)!.click()
    await h.settle()
    expect(top(h)).toBe('pages/myproject/more/contract')
    expect(button(h)?.textContent).toBe('保存 ')
  })
})

describe('starting a termination', () => {
  // The stack grows from the termination menu over the picker to the start page, so a sent
  // application has to go back two pages.
  it('should hand the picker\'s team row its first member and end at the termination menu two pages back', async () => {
    const p = project('building')
    const h = await openRoute(buildUrl('/pages/myproject/more/cancelContract', { id: p.id, projectManageId: p.managerId }), { loginAs: PM })
    await h.tap('[data-test=startin]')
    expect(top(h)).toBe('pages/myproject/more/worklist')
    // The empty name asks for all members, and the work state limits the list to those still
    // employed.
    expect(h.lastRequestTo(USERS)!.query).toEqual({ projectId: p.id, name: '', workState: '在职' })
    expect(texts(h, '[data-test=team]')).toEqual(['李大山瓦工班组(4人)'])
    expect(texts(h, '[data-test=casual]')).toEqual(['赵四', '陈安全'])
    await h.tap('[data-test=team]')
    // Page options travel in a link and so arrive as text; the application below turns applyType
    // from '1' into the number 1. The user id is that of the team's first member, who stands for
    // the whole team row.
    expect(h.top()!.options).toEqual({ id: p.id, applyType: '1', userId: userId('monitor') })

    await h.tap('[data-test=reason]', '其他原因')
    // The text field belongs to 其他原因, so that reason is chosen first; what is typed there is then
    // sent as the cause.
    await h.type('[data-test=cause] textarea', '工期调整')
    await h.tap('[data-test=submit]')
    expect(h.lastRequestTo(UNWIND)!.body).toEqual({ applyType: 1, userId: userId('monitor'), projectId: p.id, unwindCause: '工期调整' })
    expect(h.toasts()).toContain('已成功发起解约')
    // Waited for, because the page may leave a moment after the toast and not in the same step.
    await h.waitFor(() => top(h) === 'pages/myproject/more/cancelContract')
  })

  // A member who is not the manager skips the picker and lands on the start page with applyType
  // '0' and his own id, so one page back is already the termination menu.
  it('should send a member\'s own termination with an empty cause for "其他原因" and go back one page', async () => {
    const p = project('unwinding')
    const h = await openRoute(buildUrl('/pages/myproject/more/cancelContract', { id: p.id, projectManageId: p.managerId }), { loginAs: WORKER })
    await h.tap('[data-test=startin]')
    expect(h.top()!.options).toEqual({ id: p.id, applyType: '0', userId: userId('worker') })
    expect(pageEl(h).querySelector('[data-test=cause]')).toBeNull()
    // Another reason is chosen first and then changed. The empty cause sent below shows that the
    // earlier choice is not left behind.
    await h.tap('[data-test=reason]', '项目暂停')
    await h.tap('[data-test=reason]', '其他原因')
    await h.tap('[data-test=submit]')
    expect(h.lastRequestTo(UNWIND)!.body).toEqual({ applyType: 0, userId: userId('worker'), projectId: p.id, unwindCause: '' })
    await h.waitFor(() => top(h) === 'pages/myproject/more/cancelContract')
  })

  // A failed load must not read as an empty team: telling the manager that nobody is employed
  // would be wrong, while a retry can still bring the members.
  it.each([
    ['a refused reply', answer.code(500, '系统繁忙')],
    ['no answer', answer.offline()],
  ])('should offer "重新加载" in the member picker after %s, not "暂无在职人员"', async (_, handler) => {
    const p = project('building')
    standIn.override('GET', '/api' + USERS, handler)
    const h = await openRoute(buildUrl('/pages/myproject/more/worklist', { id: p.id }), { loginAs: PM })
    expect(pageEl(h).querySelector('[data-test=failed]')?.textContent).toContain('加载失败')
    expect(h.text()).not.toContain('暂无在职人员')
    standIn.resetOverrides()
    await h.tap('[data-test=retry]')
    expect(texts(h, '[data-test=casual]')).toContain('赵四')
    expect(pageEl(h).querySelector('[data-test=failed]')).toBeNull()
  })

  it('should show only the last search\'s members when an older reply comes late', async () => {
    const p = project('building')
    const h = await openRoute(buildUrl('/pages/myproject/more/worklist', { id: p.id }), { loginAs: PM })
    // The delayed reply carries a name of its own, so it would be plain to see if it ended up in
    // the list.
    standIn.override('GET', '/api' + USERS, answer.slow(150, answer.ok([{ userId: '1', name: '迟到的', roleType: '散工' }])))
    const input = pageEl(h).querySelector<HTMLInputElement>('[data-test=search] input')!
    input.value = '张'
    // Setting value from code fires no event, so the input event is sent by hand. It returns at
    // once, which lets the next search start while this one is still waiting.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // The second request is the first search, after the load on opening. It must have reached the
    // slow handler before that is taken away.
    await h.waitFor(() => h.requestsTo(USERS).length === 2)
    // Only later requests are affected, so the next search gets the normal, quicker answer and
    // overtakes the pending one.
    standIn.resetOverrides()
    await h.type('[data-test=search] input', '赵')
    expect(texts(h, '[data-test=casual]')).toEqual(['赵四'])
  })
})

describe('lists and decisions', () => {
  it('should name the manager for his own application and open the decision page once for a double tap', async () => {
    const p = project('unwinding')
    const h = await openRoute(buildUrl('/pages/myproject/more/cancelList', { id: p.id }), { loginAs: PM })
    // newest first; a test above may have filed a newer one
    expect(texts(h, '.who').slice(-3)).toEqual(['王建国', '吴钢筋', '孙代理'])
    const row = [...pageEl(h).querySelectorAll<HTMLElement>('[data-test=row]')].find((r) => r.textContent?.includes('王建国'))!
    // Both clicks come without a pause between them, on the row and on the button inside it, so
    // the page has to ignore the second while the first is still opening.
    row.click()
    row.querySelector<HTMLElement>('[data-test=deal]')!.click()
    await h.settle()
    expect(h.routes().filter((r) => r === 'pages/myproject/more/dealCancel')).toHaveLength(1)
    // The applicant here is the manager himself, and the question must name him and the project
    // taken from the row.
    expect(texts(h, '[data-test=ask]')).toEqual(['王建国申请解约项目:【福州晋安区安置房外墙涂料】，您是否同意？'])
  })

  // A refusal is told by a toast and leaves an empty list that has stopped loading; the failed
  // state with its own element must not appear as well.
  it('should end the list\'s loading on a refused page, not leave it failed', async () => {
    standIn.override('GET', '/api' + LIST_UNWIND, answer.code(500, '无权限'))
    const h = await openRoute(buildUrl('/pages/myproject/more/cancelList', { id: project('unwinding').id }), { loginAs: PM })
    expect(h.toasts()).toContain('无权限')
    expect(texts(h, '[data-test=row]')).toEqual([])
    expect(pageEl(h).querySelector('.ls-paged-failed')).toBeNull()
  })

  it('should mark completions by state and let only the pending one open its decision', async () => {
    const h = await openRoute(buildUrl('/pages/myproject/more/finishList', { id: project('unwinding').id }), { loginAs: PM })
    expect(texts(h, '[data-test=deal]')).toEqual(['待处理'])
    expect(texts(h, '[data-test=label]')).toEqual(['未通过'])
    // The label of a settled completion looks like part of the same row but must lead nowhere, so
    // it is tried before the pending one.
    await h.tap('[data-test=label]')
    expect(top(h)).toBe('pages/myproject/more/finishList')
    await h.tap('[data-test=deal]')
    expect(top(h)).toBe('pages/myproject/more/dealFinish')
    expect(texts(h, '[data-test=ask]')).toEqual(['李大山申请此项目完工，是否通过？'])
  })

  it('should send a decision once for a double tap, both buttons waiting, then go back past the list', async () => {
    const p = project('unwinding')
    // The 100 ms delay keeps the decision unanswered long enough to see both buttons disabled.
    standIn.override('POST', '/api' + DEAL_COMPLETE, answer.slow(100, answer.ok(null)))
    const h = await openRoute(buildUrl('/pages/myproject/more/cancelContract', { id: p.id, projectManageId: p.managerId }), { loginAs: PM })
    // The depth at the termination menu, taken before the list and the decision page are added;
    // ending at this depth again means that both were left.
    const below = h.routes().length
    // The decision page gets its row through the link, so the test can write one by hand and need
    // not tap through the list.
    const row = { name: '李大山', unwindCause: '外墙涂料一期施工完毕', gmtCreated: '2024-04-15 16:00:00', completionState: '审核中', projectId: p.id, userId: userId('monitor') }
    const { navigateTo } = await import('@/platform/internal')
    await navigateTo({ url: buildUrl('/pages/myproject/more/finishList', { id: p.id }) })
    await navigateTo({ url: buildUrl('/pages/myproject/more/dealFinish', { info: JSON.stringify(row) }) })
    await h.settle()
    const pass = pageEl(h).querySelector<HTMLButtonElement>('[data-test=agree]')!
    pass.click()
    pass.click()
    // Only the agree button was tapped, yet the other must wait too, or the opposite decision
    // could follow while the first is on its way.
    await h.waitFor(() => pageEl(h).querySelector('[data-test=refuse]')?.hasAttribute('disabled'))
    expect(pageEl(h).querySelector('[data-test=agree]')!.hasAttribute('disabled')).toBe(true)
    await h.waitFor(() => h.routes().length === below)
    // Comparing the whole list of bodies proves that the second click sent nothing. The user id
    // goes as a list of one.
    expect(h.requestsTo(DEAL_COMPLETE).map((r) => r.body)).toEqual([{ opinion: 1, projectId: p.id, id: [userId('monitor')] }])
  })

  it('should carry "%", "&", "#", "+" and Chinese whole in the row, and leave a broken row without text and inert', async () => {
    // The project name holds the characters that have a meaning of their own in a link, so any
    // step that escapes too little or decodes twice would cut or change the text. The row also
    // names a manager, but with peopleFlag 0 the applicant's own name is expected.
    const row = { name: '张三', projectManageName: '王建国', peopleFlag: 0, projectName: '100%&#+工程?a=b', gmtCreated: '2024-01-01', unwindCause: '原因&%', projectId: '1', userId: '2' }
    let h = await openRoute(buildUrl('/pages/myproject/more/dealCancel', { info: JSON.stringify(row) }), { loginAs: PM })
    expect(texts(h, '[data-test=ask]')).toEqual(['张三申请解约项目:【100%&#+工程?a=b】，您是否同意？'])
    expect(pageEl(h).textContent).toContain('发起原因：原因&%')
    h.unmount()
    // The text breaks off in the middle and is no valid JSON. The page must still open, but with
    // no question and with its button disabled.
    h = await openRoute(buildUrl('/pages/myproject/more/dealCancel', { info: '{"name":' }), { loginAs: PM })
    expect(texts(h, '[data-test=ask]')).toEqual([])
    expect(pageEl(h).querySelector('[data-test=agree]')!.hasAttribute('disabled')).toBe(true)
    await h.tap('[data-test=agree]')
    // The disabled look alone is not enough; a tap must also send nothing, as there is no project
    // or user to decide on.
    expect(h.requestsTo('/labour-core/project/user/dealUnWind')).toHaveLength(0)
  })
})
