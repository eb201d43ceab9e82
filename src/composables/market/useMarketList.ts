// What the three market lists share: what they are opened with, the chosen city (its label in the
// bar, its name in the query, a new one from the city page reloading the list), the server
// dictionaries of their panels and the panels' fixed choices.
import { ref, type Ref } from 'vue'
import { getApp, hideKeyboard, navigateTo, off, on, onLoad, onNavigationBarButtonTap, onUnload } from '@/platform'
import { getDictionary } from '@/api/region'
import type { DictItem } from '@/api/types/region'
import { UPDATE_DATA } from '@/common/eventNames'
import { isOk, numberOf } from '@/common/code'
import { cityParam } from '@/domain/market'
import { getter } from '@/store'
import { buildUrl } from '@/common/url'
import { readQuery } from '@/common/query'
import { selection } from '@/common/selection'
import { cityLabel, toggled } from '@/components/market/queries'

/**
 * What a list is opened with: the project its cards invite into and that project's unit code, and
 * the market's whole count of its kind from the start-up figures.
 */
export function useListOpening(countKey: 'userNum' | 'groupNum' | 'projectNum') {
  const inviteProjectId = ref('')
  const sgdwCode = ref('')
  const allNum = ref(0)
  onLoad((query) => {
    const q = readQuery(query, { inviteProjectId: 'text', sgdwCode: 'text' })
    inviteProjectId.value = q.inviteProjectId
    sgdwCode.value = q.sgdwCode
    allNum.value = numberOf(getApp().globalData[countKey]) || 0
  })
  return { inviteProjectId, sgdwCode, allNum }
}

type CityLike = { name?: unknown; [field: string]: unknown } | null | undefined

export function useMarketCity(changed: () => void) {
  const city = ref<CityLike>(getter('app/city'))
  const label = ref(cityLabel(city.value?.name))
  const onCity = (next: CityLike) => {
    city.value = next ?? getter('app/city')
    label.value = cityLabel(city.value?.name)
    changed()
  }
  onLoad(() => on(UPDATE_DATA, onCity))
  onUnload(() => off(UPDATE_DATA, onCity))
  return {
    label,
    /** the city's name as the queries send it, '' for the whole country */
    place: () => cityParam(city.value),
    choose: () => void navigateTo({ url: '/pages/citys/citys' }).catch((err) => console.warn('打开城市失败', err)),
  }
}

/** A panel's choice: the key it sets and the text it shows. */
export interface PanelChoice {
  key: string
  text: string
}

export const WORK_YEARS: PanelChoice[] = selection.workYearList.map((p) => ({ key: p.label, text: p.text }))
export const AUTH_STATES: PanelChoice[] = selection.authStatus.map((a) => ({ key: a.value, text: a.text }))
export const ORDER_TYPES: PanelChoice[] = selection.orderTypes.map((o) => ({ key: o.value, text: o.text }))

/** The sort panel: its button shows the order chosen, or `cleared` once the same order is tapped again. */
export function useOrderChoice(choose: (key: string) => void, cleared: string) {
  const orderTypeText = ref('最近发布')
  function chooseOrder(key: string): void {
    const text = ORDER_TYPES.find((o) => o.key === key)!.text
    orderTypeText.value = orderTypeText.value === text ? cleared : text
    choose(key)
  }
  return { orderTypeText, chooseOrder }
}

/** The server dictionary `code` with its "all" entry first; `sorted` puts the rest in ascending sort. A failure leaves it empty. */
export function useDictionary(code: string, all: string, sorted: boolean) {
  const items = ref<DictItem[]>([])
  getDictionary({ code }).then(
    (res) => {
      if (!isOk(res.code) || !Array.isArray(res.data)) return
      const rest = res.data.filter((d) => d && d.dictKey !== all && d.dictValue !== all)
      if (sorted) rest.sort((a, b) => (numberOf(a.sort) || 0) - (numberOf(b.sort) || 0))
      items.value = [{ dictKey: all, dictValue: all }, ...rest]
    },
    () => undefined,
  )
  return items
}

/**
 * A list's filter state: choosing an entry sets it, or clears it when it was chosen, with `also`
 * changed beside it; the panel closes when asked, and the list reloads from page 1 at once.
 */
export function useFilters<F extends object>(initial: F, panel: Ref<string | null>, reload: () => void) {
  const filter = ref(initial) as Ref<F>
  function choose<K extends keyof F>(field: K, value: F[K], options: { close?: boolean; also?: Partial<F> } = {}): void {
    filter.value = { ...filter.value, ...options.also, [field]: toggled(filter.value[field], value) }
    if (options.close) panel.value = null
    reload()
  }
  return { filter, choose }
}

/** The title bar's search glyph: the keyboard goes down, then the search opens with the list's kind. */
export function useSearchGlyph(type: '0' | '1' | '2', inviteProjectId?: Ref<string>): void {
  onNavigationBarButtonTap(() => {
    hideKeyboard()
    const query = inviteProjectId ? { type, inviteProjectId: inviteProjectId.value } : { type }
    void navigateTo({ url: buildUrl('/pages/home/list/search/search', query), animationType: 'fade-in' }).catch(() => undefined)
  })
}
