import { beforeEach, describe, expect, it, vi } from 'vitest'

const media = vi.hoisted(() => ({ previews: [] as any[] }))

vi.mock('@/platform', async (importOriginal) => {
  const withPhone = (await import('../../../tests/phone')).withPhone(await importOriginal<typeof import('@/platform')>())
  return { ...withPhone, previewImage: (options: unknown) => media.previews.push(options), closePreviewImage: () => undefined }
})

import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { phone } from '../../../tests/phone'
import UploadMedia from './uploadMedia.vue'
import Photo from '@/components/photo/photo.vue'

let feedback: FeedbackRecord[] = []
beforeEach(() => {
  media.previews = []
  feedback = []
  return observeFeedback((r) => feedback.push(r))
})

describe('uploadMedia', () => {
  it('should offer only what the limits leave in its menu', async () => {
    const w = mount(UploadMedia, { props: { imageStartCount: 3, videoStartCount: 0, initList: 'a.jpg,b.jpg' } })
    await w.find('[data-test="add"]').trigger('click')
    expect(w.findComponent({ name: 'van-action-sheet' }).props('actions').map((a: { name: string }) => a.name)).toEqual(['上传图片'])
    await w.setProps({ initList: 'a.jpg,b.jpg,c.jpg' })
    expect(w.find('[data-test="add"]').exists()).toBe(false)
  })

  it('should show stored items without add tile or delete buttons when not editable, and still preview', async () => {
    const w = mount(UploadMedia, { props: { imageStartCount: 9, videoStartCount: 3, initList: ['a.jpg', 'b.mp4'], edit: false } })
    expect(w.findAll('[data-kind="image"]')).toHaveLength(1)
    expect(w.findAll('[data-kind="video"]')).toHaveLength(1)
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    expect(w.find('.tile-delete').exists()).toBe(false)
    await w.find('[data-kind="image"] .tile-media').trigger('click')
    expect(media.previews).toEqual([expect.objectContaining({ urls: ['a.jpg'], current: 0, longPressActions: undefined })])
    expect((w.vm as unknown as { returnData(): string }).returnData()).toBe('a.jpg,b.mp4')
  })

  it('should delete a picture from the preview\'s long press and preview the rest', async () => {
    const w = mount(UploadMedia, { props: { initList: 'a.jpg,b.jpg,c.jpg' } })
    await w.findAll('[data-kind="image"] .tile-media')[1].trigger('click')
    const first = media.previews[0]
    expect(first.longPressActions.itemList).toEqual(['删除'])
    first.longPressActions.success({ tapIndex: 0, index: 2 })
    await nextTick()
    expect((w.vm as unknown as { returnData(): string }).returnData()).toBe('a.jpg,b.jpg')
    expect(media.previews[1]).toMatchObject({ urls: ['a.jpg', 'b.jpg'], current: 1 })
  })

  it('should keep picked items when the page hands the same list again', async () => {
    const w = mount(UploadMedia, { props: { initList: ['a.jpg'] } })
    await w.find('[data-kind="image"] .tile-delete').trigger('click')
    await w.setProps({ initList: ['a.jpg'] })
    expect(w.findAll('[data-kind="image"]')).toHaveLength(0)
    await w.setProps({ initList: ['b.jpg'] })
    expect(w.findAll('[data-kind="image"]')).toHaveLength(1)
  })

  it('should give each video player a name of its own component', () => {
    const ids = [1, 2].map(() => mount(UploadMedia, { props: { videoStartCount: 1, initList: 'v.mp4' } }).find('video').attributes('id'))
    expect(ids.every((id) => /^video[a-z0-9]{32}0$/.test(id!))).toBe(true)
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('photo strip', () => {
  const urls = ['1.jpg', '2.jpg', '3.mp4', '4.jpg', '5.jpg']

  it('should show three thumbnails, the third marked with the rest, and open the album with all once per 500 ms', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(Photo, { props: { url: urls } })
      const thumbs = w.findAll('.thumb')
      expect(thumbs).toHaveLength(3)
      expect(thumbs[2].find('.thumb-more').text()).toBe('+2')
      expect(thumbs[2].find('img').attributes('src')).toBe('3.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
      await w.trigger('click')
      await w.trigger('click')
      expect(phone.opened.map((o) => o.url)).toEqual(['/pages/common/photoAlbum?album=' + encodeURIComponent(urls.join(','))])
      vi.advanceTimersByTime(500)
      await w.trigger('click')
      expect(phone.opened).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['one empty address', ['']],
    ['no address', []],
  ])('should answer a tap with "暂无图片" for %s', async (_, url) => {
    const w = mount(Photo, { props: { url } })
    await w.trigger('click')
    expect(feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))).toEqual(['暂无图片'])
    expect(phone.opened).toEqual([])
  })
})
