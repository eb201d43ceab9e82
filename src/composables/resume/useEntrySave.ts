// "保存" of a resume entry page: no picture still on its way (it would turn into an empty
// address), the form's first failed rule as a toast, then the entry with its picture addresses
// handed to the editor before the page goes back.
import type { Ref } from 'vue'
import { navigateBack, onNavigationBarButtonTap } from '@/platform'

export interface EntryUploads {
  checkReady(): boolean
  returnData(): string
}

/** The stored addresses of an upload list, in order; none for an empty text. */
export function addressesOf(joined: string): string[] {
  return joined === '' ? [] : joined.split(',')
}

export function useEntrySave(uploads: Ref<EntryUploads | null>, check: () => boolean, save: (url: string[]) => void): void {
  onNavigationBarButtonTap(() => {
    if (uploads.value && !uploads.value.checkReady()) return
    if (!check()) return
    save(addressesOf(uploads.value?.returnData() ?? ''))
    void navigateBack().catch((err: unknown) => console.warn('返回失败', err))
  })
}
