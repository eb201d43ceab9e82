// Layers drawn over the page (a modal, an action sheet, the picture viewer). The back key closes
// the newest open layer first and keeps the page; the next back leaves it.
const open: { close: () => void }[] = []

/** Registers an open layer; the returned function forgets it once it has closed. */
export function addBackLayer(close: () => void): () => void {
  const layer = { close }
  open.push(layer)
  return () => {
    const at = open.indexOf(layer)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = open.pop()
  if (!layer) return false
  try {
    layer.close()
  } catch (err) {
    console.error('[layer] close:', err)
  }
  return true
}
