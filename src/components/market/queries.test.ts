/*
 * Checks the plain functions behind the market lists, comparing whole query objects so that a
 * stray or lost field fails the case. The cases centre on which empty values each list drops and
 * which it sends. The filter bar's panel switching and city labels follow. toEqual treats a field
 * set to undefined as absent.
 */
import { describe, expect, it } from 'vitest'
import { cityLabel, craftsmanFiltered, craftsmanQuery, craftsmanSearch, panelAfterTap, projectSearch, recruitQuery, teamQuery, teamSearch } from './queries'

describe('the market queries', () => {
  // The empty workYear and the empty place both disappear here, and the "全部工种" entry is deleted
  // after the other empties are dropped.
  it.each([
    ['nothing chosen in the whole country', {}, '', { pageNum: 1, pageSize: 20, seekStatus: 1 }],
    ['"全部工种" and a city', { workType: '全部工种', count: '0-10' }, '福州市', { pageNum: 1, pageSize: 20, seekStatus: 1, count: '0-10', hopeAddress: '福州市' }],
    ['a trade and a sort', { workType: 'wagong', orderType: 'level', workYear: '' }, '', { pageNum: 1, pageSize: 20, seekStatus: 1, workType: 'wagong', orderType: 'level' }],
  ])('should build the team query for %s', (_name, filter, place, query) => {
    expect(teamQuery(filter, 1, 20, place)).toEqual(query)
  })

  // Only undefined and null are dropped in this query, so an empty place still goes out as
  // hopeAddress '' and a chosen 0 stays.
  it.each([
    ['the start', { orderType: 'publish_date' }, '', { orderType: 'publish_date', hopeAddress: '' }],
    ['rank 0 and uninsured', { rank: 0, insuranceStatus: 0 }, '', { rank: 0, insuranceStatus: 0, hopeAddress: '' }],
    ['a certification as a list of one', { authState: '实名认证' }, '厦门市', { authStatus: ['实名认证'], hopeAddress: '厦门市' }],
    ['"全部工人类别"', { forte: '全部工人类别' }, '', { hopeAddress: '' }],
  ])('should build the craftsman query for %s', (_name, filter, place, extra) => {
    expect(craftsmanQuery(filter, 2, 20, place)).toEqual({ pageNum: 2, pageSize: 20, seekStatus: 1, ...extra })
  })

  // Rank 0 counts as a choice, while "全部工人类别" counts as none.
  it.each([
    [{}, '', false],
    [{ rank: 0 }, '', true],
    [{ forte: '全部工人类别' }, '', false],
    [{}, '福州市', true],
  ])('should count %o in %j as filtered: %s', (filter, place, filtered) => {
    expect(craftsmanFiltered(filter, place)).toBe(filtered)
  })

  // Fixed fields that the recruitment list and the project search send whatever the filter.
  const open = { recruitState: '正在招工', projectStateList: ['招工中', '施工中'] }
  // A team trade sets personType to "班组" and a worker kind sets it to "个人"; with "全部工种" both
  // personType and workerType are left out.
  it.each([
    ['a team trade', { groupWorkerType: 'wagong' }, '', { personType: '班组', workerType: 'wagong' }],
    ['a worker kind', { workerType: 'mugong' }, '福州市', { personType: '个人', workerType: 'mugong', address: '福州市' }],
    ['"全部工种"', { groupWorkerType: '全部工种' }, '', {}],
    ['a certification', { authState: '企业认证' }, '', { authStatus: ['企业认证'] }],
  ])('should build the recruitment query for %s', (_name, filter, place, extra) => {
    expect(recruitQuery(filter, 1, 20, place)).toEqual({ current: 1, size: 20, ...open, ...extra })
  })

  // An empty name vanishes from the project search but stays as realName '' in the craftsman one.
  it('should search by name alone, the craftsman tab sending its empty fields', () => {
    expect(projectSearch('', 1, 20)).toEqual({ current: 1, size: 20, ...open })
    expect(teamSearch('a&b', 1, 20)).toEqual({ pageNum: 1, pageSize: 20, seekStatus: 1, userName: 'a&b' })
    expect(craftsmanSearch('', 1, 20)).toEqual({ pageNum: 1, pageSize: 20, hopeAddress: '', seekStatus: 1, realName: '' })
  })
})

describe('the filter bar', () => {
  it.each([
    [null, 'kind', 'kind'],
    ['kind', 'kind', null],
    ['kind', 'more', 'more'],
  ])('should go from panel %j on a tap of %j to %j', (shown, button, after) => {
    expect(panelAfterTap(shown, button)).toBe(after)
  })

  // The limit is four characters: 哈尔滨市 has four and stays whole, 巴音郭楞州 has five and keeps its
  // first three.
  it.each([
    ['福州市', '福州市'],
    ['全国', '全国'],
    ['黔东南苗族侗族自治州', '黔东南...'],
    ['巴音郭楞州', '巴音郭...'],
    ['哈尔滨市', '哈尔滨市'],
  ])('should show the city %s as %s', (name, label) => {
    expect(cityLabel(name)).toBe(label)
  })
})
