/*
 * Tests the page holding a claim's pictures: loading stored items, deleting them from the mark or
 * from the preview, and adding new ones up to the cap of 9. An added picture passes two steps,
 * first the file to storage and then a record on the claim, and it counts as shown after the
 * second. Held replies create the moments in between, where a double tap or a second pick could do
 * harm. The file chooser and the preview are faked, so no native dialog is needed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { claimTables } from '~server/world/claims'
import { seedObject } from '~server/services/oss'
import { demoPicture } from '~server/seed/pictures'

beforeAll(async () => {
  await import('./upload.vue')
}, 60000)

afterEach(() => vi.restoreAllMocks())

const PICTURES = '/labour-core/claim/getPictureDetails'
const RECORD = '/labour-core/claim/uploadPicture'
const DELETE = '/labour-core/claim/deletePicture'
const claimIn = (state: string) => claimTables(standIn.db).claims.find((c) => c.claimState === state)!
const count = (h: Harness, kind: string) => h.el.querySelectorAll(`.file-pick [data-kind=${kind}]`).length

async function openUpload(claimId: string, sheets: string[][] = []): Promise<Harness> {
  const h = await openRoute(buildUrl('/pages/commission/insurance/upload', { claimId }), {
    loginAs: '13800000002',
    // The comma expression notes the offered entries and then returns 0, which picks the first
    // one.
    actionSheet: (itemList) => (sheets.push(itemList), 0),
  })
  await h.waitFor(() => h.requestsTo(PICTURES).length === 1)
  await h.settle()
  return h
}

/**
 * Prepares a single answer of the file chooser and so has to run before the tap that opens it.
 */
function pick(...names: string[]): void {
  const files = names.map((name) => ({ path: 'blob:' + name, size: 1, name, type: 'image/jpeg', file: new File([demoPicture('face')], name, { type: 'image/jpeg' }) }))
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: files.map((f) => f.path), tempFiles: files })
}

describe('the claim pictures page', () => {
  it('should show the first 20 stored items with the video among them, and no add tile past the cap', async () => {
    const h = await openUpload(claimIn('修改申请单').id)
    expect(h.lastRequestTo(PICTURES)?.query).toMatchObject({ current: '1', size: '20' })
    // 19 pictures and 1 video make up the 20 items asked for; with that many the add tile is gone.
    expect([count(h, 'image'), count(h, 'video')]).toEqual([19, 1])
    expect(h.el.querySelector('.file-pick [data-test=add]')).toBeNull()
  })

  it('should delete a stored item by its mark with the server message, and keep it when refused', async () => {
    const h = await openUpload(claimIn('修改申请单').id)
    await h.tap('.file-pick [data-kind=video] [data-test=delete]')
    // The id must stay text: a number of 19 digits is beyond what JavaScript holds exactly, and
    // its last digits would change.
    expect(h.lastRequestTo(DELETE)?.body).toEqual({ ossId: expect.stringMatching(/^\d{19}$/) })
    expect(h.toasts().at(-1)).toBe('删除成功')
    expect(count(h, 'video')).toBe(0)
    // Put in place after the first delete, so that one succeeds and the next is refused.
    standIn.override('POST', '/api' + DELETE, answer.code(400, '图片已锁定'))
    await h.tap('.file-pick [data-kind=image] [data-test=delete]')
    expect(h.toasts().at(-1)).toBe('图片已锁定')
    expect(count(h, 'image')).toBe(19)
  })

  it('should send one delete for a mark tapped twice while the first is on its way', async () => {
    const h = await openUpload(claimIn('修改申请单').id)
    const slow = gate()
    // Keeps the first delete unanswered while the second tap comes. The reply's message is empty
    // on purpose for the toast check at the end.
    standIn.override('POST', '/api' + DELETE, async (c) => {
      await slow.hold()
      return c.json({ code: 200, success: true, msg: '', data: null })
    })
    // The element is kept, so both clicks hit the same mark whatever is redrawn in between.
    const mark = h.el.querySelector<HTMLElement>('.file-pick [data-kind=video] [data-test=delete]')!
    mark.click()
    mark.click()
    await h.waitFor(() => h.requestsTo(DELETE).length === 1)
    slow.open()
    await h.waitFor(() => count(h, 'video') === 0)
    expect(h.requestsTo(DELETE)).toHaveLength(1)
    // an empty message shows no blank toast
    expect(h.toasts().filter((t) => t.trim() === '')).toEqual([])
  })

  it('should delete the previewed picture from its long press', async () => {
    const previews: Parameters<typeof media.previewImage>[0][] = []
    // Captures the preview's options instead of opening it, so the test can call the long-press
    // callback itself.
    vi.spyOn(media, 'previewImage').mockImplementation((options) => void previews.push(options))
    const h = await openUpload(claimIn('修改申请单').id)
    await h.tap('.file-pick [data-kind=image] .tile-media')
    expect(previews[0].longPressActions?.itemList).toEqual(['删除'])
    // Entry 0 is the delete action and index 4 the fifth picture of the preview; 19 pictures
    // become 18.
    previews[0].longPressActions!.success!({ tapIndex: 0, index: 4 })
    await h.waitFor(() => count(h, 'image') === 18)
    expect(h.requestsTo(DELETE)).toHaveLength(1)
  })

  it('should record each upload on the claim under its name less the storage prefix, offering pictures only', async () => {
    const address = 'http://oss.standin.test' + seedObject(standIn.db, 'lw-test/20261227', 'site.jpg')
    // Both uploads get the same address, which is why the two expected records are equal.
    standIn.override('POST', '/svc/oss', (c) => c.json({ url: address }))
    const claim = claimIn('修改材料母状态')
    const sheets: string[][] = []
    const h = await openUpload(claim.id, sheets)
    pick('a.jpg', 'b.jpg')
    await h.tap('.file-pick [data-test=add]')
    await h.waitFor(() => count(h, 'image') === 2)
    expect(sheets).toEqual([[' 上传图片 ']])
    // The recorded name is the path in storage without its leading lw-test/ part, not the name of
    // the picked file.
    expect(h.requestsTo(RECORD).map((r) => r.body)).toEqual([0, 1].map(() => ({ claimId: claim.id, claimType: 2, ossUrl: address, fileName: '20261227/site.jpg' })))
    // Toasts may come in any order among others; the progress needs two decimals, as in 50.00%.
    expect(h.toasts()).toEqual(expect.arrayContaining(['上传完成', expect.stringMatching(/^上传进度 \d+\.\d{2}%$/)]))
  })

  it('should count the pictures still on their way, so that the page never holds more than 9', async () => {
    const held = gate()
    // Holds the claim's replies, so the seven pictures of the first pick are sent but not yet
    // shown.
    standIn.override('POST', '/api' + RECORD, answer.after(held, answer.ok('1777000000000000099')))
    const h = await openUpload(claimIn('修改材料母状态').id)
    pick(...Array.from({ length: 7 }, (_, i) => `p${i}.jpg`))
    await h.tap('.file-pick [data-test=add]')
    await h.waitFor(() => h.requestsTo(RECORD).length === 7)
    const chosen = vi.spyOn(media, 'chooseImage')
    pick('q0.jpg', 'q1.jpg', 'q2.jpg')
    await h.tap('.file-pick [data-test=add]')
    // 9 less the 7 under way leaves 2, although no picture is on the page yet.
    expect(chosen.mock.calls.at(-1)?.[0]).toMatchObject({ count: 2 })
    // The faked chooser returns three files in spite of the count of 2. The page has to drop the
    // third, which gives 7 + 2 = 9 records.
    await h.waitFor(() => h.requestsTo(RECORD).length === 9)
    expect(h.el.querySelector('.file-pick [data-test=add]')).toBeNull()
    held.open()
    await h.waitFor(() => count(h, 'image') === 9)
    // Leaves time for a tenth picture or record to turn up before both counts are compared.
    await h.settle()
    expect([count(h, 'image'), h.requestsTo(RECORD).length]).toEqual([9, 9])
  })

  it('should say 上传失败 and add nothing when the claim refuses the record', async () => {
    // Storage still accepts the file here; the refusal comes at the second step, so an uploaded
    // file alone must not add a tile.
    standIn.override('POST', '/api' + RECORD, answer.code(400, '文件不存在'))
    const h = await openUpload(claimIn('修改材料母状态').id)
    pick('a.jpg')
    await h.tap('.file-pick [data-test=add]')
    await h.waitFor(() => h.toasts().includes('上传失败'))
    expect(count(h, 'image')).toBe(0)
  })
})
