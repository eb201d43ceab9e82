// One row of a paged list: draws the list's row slot for its own row, so that when the window of
// drawn rows moves, a row whose record and place stay the same is not drawn again. What the slot
// reads besides the row (a page's selection, say) still redraws the row that shows it.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(scope: { row: unknown; index: number }) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => props.draw({ row: props.row, index: props.index })
  },
})
