// The day price the directed-purchase page shows for each class: fixed figures of the
// installation, not the products' own prices.
import { setting } from './settings'

export function directedDayPrice(riderType: 4 | 6): string {
  return setting(riderType === 4 ? 'VITE_DIRECTED_PRICE_FOUR' : 'VITE_DIRECTED_PRICE_SIX')
}
