// What the in-cover and the stopped lists share around their rows: the product filter, the
// selection by the server's check, and the title bar's select-all button.
import { ref, type Ref } from 'vue'
import { onNavigationBarButtonTap, ownTitleBar, showToast } from '@/platform'
import { productList } from '@/api/insurance'
import type { InsuranceProduct } from '@/api/types/insurance'
import { isOk, type ReplyCode } from '@/common/code'
import { useCoverSelection, type SelectableRow } from '@/composables/useCoverSelection'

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
  /** "全部保险" first, then every product once they have been read */
  const products = ref<ProductChoice[]>([ALL_PRODUCTS])
  let productsRead: Promise<void> | null = null

  function pick(choice: ProductChoice): void {
    insureProductId.value = choice.id
    insureProductName.value = choice.productName
    menuOpen.value = false
    reload()
  }

  /** Reads the products once; a failed read leaves "全部保险" alone. */
  function loadProducts(): Promise<void> {
    return (productsRead ??= productList({ insuranceType: -1 }).then(
      (res) => {
        if (isOk(res.code)) products.value = [ALL_PRODUCTS, ...(res.data?.records ?? [])]
      },
      () => undefined,
    ))
  }

  return { insureProductId, insureProductName, menuOpen, products, pick, loadProducts }
}

type CheckReply = { code?: ReplyCode; msg?: unknown; data?: unknown }

/** The server's check of one row: yes only for a true answer; a refusal's message is shown. */
export async function passedCheck(ask: () => Promise<CheckReply>): Promise<boolean> {
  try {
    const res = await ask()
    if (isOk(res.code) && res.data === true) return true
    showToast({ title: String(res.msg ?? ''), icon: 'none' })
  } catch {
    // the request module has shown the failure
  }
  return false
}

export interface CheckedSelectionOptions<T> {
  keyOf(row: T): string
  /** the server's check of a row about to be ticked */
  ask(row: T): Promise<CheckReply>
  /** the loaded rows, which select-all ticks */
  rows(): T[]
  /** select-all is passed by while the confirm sheet is open */
  sheetOpen: Ref<boolean>
}

/** The list's selection, ticked by the server's check, with the title bar's select-all button. */
export function useCheckedSelection<T extends SelectableRow>(options: CheckedSelectionOptions<T>) {
  const bar = ownTitleBar()
  const selection = useCoverSelection<T>({
    keyOf: options.keyOf,
    check: (row) => passedCheck(() => options.ask(row)),
    onAllChecked: (all) => bar.setButton({ text: selectAllLabel(all) }),
  })
  onNavigationBarButtonTap(() => {
    if (options.sheetOpen.value) return
    selection.selectAll(options.rows())
  })
  return selection
}
