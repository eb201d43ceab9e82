/*
 * Checks how a notice's doubly encoded lists are unpacked, how a whole notice survives the trip
 * through a page address, and how a score becomes text and a ring share. Broken input is expected
 * to come back as an empty value, not as an exception. The address test chains noticeParam,
 * buildUrl, parseQuery and noticeFromQuery in that order, since each layer of encoding has to be
 * undone by exactly one decode.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/common/url'
import { parseQuery, safeDecode } from '@/platform'
import { innerJson, nestedList, noticeFromQuery, noticeParam, picturesOf, problemsOf } from './notice'
import { ringShare, scoreText } from './score'

/**
 * Builds the JSON text of a JSON text, the form both lists arrive in.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value))

describe('nested lists of a notice', () => {
  // Both parses must succeed and end in an array. A list encoded once yields an array at the first
  // parse, not a string, so it reads as empty.
  it.each([
    ['nested', twice([{ problemDescription: '临边防护缺失' }, { problemDescription: '未系安全带' }]), ['临边防护缺失', '未系安全带']],
    ['an empty array', twice([]), []],
    ['missing', undefined, []],
    ['malformed outer text', '"[{"', []],
    ['malformed inner text', JSON.stringify('[{"problemDescription":'), []],
    ['parsed once only', JSON.stringify([{ problemDescription: 'x' }]), []],
    ['an inner object, not an array', twice({ problemDescription: 'x' }), []],
    ['"%" and "&" in a problem', twice([{ problemDescription: '破损率超过50%，整改 & 复查' }]), ['破损率超过50%，整改 & 复查']],
  ])('should read problems %s', (_, problemList, expected) => {
    expect(problemsOf({ problemList })).toEqual(expected)
  })

  it('should keep only the picture addresses, in order, and drop odd items', () => {
    // The null and the bare string fall out in nestedList, which keeps only plain records; the
    // empty address falls out later, in picturesOf.
    const picList = twice([{ picUrl: 'https://o.example/a.jpg' }, null, 'b.jpg', { picUrl: '' }, { picUrl: 'https://o.example/c.jpg' }])
    expect(picturesOf({ picList })).toEqual(['https://o.example/a.jpg', 'https://o.example/c.jpg'])
    // An array is also an "object" to typeof, so the inner [1] needs its own check to be dropped.
    expect(nestedList(twice([[1]]))).toEqual([])
  })

  it('should give the inner text only for a doubly encoded field', () => {
    expect(innerJson(twice([]))).toBe('[]')
    expect(innerJson(JSON.stringify(''))).toBe('')
    expect(innerJson(42)).toBe('')
  })

  it('should carry "%", "&", "#" and "+" in a notice through the address whole', () => {
    const record = { projectName: 'A&B #1', problemList: twice([{ problemDescription: '50% & #3+#4' }]) }
    // The value is encoded twice here: "%" becomes "%25" in noticeParam and "%2525" in the
    // address.
    const url = buildUrl('/pages/myproject/check/punishmentDetails', { data: noticeParam(record) })
    // the page stack decodes each value once, the page once more
    const data = parseQuery(url.slice(url.indexOf('?') + 1)).data
    expect(noticeFromQuery(data)).toEqual(record)
    expect(problemsOf(noticeFromQuery(data))).toEqual(['50% & #3+#4'])
    // decoded once too often, "%" would break: the page's decode keeps the text then
    expect(safeDecode('50%')).toBe('50%')
  })

  // Each case stops at a different point: "{broken" fails to parse, [1] parses but is no record,
  // and '' returns before any parse.
  it.each([['not JSON', '%7Bbroken'], ['an array', encodeURIComponent('[1]')], ['empty', '']])('should read a notice that is %s as empty', (_, data) => {
    expect(noticeFromQuery(data)).toEqual({})
  })
})

describe('score', () => {
  // Halves round away from zero, also below it (-3.335 to -3.34), and trailing zeros go. The text
  // is not limited to 100, unlike the ring share.
  it.each([
    [87.455, '87.46'],
    [87.456, '87.46'],
    [92, '92'],
    [78.5, '78.5'],
    [0, '0'],
    ['86.125', '86.13'],
    [1.005, '1.01'],
    [undefined, '0'],
    ['abc', '0'],
    [null, '0'],
    [120, '120'],
    [-3.335, '-3.34'],
  ])('should show %s as %s', (value, shown) => {
    expect(scoreText(value)).toBe(shown)
  })

  it.each([
    [87.456, 0.87456],
    [100, 1],
    [150, 1],
    [-20, 0],
    ['abc', 0],
    [undefined, 0],
  ])('should sweep %s as %s of the ring', (value, share) => {
    // Compared with a tolerance because the division by 100 is done in floating point.
    expect(ringShare(value)).toBeCloseTo(share, 10)
  })
})
