// Map-service stand-in: places found by text or near a point, and the address of a position
// (reverse geocoding), over seeded places in several cities. Positions are on the map datum
// (GCJ-02) that the app's place picker works in. Replies are {status (0 success), message, data}.
import type { Context, Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'

export interface MapPlace {
  id: string
  name: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  /** the full address text, as a map service shows it */
  address: string
  latitude: number
  longitude: number
}

type Seed = Omit<MapPlace, 'id' | 'address'> & { address?: string }

const SEEDS: Seed[] = [
  // Fuzhou, beside the seeded project sites on 江滨中大道
  { name: '江滨中大道工地', province: '福建省', city: '福州市', district: '台江区', street: '江滨中大道', streetNum: '100号', latitude: 26.05, longitude: 119.3 },
  { name: '台江万达广场', province: '福建省', city: '福州市', district: '台江区', street: '鳌江路', streetNum: '8号', latitude: 26.0556, longitude: 119.3147 },
  { name: '福州火车站', province: '福建省', city: '福州市', district: '晋安区', street: '华林路', streetNum: '502号', latitude: 26.1129, longitude: 119.3195 },
  // Foshan: an address that already ends in the place's name
  { name: '澜石建材市场', province: '广东省', city: '佛山市', district: '禅城区', street: '澜石二路', streetNum: '12号', address: '广东省佛山市禅城区澜石二路12号澜石建材市场', latitude: 23.0055, longitude: 113.1447 },
  { name: '佛山西站', province: '广东省', city: '佛山市', district: '南海区', street: '站前大道', streetNum: '1号', latitude: 23.0865, longitude: 112.9906 },
  // Hangzhou
  { name: '西湖文化广场', province: '浙江省', city: '杭州市', district: '拱墅区', street: '中山北路', streetNum: '581号', latitude: 30.2817, longitude: 120.168 },
  { name: '杭州东站', province: '浙江省', city: '杭州市', district: '上城区', street: '天城路', streetNum: '1号', latitude: 30.2907, longitude: 120.2128 },
  // Shanghai
  { name: '上海虹桥站', province: '上海市', city: '上海市', district: '闵行区', street: '申贵路', streetNum: '1500号', latitude: 31.1944, longitude: 121.3204 },
  { name: '陆家嘴中心绿地', province: '上海市', city: '上海市', district: '浦东新区', street: '陆家嘴环路', streetNum: '1000号', latitude: 31.2376, longitude: 121.5033 },
  // Beijing and Chengdu
  { name: '北京南站', province: '北京市', city: '北京市', district: '丰台区', street: '车站路', streetNum: '12号', latitude: 39.8652, longitude: 116.3786 },
  { name: '天府广场', province: '四川省', city: '成都市', district: '青羊区', street: '人民南路一段', streetNum: '86号', latitude: 30.6574, longitude: 104.0657 },
]

export function seededPlaces(): MapPlace[] {
  return SEEDS.map((s, i) => ({
    ...s,
    id: 'P' + String(i + 1).padStart(4, '0'),
    // the usual address text: the parts, then the name
    address: s.address ?? s.province + (s.city === s.province ? '' : s.city) + s.district + s.street + s.streetNum,
  }))
}

/** The places, per stand-in; tests may add or take away. */
export function mapPlaces(db: Db): MapPlace[] {
  return db.table('mapPlaces', seededPlaces)
}

const EARTH_RADIUS_M = 6371000

export function distanceM(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

const MAX_RESULTS = 20
const MAX_KEYWORD = 50
/** how far from a position the reverse geocoder still names a place */
const GEOCODE_RADIUS_M = 3000
const NEARBY_RADIUS_M = 5000
const MAX_RADIUS_M = 50000

function fail(c: Context, message: string) {
  return c.json({ status: 400, message, data: null }, 400)
}

/** A position from the query, or null when absent; undefined when given but not a position. */
function position(c: Context): { latitude: number; longitude: number } | null | undefined {
  const lat = c.req.query('latitude')
  const lng = c.req.query('longitude')
  if ((lat ?? '') === '' && (lng ?? '') === '') return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

function withDistance(places: MapPlace[], from: { latitude: number; longitude: number } | null) {
  const listed = places.map((p) => (from ? { ...p, distance: distanceM(from, p) } : { ...p }))
  if (from) listed.sort((a, b) => (a as { distance: number }).distance - (b as { distance: number }).distance)
  return listed
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // places whose name or address holds the text, nearest first when a position is given
  app.get('/place/search', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase()
    if (!keyword) return fail(c, 'keyword is required')
    if (keyword.length > MAX_KEYWORD) return fail(c, 'keyword too long')
    const from = position(c)
    if (from === undefined) return fail(c, 'invalid position')
    const found = mapPlaces(db).filter((p) => p.name.toLowerCase().includes(keyword) || p.address.toLowerCase().includes(keyword))
    return c.json({ status: 0, message: 'ok', data: withDistance(found, from).slice(0, MAX_RESULTS) })
  })

  app.get('/place/nearby', (c) => {
    const from = position(c)
    if (!from) return fail(c, 'invalid position')
    const radius = Math.min(MAX_RADIUS_M, Math.max(1, Number(c.req.query('radius')) || NEARBY_RADIUS_M))
    const near = withDistance(mapPlaces(db), from).filter((p) => (p as { distance: number }).distance <= radius)
    return c.json({ status: 0, message: 'ok', data: near.slice(0, MAX_RESULTS) })
  })

  // the address parts of the nearest place; data null where no place is near
  app.get('/geocoder/reverse', (c) => {
    const from = position(c)
    if (!from) return fail(c, 'invalid position')
    const [nearest] = withDistance(mapPlaces(db), from) as (MapPlace & { distance: number })[]
    if (!nearest || nearest.distance > GEOCODE_RADIUS_M) return c.json({ status: 0, message: 'ok', data: null })
    const { province, city, district, street, streetNum, name } = nearest
    return c.json({ status: 0, message: 'ok', data: { province, city, district, street, streetNum, poiName: name } })
  })
}
