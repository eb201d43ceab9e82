// The mask and box both toast widgets show a text in.

export interface ToastBox {
  mask: HTMLDivElement
  box: HTMLDivElement
}

/**
 * Both elements start hidden and the box lies inside the mask, so a caller has to display both
 * before a text can be seen.
 */
export function createToastBox(doc: Document = document): ToastBox {
  doc.body.style.margin = '0'
  const mask = doc.createElement('div')
  mask.id = 'toast-mask'
  mask.style.cssText = 'position:fixed;inset:0;z-index:9999;display:none;background:rgba(0,0,0,0.1)'
  const box = doc.createElement('div')
  box.id = 'toast'
  box.style.cssText =
    'position:absolute;left:10%;top:54vw;width:80%;padding:12px;box-sizing:border-box;border-radius:6px;' +
    'color:#fff;text-align:center;word-break:break-all;background:rgba(0,0,0,0.7);display:none'
  mask.appendChild(box)
  // Each call adds another pair to the body, so callers keep the returned one and reuse it.
  doc.body.appendChild(mask)
  return { mask, box }
}
