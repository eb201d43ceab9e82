/*
 * Feeds raw query texts to readQuery and queryRecord and compares the typed results. Both work
 * from their arguments alone, so no case needs setup or a set order.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord, readQuery } from '@/common/query'

/**
 * Without as const the kinds would widen to string and no longer fit QueryShape.
 */
const SHAPE = { id: 'text', rank: 'number', multi: 'flag', info: 'record' } as const

describe('readQuery', () => {
  it.each([
    ['all given', { id: '1234567890123456789', rank: '3', multi: 'true', info: '{"name":"李大山"}' }, { id: '1234567890123456789', rank: 3, multi: true, info: { name: '李大山' } }],
    ['nothing given', {}, { id: '', rank: Number.NaN, multi: false, info: null }],
    ['empty texts', { id: '', rank: '', multi: '', info: '' }, { id: '', rank: Number.NaN, multi: false, info: null }],
    ['a flag other than "true"', { multi: '1' }, { id: '', rank: Number.NaN, multi: false, info: null }],
    ['a rank of 0', { rank: '0' }, { id: '', rank: 0, multi: false, info: null }],
  ])('should read %s', (_case, query, expected) => {
    expect(readQuery(query, SHAPE)).toEqual(expected)
  })

  it('should keep a 19-digit id as its text and hand a value to a reader of its own', () => {
    // As a number this id would lose its last digits, being far above 2^53.
    const q = readQuery({ id: '1234567890123456789', level: '2' }, { id: 'text', level: (raw) => (raw === '2' ? '二级' : '') })
    expect(q).toEqual({ id: '1234567890123456789', level: '二级' })
  })
})

describe('queryRecord', () => {
  it.each([
    ['a JSON record', '{"id":"1"}', { id: '1' }],
    ['a record its sender encoded itself', encodeURIComponent('{"name":"50%&"}'), { name: '50%&' }],
    ['a list', '[1,2]', null],
    ['broken JSON', '{"id":', null],
    ['a bare text', '%E4%B8%AD', null],
    ['nothing', undefined, null],
  ])('should read %s', (_case, raw, expected) => {
    // The encoded record fails the first JSON.parse and succeeds after one decoding; the list
    // parses but is no record.
    expect(queryRecord(raw)).toEqual(expected)
  })
})
