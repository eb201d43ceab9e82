import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressText, getLocation, nearbyPlaces, placeText, searchPlaces } from './location'
import { wgs84ToGcj02 } from './datum'
import { placePhoneAt } from '../../tests/geolocation'
import { answer, standIn } from '../../tests/standin'

// beside the seeded place 江滨中大道工地 (福州)
const SITE = { latitude: 26.0503, longitude: 119.2951 }
const GEOCODER = '/svc/map/geocoder/reverse'
const EMPTY = { province: '', city: '', district: '', street: '', streetNum: '', poiName: '' }
/**
 * A function, so that it reads the recorded requests at the moment of the check, after the call
 * under test.
 */
const geocoderCalls = () => standIn.requests.filter((r) => r.path === GEOCODER)

// Fake timers left on would stall later tests that wait on real ones, such as the 20 ms time-out
// below.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('getLocation', () => {
  it('should reject as timed out when the browser never answers (a permission prompt left open)', async () => {
    placePhoneAt('silent')
    await expect(getLocation({ timeout: 20 })).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
  })

  it('should reject a refused permission', async () => {
    // Although an address is asked for, the refusal rejects before the geocoder step is reached.
    placePhoneAt('denied')
    await expect(getLocation({ geocode: true })).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it('should carry the street address of the fix from the geocoder, asked on the map datum', async () => {
    placePhoneAt(SITE)
    const fix = await getLocation({ geocode: true })
    // No type is given, so the fix keeps the phone's raw coordinates, while the geocoder query
    // checked below carries the converted ones.
    expect(fix).toMatchObject({ latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 15 })
    expect(fix.address).toEqual({ province: '福建省', city: '福州市', district: '台江区', street: '江滨中大道', streetNum: '100号', poiName: '江滨中大道工地' })
    expect(addressText(fix.address)).toBe('福建省福州市台江区江滨中大道100号江滨中大道工地')
    const onMap = wgs84ToGcj02(SITE.latitude, SITE.longitude)
    // Query values arrive as text, hence String; comparing the whole list also proves that exactly
    // one request was made.
    expect(geocoderCalls().map((r) => r.query)).toEqual([{ latitude: String(onMap.latitude), longitude: String(onMap.longitude) }])
  })

  it('should answer a fix without an address unless asked', async () => {
    placePhoneAt(SITE)
    // The comparison covers the whole object, so an address in the fix would fail it.
    expect(await getLocation({ type: 'gcj02' })).toEqual({ ...wgs84ToGcj02(SITE.latitude, SITE.longitude), accuracy: 15 })
    expect(geocoderCalls()).toEqual([])
  })

  it.each([
    ['no geocoder host is set', () => vi.stubEnv('VITE_GEOCODER_HOST', '')],
    ['the geocoder fails', () => standIn.override('GET', GEOCODER, (c) => c.json({ status: 500, message: 'busy' }, 500))],
    ['the geocoder cannot be reached', () => standIn.override('GET', GEOCODER, answer.offline())],
    ['no place is near the fix', () => placePhoneAt({ latitude: 45.1, longitude: 90.2 })],
  ])('should answer the coordinates with an empty address when %s', async (_label, arrange) => {
    placePhoneAt(SITE)
    // Runs after the phone is placed at SITE, so the last row can replace that position with a
    // remote one.
    arrange()
    const fix = await getLocation({ geocode: true })
    // Checks only that the numbers are finite, since the rows do not share one position.
    expect(Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude)).toBe(true)
    expect(fix.address).toEqual(EMPTY)
    expect(addressText(fix.address)).toBe('')
  })

  it('should keep to its own time-out when the geocoder is slow, answering the fix without address', async () => {
    // Must come before the call, which reads the clock and sets its timer at once.
    vi.useFakeTimers()
    placePhoneAt(SITE)
    standIn.override('GET', GEOCODER, answer.slow(60000))
    let fix: unknown
    // Not awaited: the clock moves only by hand below, so waiting here would never end.
    void getLocation({ geocode: true, timeout: 5000 }).then((f) => (fix = f))
    await vi.advanceTimersByTimeAsync(4999)
    expect(fix).toBeUndefined()
    // The last millisecond reaches the 5000 ms limit, long before the 60000 ms reply, and the fix
    // comes without its address.
    await vi.advanceTimersByTimeAsync(1)
    expect(fix).toMatchObject({ latitude: SITE.latitude, address: EMPTY })
  })
})

describe('addressText', () => {
  it('should join the parts that are present in their order', () => {
    // The keys are given out of order and come out in the order of ADDRESS_PARTS; the undefined
    // street is skipped, and the repeated city name stays because nothing removes duplicates.
    expect(addressText({ poiName: '工地', province: '上海市', city: '上海市', district: '', street: undefined as unknown as string })).toBe('上海市上海市工地')
    expect(addressText(undefined)).toBe('')
  })
})

describe('placeText', () => {
  // In the third row only the first 澜石 is cut, which leaves 佛山市二路澜石, and the name is then
  // appended, so it ends up there twice.
  it.each([
    ['an address that ends in the name', { name: '澜石建材市场', address: '广东省佛山市禅城区澜石二路12号澜石建材市场' }, '广东省佛山市禅城区澜石二路12号澜石建材市场'],
    ['an address without the name', { name: '台江万达广场', address: '福建省福州市台江区鳌江路8号' }, '福建省福州市台江区鳌江路8号台江万达广场'],
    ['a name inside the address', { name: '澜石', address: '佛山市澜石二路澜石' }, '佛山市二路澜石澜石'],
    ['no name', { name: '', address: '福建省福州市' }, '福建省福州市'],
  ])('should give the address and then the name once for %s', (_label, place, expected) => {
    expect(placeText(place)).toBe(expected)
  })
})

describe('place search', () => {
  it('should find places by text in several cities, nearest first near a position', async () => {
    const stations = await searchPlaces({ keyword: '站', latitude: 31.2, longitude: 121.3 })
    expect(stations[0]).toMatchObject({ name: '上海虹桥站', address: '上海市闵行区申贵路1500号' })
    // The first three characters of an address stand for its area, so more than two distinct
    // values mean at least three areas.
    expect(new Set(stations.map((p) => p.address.slice(0, 3))).size).toBeGreaterThan(2)
    expect(await searchPlaces({ keyword: '   ' })).toEqual([])
  })

  it('should list the places near a position, with their distances', async () => {
    const near = await nearbyPlaces({ latitude: 26.05, longitude: 119.3 })
    expect(near.map((p) => p.name)).toEqual(['江滨中大道工地', '台江万达广场'])
    // A distance of 0 is a real value and must not be dropped as if it were missing.
    expect(near[0].distance).toBe(0)
  })

  it('should fail when the map service is down or not set', async () => {
    // The body's message is expected in the error, ahead of the bare HTTP status.
    standIn.override('GET', '/svc/map/place/search', (c) => c.json({ status: 503, message: 'service unavailable' }, 503))
    await expect(searchPlaces({ keyword: '澜石' })).rejects.toEqual({ errMsg: 'searchPlaces:fail service unavailable' })
    vi.stubEnv('VITE_MAP_HOST', '')
    // The coordinates are valid, so the call passes the position check and the rejection comes
    // from the host check.
    await expect(nearbyPlaces({ latitude: 26.05, longitude: 119.3 })).rejects.toEqual({ errMsg: 'nearbyPlaces:fail no map service' })
  })
})
