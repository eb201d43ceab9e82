// The kit's Popup module as every import of it sees it (vite.config.ts sends them here): the same
// exports, with the back-key rule of ./kit-overlays put in before any pop-up is drawn.
import { Popup } from 'vant/es/popup'
import { kitOverlaysOnBack } from './kit-overlays'

kitOverlaysOnBack(Popup)

export * from 'vant/es/popup'
export { default } from 'vant/es/popup'
