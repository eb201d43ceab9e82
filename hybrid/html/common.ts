// `util`: what the campaign page needs of the agent and the address, and two notices of its own.

export interface AgentFacts {
  ua: string
  android: boolean
  ipad: boolean
  iphone: boolean
  ios: boolean
  wx: boolean
}

/** The agent's facts. */
export function agentFacts(ua: string): AgentFacts {
  const android = /Android\s[\d.]+|Silk-Accelerated/.test(ua)
  const ipad = /iPad.*OS\s[\d_]+/.test(ua)
  const iphone = !ipad && /iPhone\sOS\s[\d_]+/.test(ua)
  return { ua, android, ipad, iphone, ios: ipad || iphone, wx: /MicroMessenger/i.test(ua) }
}

function searchText(): string {
  return (globalThis.location?.search ?? '').replace(/^\?/, '')
}

function removeAll(selector: string): void {
  for (const el of document.querySelectorAll(selector)) el.remove()
}

export const util = {
  get ua(): AgentFacts {
    return agentFacts(globalThis.navigator?.userAgent ?? '')
  },
  /** The key's value from the last part of the query that begins with it; "" for none; not decoded. */
  query(key: string, search = searchText()): string {
    const parts = search.split(key + '=')
    return parts.length < 2 ? '' : (parts[parts.length - 1].split('&')[0] ?? '')
  },
  /** The key's value, decoded; null for none. */
  getQueryString(key: string, search = searchText()): string | null {
    for (const pair of search.split('&')) {
      const at = pair.indexOf('=')
      if (at >= 0 && pair.slice(0, at) === key) {
        try {
          return decodeURIComponent(pair.slice(at + 1))
        } catch {
          return pair.slice(at + 1)
        }
      }
    }
    return null
  },
  /** Loosely empty: "", absent, and so 0 and false too. */
  isNull(value: unknown): boolean {
    return value === undefined || value === null || value == ''
  },
  isChinese(text: string): boolean {
    return /[\u4e00-\u9fff]/.test(text)
  },
  ellipsis(text: string, length: number): string {
    return text.length <= length ? text : text.slice(0, Math.max(0, length - 1)) + '…'
  },
  /** A notice that goes after 2 seconds. */
  toast(text: string): void {
    const el = document.createElement('div')
    el.className = 'toast-modal'
    el.textContent = text
    document.body.appendChild(el)
    setTimeout(() => removeAll('.toast-modal'), 2000)
  },
  /** A notice that stays; its close link does nothing. */
  message(text: string): void {
    const mask = document.createElement('div')
    mask.className = 'mask-message'
    const box = document.createElement('div')
    box.className = 'window-message'
    const close = document.createElement('a')
    close.className = 'btn-close'
    const body = document.createElement('p')
    body.textContent = text
    box.append(close, body)
    mask.appendChild(box)
    document.body.appendChild(mask)
  },
}
