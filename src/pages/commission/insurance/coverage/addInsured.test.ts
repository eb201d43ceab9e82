/*
 * Drives the page that adds an insured person, from the picked ID pictures to the request that
 * adds him. Each test opens the page above a settings page, so that a success shows as the route
 * falling back to that one. Pictures come from a stubbed chooser whose result has to be queued
 * before a side is tapped, which the pick helper sees to. The tests then compare toasts, the route
 * and the body that was sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../../tests/harness'
import { standIn } from '../../../../../tests/standin'
import { demoPicture } from '~server/seed/pictures'
import { NEW_WORKER } from '~server/seed/identities'
import { objectAt } from '~server/services/oss'

beforeAll(async () => {
  // the upload code loads with the first upload: loaded here, a pick settles in any test order
  await Promise.all([import('./addInsured.vue'), import('@/platform/transfer')])
}, 60000)

const PAGE = 'pages/commission/insurance/coverage/addInsured'
const BASE = 'pages/ucenter/settings/settings'
const ADD = '/labour-user/user/user/addCollectionUser'
/**
 * Tied to the route, so that a match cannot come out of another page's element.
 */
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`

let choose: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Made anew for each test, because restoreAllMocks below takes the spy off again.
  choose = vi.spyOn(media, 'chooseImage')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** The next picture picked: a test picture the OCR stand-in knows by its name. */
async function pick(h: Harness, side: 'front' | 'back', name: string): Promise<void> {
  const file = new File([demoPicture('face')], name + '.jpg', { type: 'image/jpeg' })
  // Queued for one call only, so each pick brings its own picture. Size, name and type are copied
  // from the File to keep the entry in line with it.
  choose.mockResolvedValueOnce({ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: file.size, name: file.name, type: file.type, file }] })
  // Counted before the tap: with one read already made, the wait below ends at the second and not
  // at the old one.
  const reads = h.requestsTo(/\/svc\/ocr/).length
  await h.tap($(`[data-test=${side}]`))
  // the store and the read run one after the other: done once the read has gone out and settled
  await h.waitFor(() => h.requestsTo(/\/svc\/ocr/).length > reads)
  await h.settle()
}

async function openPage(): Promise<Harness> {
  const h = await openRoute('/' + BASE, { loginAs: '13800000002' })
  await navigateTo({ url: `/${PAGE}` })
  await h.waitFor(() => h.el.querySelector($('[data-test=add]')))
  return h
}

const sent = (h: Harness) => h.lastRequestTo(ADD)?.body as Record<string, string> | undefined
const storedName = (url: string) => objectAt(standIn.db, new URL(url, 'http://standin.test').href)?.name

describe('adding an insured person', () => {
  it('should read both sides, check the three factors and add him, going back with "添加成功"', async () => {
    const h = await openPage()
    await pick(h, 'front', 'front-new')
    await h.waitFor(() => h.modals().some((m) => m.title === '识别成功'))
    await pick(h, 'back', 'back-long')
    await h.type($('[data-test=phone] input'), NEW_WORKER.mobile)
    await h.tap($('[data-test=add]'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // The phone typed once goes out under two keys, phone and enterPhone. The other values come
    // from the two pictures, as nothing else is typed.
    expect(sent(h)).toMatchObject({ realName: NEW_WORKER.name, idCard: NEW_WORKER.idNumber, startTime: '2015-01-01', endTime: '', sign: '闽侯县公安局', phone: NEW_WORKER.mobile, enterPhone: NEW_WORKER.mobile })
    expect(h.toasts().at(-1)).toBe('添加成功')
  })

  it('should stop at the first missing field, and refuse a start on the 30th of February', async () => {
    const h = await openPage()
    await h.tap($('[data-test=add]'))
    expect(h.toasts().at(-1)).toBe('信息有误：身份证正面为空')
    await pick(h, 'front', 'front-new')
    await pick(h, 'back', 'back-feb30')
    expect(h.toasts().at(-1)).toBe('身份证有效期起始时间识别失败,请重新上传身份证背面')
    await h.tap($('[data-test=add]'))
    // The unreadable start date leaves the back counted as missing although a picture was picked
    // for it, so the check stops there and no add request goes out.
    expect(h.toasts().at(-1)).toBe('信息有误：身份证背面为空')
    expect(h.requestsTo(ADD)).toHaveLength(0)
  })

  it('should send the last picture read as its side when a wrong side followed it', async () => {
    const h = await openPage()
    await pick(h, 'front', 'front-new')
    // This puts a back picture into the front slot. The page complains and the slot shows a static
    // image, but the front read before stays the one to send.
    await pick(h, 'front', 'back-long')
    expect(h.toasts().at(-1)).toBe('请上传身份证正面')
    expect(h.el.querySelector($('[data-test=front-picture]'))?.getAttribute('src')).toBe('/static/ucenter/verification/idz.png')
    await pick(h, 'back', 'back-long')
    await h.type($('[data-test=phone] input'), NEW_WORKER.mobile)
    await h.tap($('[data-test=add]'))
    // Until the request is out, sent gives undefined, so the body is read only after this wait.
    await h.waitFor(() => sent(h))
    expect(storedName(sent(h)!.idCardFront)).toBe('front-new.jpg')
  })

  it('should tell a failed three-factor check and keep the page', async () => {
    const h = await openPage()
    await pick(h, 'front', 'front-new')
    await pick(h, 'back', 'back-long')
    // A phone that does not go with the name and ID number on the front picture, so the three
    // factors disagree.
    await h.type($('[data-test=phone] input'), '13911112222')
    await h.tap($('[data-test=add]'))
    await h.waitFor(() => h.toasts().includes('身份和电话核验不一致'))
    // The check comes before the add request, so its failure leaves nothing sent.
    expect(h.requestsTo(ADD)).toHaveLength(0)
    expect(h.routes().at(-1)).toBe(PAGE)
  })
})
