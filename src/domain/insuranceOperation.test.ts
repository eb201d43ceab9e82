/*
 * Pins the exact request body that each cover operation builder writes, one table row per builder.
 * A row holds a title, a function that calls the builder and the expected object, and a single
 * test body compares the two. The clock is faked around each test because several bodies carry the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as body from './insuranceOperation'

const ME = '1900000000000000002'
const P = '1775000000000000101'
const row = { userId: '1900000000000000011', idCard: '350102199001011234' }
// a candidate row without userId stands for the person by its id
const byId = { userId: '', id: '1900000000000000012', idCard: '' }
/**
 * The list entries expected for row and byId, in that order. The second shows personOf falling
 * back from the empty userId to id, and idCard staying ''.
 */
const listed = [
  { idCard: '350102199001011234', userId: '1900000000000000011' },
  { idCard: '', userId: '1900000000000000012' },
]

describe('the cover operation bodies', () => {
  beforeEach(() => {
    // The date is built from local parts, with month 0 for January. The expected time is
    // "2026-01-02 9:5:7": month and day are padded, hour, minute and second are not.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 2, 9, 5, 7))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Builders are wrapped in functions because the table is evaluated while tests are collected,
  // before beforeEach sets the clock. The operationType values differ in type on purpose of the
  // match: '1' in the stop check and batch stop, 1 in the member and single stops.
  it.each([
    ['a start check', () => body.startCheckBody(P, ME, byId), { insureProductId: P, insureUserId: ME, operationType: 0, userInfoDTOList: [listed[1]] }],
    ['a batch start', () => body.batchStartBody(P, ME, [row, byId]), { insureProductId: P, insureUserId: ME, isBatch: true, operationType: 0, userInfoDTOList: listed }],
    [
      'a start with its reason',
      () => body.reasonedStartBody(P, ME, [row], '紧急启用'),
      { insureUserId: ME, operationTime: '2026-01-02 9:5:7', operationType: 0, orientType: 0, riderType: '', insureProductId: P, startReason: '紧急启用', userInfoDTOList: [listed[0]] },
    ],
    ['a stop check', () => body.stopCheckBody(P, ME, row), { insureProductId: P, insureUserId: ME, operationType: '1', userInfoDTOList: [listed[0]] }],
    ['a batch stop', () => body.batchStopBody(P, ME, [row, byId]), { insureProductId: P, insureUserId: ME, operationType: '1', isBatch: true, userInfoDTOList: listed }],
    ['a member settings stop', () => body.memberStopBody(ME, [row]), { insureUserId: ME, operationType: 1, userInfoDTOList: [listed[0]] }],
    [
      'a single start',
      () => body.singleStartBody(ME, row.userId, 6, '正常启用'),
      { userId: row.userId, insureUserId: ME, operationTime: '2026-01-02 9:5:7', operationType: 0, orientType: 0, riderType: 6, startReason: '正常启用' },
    ],
    ['a single stop', () => body.singleStopBody(ME, row.userId), { userId: row.userId, insureUserId: ME, operationTime: '2026-01-02 9:5:7', operationType: 1, orientType: 0, riderType: '' }],
    [
      'a withdrawal',
      () => body.cancelBody(ME, row.userId, 1, '1800000000000000001'),
      { punchStatus: 1, userId: row.userId, insureUserId: ME, operationTime: '2026-01-02 9:5:7', operationType: 0, orientType: 0, riderType: -1, startReason: '', projectId: '1800000000000000001' },
    ],
  ])('should write %s', (_, build, expected) => {
    expect(build()).toStrictEqual(expected)
  })
})
