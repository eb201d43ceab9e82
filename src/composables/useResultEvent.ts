// A result event (a picked city, a chosen worker, a dialog's answer) is global, so every page
// that listens would act on it. The page that opens the picker opens its waiter first; the
// handler runs only while the waiter is open, and the waiter closes after one result.
//
//   const waitForArea = useResultEvent(AREA_CHANGE, (area) => { form.area = area })
//   function pickArea() {
//     waitForArea.open()
//     navigateTo({ url: '/pages/citys/area' })
//   }
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { off, on, onUnload, ownerPage, type AppEvents, type BusListener, type EventName } from '@/platform'

export interface ResultWaiter {
  /** Starts waiting for one result (again); call it before opening the picker or dialog. */
  open(): void
  /** Stops waiting: a result that comes now is not this page's. */
  close(): void
  readonly waiting: Readonly<Ref<boolean>>
}

export function useResultEvent<N extends EventName>(name: N, handler: BusListener<N>): ResultWaiter {
  const waiting = ref(false)
  const listener = (...args: AppEvents[N]) => {
    if (!waiting.value) return
    close()
    handler(...args)
  }
  function open(): void {
    if (waiting.value) return
    waiting.value = true
    on(name, listener)
  }
  function close(): void {
    if (!waiting.value) return
    waiting.value = false
    off(name, listener)
  }
  if (ownerPage()) onUnload(close)
  if (getCurrentScope()) onScopeDispose(close)
  return { open, close, waiting: readonly(waiting) }
}
