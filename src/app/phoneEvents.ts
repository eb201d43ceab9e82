// What the phone tells the app: native events, push messages and the tab bar's middle button.
import {
  createLocalNotification,
  getSystemInfoSync,
  onNativeEvent,
  onPushMessage,
  onTabBarMidButtonTap,
  removeTabBarBadge,
  setAppBadge,
  setTabBarBadge,
  type PushMessage,
} from '@/platform'
import { buildUrl } from '@/common/url'
import { openPage } from './links'

const MESSAGE_TAB_INDEX = 2
const PUBLISH_CHOOSER = '/pages/addplus/addplus'
const CRAFTS_DETAIL = '/pages/home/list/craftsDetail'

type Release = () => void

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The unread count on the message tab and on the app icon; none or 0 clears both. */
function showUnreadCount(count: unknown): void {
  if (isEmpty(count) || Number(count) === 0) {
    removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
    setAppBadge(0)
    return
  }
  setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(count) })
  if (/^\d+$/.test(String(count).trim())) setAppBadge(Number(count))
}

/** Listens to the native events; `dial` is the App's own dialling operation. */
export function listenNativeEvents(dial: (phone: string) => unknown): Release[] {
  return [
    onNativeEvent('messageRedPointChanged', (e) => showUnreadCount(e?.unReadCount)),
    onNativeEvent('presentUserDetailPage', (e) => {
      if (!isEmpty(e?.idString)) openPage(buildUrl(CRAFTS_DETAIL, { userId: String(e.idString) }))
    }),
    onNativeEvent('callUserPhone', (e) => {
      if (!isEmpty(e?.phone)) void dial(String(e.phone))
    }),
  ]
}

function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload
  try {
    return JSON.stringify(payload ?? {})
  } catch {
    return ''
  }
}

/** Shows a received message as a local notification: every one on Android, on iOS only the app's own kind. */
function showReceivedPush(message: PushMessage): void {
  const ios = getSystemInfoSync().platform === 'ios'
  if (!ios || (!message.aps && message.type === 'receive')) {
    createLocalNotification({ content: message.content ?? '', title: message.title, payload: payloadText(message.payload) })
  }
  setAppBadge(1)
}

/**
 * A tapped message's payload, parsed when it comes as text; a text that does not parse is ignored.
 * The routing table loads with the first tapped message rather than with the app.
 */
function routeTappedPush(message: PushMessage): Promise<void> {
  return Promise.all([import('@/common/messageTypes'), import('@/common/push')])
    .then(([{ parseJson }, { dealWithMessage }]) => {
      let payload: unknown = message.payload
      if (typeof payload === 'string') {
        try {
          payload = parseJson(payload)
        } catch {
          console.warn('[push] payload is not JSON, ignored')
          return
        }
      }
      return dealWithMessage(payload).then(() => {})
    })
    .catch((err) => console.warn('[push] could not route', err))
}

export function listenPush(): Release {
  return onPushMessage((message) => {
    if (message.type === 'click') void routeTappedPush(message)
    else showReceivedPush(message)
  })
}

export function listenMidButton(): Release {
  return onTabBarMidButtonTap(() => openPage(PUBLISH_CHOOSER))
}
