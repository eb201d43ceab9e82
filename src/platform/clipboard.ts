// The clipboard: the browser's, else a copy by selection; loaded with the first use (./device).
import { showToast } from './feedback-ui'

function copyWithSelection(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body) return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-999px;opacity:0'
  doc.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = doc.execCommand?.('copy') ?? false
  } catch {}
  area.remove()
  return ok
}

export async function setClipboardData(options: { data: string; showToast?: boolean }): Promise<void> {
  const text = String(options.data ?? '')
  let ok = false
  try {
    if (globalThis.navigator?.clipboard?.writeText) {
      await globalThis.navigator.clipboard.writeText(text)
      ok = true
    }
  } catch {}
  if (!ok) ok = copyWithSelection(text)
  if (!ok) throw { errMsg: 'setClipboardData:fail the clipboard is not available' }
  clipboardShadow = text
  if (options.showToast) showToast({ title: '内容已复制', icon: 'none' })
}

// What this page last copied: a browser may refuse to read the clipboard without a gesture.
let clipboardShadow = ''

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    if (globalThis.navigator?.clipboard?.readText) return { data: await globalThis.navigator.clipboard.readText() }
  } catch {}
  return { data: clipboardShadow }
}
