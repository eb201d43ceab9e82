// Push routing: a message type and its extra value become the page that shows the matter.
// Used for tapped push notifications and for system messages.
import { navigateTo, type PageUrl } from '@/platform'
import { routes } from '@/pageTable'
import { buildUrl, pathOf } from './url'
import { messageRoute, resolveQuery } from './messageTypes'

export interface PushPayload {
  action?: string
  data?: {
    page?: string
    type?: unknown
    extendData?: unknown
  }
}

/** The address ("/" + route + query) of the type's page, or "" when the type has none. */
export function getPageRouter(type: unknown, extendData?: unknown): PageUrl | '' {
  const entry = messageRoute(type)
  return entry ? buildUrl(entry.path, resolveQuery(entry, extendData)) : ''
}

/**
 * Opens the type's page on top of the stack and hands it {data: extendData} as "deliveryEvent".
 * Resolves with whether a page was opened.
 */
export async function openPage(page: unknown, type: unknown, extendData?: unknown): Promise<boolean> {
  const url = getPageRouter(type, extendData)
  console.log('[push] open', { page, type })
  if (!url) return false
  // Only pages of the route table may open, whatever a message carries.
  const route = pathOf(url).replace(/^\//, '')
  if (!routes.some((r) => r.route === route)) {
    console.warn('[push] dropped: not a page of the app', route)
    return false
  }
  try {
    const { eventChannel } = await navigateTo({ url })
    eventChannel?.emit('deliveryEvent', { data: extendData })
    return true
  } catch (err) {
    console.warn('[push] could not open', route, err)
    return false
  }
}

/** A tapped push notification: only action "open" with a type leads anywhere. */
export function dealWithMessage(payload: unknown): Promise<boolean> {
  if (!payload || typeof payload !== 'object') return Promise.resolve(false)
  const { action, data } = payload as PushPayload
  if (action !== 'open' || !data || data.type === undefined || data.type === null) return Promise.resolve(false)
  return openPage(data.page, data.type, data.extendData)
}
