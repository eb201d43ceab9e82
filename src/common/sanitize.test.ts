/*
 * Checks what `sanitizeHtml` keeps, rewrites and drops for markup that carries no scripts. The
 * markup cases pass through `place`, which parses the result into a detached element, so they
 * assert on nodes and attributes instead of on the exact output string. The cases for missing
 * input compare the returned string directly.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// The script-carrying samples are in sanitize.chromium.test.ts.

/** Parses the cleaned HTML as v-html would place it. */
function place(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

describe('sanitizeHtml', () => {
  it('should keep the text markup, inline styles, tables and web pictures', () => {
    const el = place('<h3 style="color: red">标题</h3><p><b>加粗</b><br>正文</p><table><tr><td colspan="2">格</td></tr></table><img src="https://img.example.com/a.png" width="100" alt="图">')
    expect(el.querySelector('h3')?.getAttribute('style')).toContain('color')
    expect(el.querySelector('b')?.textContent).toBe('加粗')
    expect(el.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const img = el.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect(img.getAttribute('width')).toBe('100')
  })

  it('should let links go only to web addresses, opened outside the app', () => {
    const el = place('<a href="https://www.example.com/x">外链</a><a href="/pages/home/home">站内</a><a href="tel:10086">电话</a>')
    const [web, local, tel] = el.querySelectorAll('a')
    expect(web.getAttribute('href')).toBe('https://www.example.com/x')
    // `target` is on the sanitizer's forbidden list, so this value can only come from its hook,
    // which runs after the attributes have been filtered.
    expect(web.getAttribute('target')).toBe('_blank')
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    // A relative address and a tel: one both fail the http(s) test. Only the href goes; the
    // element and its text stay.
    expect(local.hasAttribute('href')).toBe(false)
    expect(tel.hasAttribute('href')).toBe(false)
    expect(el.textContent).toBe('外链站内电话')
  })

  it.each([
    ['data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)'],
    ['/static/logo.png'],
  ])('should drop a picture whose address is %s', (src) => {
    const el = place(`<p>前</p><img src="${src}"><p>后</p>`)
    // The hook first strips the address and then removes an image left without one. DOMPurify by
    // itself accepts data: addresses on images, so the first sample depends on that hook.
    expect(el.querySelector('img')).toBeNull()
    expect(el.textContent).toBe('前后')
  })

  it('should keep web videos and drop their other sources', () => {
    const el = place('<video poster="javascript:alert(1)" controls><source src="https://v.example.com/a.mp4"><source src="data:video/mp4;base64,AAAA"></video>')
    const video = el.querySelector('video')!
    expect(video.hasAttribute('poster')).toBe(false)
    // The data: source loses its src and is removed for it, while the video element may stay
    // without an address of its own.
    expect([...video.querySelectorAll('source')].map((s) => s.getAttribute('src'))).toEqual(['https://v.example.com/a.mp4'])
  })

  it.each([null, undefined, ''])('should give "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
