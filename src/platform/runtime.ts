// Runtime facts: versions, launch arguments, privacy-terms agreement, update check.
import { reactive } from 'vue'
import { getPlatformValue, setPlatformValue } from './platform-values'
import { navigateTo } from './navigation'

/** The installed app (a build fact). */
export const APP_VERSION = '4.2.544'
export const APP_VERSION_CODE = 24040202

export function getAppVersion(): { version: string; versionCode: number } { return { version: APP_VERSION, versionCode: APP_VERSION_CODE } }
/** Version of the resource package (the built web bundle). */
export function getWgtVersion(): string { return APP_VERSION }
/** Version and code of the resource package, answered as the phone answers: later. */
export async function getWgtVersionInfo(): Promise<{ version: string; versionCode: number }> {
  return { version: APP_VERSION, versionCode: APP_VERSION_CODE }
}

// --- launch arguments ---------------------------------------------------------------------------

let launchArguments: string | null = null

function readLaunchQuery(): string {
  const search = globalThis.location?.search ?? ''
  try {
    return new URLSearchParams(search).get('launch') ?? ''
  } catch {
    return ''
  }
}

/** Launch arguments (a scheme link) passed in the launch address as "?launch=<link>". */
export function getLaunchArguments(): string {
  if (launchArguments === null) launchArguments = readLaunchQuery()
  return launchArguments
}

/** "scheme" for a scheme link, "uniLink" for a universal (https) link, "default" otherwise. */
export function getLaunchSource(): 'scheme' | 'uniLink' | 'default' {
  const args = getLaunchArguments()
  if (!args) return 'default'
  if (/^https?:\/\//i.test(args)) return 'uniLink'
  return args.includes('://') ? 'scheme' : 'default'
}

/** Forgets the launch, so that a later show does not take it for a link again. */
export function clearLaunchArguments(): void {
  launchArguments = ''
}

export const clearLaunchSource = clearLaunchArguments

/** The app is brought forward by a link (tests and the developer tools use it). */
export function setLaunchArguments(args: string): void {
  launchArguments = args
}

// --- privacy terms --------------------------------------------------------------------------------

const PRIVACY_KEY = 'privacyAgreed'

/** Whether the privacy prompt is on screen; the shell draws it. */
export const privacyState = reactive({ asking: false })

export function isPrivacyAgreed(): boolean {
  return getPlatformValue<boolean>(PRIVACY_KEY) === true
}

/** true or false once the user answered; undefined before. */
export function getPrivacyAnswer(): boolean | undefined {
  return getPlatformValue<boolean>(PRIVACY_KEY)
}

export function agreePrivacy(): void {
  setPlatformValue(PRIVACY_KEY, true)
  privacyState.asking = false
  for (const fn of [...privacyWaiters]) fn(true)
  privacyWaiters.clear()
}

export function disagreePrivacy(): void {
  setPlatformValue(PRIVACY_KEY, false)
}

const privacyWaiters = new Set<(agreed: boolean) => void>()

/** Shows the privacy-terms page until the user agrees; resolves at once when already agreed. */
export function askPrivacy(): Promise<void> {
  if (isPrivacyAgreed()) return Promise.resolve()
  privacyState.asking = true
  return new Promise((resolve) => privacyWaiters.add(() => resolve()))
}

// --- update check ------------------------------------------------------------------------------------

export interface UpdateInfo {
  /** greater than 0 when a newer version exists */
  code: number
  message: string
  version?: string
  /** where the newer package is downloaded */
  url?: string
}

let updateInfo: UpdateInfo = { code: 0, message: '当前已是最新版本' }

/** What the update service answers (the demo and tests set it). */
export function setUpdateInfo(info: UpdateInfo): void {
  updateInfo = { ...info }
}

export async function checkUpdate(): Promise<UpdateCheck> {
  return { result: { ...updateInfo } }
}

export type UpdateCheck = { result: UpdateInfo }

export function getUpdateInfo(): UpdateInfo {
  return { ...updateInfo }
}

/** The update flow: the update pop-up over the current page. */
export const UPDATE_POPUP_ROUTE = 'platform/update-popup'
export async function startUpdate(): Promise<void> {
  await navigateTo({ url: `/${UPDATE_POPUP_ROUTE}` })
}

// --- usage statistics ----------------------------------------------------------------------------

type AppEventObserver = (name: string, text: string) => void
const appEventObservers = new Set<AppEventObserver>()

/** The app-statistics reporter: an event name and a text. The browser build only logs them. */
export function reportAppEvent(name: string, text: string): void {
  console.info('[stats]', name, text)
  for (const fn of appEventObservers) fn(name, text)
}

export function observeAppEvents(fn: AppEventObserver): () => void {
  appEventObservers.add(fn)
  return () => appEventObservers.delete(fn)
}
