// Location: a fix, a place picker, a map.
import { reactive } from 'vue'
import type { Location } from './types'
import { isFeedbackScreenAttached, showModal } from './feedback-ui'
import { setClipboardData } from './device'

const DEFAULT_TIMEOUT = 15000

// WGS-84 to GCJ-02 (the offset datum of maps in mainland China).
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** Rejects with {errMsg} on refusal or time-out. */
export async function getLocation(options: { type?: 'wgs84' | 'gcj02'; timeout?: number } = {}): Promise<Location> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) throw { errMsg: 'getLocation:fail the device offers no location' }
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  const position = await new Promise<GeolocationPosition>((resolve, reject) => {
    // the browser's own time-out leaves out the wait on its permission prompt, which may never end
    const timer = setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), timeout)
    geo.getCurrentPosition((found) => {
      clearTimeout(timer)
      resolve(found)
    }, (err) => {
      clearTimeout(timer)
      if (err.code === 1) reject({ errMsg: 'getLocation:fail auth deny' })
      else if (err.code === 3) reject({ errMsg: 'getLocation:fail timeout' })
      else reject({ errMsg: 'getLocation:fail ' + (err.message || 'position unavailable') })
    }, { enableHighAccuracy: true, timeout, maximumAge: 0 })
  })
  const { latitude, longitude, accuracy } = position.coords
  const point = options.type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude }
  return { ...point, accuracy }
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationPickerView {
  id: number
  /** where the picker starts, if the caller knows */
  latitude?: number
  longitude?: number
  /** null: cancelled */
  answer: (place: ChosenPlace | null) => void
}

/** What the shell's place picker draws (src/shell/LocationPicker.vue). */
export const locationPickerState = reactive({ picker: null as LocationPickerView | null })

let nextPickerId = 1

export function isValidPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

function rejected<T>(errMsg: string): Promise<T> {
  const failure = Promise.reject({ errMsg })
  // handled for callers that ignore the outcome; one that awaits still gets it
  failure.catch(() => undefined)
  return failure
}

/**
 * The place picker. The browser has no map of its own: the user takes the current fix or types
 * the coordinates, and names the place. Rejects with {errMsg: "chooseLocation:fail cancel"} on cancel.
 */
export function chooseLocation(options: { latitude?: number; longitude?: number } = {}): Promise<ChosenPlace> {
  if (!isFeedbackScreenAttached()) return rejected('chooseLocation:fail no screen to pick on')
  // one picker at a time: a second call cancels the first
  locationPickerState.picker?.answer(null)
  return new Promise<ChosenPlace>((resolve, reject) => {
    const view: LocationPickerView = {
      id: nextPickerId++,
      latitude: options?.latitude,
      longitude: options?.longitude,
      answer: (place) => {
        if (locationPickerState.picker?.id === view.id) locationPickerState.picker = null
        if (place) resolve(place)
        else reject({ errMsg: 'chooseLocation:fail cancel' })
      },
    }
    locationPickerState.picker = view
  })
}

/** Cancels an open place picker (the shell's unmount). */
export function closeLocationPicker(): void {
  locationPickerState.picker?.answer(null)
}

/**
 * Shows a place. Without a map vendor to hand the position to, the browser shows the place and
 * its coordinates, which the user can copy into a map of their choice.
 */
export function openLocation(options: Location & { name?: string }): Promise<void> {
  const latitude = Number(options?.latitude)
  const longitude = Number(options?.longitude)
  if (!isValidPosition(latitude, longitude)) return rejected('openLocation:fail invalid coordinates')
  const coordinates = `${latitude},${longitude}`
  const content = [options.address, `纬度 ${latitude}，经度 ${longitude}`].filter(Boolean).join('\n')
  return showModal({ title: options.name || '位置', content, cancelText: '关闭', confirmText: '复制坐标' }).then(async (answer) => {
    if (answer.confirm) await setClipboardData({ data: coordinates, showToast: true }).catch(() => undefined)
  })
}
