// Small text and role helpers, and the shared toolbox in one import (text moderation, which calls
// an outside service, is imported from common/moderation by the one place that uses it).
import { upx2px } from '@/platform'

export * from './dates'
export * from './clicks'

/** True when the role id occurs in the user's role-id text (all ids have the same length). */
export function isRole(roleIds: string | null | undefined, roleId: string): boolean {
  if (!roleId || typeof roleIds !== 'string') return false
  return roleIds.includes(roleId)
}

/** Layout units (750 per window width) to pixels. */
export function rpx2px(units: number): number {
  return upx2px(units)
}

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** A style value with every "Nrpx" in pixels (also inside calc() and shorthands such as margins). */
export function rpxStyle(value: string): string {
  return value.replace(RPX, (_, n: string) => `${Number(rpx2px(Number(n)).toFixed(2))}px`)
}

export function splitString(text: string, separator: string): string[] {
  return text.split(separator)
}

/** Only the digits 0-9; the empty text counts as digits. */
export function matchTheNumber(text: string): boolean {
  return /^[0-9]*$/.test(text)
}

const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** For a ".mp4" address, the object store's JPEG of the video's first frame. */
export function dealVideoUrl(url: string): string {
  return typeof url === 'string' && url.endsWith('.mp4') ? url + VIDEO_SNAPSHOT : url
}

/** The record a page was handed as JSON text; null when the text is missing, broken or no record. */
export function parseRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
