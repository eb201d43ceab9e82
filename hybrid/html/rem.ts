// One root unit is a tenth of the screen's width.
export function fitRootUnit(doc: Document = document): void {
  const set = () => {
    doc.documentElement.style.fontSize = doc.documentElement.clientWidth / 10 + 'px'
  }
  set()
  globalThis.addEventListener?.('resize', set)
}
