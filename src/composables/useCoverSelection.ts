// The selection of the cover lists (in cover, stopped): a row is ticked only once the server's
// check for it answers yes, unticked without a call, and select-all ticks every loaded row
// unchecked. The ticks and the selection stay in step across reloads: with select-all on the
// selection becomes the loaded rows, otherwise the loaded rows are ticked from the selection, so
// that what the confirm sheet lists is what will be sent.
import { reactive, ref, watch, type Ref } from 'vue'

export interface SelectableRow {
  checked?: boolean
}

export interface CoverSelectionOptions<T> {
  /** the row's person, by which the selection holds him once */
  keyOf(row: T): string
  /** the server's check: true lets the row be ticked */
  check(row: T): Promise<boolean>
  /** the title-bar button's label for the select-all state */
  onAllChecked?(all: boolean): void
}

export interface CoverSelection<T> {
  /** the selected rows in tick order, each person once */
  checkList: Ref<T[]>
  allChecked: Ref<boolean>
  /** Ticks (after its check) or unticks a row. */
  toggle(row: T, wanted: boolean): Promise<void>
  /** Flips select-all over the loaded rows. */
  selectAll(rows: T[]): void
  /** Brings freshly loaded rows and the selection into step. */
  loaded(rows: T[]): void
  /** Select-all off and nothing selected (after a stop went through). */
  clear(rows: T[]): void
}

export function useCoverSelection<T extends SelectableRow>(options: CoverSelectionOptions<T>): CoverSelection<T> {
  const checkList = ref<T[]>([]) as Ref<T[]>
  const allChecked = ref(false)
  const checking = new Set<string>()
  // the rows on show, which a reload replaces while a check is out
  let shown: T[] = []
  const has = (key: string) => checkList.value.some((r) => options.keyOf(r) === key)

  watch(allChecked, (all) => options.onAllChecked?.(all), { immediate: true, flush: 'sync' })

  async function toggle(row: T, wanted: boolean): Promise<void> {
    const key = options.keyOf(row)
    if (!wanted) {
      row.checked = false
      checkList.value = checkList.value.filter((r) => options.keyOf(r) !== key)
      return
    }
    if (checking.has(key) || has(key)) return
    checking.add(key)
    try {
      if (!(await options.check(row))) return
      const current = shown.find((r) => options.keyOf(r) === key)
      // under select-all the selection is the rows on show, and he is not among them
      if (!current && allChecked.value) return
      // the page's rows are drawn through the list's reactive copy
      const ticked = (current ? reactive(current) : row) as T
      ticked.checked = true
      if (!has(key)) checkList.value = [...checkList.value, ticked]
    } finally {
      checking.delete(key)
    }
  }

  function selectAll(rows: T[]): void {
    shown = rows
    allChecked.value = !allChecked.value
    for (const row of rows) row.checked = allChecked.value
    checkList.value = allChecked.value ? [...rows] : []
  }

  function loaded(rows: T[]): void {
    shown = rows
    if (allChecked.value) {
      for (const row of rows) row.checked = true
      checkList.value = [...rows]
      return
    }
    // the selection keeps the same people, now as the loaded rows where they are shown
    const byKey = new Map(rows.map((r) => [options.keyOf(r), r]))
    checkList.value = checkList.value.map((r) => byKey.get(options.keyOf(r)) ?? r)
    for (const row of rows) row.checked = has(options.keyOf(row))
  }

  function clear(rows: T[]): void {
    shown = rows
    allChecked.value = false
    checkList.value = []
    for (const row of rows) row.checked = false
  }

  return { checkList, allChecked, toggle, selectAll, loaded, clear }
}
