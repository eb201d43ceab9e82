// @vitest-environment node
// The script-carrying samples run in Chromium: happy-dom's node iterator skips the children that
// DOMPurify lifts out of a removed element, so it cannot say what a phone's browser would keep.
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bundleScript, openInChromium } from '../../tests/chromium-bundle'

let browser: Browser
let page: Page

// Builds sanitize.ts into a script whose exports the page reaches as `window.sanitizer`, then
// opens one page that all samples share. Bundling and starting a browser take longer than an
// ordinary hook, hence the limit of 30000 ms.
beforeAll(async () => {
  const bundle = await bundleScript(fileURLToPath(new URL('./sanitize.ts', import.meta.url)), 'sanitizer')
  ;({ browser, page } = await openInChromium(bundle))
}, 30000)

afterAll(async () => {
  // When the setup fails before it assigns `browser`, this hook still runs; `?.` keeps it from
  // adding a second error on top of the real one.
  await browser?.close()
})

/** Places the cleaned HTML as v-html would and lists what could still run or leave the app. */
function placeAndInspect(html: string): Promise<{ text: string; faults: string[] }> {
  // The callback is sent to the page as source text, so it cannot use variables of this module:
  // the HTML goes in as an argument, and only plain serializable data comes back.
  return page.evaluate((dirty) => {
    const el = document.createElement('div')
    // Script elements set through innerHTML do not execute, so leftovers are found by walking the
    // tree, not by waiting for an effect.
    el.innerHTML = (window as any).sanitizer.sanitizeHtml(dirty)
    const faults: string[] = []
    for (const node of el.querySelectorAll('*')) {
      const tag = node.tagName.toLowerCase()
      if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'style', 'link', 'meta', 'base'].includes(tag)) faults.push('<' + tag + '>')
      for (const attr of node.attributes) {
        if (attr.name.startsWith('on')) faults.push(tag + ' ' + attr.name)
        if (['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset'].includes(attr.name) && !/^https?:\/\//i.test(attr.value)) faults.push(tag + ' ' + attr.name + '=' + attr.value)
      }
    }
    return { text: el.textContent ?? '', faults }
  }, html)
}

describe('sanitizeHtml in a browser', () => {
  it.each([
    ['a script element', '<p>新闻</p><script>alert(1)</script>'],
    ['event handlers', '<p onclick="alert(1)">新闻</p><img src="https://img.example.com/a.png" onerror="alert(1)"><body onload="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">新闻</a>'],
    ['a javascript: link hidden by blanks and entities', '<a href=" jav&#x09;ascript:alert(1)">新闻</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">新闻</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">新闻'],
    ['a frame', '<p>新闻</p><iframe src="https://evil.example.com"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form', '<form action="https://evil.example.com"><input name="pwd"><button formaction="javascript:alert(1)">提交</button></form><p>新闻</p>'],
    ['an SVG script and link', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>新闻</text></a></svg>'],
    ['an SVG onload', '<svg onload="alert(1)"></svg><p>新闻</p>'],
    ['a style sheet', '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example.com/x.css"><p>新闻</p>'],
    ['a meta refresh and a base address', '<meta http-equiv="refresh" content="0;url=https://evil.example.com"><base href="https://evil.example.com/"><p>新闻</p>'],
    ['markup that mutates when parsed again', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">新闻</p></noscript>'],
    ['an object and an embed', '<object data="https://evil.example.com/x.swf"></object><embed src="javascript:alert(1)"><p>新闻</p>'],
    ['a math-namespace trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('should leave nothing that runs or leaves the app in %s', async (_name, html) => {
    // Only the faults count here, so a sample whose content is dropped entirely passes as well;
    // the next test covers the text that must survive. Comparing with an empty list makes a
    // failure print the leftovers.
    const { faults } = await placeAndInspect(html)
    expect(faults).toEqual([])
  })

  it('should keep the text around what it removes', async () => {
    // The paragraph loses its handler and the link its address, but both keep their text, while
    // the script goes together with its content: "新闻" and "正文" remain, "alert(1)" does not.
    const { text } = await placeAndInspect('<p onclick="alert(1)">新闻</p><script>alert(1)</script><a href="javascript:alert(1)">正文</a>')
    expect(text).toBe('新闻正文')
  })
})
