/*
 * Mounts the picker with props and reads it back in two ways: the tiles and marks it draws, and
 * the comma text that its exposed returnData gives.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilePick from './filePick.vue'

/**
 * returnData is not part of the mounted wrapper's type, hence the cast.
 */
const returned = (w: ReturnType<typeof mount>) => (w.vm as unknown as { returnData(): string }).returnData()

describe('filePick', () => {
  it('should take a text list without ids and undeletable, then append stored records after it, pictures before videos', async () => {
    const w = mount(FilePick, { props: { imageStartCount: 9, videoStartCount: 1, showDelete: true, edit: true, initList: 'a.jpg,b.mp4' } })
    expect([w.findAll('[data-kind=image]').length, w.findAll('[data-kind=video]').length, w.findAll('[data-test=delete]').length]).toEqual([1, 1, 0])
    await w.setProps({ imageValue: [{ ossId: '1777000000000000031', ossUrl: 'c.jpg', claimId: '1777000000000000001' }] })
    expect(w.findAll('[data-test=delete]')).toHaveLength(1)
    expect(returned(w)).toBe('a.jpg,c.jpg,b.mp4')
    // A new initList starts over: the appended c.jpg goes together with the old list.
    await w.setProps({ initList: 'd.jpg' })
    expect(returned(w)).toBe('d.jpg')
  })

  it('should hide the delete marks and the add tile when not editable', () => {
    // showDelete is on and the record has an id, so only edit: false can account for the hidden
    // mark.
    const w = mount(FilePick, { props: { edit: false, showDelete: true, imageValue: [{ ossId: '1777000000000000031', ossUrl: 'c.jpg' }] } })
    expect(w.find('[data-test=delete]').exists()).toBe(false)
    expect(w.find('[data-test=add]').exists()).toBe(false)
  })
})
