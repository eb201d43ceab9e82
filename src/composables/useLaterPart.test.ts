/*
 * Mounts a small host around useLaterPart and checks when the loader is called and what the host
 * renders meanwhile. The host hands out its LaterPart, so a case can call load() itself beside the
 * ask made after mounting. The first and last cases poll on real timers; the middle one steps a
 * faked frame and its timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useLaterPart, type LaterPart } from './useLaterPart'

const Part = (props: { label?: string }) => h('p', { class: 'part' }, props.label)

/** A host showing its part once it is there, and a stand-in until then. */
function host(loader: () => Promise<{ default: typeof Part }>) {
  let later!: LaterPart<typeof Part>
  const wrapper = mount(
    defineComponent({
      setup() {
        later = useLaterPart(loader)
        return () => (later.part.value ? h(later.part.value, { label: 'lists' }) : h('i', { class: 'waiting' }))
      },
    }),
  )
  return { wrapper, later: () => later }
}

/** On fake timers: the next paint, then the timers it set. */
async function paint(): Promise<void> {
  vi.advanceTimersToNextFrame()
  await vi.runOnlyPendingTimersAsync()
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('useLaterPart', () => {
  it('should fetch the part only after the first frame, then show it', async () => {
    const loader = vi.fn(async () => ({ default: Part }))
    const { wrapper } = host(loader)
    // onMounted has already run by now, so an uncalled loader shows that the fetch waits for
    // whenIdle.
    expect(loader).not.toHaveBeenCalled()
    expect(wrapper.find('.waiting').exists()).toBe(true)
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(wrapper.find('.part').text()).toBe('lists')
  })

  it('should ask once for overlapping loads and not at all after the page went', async () => {
    let settle!: (mod: { default: typeof Part }) => void
    const loader = vi.fn(() => new Promise<{ default: typeof Part }>((done) => (settle = done)))
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const { wrapper, later } = host(loader)
    // Neither ask is answered when paint() triggers the idle one, so all three share the promise
    // kept in `loading` and the loader runs once.
    void later().load()
    void later().load()
    await paint()
    expect(loader).toHaveBeenCalledTimes(1)
    settle({ default: Part })
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(true)

    const gone = host(vi.fn(async () => ({ default: Part })))
    gone.wrapper.unmount()
    // Without the cancel on unmount, this paint would run the idle callback and fill `part`.
    await paint()
    expect(gone.later().part.value).toBeNull()
  })

  it('should keep the stand-in after a failed fetch and fetch again on the next ask', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue({ default: Part })
    const { wrapper, later } = host(loader)
    // the fetch after the first frame fails (it waits for an idle moment, later on a busy machine)
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(wrapper.find('.waiting').exists()).toBe(true)
    // The failure set `loading` back to null, so this ask calls the loader a second time and gets
    // the part.
    await later().load()
    await nextTick()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.part').exists()).toBe(true)
  })
})
