/*
 * Runs the device functions and uploadFile against faked browser globals and checks what they
 * return or hand to the browser. A test stubs its global first and then calls the code, which
 * looks the global up at that moment. stubGlobal values are undone after each test; the spy on
 * click and the fetch held by ./http are put back by the tests that change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, getSystemInfoSync, makePhoneCall, onNetworkStatusChange, openURL } from './device'
import { getFetch, setFetch, uploadFile } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('system information', () => {
  // Underscores in the iOS version turn into dots: 17_2_1 gives 17.2.1. An Android model ends at "
  // Build/" or, without one, at the closing bracket; the last agent names no known brand, so
  // samsung follows from the SM- prefix.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', brand: 'Apple', model: 'iPhone', system: 'iOS 17.2.1' }],
    ['Mozilla/5.0 (Linux; Android 12; NOH-AN00 Build/HUAWEINOH-AN00; wv) HUAWEI', { platform: 'android', brand: 'huawei', model: 'NOH-AN00', system: 'Android 12' }],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', brand: 'samsung', model: 'SM-S9180', system: 'Android 13' }],
  ])('should read the phone from %s', (userAgent, expected) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent })
    expect(getSystemInfoSync()).toMatchObject(expected)
  })

  it('should report the app column as the window on a wide screen, and follow a resize', () => {
    const resizeTo = (width: number) => {
      vi.stubGlobal('innerWidth', width)
      window.dispatchEvent(new Event('resize'))
    }
    resizeTo(1280)
    expect(getSystemInfoSync().windowWidth).toBe(375)
    resizeTo(414)
    expect(getSystemInfoSync().windowWidth).toBe(414)
  })
})

describe('network', () => {
  // The offline flag outranks the connection's type, cellular defers to effectiveType, slow-2g
  // counts as 2g, and a browser without a connection object is taken as wifi.
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, '2g'],
    [{ onLine: true }, 'wifi'],
  ])('should read the network type from %j', async (nav, type) => {
    const connection = (nav as any).connection ? Object.assign(new EventTarget(), (nav as any).connection) : undefined
    vi.stubGlobal('navigator', { ...navigator, onLine: nav.onLine, connection })
    expect(await getNetworkType()).toEqual({ networkType: type })
  })

  it('should report each change once, from online and offline events and the connection', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' as string })
    // Stubbed once and then mutated: the watcher reads navigator afresh at each event, so it sees
    // later changes to this same object.
    const nav = { ...navigator, onLine: true, connection }
    vi.stubGlobal('navigator', nav)
    const seen: unknown[] = []
    const stop = onNetworkStatusChange((e) => seen.push(e))
    nav.onLine = false
    window.dispatchEvent(new Event('offline'))
    // Still offline, so the type reads none again and nothing is reported; the online event
    // further down is silent likewise, since 4g is already known.
    connection.dispatchEvent(new Event('change'))
    nav.onLine = true
    connection.type = 'cellular'
    // Set before the change event: cellular without an effectiveType would be reported as unknown.
    Object.assign(connection, { effectiveType: '4g' })
    connection.dispatchEvent(new Event('change'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
  })
})

describe('outside addresses', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '//evil.example', ''])('should not open %j in the system browser', (url) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    openURL(url)
    expect(open).not.toHaveBeenCalled()
  })

  it('should open an https address in a new browsing context', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    openURL('https://example.com/a?b=1')
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it('should dial a number through a tel: link, dropping what a number cannot hold', () => {
    const clicked: string[] = []
    // makePhoneCall creates its link and removes it again, so the click is caught on the
    // prototype. A plain function, unlike an arrow, receives that link as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    makePhoneCall({ phoneNumber: '400-800 1234"><x' })
    // The space, quote, angle brackets and x are dropped; the hyphen stays.
    expect(clicked).toEqual(['tel:400-8001234'])
    click.mockRestore()
  })
})

describe('upload progress', () => {
  it('should report the bytes sent as they go when the browser offers XMLHttpRequest', async () => {
    class FakeXhr {
      static last: FakeXhr
      upload: { onprogress?: (e: any) => void } = {}
      status = 0
      responseText = ''
      timeout = 0
      headers: Record<string, string> = {}
      onload?: () => void
      ontimeout?: () => void
      onerror?: () => void
      onabort?: () => void
      constructor() {
        FakeXhr.last = this
      }
      open() {}
      setRequestHeader(k: string, v: string) {
        this.headers[k] = v
      }
      getAllResponseHeaders() {
        return 'content-type: application/json\r\n'
      }
      send() {
        // Answers only after send has returned, with status and body set before onload so that
        // they are in place when its handler runs.
        queueMicrotask(() => {
          this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
          this.status = 200
          this.responseText = '{"url":"lw-test/a.png"}'
          this.onload?.()
        })
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const testFetch = getFetch()
    setFetch(null)
    const progress: number[] = []
    try {
      const res = await uploadFile({ url: '/svc/oss', file: new Blob(['0123456789']), header: { 'Blade-Auth': 'bearer x' }, onProgress: (p) => progress.push(p.progress) })
      expect(res).toEqual({ statusCode: 200, data: { url: 'lw-test/a.png' }, header: { 'content-type': 'application/json' } })
      // The fake reports 5 of 10 bytes once, which gives 50; the 0 and the 100 come from
      // uploadFile itself.
      expect(progress).toEqual([0, 50, 100])
      expect(FakeXhr.last.headers).toEqual({ 'Blade-Auth': 'bearer x' })
    } finally {
      setFetch(testFetch)
    }
  })
})
