/*
 * Checks the two rule sets behind the city pages: which places may be chosen together, and which
 * letter group a name is filed under. Choices go through toggleChoice one tap at a time and
 * chosenText turns the result into text; names go through getFirstLetter, which groupEntries
 * relies on.
 */
import { describe, expect, it } from 'vitest'
import { chosenText, toggleChoice } from './choose'
import { getFirstLetter, groupEntries } from './letters'

/**
 * toggleChoice recognises a chosen entry by identity, so the cases must share these very objects;
 * a copy with the same name would count as another place.
 */
const [bj, sh, fj, all] = ['北京市', '上海市', '福建省', '全国'].map((name) => ({ name }))

describe('choosing places', () => {
  it.each([
    ['a first place', [], bj, [bj], undefined],
    ['a second place', [bj], sh, [bj, sh], undefined],
    ['a third place', [bj, sh], fj, [bj, sh], '最多选择两个城市'],
    ['a chosen place again (unticks it)', [bj, sh], bj, [sh], undefined],
    ['the whole country over two places', [bj, sh], all, [all], undefined],
    ['a place while the whole country is chosen', [all], bj, [all], '已选全国不可选择其他'],
    ['the whole country again (unticks it)', [all], all, [], undefined],
  ])('should answer %s', (_, chosen, entry, after, refusal) => {
    const result = toggleChoice(chosen, entry)
    expect(result.chosen).toEqual(after)
    expect(result.refusal).toBe(refusal)
  })

  it.each([
    [[bj, sh], '北京市,上海市'],
    [[sh, bj], '上海市,北京市'],
    [[all], '全国'],
    [[], ''],
  ])('should hand back %j as "%s"', (chosen, text) => {
    expect(chosenText(chosen)).toBe(text)
  })
})

describe('letter groups', () => {
  // 重, 长 and 厦 come from the table of place readings, which is consulted before the collator.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['北京市', 'B'],
    ['黑龙江省', 'H'],
    ['Lhasa', 'L'],
    ['1号区', '#'],
    ['', '#'],
  ])('should file %s under %s', (name, letter) => {
    expect(getFirstLetter(name).firstletter).toBe(letter)
  })

  it('should show only filled groups, keep list order for equal ranks, and name headings by letter', () => {
    // All four names fall under H and are ranked by code point: 河, 海, 湖. The two equal 湖南省 keep
    // their list order, hence 2, 1, 0, 3.
    const groups = groupEntries(['湖南省', '海南省', '河北省', '湖南省'].map((name, i) => ({ name, i })), (e) => e.name, (a, b) => getFirstLetter(a.name).unicode - getFirstLetter(b.name).unicode)
    const shown = groups.filter((g) => g.isCity)
    expect(shown.map((g) => [g.name, g.forName])).toEqual([['H', 'city-letter-H']])
    expect(shown[0].citys.map((e) => e.i)).toEqual([2, 1, 0, 3])
    expect(groups[0].forName).toBe('city-letter-0')
  })
})
