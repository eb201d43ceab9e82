import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation } from './location'

afterEach(() => vi.restoreAllMocks())

describe('getLocation', () => {
  it('should reject as timed out when the browser never answers (a permission prompt left open)', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition: () => {} } as unknown as Geolocation)
    await expect(getLocation({ timeout: 20 })).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
  })
})
