// The shell's wrappers against the stand-in, and a wrapper set of a sub-page's own request module.
import { describe, expect, it } from 'vitest'
import { standIn } from '../../tests/standin'
import { createRequest } from '@/common/request'
import { setStorageSync } from '@/platform'
import * as region from '@/api/region'
import * as news from '@/api/news'
import * as app from '@/api/app'

function lastRequest() {
  const last = standIn.requests.at(-1)
  if (!last) throw new Error('no request reached the stand-in')
  return last
}

describe('against the stand-in', () => {
  it('should read the regions and the board figures with the app\'s own credential', async () => {
    const provinces = await region.citylist()
    expect(provinces.code).toBe(200)
    expect(provinces.data).toContainEqual(expect.objectContaining({ code: '350000', name: '福建省' }))
    // The code of the province found above asks for its children: 350000 must list 350100.
    const cities = await region.cityTree({ parentCode: '350000' })
    expect(cities.data).toContainEqual(expect.objectContaining({ id: '350100', title: '福州市' }))
    const board = await app.labourBoard()
    // The figures may change, so only the three keys and their number type are fixed; a further
    // key would fail.
    expect(board.data).toEqual({ userNum: expect.any(Number), groupNum: expect.any(Number), projectNum: expect.any(Number) })
  })
})

describe('a sub-page of its own context', () => {
  it('should keep the address chosen when it loads', async () => {
    standIn.override('*', '/*', (c) => c.json({ code: 200, success: true, data: null }))
    // Must be stored before createRequest() runs, which takes the address once: the copy then
    // sends to /api/uat.
    setStorageSync('GOLOBAL_URL', 'http://standin.test/api/uat')
    const copy = news.newsApi(createRequest())
    await copy.newsPage({ current: 1, size: 1 })
    expect(lastRequest().path).toBe('/api/uat/labour-news/news/page')
    // The shared wrapper was bound when its module loaded, so the stored address does not move it:
    // it still sends to /api.
    await news.newsPage({ current: 1, size: 1 })
    expect(lastRequest().path).toBe('/api/labour-news/news/page')
  })
})
