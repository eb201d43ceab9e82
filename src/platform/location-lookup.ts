// What a fix, its address and the place search ask of the device and the map service, and the
// view of a place; loaded with the first call of one of them (./location).
import type { Location } from './types'
import { request } from './http'
import { showModal } from './feedback-ui'
import { setClipboardData } from './device'
import { ADDRESS_PARTS, fieldText as text, isValidPosition, type Fix, type FixAddress, type LocationOptions, type MapPlace } from './location'
import { wgs84ToGcj02 } from './datum'
import { geocoderHost, placeSearchHost } from '@/config/mapService'

/**
 * Milliseconds. It applies only when the caller leaves the time-out undefined; an explicit 0 stays
 * 0.
 */
const DEFAULT_TIMEOUT = 15000

/** The map service's reply body: status 0 is success; `data` is a record or a list of places. */
interface MapReply {
  status?: unknown
  message?: unknown
  data?: unknown
}

type Fields = Record<string, unknown>

function emptyAddress(): FixAddress {
  return { province: '', city: '', district: '', street: '', streetNum: '', poiName: '' }
}

/** Asks the reverse geocoder for the address at a map-datum position; empty parts on any failure. */
async function reverseGeocode(latitude: number, longitude: number, timeout: number): Promise<FixAddress> {
  const host = geocoderHost()
  // The caller passes what is left of its own time, so zero or less means the fix used it up, and
  // no request is sent.
  if (!host || timeout <= 0) return emptyAddress()
  try {
    const res = await request<MapReply | undefined>({ url: host + '/geocoder/reverse', data: { latitude, longitude }, timeout })
    // Success needs both the HTTP status and the status in the body: a 200 reply whose body says
    // 500 counts as no address.
    const found = res.statusCode === 200 && res.data?.status === 0 ? res.data.data : null
    if (!found || typeof found !== 'object') return emptyAddress()
    const address = emptyAddress()
    // Only the known parts are copied, each as text: a number 100 becomes "100", and a missing
    // part becomes empty.
    for (const k of ADDRESS_PARTS) address[k] = text((found as Fields)[k])
    return address
  } catch (err) {
    // Logged rather than thrown, because the caller already holds a usable fix.
    console.warn('[getLocation] no address for the fix:', (err as { errMsg?: string })?.errMsg ?? err)
    return emptyAddress()
  }
}

export async function getLocation(options: LocationOptions = {}): Promise<Fix> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) throw { errMsg: 'getLocation:fail the device offers no location' }
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  // Set before the fix is requested, so both steps share one budget: with 15000 ms and a fix that
  // takes 4000, the geocoder gets at most 11000.
  const deadline = Date.now() + timeout
  const position = await new Promise<GeolocationPosition>((resolve, reject) => {
    // the browser's own time-out leaves out the wait on its permission prompt, which may never end
    const timer = setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), timeout)
    // The promise settles once, so an answer that comes after the timer has fired changes nothing.
    geo.getCurrentPosition((found) => {
      clearTimeout(timer)
      resolve(found)
    }, (err) => {
      clearTimeout(timer)
      // Geolocation code 1 is a refused permission and 3 a time-out; the rest reject with the
      // browser's own message when it has one.
      if (err.code === 1) reject({ errMsg: 'getLocation:fail auth deny' })
      else if (err.code === 3) reject({ errMsg: 'getLocation:fail timeout' })
      else reject({ errMsg: 'getLocation:fail ' + (err.message || 'position unavailable') })
    }, { enableHighAccuracy: true, timeout, maximumAge: 0 })
  })
  const { latitude, longitude, accuracy } = position.coords
  // Converted whatever type was asked for, because the geocoder is queried on the map datum even
  // when the caller gets the raw coordinates.
  const onMap = wgs84ToGcj02(latitude, longitude)
  const point = options.type === 'gcj02' ? onMap : { latitude, longitude }
  if (!options.geocode) return { ...point, accuracy }
  const address = await reverseGeocode(onMap.latitude, onMap.longitude, deadline - Date.now())
  return { ...point, accuracy, address }
}

const PLACE_TIMEOUT = 10000

function toPlace(item: unknown): MapPlace | null {
  if (!item || typeof item !== 'object') return null
  const raw = item as Fields
  // Numeric text is accepted; a missing field becomes NaN, fails the position check and drops the
  // place.
  const latitude = Number(raw.latitude)
  const longitude = Number(raw.longitude)
  if (!isValidPosition(latitude, longitude)) return null
  // Number turns null and empty text into 0, so the raw value is tested as well below; otherwise
  // an unknown distance would read as 0 metres.
  const distance = Number(raw.distance)
  return {
    id: text(raw.id),
    name: text(raw.name),
    address: text(raw.address),
    latitude,
    longitude,
    ...(Number.isFinite(distance) && raw.distance !== null && raw.distance !== '' ? { distance } : {}),
  }
}

/**
 * Shared by both searches. Unlike the geocoder, it rejects on failure, with the calling function's
 * name at the start of the message.
 */
async function askPlaces(api: string, path: string, data: Record<string, unknown>): Promise<MapPlace[]> {
  const host = placeSearchHost()
  if (!host) throw { errMsg: `${api}:fail no map service` }
  const res = await request<MapReply | undefined>({ url: host + path, data, timeout: PLACE_TIMEOUT })
  // The service's own message comes first; without one, an HTTP 503 gives "status 503".
  if (res.statusCode !== 200 || res.data?.status !== 0) throw { errMsg: `${api}:fail ` + (text(res.data?.message) || 'status ' + res.statusCode) }
  const list: unknown[] = Array.isArray(res.data.data) ? res.data.data : []
  // Unusable entries are left out one by one and the rest keep the order of the reply.
  return list.map(toPlace).filter((p): p is MapPlace => p !== null)
}

export function searchPlaces(options: { keyword: string; latitude?: number; longitude?: number }): Promise<MapPlace[]> {
  const keyword = String(options?.keyword ?? '').trim()
  if (!keyword) return Promise.resolve([])
  // A missing coordinate becomes NaN, so the position is left out and the search goes by text
  // alone.
  const near = isValidPosition(Number(options.latitude), Number(options.longitude)) ? { latitude: options.latitude, longitude: options.longitude } : {}
  return askPlaces('searchPlaces', '/place/search', { keyword, ...near })
}

export function nearbyPlaces(options: { latitude: number; longitude: number }): Promise<MapPlace[]> {
  return askPlaces('nearbyPlaces', '/place/nearby', { latitude: options.latitude, longitude: options.longitude })
}

export function openLocation(options: Location & { name?: string }): Promise<void> {
  const latitude = Number(options?.latitude)
  const longitude = Number(options?.longitude)
  const coordinates = `${latitude},${longitude}`
  // An absent address is filtered out, which leaves the coordinates line without a blank line
  // above it.
  const content = [options.address, `纬度 ${latitude}，经度 ${longitude}`].filter(Boolean).join('\n')
  return showModal({ title: options.name || '位置', content, cancelText: '关闭', confirmText: '复制坐标' }).then(async (answer) => {
    // A failed copy is swallowed, so closing the dialog resolves the promise whether or not the
    // copy worked.
    if (answer.confirm) await setClipboardData({ data: coordinates, showToast: true }).catch(() => undefined)
  })
}
