/*
 * Calls the cover and claim picture wrappers against a recorder in place of the request module,
 * then compares the last recorded call with the expected verb and path. The cover cases compare
 * the record sent as well. Since only the last call is read, each case makes exactly one.
 */
import { describe, expect, it, vi } from 'vitest'
import * as insurance from './insurance'
import { last } from '../../tests/api-recorder'
vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))

/**
 * The literal types keep operationType and its like from widening to number or string, which
 * InsuranceOperation may not accept. The unpadded time 9:5:7 must arrive as given.
 */
const start = { userId: '1900000000000000001', insureUserId: '1900000000000000002', operationTime: '2026-01-02 9:5:7', operationType: 0 as const, orientType: 0 as const, riderType: 4, startReason: '正常启用' as const }
const stop = { userId: '1900000000000000001', insureUserId: '1900000000000000002', operationTime: '2026-01-02 9:5:7', operationType: 1 as const, orientType: 0 as const, riderType: '' as const }

describe('the cover wrappers', () => {
  // A json line of the table is recorded as postJson and a query or bodiless GET line as get.
  it.each([
    ['insurancetoCount', () => insurance.insurancetoCount(), 'get', '/labour-core/insurance/app/count', undefined],
    ['enabled', () => insurance.enabled(start), 'postJson', '/labour-core/operationLog/start-operation', start],
    ['disabled', () => insurance.disabled(stop), 'postJson', '/labour-core/operationLog/end-operation', stop],
  ])('should send %s', async (_, call, verb, path, params) => {
    await call()
    expect(last()).toMatchObject({ verb, path, params })
  })
})

describe('the claim picture wrappers', () => {
  const upload = { claimId: '1777000000000000001', claimType: 2 as const, ossUrl: 'http://oss.test/lw-test/claim/a.jpg', fileName: 'claim/a.jpg' }
  // deletePic is declared with a form body, so its verb is post, not postJson.
  it.each([
    ['picDetail', () => insurance.picDetail({ claimId: '1777000000000000001', current: 1, size: 20 }), 'get', '/labour-core/claim/getPictureDetails'],
    ['uploadPic', () => insurance.uploadPic(upload), 'postJson', '/labour-core/claim/uploadPicture'],
    ['deletePic as a form', () => insurance.deletePic({ ossId: '1777000000000000009' }), 'post', '/labour-core/claim/deletePicture'],
  ])('should send %s', async (_, call, verb, path) => {
    await call()
    expect(last()).toMatchObject({ verb, path })
  })
})
