// A type-check probe: the type check reads this file, nothing runs it. Each line marked as an
// expected error must fail to type-check; if the event map ever lets one through, the marker
// itself becomes the error.
import { emit, off, on } from '@/platform'
import { ADD_LOG, AREA_CHANGE, PAY_SELECT_RESULT } from '@/common/eventNames'

export function eventMapProbe(): void {
  // @ts-expect-error a misspelt event name
  emit('pay_select_resul', { mode: 1 })
  // @ts-expect-error a misspelt event name when listening
  on('areachange', () => {})
  // @ts-expect-error a payload of the wrong shape
  emit(PAY_SELECT_RESULT, { mode: '1' })
  // @ts-expect-error a payload left out
  emit(ADD_LOG)
  // @ts-expect-error a listener that expects another payload
  off(ADD_LOG, (saved: string) => saved.length)

  // and what the map allows
  emit(PAY_SELECT_RESULT, { mode: 1 })
  emit(AREA_CHANGE, '福建省福州市', '350000,350100')
  emit(AREA_CHANGE, { code: '350100', name: '福州市' })
}
