// Push stand-ins: client id, local notification (an in-app banner), receive and click events, badge.
import { reactive } from 'vue'
import type { PushMessage } from './types'
import { getPlatformValue, setPlatformValue } from './platform-values'
import { setAppBadge } from './bars'

type PushListener = (message: PushMessage & { type: 'receive' | 'click' }) => void
const pushListeners = new Set<PushListener>()

export interface PushBanner {
  id: number
  title: string
  content: string
  payload?: unknown
}

/** The in-app banners of local notifications, drawn by the shell. */
export const pushState = reactive({ banners: [] as PushBanner[] })

const BANNER_TIME = 4000
let nextId = 1

function newClientId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto?.getRandomValues?.(bytes)
  if (!bytes.some(Boolean)) for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Push settings at start: keep offline messages; showReceived false leaves showing to the app. */
export const pushConfig = { offlineMessages: true, showReceived: false }
export function configurePush(options: { offlineMessages?: boolean; showReceived?: boolean }): void {
  Object.assign(pushConfig, options)
}

/** A client id made once per installation and kept. */
export async function getPushClientId(): Promise<string> {
  let id = getPlatformValue<string>('pushClientId')
  if (!id) {
    id = newClientId()
    setPlatformValue('pushClientId', id)
  }
  return id
}

/** Shows a local notification as a banner at the top of the app; a tap raises a click. */
export function createLocalNotification(message: { title?: string; content: string; payload?: unknown }): void {
  const banner: PushBanner = { id: nextId++, title: message.title ?? '', content: String(message.content ?? ''), payload: message.payload }
  pushState.banners.push(banner)
  setTimeout(() => dismissBanner(banner.id), BANNER_TIME)
}

export function dismissBanner(id: number): void {
  const i = pushState.banners.findIndex((b) => b.id === id)
  if (i >= 0) pushState.banners.splice(i, 1)
}

/** The user tapped a banner: the notification's click goes to the listeners. */
export function tapBanner(id: number): void {
  const banner = pushState.banners.find((b) => b.id === id)
  if (!banner) return
  dismissBanner(id)
  raisePush({ type: 'click', title: banner.title, content: banner.content, payload: banner.payload })
}

export function onPushMessage(fn: PushListener): () => void {
  pushListeners.add(fn)
  return () => pushListeners.delete(fn)
}

/** Raises a push event as the phone would (tests and the developer tools use it). */
export function raisePush(message: PushMessage & { type: 'receive' | 'click' }): void {
  for (const fn of [...pushListeners]) fn(message)
}

/** The app-icon badge of push messages. */
export function setPushBadge(count: number): void {
  setAppBadge(count)
}

export function resetPush(): void {
  pushState.banners.splice(0)
  pushListeners.clear()
}
