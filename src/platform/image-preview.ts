// Vant's picture viewer, loaded only when a preview opens (./media). Only the styles it draws with are
// imported: Vant's icon font would add a whole second icon set for the viewer's spinners.
import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image-preview/index.css'
import { showActionSheet } from './feedback-ui'
import { addBackLayer } from './layers'

function openImagePreview(
  images: string[],
  startPosition: number,
  longPress?: { itemList: string[]; success?: (result: { tapIndex: number; index: number }) => void },
): () => void {
  let release = () => {}
  const instance = showImagePreview({
    images,
    startPosition,
    // the back key closes the viewer through the page stack, which keeps the page beneath
    closeOnPopstate: false,
    onClose: () => release(),
    onLongPress: longPress
      ? ({ index }: { index: number }) => {
          showActionSheet({ itemList: longPress.itemList })
            .then(({ tapIndex }) => longPress.success?.({ tapIndex, index }))
            .catch(() => undefined)
        }
      : undefined,
  } as Parameters<typeof showImagePreview>[0])
  release = addBackLayer(() => instance?.close())
  return () => instance?.close()
}

export interface PreviewOptions {
  urls: string[]
  /** the index, or the address, of the first picture shown */
  current?: string | number
  /** a sheet offered on a long press of a picture */
  longPressActions?: { itemList: string[]; success?: (result: { tapIndex: number; index: number }) => void }
}

let closePreview: (() => void) | null = null

/** The full-screen picture viewer over a list of addresses. */
export function previewImage(options: PreviewOptions): void {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  let start = 0
  if (typeof options.current === 'number') start = options.current
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current))
  start = Math.min(Math.max(0, start), urls.length - 1)
  closePreview = openImagePreview(urls, start, options.longPressActions)
}

export function closePreviewImage(): void {
  closePreview?.()
  closePreview = null
}
