// Embedded web pages: the messages a framed page posts to the app.

/**
 * Calls `fn` with the records of every message that the page shown in `frame` posts: a posted
 * list as it is, a single record as a list of one. Messages from any other window (another
 * frame, a pop-up, the app itself) are dropped. Returns the function that stops listening.
 */
export function onFrameMessage(frame: HTMLIFrameElement, fn: (records: unknown[]) => void): () => void {
  const listener = (event: MessageEvent) => {
    const source = frame.contentWindow
    if (!source || event.source !== source) return
    const data: unknown = event.data
    fn(Array.isArray(data) ? data : data === undefined || data === null ? [] : [data])
  }
  globalThis.addEventListener?.('message', listener)
  return () => globalThis.removeEventListener?.('message', listener)
}

/** Posts `data` to the page shown in `frame`, only while that page is of `targetOrigin`. */
export function postToFrame(frame: HTMLIFrameElement, data: unknown, targetOrigin: string): void {
  frame.contentWindow?.postMessage(data, targetOrigin)
}
