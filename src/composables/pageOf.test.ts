/*
 * Checks how pageOf sorts a reply into three answers: the rows, true for a good page with no rows,
 * or false for a failure. The table runs it without a mapper; the last test adds one that records
 * each row it is given.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, type PageAnswer, type PagedReply } from './usePagedList'

/**
 * As numbers both ids would round to 1000000000000000000 and become equal, so they are kept as
 * text.
 */
const rows = [{ id: '1000000000000000001' }, { id: '1000000000000000002' }]

describe('pageOf', () => {
  it.each<[string, PagedReply<{ id: string }> | null | undefined, PageAnswer<{ id: string }>]>([
    ['the rows of a page', { code: 200, data: { records: rows } }, rows],
    ['the rows of a page whose code is text', { code: '200', data: { records: rows } }, rows],
    ['an empty list for a page without rows', { code: 200, data: { records: [] } }, true],
    ['a failure for a refusal, though it carries rows', { code: 500, data: { records: rows } }, false],
    ['a failure for a refusal without data', { code: 400 }, false],
    ['a failure for a lost reply', null, false],
    ['a failure for a 200 without data', { code: 200, data: null }, false],
    ['a failure for a 200 without records', { code: 200, data: {} }, false],
    ['a failure for records that are no list', { code: 200, data: { records: 'x' as unknown as [] } }, false],
    ['a failure for a reply without a code', { data: { records: rows } }, false],
  ])('should give %s', (_, reply, answer) => {
    expect(pageOf(reply)).toEqual(answer)
  })

  it('should map the rows of a page, and nothing of a page without rows', () => {
    const seen: string[] = []
    // Notes the id, then returns its last character, so the first row maps to '1'.
    const map = (r: { id: string }) => (seen.push(r.id), r.id.slice(-1))
    expect(pageOf({ code: 200, data: { records: rows } }, map)).toEqual(['1', '2'])
    expect(pageOf({ code: 200, data: { records: [] } }, map)).toBe(true)
    // Both calls share this array, so two entries mean one mapping per row and none for the empty
    // page.
    expect(seen).toHaveLength(2)
  })
})
