import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ previews: [] as any[], chosen: [] as { path: string; file: Blob }[] }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    previewImage: (options: unknown) => fake.previews.push(options),
    closePreviewImage: () => undefined,
    chooseImage: async () => ({ tempFilePaths: fake.chosen.map((c) => c.path), tempFiles: fake.chosen.map((c) => ({ ...c, size: 1, name: c.path, type: 'image/jpeg' })) }),
  }
})

import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { observeFeedback, registerNativeModule, type FeedbackRecord } from '@/platform/internal'
import { OSS_MODULE_NAME, type PutResult } from '@/native/oss'
import UploadImage from './upload-image.vue'

let done: ((result: PutResult) => void)[] = []
let feedback: FeedbackRecord[] = []
beforeEach(() => {
  fake.previews = []
  fake.chosen = []
  done = []
  feedback = []
  registerNativeModule(OSS_MODULE_NAME, { putImageOrVideo: (_o: unknown, _p: unknown, d: (r: PutResult) => void) => done.push(d) })
  return observeFeedback((r) => feedback.push(r))
})

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const returnData = (w: VueWrapper) => (w.vm as unknown as { returnData(): string }).returnData()
const picture = (name: string) => ({ path: 'blob:' + name, file: new Blob([name], { type: 'image/jpeg' }) })

async function pick(w: VueWrapper, names: string[]): Promise<void> {
  fake.chosen = names.map(picture)
  await w.find('[data-test="add"]').trigger('click')
  const sheet = w.findComponent({ name: 'van-action-sheet' })
  sheet.vm.$emit('select', sheet.props('actions')[0], 0)
  await tick()
}

describe('upload-image', () => {
  it('should show picked pictures at once, upload them with the loading text, and give only stored addresses', async () => {
    const w = mount(UploadImage, { props: { imageStartCount: 3 } })
    await pick(w, ['a', 'b'])
    expect(w.findAll('[data-kind="image"] img').map((i) => i.attributes('src'))).toEqual(['blob:a', 'blob:b'])
    expect(feedback.some((r) => r.kind === 'loading' && r.title.startsWith('上传中 '))).toBe(true)
    done[0]({ code: 0, url: 'https://oss/a.jpg' })
    done[1]({ code: 7, url: '' })
    await tick()
    // the failed one stays, without an address: an empty entry in its place
    expect(w.findAll('[data-kind="image"]')).toHaveLength(2)
    expect(feedback.some((r) => r.kind === 'toast' && r.title.startsWith('上传失败'))).toBe(true)
    expect(returnData(w)).toBe('https://oss/a.jpg,')
  })

  it('should keep the add tile whatever edit says, and the " x " badges only with edit', async () => {
    const w = mount(UploadImage, { props: { imageStartCount: 2, initList: 'https://oss/a.jpg', edit: false } })
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    expect(w.find('.tile-delete').exists()).toBe(false)
    await w.setProps({ edit: true })
    expect(w.find('.tile-delete').text()).toBe('x')
    await w.find('.tile-delete').trigger('click')
    expect(returnData(w)).toBe('')
    await w.setProps({ initList: 'https://oss/b.jpg,https://oss/c.jpg' })
    expect(w.find('[data-test="add"]').exists()).toBe(false)
  })

  it('should delete from the preview\'s long press and preview the remaining pictures', async () => {
    const w = mount(UploadImage, { props: { initList: 'https://oss/a.jpg,https://oss/b.jpg' } })
    await w.findAll('[data-kind="image"] img')[0].trigger('click')
    fake.previews[0].longPressActions.success({ tapIndex: 0, index: 0 })
    await nextTick()
    expect(returnData(w)).toBe('https://oss/b.jpg')
    expect(fake.previews[1]).toMatchObject({ urls: ['https://oss/b.jpg'], current: 0 })
  })
})
