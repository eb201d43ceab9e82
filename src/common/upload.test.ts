import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { ossFolder, remainingCounts } from './upload'

describe('remaining counts', () => {
  it.each([
    // start counts, pictures and videos in the list → pictures and videos still to add
    [9, 3, 0, 0, 9, 3],
    [9, 3, 7, 0, 2, 2],
    [9, 3, 7, 2, 0, 0],
    [9, 3, 6, 3, 0, 0],
    [9, 1, 8, 1, 0, 0],
    [9, 1, 8, 0, 1, 1],
    [3, 0, 0, 0, 3, 0],
    [3, 0, 3, 0, 0, 0],
    [3, 0, 2, 0, 1, 0],
    [9, 0, 9, 0, 0, 0],
    // an initial list longer than the limits leaves nothing, never a negative count
    [3, 0, 5, 0, 0, 0],
    [0, 0, 0, 0, 0, 0],
  ])('should leave (%i pictures, %i videos) with %i and %i in the list at %i and %i', (imageStart, videoStart, images, videos, leftImages, leftVideos) => {
    expect(remainingCounts(imageStart, videoStart, images, videos)).toEqual({ images: leftImages, videos: leftVideos })
  })
})

describe('upload folder', () => {
  it('should store in "lw-test" with the storage debug flag and in "lw-pub" without', () => {
    expect(ossFolder({ ...appConfig, ossBucket: { ...appConfig.ossBucket, debug: true } })).toBe('lw-test')
    expect(ossFolder({ ...appConfig, ossBucket: { ...appConfig.ossBucket, debug: false } })).toBe('lw-pub')
  })
})
