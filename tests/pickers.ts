// Answering the kit's pickers in page and component tests as a finger would: tap the option of
// each column, then the confirm button.
import { settle } from './harness'

async function tapOption(column: Element, text: string): Promise<void> {
  const option = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === text)
  if (!option) throw new Error(`picker: no option "${text}"`)
  option.click()
  await settle()
}

/** The open picker of the visible popup inside `root`. */
function openPicker(root: Element): Element {
  const popups = [...root.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  const picker = popups.at(-1)?.querySelector('.van-picker')
  if (!picker) throw new Error('picker: none open')
  return picker
}

/** Picks a day "YYYY-MM-DD" in the open date picker inside `root`, then confirms. */
export async function pickDay(root: Element, day: string): Promise<void> {
  const picker = openPicker(root)
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  const parts = day.split('-')
  for (const [i, text] of parts.entries()) await tapOption(columns[i], text)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

/** Picks an option of the open one-column picker inside `root`, then confirms. */
export async function pickOption(root: Element, text: string): Promise<void> {
  const picker = openPicker(root)
  await tapOption(picker.querySelector('.van-picker-column')!, text)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
