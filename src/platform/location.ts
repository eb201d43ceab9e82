// Location: a fix, a place picker, a map.
import type { Location } from './types'

/** Rejects with {errMsg} on refusal or time-out. */
export async function getLocation(options: { type?: 'wgs84' | 'gcj02'; timeout?: number } = {}): Promise<Location> {
  void options
  throw { errMsg: 'getLocation:fail not built yet' }
}
export async function chooseLocation(options: { latitude?: number; longitude?: number } = {}): Promise<Location & { name: string; address: string }> {
  void options
  throw { errMsg: 'chooseLocation:fail cancel' }
}
export function openLocation(options: Location & { name?: string }): void { void options }
