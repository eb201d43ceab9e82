// Where a component's popup goes: into the page body around it, so that it lies above the page's
// own sticky bars and is part of the page (its tests and the back key find it there); the
// document's body for a component outside a page.
import { onMounted, ref, type Ref } from 'vue'

export function usePopupTarget(inside: Ref<{ $el?: unknown } | Element | null | undefined>): Ref<string | Element> {
  const target = ref<string | Element>('body')
  onMounted(() => {
    const held = inside.value
    const el = held instanceof Element ? held : held?.$el
    const body = el instanceof Element ? el.closest('.ls-page-body') : null
    if (body) target.value = body
  })
  return target
}
