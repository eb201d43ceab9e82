/*
 * Checks that the fee kind alone decides which page address is requested, and that the query
 * fields reach the recorded GET call.
 */
import { describe, expect, it, vi } from 'vitest'
import * as fund from './fund'
import { last } from '../../tests/api-recorder'
// Vitest hoists both mocks above the imports, so fund.ts already loads against the recorder.
vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))

describe('projectLabor', () => {
  // Kind 3 and a missing kind both fall through to the plain labour fee page.
  it.each([
    [0, '/labour-core/fee/projectFeePage'],
    [1, '/labour-core/fee/projectFeeZbjPage'],
    [2, '/labour-core/fee/projectFeeYjPage'],
    [3, '/labour-core/fee/projectFeePage'],
    [undefined, '/labour-core/fee/projectFeePage'],
  ])('should read the page of fee kind %s from %s', async (kind, path) => {
    const params = { current: 1, size: 10, deposit: '', retention: '' }
    await fund.projectLabor(params, kind)
    expect(last()).toMatchObject({ verb: 'get', path, params })
  })
})
