/*
 * Follows a user enrolling their own face, from tapping start to the last update. A queued picture
 * stands for the camera, then the face service, the storage upload, the avatar update and the
 * face-status update run in that order, and 'updatePerson' is emitted. Each failure test breaks
 * one step and checks which later requests, toasts and events stay away. The event log, the queued
 * captures and the storage debug switch are shared between tests, so the hooks reset them each
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { off, on } from '@/platform/internal'
import { clearTestCaptures, queueTestCapture } from '@/platform/camera'
import { appConfig } from '@/config/appConfig'
import { userUpdate, updateFaceStatus } from '@/api/account'
import { openRoute, loginAs, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { faceState, setFaceMatchScore } from '~server/services/face'
import { faceStatusOf } from '~server/world/identity'

const PAGE = 'pages/ucenter/userinfo/faceinput'
const WORKER = '13800000003'
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA'
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`
/**
 * A function rather than a constant, so each call reads the database in place at that moment.
 */
const users = () => coreKeys(standIn.db).users

/**
 * The property is defined on the object because plain assignment does not replace a read-only
 * browser property. It has to be configurable, or the second beforeEach would throw on redefining
 * it.
 */
function stubNavigator(name: string, value: unknown): void {
  Object.defineProperty(globalThis.navigator, name, { value, configurable: true })
}

let updates: unknown[]
/**
 * Kept as one named function because off can only remove the same reference that on was given.
 */
const listen = (x: unknown) => updates.push(x)
beforeEach(() => {
  updates = []
  on('updatePerson', listen)
  // Answers "granted" whatever permission is asked for, so no test stalls on a prompt.
  stubNavigator('permissions', { query: async () => ({ state: 'granted' }) })
})
afterEach(() => {
  off('updatePerson', listen)
  clearTestCaptures()
  // The switch lives in the app's shared config. Left on by one test, it would send the uploads of
  // later ones to "lw-test".
  appConfig.ossBucket.debug = false
})

async function open(phone = WORKER, query?: { id?: string; realName?: string }): Promise<Harness> {
  const me = phone === WORKER ? users().worker : users().newcomer
  const q = query ?? { id: me.id, realName: me.realName || '黄新人' }
  // Undefined entries are dropped first, because URLSearchParams would write them out as the text
  // "undefined" and the page would see a value.
  const params = new URLSearchParams(Object.entries(q).filter(([, v]) => v !== undefined) as [string, string][]).toString()
  return openRoute(`/${PAGE}?${params}`, { loginAs: phone })
}

const faceCalls = (h: Harness) => h.requests().filter((r) => r.path.startsWith('/svc/face/rest/'))
const path = (r: { path: string }) => r.path.replace(/^\/api/, '')
const avatarSrc = (h: Harness) => h.el.querySelector<HTMLImageElement>($('.avatar'))?.getAttribute('src')

/**
 * The loading mark goes when the button's own work ends, and settle then lets the remaining
 * requests finish. A refused start never gets the mark and passes straight through.
 */
async function start(h: Harness): Promise<void> {
  await h.tap($('.start'))
  await h.waitFor(() => !h.el.querySelector($('.start.van-button--loading')))
  await h.settle()
}

describe('enrolling the own face', () => {
  it('should say "录入成功" once enrolled, then store the picture as the avatar and set the face status after it', async () => {
    const h = await open()
    expect(avatarSrc(h)).toBe('/static/logo.png')
    // The picture must be queued before start, as the run takes it while it is under way.
    queueTestCapture(PICTURE)
    await start(h)

    const worker = users().worker
    expect(faceState(standIn.db).faces.map((f) => [f.userId, f.userInfo])).toEqual([[worker.id, worker.realName]])
    const upload = h.requests().find((r) => r.path === '/svc/oss')
    // The stored file's name is digits plus an image extension. toMatchObject ignores any other
    // fields of the upload.
    expect(upload?.body).toMatchObject({ ossPath: 'lw-pub', file: { name: expect.stringMatching(/^\d+\.(png|jpg)$/) } })
    const order = h.requests().map(path).filter((p) => p === '/labour-user/user/update' || p === '/labour-user/user/update_face_status')
    // The avatar comes before the status, so a refused avatar update can stop the run while the
    // status is still unset.
    expect(order).toEqual(['/labour-user/user/update', '/labour-user/user/update_face_status'])
    expect(h.lastRequestTo('/labour-user/user/update_face_status')?.body).toEqual({ userId: worker.id, faceStatus: 2 })
    expect(worker.avatar).toMatch(/^http:\/\/oss\.standin\.test\/svc\/oss\/lw-pub\//)
    expect(avatarSrc(h)).toBe(worker.avatar)
    expect(faceStatusOf(standIn.db, worker.id)).toBe(2)
    // Exactly one event, with an empty object, for the whole run.
    expect(updates).toEqual([{}])
    expect(h.feedback.filter((r) => r.kind === 'toast')).toMatchObject([{ title: '录入成功', icon: 'success' }])
  })

  it('should store the picture under "lw-test" while the storage debug switch is on', async () => {
    appConfig.ossBucket.debug = true
    const h = await open()
    queueTestCapture(PICTURE)
    await start(h)
    expect(h.requests().find((r) => r.path === '/svc/oss')?.body).toMatchObject({ ossPath: 'lw-test' })
  })
})

describe('what stops an enrolment', () => {
  it('should start nothing while the agreement is unticked, and start once it is ticked again', async () => {
    const h = await open()
    // The agreement starts out ticked, so the first tap unticks it and the second restores it.
    await h.tap($('.tick'))
    await start(h)
    expect(h.toasts()).toEqual(['请阅读并勾选服务协议'])
    expect(faceCalls(h)).toHaveLength(0)
    await h.tap($('.tick'))
    queueTestCapture(PICTURE)
    await start(h)
    // The refusal from the first attempt is still in the recorded toasts, so only the newest is
    // compared.
    expect(h.toasts().at(-1)).toBe('录入成功')
  })

  // The second row passes no query, so open fills in id and name and the refusal must come from
  // the user's record. 'own id only' stands for an id that is not known while the table is built.
  it.each([
    ['no id in the query', WORKER, { realName: '张小明' }, '请登录'],
    ['no identity-card photo on record', '13800000008', undefined, '请先实名认证'],
    ['no name in the query', WORKER, 'own id only', '请先实名认证'],
  ] as const)('should refuse with %s', async (_case, phone, query, text) => {
    const h = await open(phone, query === 'own id only' ? { id: users().worker.id } : query)
    await start(h)
    expect(h.toasts()).toEqual([text])
    expect(faceCalls(h)).toHaveLength(0)
  })

  it("should never enrol another user's face, whatever id the query carries", async () => {
    const other = users().worker2
    const h = await open(WORKER, { id: other.id, realName: other.realName })
    // No avatar element is rendered at all for someone else's id, so the other user's picture is
    // not shown either.
    expect(avatarSrc(h)).toBeUndefined()
    // With a picture ready, a missing capture cannot be the reason that nothing is enrolled.
    queueTestCapture(PICTURE)
    await start(h)
    expect(h.toasts()).toEqual(['只能录入本人的人脸'])
    expect(faceCalls(h)).toHaveLength(0)
    expect(faceState(standIn.db).faces).toEqual([])
  })

  it("should have the stand-in refuse to change another user's avatar or face status", async () => {
    // These calls skip the page and its own check, so the server has to refuse them by comparing
    // the login with userId.
    await loginAs(WORKER)
    const other = users().worker2
    const avatar = await userUpdate({ userId: other.id, avatar: 'https://x.test/a.png' })
    const status = await updateFaceStatus({ userId: other.id, faceStatus: 2 })
    expect([avatar.code, status.code]).toEqual([403, 403])
    expect(other.avatar).toBe('/static/logo.png')
    expect(faceStatusOf(standIn.db, other.id)).toBe(0)
  })

  it('should not say "录入成功" when the face does not match the identity-card photo', async () => {
    setFaceMatchScore(standIn.db, 60)
    const h = await open()
    queueTestCapture(PICTURE)
    await start(h)
    expect(h.modals().at(-1)).toMatchObject({ title: '录入失败' })
    expect(h.toasts()).not.toContain('录入成功')
    // The upload comes after the match, so a face that fails it leaves no picture in storage.
    expect(h.requests().filter((r) => r.path === '/svc/oss')).toHaveLength(0)
  })
})

describe('a step after the enrolment that fails', () => {
  // the face is enrolled by then: "录入成功" has been said, and only the failed step speaks after it
  const after = (h: Harness) => h.toasts().slice(h.toasts().indexOf('录入成功') + 1)

  it('should say the upload failed and leave the avatar and face status alone', async () => {
    standIn.override('POST', '/svc/oss', () => new Response('no', { status: 500 }))
    const h = await open()
    queueTestCapture(PICTURE)
    await start(h)
    // Checked separately because indexOf gives -1 for a missing toast, and after would then return
    // the whole list from index 0.
    expect(h.toasts()).toContain('录入成功')
    expect(after(h)).toEqual(['上传失败'])
    expect(h.feedback.filter((r) => r.kind === 'toast').at(-1)).toMatchObject({ icon: 'error' })
    expect(h.requestsTo('/labour-user/user/update')).toHaveLength(0)
  })

  // Only a reply that brings a message produces a toast. In both cases the status update and the
  // event must not follow.
  it.each([
    ['a bare 500', answer.code(500), []],
    ['a refusal with its message', answer.code(400, '头像地址不正确'), ['头像地址不正确']],
  ])('should leave %s of the avatar update to the request module and go no further', async (_case, reply, texts) => {
    standIn.override('POST', '/api/labour-user/user/update', reply)
    const h = await open()
    queueTestCapture(PICTURE)
    await start(h)
    expect(after(h)).toEqual(texts)
    expect(h.requestsTo('/labour-user/user/update_face_status')).toHaveLength(0)
    expect(updates).toEqual([])
  })

  it('should not act on the face-status reply', async () => {
    standIn.override('POST', '/api/labour-user/user/update_face_status', answer.code(500))
    const h = await open()
    queueTestCapture(PICTURE)
    await start(h)
    expect(after(h)).toEqual([])
    // The event still goes out although the status update failed, in contrast to a failed avatar
    // update, which stops the run before it.
    expect(updates).toEqual([{}])
  })

  it('should say nothing more when the face service refuses the enrolment', async () => {
    // The face service reports its refusal in the body, through a non-zero error_code, while the
    // HTTP status stays 200. A check of the status alone would take this for success.
    standIn.override('POST', '/svc/face/rest/2.0/face/v3/faceset/user/add', () => Response.json({ error_code: 223105, error_msg: 'face is already exist', result: null }))
    const h = await open()
    queueTestCapture(PICTURE)
    await start(h)
    // The last face call being the add shows that the run got past the earlier steps and stopped
    // exactly here.
    expect(faceCalls(h).map((r) => r.path).at(-1)).toBe('/svc/face/rest/2.0/face/v3/faceset/user/add')
    expect(h.toasts()).toEqual([])
    expect(h.requests().filter((r) => r.path === '/svc/oss')).toHaveLength(0)
  })
})

it('should open the face service agreement in the web view', async () => {
  const h = await open()
  await h.tap($('.link'))
  // The web view opens some time after the tap, so its query can be read only once its route is on
  // top.
  await h.waitFor(() => h.routes().at(-1) === 'pages/common/webview/webview')
  expect(h.top()?.options).toEqual({ url: 'https://h5.standin.test/agreements/face.html' })
})
