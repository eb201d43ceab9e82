/*
 * Checks the market's display rules through the one module that pages import, which also
 * re-exports the list helpers tested here. Most cases are tables of a raw record or value and the
 * text shown for it. They mix numbers, numeric texts, empty texts and absent fields, since the
 * rules must read a number and its text alike yet keep an empty value apart from 0. The functions
 * are called directly, with no set-up or shared state between tests.
 */
import { describe, expect, it } from 'vitest'
import {
  byRank,
  cardPay,
  cityParam,
  craftsmanAuth,
  cutCraftsmanAuth,
  cutTeamAuth,
  dayText,
  durationText,
  estimatedAmount,
  hasCoordinates,
  hopePlace,
  isBProject,
  isFavourite,
  locationProvince,
  projectCodeText,
  recruitAuth,
  recruitPay,
  recruitTags,
  recruitTitle,
  splitDuration,
  joinDuration,
  teamAuth,
  teamCounts,
  teamLevel,
  teamLevelText,
  teamTitle,
  workerRank,
  workerRankText,
  workYearTag,
  attachmentList,
  ageText,
} from './market'

describe('market display rules', () => {
  // The amount decides whether there is a line at all: a record whose settlementType is "面议" but
  // whose salary is empty gives '', not "面议".
  it.each([
    [{ salary: 300, settlementType: '日结', unit: '元' }, '日结 300 元'],
    [{ salary: '12.5', settlementType: '计量', unit: '元/平米' }, '计量 12.5 元/平米'],
    [{ salary: 0, settlementType: '日结', unit: '元' }, ''],
    [{ salary: '', settlementType: '面议', unit: '' }, ''],
    [{ salary: '-1', settlementType: '月结', unit: '元' }, ''],
    [{ salary: 'abc' }, ''],
    [{}, ''],
  ])('should show a recruitment pay line only above 0: %j', (r, line) => {
    expect(recruitPay(r)).toBe(line)
  })

  // Cards take the same parts from clearingForm and salaryUnit, and unlike a recruitment they fall
  // back to "面议" when the amount is 0, negative, empty or the whole card is absent.
  it.each([
    [{ salary: 300, clearingForm: '日结', salaryUnit: '元' }, '日结 300 元'],
    [{ salary: 0, clearingForm: '日结', salaryUnit: '元' }, '面议'],
    [{ salary: -1, clearingForm: '面议' }, '面议'],
    [{ salary: '-1' }, '面议'],
    [{ salary: '' }, '面议'],
    [undefined, '面议'],
  ])('should read a card pay of no amount as 面议: %j', (card, line) => {
    expect(cardPay(card)).toBe(line)
  })

  it('should fall back on the titles the cards name', () => {
    expect(recruitTitle({ projectName: '' })).toBe('未知项目')
    expect(recruitTitle({ projectName: '福州工地' })).toBe('福州工地')
    expect(teamTitle({ userName: '', groupUserRealName: '' })).toBe('未知班组')
    expect(teamTitle({ userName: '', groupUserRealName: '李大山' })).toBe('李大山')
    expect(teamTitle({ userName: '瓦工队', groupUserRealName: '李大山' })).toBe('瓦工队')
  })

  // Level 0 is a real badge, so '' and blanks must not turn into 0. Above 3, below 0 and fractions
  // such as 1.5 give undefined, which also keeps the text lookup inside its list.
  it.each([
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['  ', undefined, ''],
    [0, 0, '风险班组'],
    ['0', 0, '风险班组'],
    [3, 3, '王牌班组'],
    ['2', 2, '精英班组'],
    [4, undefined, ''],
    [1.5, undefined, ''],
    [-1, undefined, ''],
  ])('should keep an empty team level apart from the risk level: %j', (level, n, text) => {
    expect(teamLevel(level)).toBe(n)
    expect(teamLevelText(level)).toBe(text)
  })

  // Same rule with the upper bound at 5 instead of 3, so 5 still has a badge and 6 has none.
  it.each([
    ['', undefined, ''],
    [0, 0, '风险'],
    ['0', 0, '风险'],
    [5, 5, '技师'],
    ['3', 3, '中级工'],
    [6, undefined, ''],
  ])('should keep an empty rank apart from the risk rank: %j', (rank, n, text) => {
    expect(workerRank(rank)).toBe(n)
    expect(workerRankText(rank)).toBe(text)
  })

  // A team card keeps only "企业认证", a craftsman card only "实名认证", and a recruitment both. A value
  // that is not a list, even a matching text, gives an empty list.
  it('should cut certifications to the one each kind of card shows', () => {
    const both = ['实名认证', '企业认证', '银行卡认证']
    expect(teamAuth(both)).toEqual(['企业认证'])
    expect(craftsmanAuth(['企业认证', '实名认证'])).toEqual(['实名认证'])
    expect(recruitAuth(both)).toEqual(['实名认证', '企业认证'])
    expect(teamAuth(undefined)).toEqual([])
    expect(craftsmanAuth('实名认证')).toEqual([])
    const teams = [{ id: '1', authStatus: both }, { id: '2' }]
    expect(cutTeamAuth(teams)).toEqual([{ id: '1', authStatus: ['企业认证'] }, { id: '2', authStatus: [] }])
    // the reply's records stay as they came
    expect(teams[0].authStatus).toHaveLength(3)
    // A missing list of records gives an empty list, so callers can map over the result without a
    // check.
    expect(cutCraftsmanAuth(null)).toEqual([])
    expect(cutCraftsmanAuth([{ authStatus: both }])).toEqual([{ authStatus: ['实名认证'] }])
  })

  // wbs wins over projectCode, and a non-empty wbs alone also marks the project. The cast lets
  // null past the field's type, to show that null counts as absent and not as the text "null".
  it.each([
    [{ wbs: 'WBS-1', projectCode: 'LS1' }, 'WBS-1', true],
    [{ wbs: '', projectCode: 'LS1' }, 'LS1', false],
    [{ wbs: '', projectCode: '' }, '-', false],
    [{}, '-', false],
    // a record without the field is no project of the maker's
    [{ wbs: null as unknown as string }, '-', false],
  ])('should show the project code and tell projects of the maker: %j', (r, code, b) => {
    expect(projectCodeText(r)).toBe(code)
    expect(isBProject(r)).toBe(b)
  })

  // Zero is treated differently by field: 0 years of experience is a present value and gives
  // "0年经验", while "0" workers wanted is not above 0 and gives no tag.
  it.each([
    [{ personType: '班组', workerExperience: '3', workerNum: 20 }, ['班组优先', '3年经验', '招工20人']],
    [{ personType: '个人', workerExperience: 0, workerNum: '0' }, ['个人优先', '0年经验']],
    [{ personType: '', workerExperience: '', workerNum: '' }, []],
    [{}, []],
  ])('should tag a recruitment card: %j', (r, tags) => {
    expect(recruitTags(r)).toEqual(tags)
  })

  // The spaces in the counts line, outer ones included, are part of the expected text. An age of 0
  // is hidden, whereas an empty work year is shown as 0.
  it('should count every empty count as 0', () => {
    expect(teamCounts({ count: 12, insuranceCount: '', certificateCount: '3' })).toBe(' 班组 12人 | 在保 0人 | 持证3人 ')
    expect(teamCounts(undefined)).toBe(' 班组 0人 | 在保 0人 | 持证0人 ')
    expect(workYearTag('')).toBe('0年工作经验')
    expect(workYearTag('8')).toBe('8年工作经验')
    expect(ageText(0)).toBe('')
    expect(ageText('35')).toBe('35')
  })

  // A plain date keeps its written day without conversion. Values with a "T" and timestamps go
  // through the local zone, so these rows expect UTC+8: 16:30Z on 31 December is 00:30 on 1
  // January there, while 15:59:59Z is still 23:59:59 on the 31st. 1798732800000 is exactly
  // midnight in that zone, as a number or as text.
  it.each([
    ['2024-04-03 10:20:00', '2024-04-03'],
    ['2024-04-03', '2024-04-03'],
    ['2024-04-03 10:20', '2024-04-03'],
    ['2026-12-31 23:59:59', '2026-12-31'],
    // instants: the day on the phone (China), not the one written in UTC
    ['2026-12-31T16:30:00Z', '2027-01-01'],
    ['2026-12-31T15:59:59.000Z', '2026-12-31'],
    ['2026-12-31T23:30:00+08:00', '2026-12-31'],
    ['2026-12-31T23:30:00', '2026-12-31'],
    ['1798732800000', '2027-01-01'],
    [1798732800000, '2027-01-01'],
    ['', ''],
    [undefined, ''],
    ['不是日期', ''],
  ])('should show a time as its day: %j', (value, day) => {
    expect(dayText(value)).toBe(day)
  })

  // The joined form has two spaces on each side of "至", and splitDuration looks for it before
  // trying a comma. durationText changes only a comma, so a joined period passes through as it is.
  it('should read both forms of a resume period', () => {
    expect(joinDuration('2023-01-01', '2023-06-30')).toBe('2023-01-01  至  2023-06-30')
    expect(splitDuration('2023-01-01  至  2023-06-30')).toEqual(['2023-01-01', '2023-06-30'])
    expect(splitDuration('2023-01-01,2023-06-30')).toEqual(['2023-01-01', '2023-06-30'])
    expect(durationText('2023-01-01,2023-06-30')).toBe('2023-01-01-2023-06-30')
    // only the first comma
    expect(durationText('a,b,c')).toBe('a-b,c')
    expect(durationText('2023-01-01  至  2023-06-30')).toBe('2023-01-01  至  2023-06-30')
  })

  // One empty coordinate is enough to hide the map. The province is a plain two-character cut, so
  // "黑龙江省" becomes "黑龙". Code 0 with "全国" gives '' as the city parameter, as does no city.
  it('should read places and the city parameter', () => {
    expect(hopePlace({ hopeAddress: '福州市', address: '厦门市' })).toBe('福州市')
    expect(hopePlace({ hopeAddress: '', address: '厦门市' })).toBe('厦门市')
    expect(hasCoordinates({ latitude: '26.08', longitude: '119.3' })).toBe(true)
    expect(hasCoordinates({ latitude: '26.08', longitude: '' })).toBe(false)
    expect(hasCoordinates({})).toBe(false)
    expect(locationProvince('黑龙江省哈尔滨市道里区')).toBe('黑龙')
    expect(locationProvince('')).toBe('')
    expect(cityParam({ code: 0, name: '全国' })).toBe('')
    expect(cityParam({ code: '350100', name: '福州市' })).toBe('福州市')
    expect(cityParam(undefined)).toBe('')
  })

  // Only negative amounts are replaced; others return their own text, so an empty amount stays ''
  // and does not become "0".
  it.each([
    ['-120.5', '0'],
    [-3, '0'],
    ['36000', '36000'],
    ['0', '0'],
    ['', ''],
    [undefined, ''],
  ])('should read a negative estimated amount as 0: %j', (value, text) => {
    expect(estimatedAmount(value)).toBe(text)
  })

  // Spaces around an address are trimmed and the empty piece between two commas is dropped,
  // leaving three addresses from four pieces.
  it('should split attachments and read favourites', () => {
    expect(attachmentList('a.jpg, b.png,,c.mp4')).toEqual(['a.jpg', 'b.png', 'c.mp4'])
    expect(attachmentList('')).toEqual([])
    expect(isFavourite({ collectStatus: 1 })).toBe(true)
    expect(isFavourite({ collectStatus: '1' })).toBe(true)
    expect(isFavourite({ collectStatus: 0 })).toBe(false)
    expect(isFavourite({})).toBe(false)
  })

  // Rank '10' after 2 proves numeric order, since as text it would come before. The equal ranks of
  // b and e keep their incoming order, and the empty rank goes last instead of counting as 0.
  it('should order adverts by rank as numbers, unranked last', () => {
    const ads = [{ id: 'a', rank: '10' }, { id: 'b', rank: 2 }, { id: 'c', rank: '' }, { id: 'd', rank: '1' }, { id: 'e', rank: 2 }]
    expect(byRank(ads).map((a) => a.id)).toEqual(['d', 'b', 'e', 'a', 'c'])
    expect(byRank(undefined)).toEqual([])
  })
})
