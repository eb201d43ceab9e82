// The phone's position in unit and page tests (happy-dom has no geolocation): put the phone at a
// point, refuse the permission, or never answer (a permission prompt left open). The spy ends
// with the test (restoreMocks).
import { vi } from 'vitest'

export type PhonePosition = { latitude: number; longitude: number; accuracy?: number } | 'denied' | 'silent'

/** Where the phone is, as its GPS reports it (WGS-84). */
export function placePhoneAt(at: PhonePosition): void {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if (at === 'silent') return
      if (at === 'denied') {
        fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
        return
      }
      const coords = { accuracy: 15, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...at }
      ok({ coords, timestamp: Date.now() } as unknown as GeolocationPosition)
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  }
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geolocation as unknown as Geolocation)
}
