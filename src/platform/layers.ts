// Layers drawn over the page (a modal, an action sheet, the picture viewer, the kit's pop-ups). The
// back key closes the newest open layer first and keeps the page; the next back leaves it.
// A layer opened inside a page belongs to it: a page opened above it does not close it on back.
interface Layer {
  close: () => void
  owner?: object
}

const open: Layer[] = []
let onChange: (() => void) | null = null

function changed(): void {
  onChange?.()
}

/** Registers an open layer; the returned function forgets it once it has closed. */
export function addBackLayer(close: () => void, owner?: object): () => void {
  const layer: Layer = { close, owner }
  open.push(layer)
  changed()
  return () => {
    const at = open.indexOf(layer)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}

function topLayerIndex(page?: object): number {
  for (let i = open.length - 1; i >= 0; i--) {
    const owner = open[i].owner
    if (owner === undefined || owner === page) return i
  }
  return -1
}

/** Whether a layer over `page` (or over every page) is open. */
export function hasBackLayer(page?: object): boolean {
  return topLayerIndex(page) >= 0
}

/** Closes the newest layer over `page` (or over every page); false when none is open. */
export function closeTopLayer(page?: object): boolean {
  const at = topLayerIndex(page)
  if (at < 0) return false
  const [layer] = open.splice(at, 1)
  try {
    layer.close()
  } catch (err) {
    console.error('[layer] close:', err)
  }
  changed()
  return true
}

/** One listener for opened and closed layers (the page stack keeps the browser history in step). */
export function onBackLayersChange(fn: (() => void) | null): void {
  onChange = fn
}
