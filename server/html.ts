// The one shell of the stand-in's own web pages.

/** Text made safe to stand in HTML, in an element or an attribute. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A phone-sized page; `body` is HTML the caller built from escaped parts. */
export function htmlPage(title: string, body: string, style = ''): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${esc(title)}</title>` +
    `<style>body{font:16px/1.6 sans-serif;margin:0;padding:80px 24px;text-align:center;color:#1f1f1f}h1{font-size:22px}p{color:#666}${style}</style>` +
    `</head><body><h1>${esc(title)}</h1>${body}</body></html>`
  )
}
