// What the in-cover and the stopped lists share around their rows: the product filter and the
// title bar's select-all button.
import { ref, type Ref } from 'vue'
import { onNavigationBarButtonTap } from '@/platform'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { CoverSelection } from '@/composables/useCoverSelection'

export type ProductChoice = Pick<InsuranceProduct, 'productName'> & { id?: string }

export const ALL_PRODUCTS: ProductChoice = { productName: '全部保险' }

/** The title bar's label: what a tap on it will do. */
export const selectAllLabel = (all: boolean) => (all ? '取消全选  ' : '全选  ')

/** The product filter; a pick closes its menu and loads the list again. */
export function useProductFilter(reload: () => void) {
  // '' until a product is picked; none at all (left out of the bodies) after "全部保险"
  const insureProductId = ref<string | undefined>('')
  const insureProductName = ref('')
  const menuOpen = ref(false)
  function pick(choice: ProductChoice): void {
    insureProductId.value = choice.id
    insureProductName.value = choice.productName
    menuOpen.value = false
    reload()
  }
  return { insureProductId, insureProductName, menuOpen, pick }
}

/** Select-all from the title bar over the loaded rows; passed by while the confirm sheet is open. */
export function onSelectAllTap<T>(selection: CoverSelection<T>, rows: () => T[], sheetOpen: Ref<boolean>): void {
  onNavigationBarButtonTap(() => {
    if (sheetOpen.value) return
    selection.selectAll(rows())
  })
}
