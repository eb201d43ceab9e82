// Location: a fix (with its street address), a place picker with place search, a map. The fix,
// the address and the place search (./location-lookup) load with the first call that needs them.
import { reactive } from 'vue'
import type { Location } from './types'
import { isFeedbackScreenAttached } from './feedback-ui'
import { addBackLayer } from './layers'
import { placeSearchHost } from '@/config/mapService'

/** The street address of a fix; a part the geocoder does not know is the empty text. */
export interface FixAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  /** the place at the fix (point of interest) */
  poiName: string
}

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
  timeout?: number
  geocode?: boolean
}

export interface Fix {
  latitude: number
  longitude: number
  accuracy?: number
  /** only when asked for with `geocode`; every part empty when no address was found */
  address?: FixAddress
}

export const ADDRESS_PARTS = ['province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

/** A record field as text: numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The address of a fix as one text: its parts in order, without separators, each only when present. */
export function addressText(address?: Partial<FixAddress> | null): string {
  if (!address || typeof address !== 'object') return ''
  return ADDRESS_PARTS.map((k) => (typeof address[k] === 'string' ? address[k] : '')).join('')
}

/** A place of the map service, on the map datum (GCJ-02). */
export interface MapPlace {
  id: string
  name: string
  address: string
  latitude: number
  longitude: number
  /** metres from the position searched near, when one was given */
  distance?: number
}

const lookup = () => import('./location-lookup')

/**
 * A GPS fix. With `geocode` it also carries the street address of the fix from the reverse
 * geocoder (all parts empty without a geocoder host, when it fails or when the time runs out:
 * the fix still counts). The time-out covers the whole call, the address included. Rejects with
 * {errMsg} on refusal or when no fix comes in time.
 */
export function getLocation(options: LocationOptions = {}): Promise<Fix> {
  return lookup().then((m) => m.getLocation(options))
}

/** Places whose name or address holds the text, nearest first when a position is given. Rejects with {errMsg}. */
export function searchPlaces(options: { keyword: string; latitude?: number; longitude?: number }): Promise<MapPlace[]> {
  if (!String(options?.keyword ?? '').trim()) return Promise.resolve([])
  return lookup().then((m) => m.searchPlaces(options))
}

/** Places near a position (map datum), nearest first. Rejects with {errMsg}. */
export function nearbyPlaces(options: { latitude: number; longitude: number }): Promise<MapPlace[]> {
  if (!isValidPosition(Number(options?.latitude), Number(options?.longitude))) return rejected('nearbyPlaces:fail invalid coordinates')
  return lookup().then((m) => m.nearbyPlaces(options))
}

/**
 * A picked place as one text: its address with the first occurrence of its name taken out,
 * followed by the name (a map service's address often ends in the name already); a place
 * without a name gives its address.
 */
export function placeText(place: { name?: string; address?: string }): string {
  const name = fieldText(place?.name)
  const address = fieldText(place?.address)
  if (!name) return address
  const at = address.indexOf(name)
  return (at < 0 ? address : address.slice(0, at) + address.slice(at + name.length)) + name
}

/** Whether the place picker can search places (a map-service host is set). */
export function canSearchPlaces(): boolean {
  return placeSearchHost() !== ''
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
 * The place picker: the user searches places by text or takes one of the places near the
 * current fix (or near the position given), or types the coordinates and names the place.
 * Answers the map datum (GCJ-02). Rejects with {errMsg: "chooseLocation:fail cancel"} on cancel.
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
        release()
        if (locationPickerState.picker?.id === view.id) locationPickerState.picker = null
        if (place) resolve(place)
        else reject({ errMsg: 'chooseLocation:fail cancel' })
      },
    }
    // the back key cancels the picker and keeps the page
    const release = addBackLayer(() => view.answer(null))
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
  if (!isValidPosition(Number(options?.latitude), Number(options?.longitude))) return rejected('openLocation:fail invalid coordinates')
  return lookup().then((m) => m.openLocation(options))
}
