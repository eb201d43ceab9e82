import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  previews: [] as any[],
  chosen: [] as { path: string; file: Blob; type: string }[],
  video: null as null | { path: string; file: Blob; type: string },
  imageCounts: [] as number[],
  upFile: [] as { courseId: string; file: string }[],
  upFileReply: { code: 200 } as { code: number; data?: string },
  removePic: [] as { photoId: string }[],
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    previewImage: (options: unknown) => fake.previews.push(options),
    closePreviewImage: () => undefined,
    chooseImage: async ({ count }: { count: number }) => {
      fake.imageCounts.push(count)
      return { tempFilePaths: fake.chosen.map((c) => c.path), tempFiles: fake.chosen.map((c) => ({ ...c, size: 1, name: c.path })) }
    },
    chooseVideo: async () => {
      if (!fake.video) throw { errMsg: 'chooseVideo:fail cancel' }
      return { ...fake.video, size: 1, name: fake.video.path, tempFilePath: fake.video.path, duration: 1 }
    },
  }
})
vi.mock('@/api/train', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/train')>()),
  upFile: async (form: { courseId: string; file: string }) => {
    fake.upFile.push(form)
    return { ...fake.upFileReply, data: fake.upFileReply.data ?? 'photo-' + fake.upFile.length }
  },
  removePic: async (form: { photoId: string }) => {
    fake.removePic.push(form)
    return { code: 200, msg: '删除成功' }
  },
}))

import { mount, type VueWrapper } from '@vue/test-utils'
import { observeFeedback, registerNativeModule, type FeedbackRecord } from '@/platform/internal'
import { OSS_MODULE_NAME, type PutOptions, type PutResult } from '@/native/oss'
import FilePicker from './filePicker.vue'

interface Put {
  options: PutOptions
  done: (result: PutResult) => void
}
let puts: Put[] = []
let feedback: FeedbackRecord[] = []

beforeEach(() => {
  Object.assign(fake, { previews: [], chosen: [], video: null, imageCounts: [], upFile: [], upFileReply: { code: 200 }, removePic: [] })
  puts = []
  feedback = []
  registerNativeModule(OSS_MODULE_NAME, {
    putImageOrVideo: (options: PutOptions, _progress: unknown, done: Put['done']) => puts.push({ options, done }),
  })
  return observeFeedback((r) => feedback.push(r))
})

const tick = () => new Promise<void>((done) => setTimeout(done, 0))
const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))
const picture = (name: string) => ({ path: 'blob:' + name, file: new Blob([name], { type: 'image/jpeg' }), type: 'image/jpeg' })
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'p' + i, addr: `https://oss/site-${i}.jpg` }))

function menu(w: VueWrapper): string[] {
  return w.findComponent({ name: 'van-action-sheet' }).props('actions').map((a: { name: string }) => a.name)
}
async function openMenu(w: VueWrapper): Promise<void> {
  await w.find('[data-test="add"]').trigger('click')
}
async function select(w: VueWrapper, name: string): Promise<void> {
  const action = w.findComponent({ name: 'van-action-sheet' }).props('actions').find((a: { name: string }) => a.name === name)
  w.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', action, 0)
  await tick()
}
const urls = (w: VueWrapper) => (w.emitted('imageListChange')?.at(-1)?.[0] as { realUrl: string }[] | undefined)?.map((m) => m.realUrl)
const returnData = (w: VueWrapper) => (w.vm as unknown as { returnData(): string }).returnData()

const coursePhotos = (imageValue: unknown) =>
  mount(FilePicker, { props: { courseId: 'c1', imageStartCount: 8, videoStartCount: 3, edit: true, showDelete: true, imageValue: imageValue as never } })

describe('training media picker', () => {
  it('should leave 3 places beside 6 stored photos, 2 of them for pictures, then only a video', async () => {
    const w = coursePhotos(photos(6))
    expect(w.emitted('imageListChange')).toBeUndefined()
    await openMenu(w)
    expect(menu(w)).toEqual(['上传图片', '上传视频'])
    fake.chosen = [picture('a'), picture('b')]
    await select(w, '上传图片')
    expect(fake.imageCounts).toEqual([2])
    puts[0].done({ code: 0, url: 'https://oss/a.jpg' })
    puts[1].done({ code: 0, url: 'https://oss/b.jpg' })
    await tick()
    expect(fake.upFile).toEqual([{ courseId: 'c1', file: 'https://oss/a.jpg' }, { courseId: 'c1', file: 'https://oss/b.jpg' }])
    expect(toasts().filter((t) => t === '上传完成')).toHaveLength(2)
    await openMenu(w)
    expect(menu(w)).toEqual(['上传视频'])
  })

  it('should offer a certificate no video and pictures up to 9 less the stored ones, telling the page of the addresses taken', async () => {
    const w = mount(FilePicker, { props: { isProve: true, imageStartCount: 9, videoStartCount: 0, imageValue: ['https://oss/c1.jpg', 'https://oss/c2.jpg'] } })
    expect(urls(w)).toEqual(['https://oss/c1.jpg', 'https://oss/c2.jpg'])
    await openMenu(w)
    expect(menu(w)).toEqual(['上传图片'])
    fake.chosen = [picture('x')]
    await select(w, '上传图片')
    expect(fake.imageCounts).toEqual([7])
    puts[0].done({ code: 0, url: 'https://oss/x.jpg' })
    await tick()
    // direct mode registers nothing
    expect(fake.upFile).toEqual([])
    expect(urls(w)).toEqual(['https://oss/c1.jpg', 'https://oss/c2.jpg', 'https://oss/x.jpg'])
  })

  it('should add pictures in the order their uploads finish', async () => {
    const w = mount(FilePicker, { props: { isProve: true, imageStartCount: 9 } })
    await openMenu(w)
    fake.chosen = [picture('1'), picture('2'), picture('3')]
    await select(w, '上传图片')
    for (const i of [2, 0, 1]) puts[i].done({ code: 0, url: `https://oss/${i + 1}.jpg` })
    await tick()
    expect(urls(w)).toEqual(['https://oss/3.jpg', 'https://oss/1.jpg', 'https://oss/2.jpg'])
  })

  it('should hold places for uploads under way and give them back when one fails', async () => {
    const w = mount(FilePicker, { props: { isProve: true, imageStartCount: 4 } })
    await openMenu(w)
    fake.chosen = [picture('1'), picture('2'), picture('3')]
    await select(w, '上传图片')
    // the popup opened again while all three upload
    await openMenu(w)
    fake.chosen = [picture('4')]
    await select(w, '上传图片')
    expect(fake.imageCounts).toEqual([4, 1])
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    puts[0].done({ code: 5, url: '' })
    await tick()
    expect(toasts()).toContain('上传失败')
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    await openMenu(w)
    await select(w, '上传图片')
    expect(fake.imageCounts).toEqual([4, 1, 1])
  })

  it('should keep a stored upload out of the course list when its registration is refused', async () => {
    const w = coursePhotos(photos(1))
    fake.upFileReply = { code: 500 }
    await openMenu(w)
    fake.chosen = [picture('a')]
    await select(w, '上传图片')
    puts[0].done({ code: 0, url: 'https://oss/a.jpg' })
    await tick()
    expect(toasts()).toContain('上传失败')
    expect(w.emitted('imageListChange')).toBeUndefined()
    expect(returnData(w)).toBe('https://oss/site-0.jpg')
  })

  it('should refuse a video that is no MP4 without uploading it', async () => {
    const w = coursePhotos([])
    await openMenu(w)
    fake.video = { path: 'blob:clip', file: new Blob(['v'], { type: 'video/quicktime' }), type: 'video/quicktime' }
    await select(w, '上传视频')
    expect(puts).toEqual([])
    expect(toasts()).toEqual(['上传失败'])
  })

  it('should count a stored ".MP4" as a picture and give pictures before videos', () => {
    const w = coursePhotos([
      { id: 'v', addr: 'https://oss/clip.mp4' },
      { id: 'u', addr: 'https://oss/CLIP.MP4' },
      { id: 'p', addr: 'https://oss/p.jpg' },
    ])
    expect(w.findAll('[data-kind="image"]')).toHaveLength(2)
    expect(w.findAll('[data-kind="video"]')).toHaveLength(1)
    expect(returnData(w)).toBe('https://oss/CLIP.MP4,https://oss/p.jpg,https://oss/clip.mp4')
  })

  it('should show no badges with the edit switch off, yet delete from the preview\'s long press on the server once', async () => {
    const w = mount(FilePicker, { props: { courseId: 'c1', imageStartCount: 8, videoStartCount: 3, showDelete: false, imageValue: photos(2) } })
    expect(w.find('.tile-delete').exists()).toBe(false)
    await w.findAll('[data-kind="image"] .tile-media')[1].trigger('click')
    const { longPressActions, urls: shown, current } = fake.previews[0]
    expect({ shown, current, items: longPressActions.itemList }).toEqual({ shown: ['https://oss/site-0.jpg', 'https://oss/site-1.jpg'], current: 1, items: ['删除'] })
    longPressActions.success({ tapIndex: 0, index: 1 })
    longPressActions.success({ tapIndex: 0, index: 1 })
    await tick()
    expect(fake.removePic).toEqual([{ photoId: 'p1' }])
    expect(urls(w)).toEqual(['https://oss/site-0.jpg'])
    expect(toasts()).toContain('删除成功')
  })

  it('should take the page\'s list again only when the page hands a new one', async () => {
    const given = ['https://oss/c1.jpg']
    const w = mount(FilePicker, { props: { isProve: true, imageValue: given } })
    await w.setProps({ edit: false })
    expect(w.findAll('[data-kind="image"]')).toHaveLength(1)
    await w.setProps({ imageValue: ['https://oss/c2.jpg'] })
    expect(urls(w)).toEqual(['https://oss/c1.jpg', 'https://oss/c2.jpg'])
  })
  it('should replace both lists by the addresses of initList, whenever it changes', async () => {
    const w = mount(FilePicker, { props: { isProve: true, videoStartCount: 3, imageValue: ['https://oss/old.jpg'], initList: 'https://oss/a.jpg,https://oss/v.mp4' } })
    expect(returnData(w)).toBe('https://oss/a.jpg,https://oss/v.mp4')
    await w.setProps({ initList: 'https://oss/b.jpg' })
    expect(returnData(w)).toBe('https://oss/b.jpg')
  })
})
