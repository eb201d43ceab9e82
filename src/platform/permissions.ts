// Phone permissions as the browser knows them. The browser asks the user itself when a page first
// uses the camera or the location, so "not asked yet" counts as granted here.
import { showModal } from './feedback-ui'

/** 1 granted (or to be asked on use), 0 the query failed, -1 refused. */
export type PermissionAnswer = 1 | 0 | -1

const WEB_NAMES: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.RECORD_AUDIO': 'microphone',
  camera: 'camera',
  location: 'geolocation',
  record: 'microphone',
  push: 'notifications',
}

async function webState(name: string): Promise<PermissionState | null> {
  const web = WEB_NAMES[name]
  const permissions = globalThis.navigator?.permissions
  // a permission the browser does not gate (contacts, storage, dialling) has nothing to refuse
  if (!web || typeof permissions?.query !== 'function') return null
  try {
    return (await permissions.query({ name: web as PermissionName })).state
  } catch {
    // browsers that cannot query this name ask on use
    return null
  }
}

/** The Android-style request: the answer for an "android.permission.…" name. */
export async function requestPermission(androidName: string): Promise<PermissionAnswer> {
  try {
    return (await webState(androidName)) === 'denied' ? -1 : 1
  } catch {
    return 0
  }
}

/** The iOS-style state query: true unless the user has refused. */
export async function permissionGranted(name: string): Promise<boolean> {
  return (await webState(name)) !== 'denied'
}

/** The browser has no app settings page; it tells the user where the switch is. */
export function openAppSettings(): void {
  void showModal({ title: '权限设置', content: '请在浏览器的网站设置中允许本站使用相机和定位，然后重试', showCancel: false, confirmText: '知道了' })
}
