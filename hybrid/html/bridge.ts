// The web-view bridge: ready once it knows whether a web view of the app hosts the page (a
// handshake with the parent window, which our web views answer), and the post to that host.
import type { BridgeAnswer, BridgeQuery, WebMessage } from '../../src/components/webview/address'

export interface Bridge {
  /** runs `fn` once the environment is known */
  ready(fn: () => void): void
  /** a web view of the app answered the handshake */
  inApp(): boolean
  /** posts a record to the hosting page */
  post(data: WebMessage): void
}

const QUERY: BridgeQuery = { lsBridge: 'env' }

function isAnswer(data: unknown): data is BridgeAnswer {
  return !!data && typeof data === 'object' && (data as BridgeAnswer).lsBridge === 'env' && (data as BridgeAnswer).inApp === true
}

export function createBridge(win: Window = window, waitMs = 600): Bridge {
  let hostOrigin = ''
  const framed = win.parent !== win
  const known = new Promise<void>((resolve) => {
    if (!framed) return resolve()
    const done = () => {
      clearTimeout(timer)
      win.removeEventListener('message', onMessage)
      resolve()
    }
    const onMessage = (event: MessageEvent) => {
      if (event.source !== win.parent || !isAnswer(event.data)) return
      hostOrigin = event.origin
      done()
    }
    win.addEventListener('message', onMessage)
    const timer = setTimeout(done, waitMs)
    // the query carries nothing: any parent may hear it
    win.parent.postMessage(QUERY, '*')
  })
  return {
    ready: (fn) => void known.then(fn),
    inApp: () => hostOrigin !== '',
    post(data) {
      if (!framed) return
      win.parent.postMessage(data, hostOrigin || '*')
    },
  }
}
