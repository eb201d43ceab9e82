/*
 * Walks through the materials step of an insurance claim: three questions pick the document
 * blocks, files are uploaded to them, and one request sends the result. Each test reaches the page
 * over the claims page and the claim's detail, since the return after sending depends on that
 * stack. The state of the claim decides whether the page opens on the questions or read-only on
 * its blocks. Helpers read the selected answers, the visible blocks and the stored files from the
 * page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { claimExample } from '@/config/claims'
import { openRoute, type Harness } from '../../../../../tests/harness'
import { answer, gate, standIn } from '../../../../../tests/standin'
import { claimTables, type StoredClaim } from '~server/world/claims'
import { demoPicture } from '~server/seed/pictures'

beforeAll(async () => {
  await Promise.all([import('./claimMaterial.vue'), import('../insuranceclaim.vue'), import('../insuranceclaimdetail.vue')])
}, 60000)

// Undoes the spies on the media module, so a faked file chooser doesn't carry over into the next
// test.
afterEach(() => vi.restoreAllMocks())

const MATERIAL = 'pages/commission/insurance/material/claimMaterial'
const UPDATE = '/labour-core/claim/app-update'
const at = (selector: string) => `.ls-page[data-route="${MATERIAL}"] ${selector}`
/**
 * Hands out the stored claim itself, not a copy. Tests can therefore change it before opening the
 * page or read from it what a request has written.
 */
const claimIn = (state: string) => claimTables(standIn.db).claims.find((c) => c.claimState === state)!
/**
 * The page gets the amount in whole units: 12345 cents become 123.45.
 */
const passed = (c: StoredClaim) => ({ ...c, claimMoney: c.moneyCents / 100 })

/** The claims page, the claim's detail above it, and its materials opened by the blue button. */
async function openMaterials(claim: StoredClaim): Promise<Harness> {
  const h = await openRoute('/pages/commission/insurance/insuranceclaim', { loginAs: '13800000002' })
  await navigateTo({ url: buildUrl('/pages/commission/insurance/insuranceclaimdetail', { claim: JSON.stringify(passed(claim)) }) })
  await h.waitFor(() => h.el.querySelector('[data-test=options]'))
  await h.settle()
  await h.tap('.ls-page[data-route="pages/commission/insurance/insuranceclaimdetail"] [data-test=options]')
  // Waits for a child of the container, because the container alone doesn't show that the content
  // is drawn.
  await h.waitFor(() => h.el.querySelector(at('.claim-material > *')))
  return h
}

const selected = (h: Harness) => [...h.el.querySelectorAll(at('.mater-tips__option--on'))].map((o) => o.textContent?.trim())
const option = (h: Harness, text: string) => [...h.el.querySelectorAll<HTMLElement>(at('.mater-tips__option'))].find((o) => o.textContent?.trim() === text)!
/**
 * Cuts the six characters of "block-", so block-12 becomes 12.
 */
const shown = (h: Harness) => [...h.el.querySelectorAll(at('[data-test^=block-]'))].map((b) => Number(b.getAttribute('data-test')!.slice(6)))

async function choose(h: Harness, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    option(h, text).click()
    await h.settle()
  }
}

/**
 * Fakes one answer of the file chooser, then taps the block's add tile and the sheet entry. It
 * returns without waiting for storage, so callers check the stored count themselves.
 */
async function upload(h: Harness, n: number, name = `b${n}.jpg`): Promise<void> {
  const file = new File([demoPicture('face')], name, { type: 'image/jpeg' })
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: file.size, name, type: file.type, file }] })
  await h.tap(at(`[data-test=block-${n}] [data-test=add]`))
  await h.tap(at(`[data-test=block-${n}] .van-action-sheet__item`), '上传图片')
}
/**
 * Counts tiles marked as stored; a picked file that is still uploading isn't included.
 */
const stored = (h: Harness, n: number) => h.el.querySelectorAll(at(`[data-test=block-${n}] [data-status=stored]`)).length

describe('the claim materials', () => {
  it('should open on the questions with the claim answers, clear a tapped choice and ask for the gap', async () => {
    const h = await openMaterials(claimIn('修改申请单'))
    expect(selected(h)).toEqual(['被保险人', '门诊+住院', '不是交通事故'])
    // Tapping an option that is already on turns it off, which leaves one question unanswered.
    await choose(h, '被保险人')
    expect(selected(h)).toEqual(['门诊+住院', '不是交通事故'])
    await h.tap(at('[data-test=next]'))
    expect(h.toasts().at(-1)).toBe('请先选择对应选项卡')
    // With a question open the page stays on the questions, so no block appears.
    expect(shown(h)).toEqual([])
  })

  it('should send the required blocks of the answers once for two taps, and land below the claim detail', async () => {
    const claim = claimIn('修改申请单')
    const h = await openMaterials(claim)
    await choose(h, '投保人', '仅门诊', '是交通事故')
    await h.tap(at('[data-test=next]'))
    // These follow from the three answers just given. Blocks 11 and 12 are left empty below and
    // the request still goes out, so they are optional here.
    expect(shown(h)).toEqual([1, 2, 3, 8, 9, 10, 11, 12])
    await h.tap(at('[data-test=submit]'))
    // With nothing uploaded, the message names a single missing document.
    expect(h.toasts().at(-1)).toBe('请上传被保险人身份证复印件')
    for (const n of [1, 2, 3, 8, 9, 10]) await upload(h, n)
    // Every upload must be stored before the tap, because a submit during an upload is turned
    // away.
    await h.waitFor(() => [1, 2, 3, 8, 9, 10].every((n) => stored(h, n) === 1))
    const button = h.el.querySelector<HTMLElement>(at('[data-test=submit]'))!
    // Two clicks with no pause between them: the second comes before any reply, so the page has to
    // block it by itself.
    button.click()
    button.click()
    // Sending leaves both the materials and the detail page, which puts the claims page on top.
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insuranceclaim')
    expect(h.requestsTo(UPDATE)).toHaveLength(1)
    expect(h.lastRequestTo(UPDATE)?.body).toMatchObject({ id: claim.id, claimRemitPeople: '投保人', goToHospitalType: '仅门诊', isJiaoTongShiGu: '是', jiaoTongShiGuOssUrls: expect.stringMatching(/\/svc\/oss\/.+\.jpg$/), shouQuanShiPinOssUrls: '', others: '' })
    expect(h.toasts().at(-1)).toBe('上传成功')
    // Reads the server's own record, to show that the address was saved and not just sent.
    expect(claim.jiaoTongShiGuOssUrls).toMatch(/\.jpg$/)
  })

  it('should refuse to send while a block still uploads', async () => {
    const held = gate()
    // Storage is addressed without the /api prefix the other overrides use. Its reply is held, so
    // the upload stays under way during the submit.
    standIn.override('POST', '/svc/oss', answer.after(held, (c) => c.json({ url: 'http://oss.standin.test/svc/oss/lw-test/held.jpg' })))
    const h = await openMaterials(claimIn('修改申请单'))
    await h.tap(at('[data-test=next]'))
    await upload(h, 1)
    await h.tap(at('[data-test=submit]'))
    expect(h.toasts().at(-1)).toBe('文件上传中，请稍候提交')
    expect(h.requestsTo(UPDATE)).toHaveLength(0)
    // Lets the held upload finish, so no request is left hanging when the test ends.
    held.open()
  })

  it('should show a claim under the insurer review read-only on its blocks, with its examples and templates', async () => {
    const h = await openMaterials(claimIn('待保险公司审核'))
    // No answers are given here: a claim in this state opens straight on its blocks.
    expect(shown(h)).toEqual([1, 2, 3, 9, 12])
    expect(stored(h, 1)).toBe(2)
    expect(h.el.querySelector(at('[data-test=add]'))).toBeNull()
    expect(h.el.querySelector(at('.tile-delete'))).toBeNull()
    expect(h.el.querySelector(at('[data-test=submit]'))).toBeNull()
    await h.tap(at('[data-test=block-1] [data-test=example]'))
    await h.waitFor(() => h.routes().at(-1) === 'pages/common/photoAlbum')
    // The example addresses go to the album page as one comma-joined option, two of them for block
    // 1.
    expect(h.top()?.options.album).toBe(claimExample(1))
    expect(claimExample(1).split(',')).toHaveLength(2)
  })

  it('should open no example or template for a claim without the lists', async () => {
    const claim = claimIn('待保险公司审核')
    // Must happen before the page opens. JSON drops undefined keys, so the claim passed on the
    // route has neither list.
    Object.assign(claim, { frequencyExampleUrl: undefined, frequencyDownUrl: undefined })
    const h = await openMaterials(claim)
    await h.tap(at('[data-test=block-9] [data-test=example]'))
    await h.tap(at('[data-test=block-9] [data-test=template]'))
    expect(h.routes().at(-1)).toBe(MATERIAL)
  })
})
