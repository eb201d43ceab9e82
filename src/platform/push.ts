// Push stand-ins: client id, local notification (an in-app banner), receive and click events, badge.
import type { PushMessage } from './types'

type PushListener = (message: PushMessage & { type: 'receive' | 'click' }) => void
const pushListeners = new Set<PushListener>()

export async function getPushClientId(): Promise<string> { return '' }
export function createLocalNotification(message: { title?: string; content: string; payload?: any }): void { void message }
export function onPushMessage(fn: PushListener): () => void {
  pushListeners.add(fn)
  return () => pushListeners.delete(fn)
}
/** Raises a push event as the phone would (tests and the developer tools use it). */
export function raisePush(message: PushMessage & { type: 'receive' | 'click' }): void {
  for (const fn of [...pushListeners]) fn(message)
}
