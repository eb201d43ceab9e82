// System and network information, clipboard, dialling, the system browser, orientation.
import type { SystemInfo } from './types'

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 812
  const ua = globalThis.navigator?.userAgent ?? ''
  const ios = /iPhone|iPad|iPod/i.test(ua)
  return {
    platform: ios ? 'ios' : 'android',
    brand: '', model: '', system: '',
    windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h,
    statusBarHeight: 0,
    safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    pixelRatio: globalThis.devicePixelRatio || 2,
    language: 'zh-CN',
  }
}
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: globalThis.navigator?.onLine === false ? 'none' : 'wifi' }
}
export function onNetworkStatusChange(fn: (e: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  void fn
  return () => {}
}
export async function setClipboardData(options: { data: string; showToast?: boolean }): Promise<void> { void options }
export async function getClipboardData(): Promise<{ data: string }> { return { data: '' } }
export function makePhoneCall(options: { phoneNumber: string }): void { void options }
/** Opens an outside address in the system browser. */
export function openURL(url: string): void { void url }
export function lockOrientation(orientation: 'portrait-primary'): void { void orientation }
