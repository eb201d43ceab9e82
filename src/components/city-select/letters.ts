// Letter groups of the city pages: "#", then "A" to "Z", by the pinyin initial of a name's first
// character.

export interface FirstLetter {
  /** "A" to "Z", or "#" for a character without a pinyin reading */
  firstletter: string
  /** orders names of one letter: the character's code point */
  unicode: number
}

// The first character (by pinyin collation) of each initial; I, U and V begin no reading.
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// Place names read a few characters otherwise than their most common reading.
const PLACE_READINGS: Record<string, string> = { 重: 'C', 长: 'C', 厦: 'X', 蚌: 'B', 六: 'L', 亳: 'B', 番: 'P', 单: 'S', 乐: 'L', 朝: 'C' }

let collator: Intl.Collator | null | undefined

function pinyinCollator(): Intl.Collator | null {
  if (collator === undefined) {
    try {
      const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
      // without pinyin data the collator orders by code point, where 八 comes before 阿
      collator = c.compare('阿', '八') < 0 && c.compare('八', '嚓') < 0 ? c : null
    } catch {
      collator = null
    }
  }
  return collator
}

function isHan(char: string): boolean {
  return /\p{Script=Han}/u.test(char)
}

export function getFirstLetter(text: string): FirstLetter {
  const char = [...(text ?? '')][0] ?? ''
  const unicode = char ? char.codePointAt(0)! : 0
  if (/^[A-Za-z]$/.test(char)) return { firstletter: char.toUpperCase(), unicode }
  if (!isHan(char)) return { firstletter: '#', unicode }
  const known = PLACE_READINGS[char]
  if (known) return { firstletter: known, unicode }
  const c = pinyinCollator()
  if (!c) return { firstletter: '#', unicode }
  let letter = '#'
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (c.compare(char, BOUNDARIES[i]) >= 0) letter = INITIALS[i]
    else break
  }
  return { firstletter: letter, unicode }
}

const LETTERS = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

export interface LetterGroup<E> {
  name: string
  /** true once the group holds an entry: only such groups are shown */
  isCity: boolean
  citys: E[]
  /** the element id of the group's heading */
  forName: string
}

export function emptyGroups<E>(): LetterGroup<E>[] {
  return LETTERS.map((name, i) => ({ name, isCity: false, citys: [], forName: 'city-letter-' + (i === 0 ? '0' : name) }))
}

/**
 * Puts each entry into the group of its name's initial. Within a group entries follow `compare`;
 * entries it finds equal keep the list's order.
 */
export function groupEntries<E>(entries: readonly E[], nameOf: (entry: E) => string, compare: (a: E, b: E) => number): LetterGroup<E>[] {
  const groups = emptyGroups<E>()
  for (const entry of entries) {
    const { firstletter } = getFirstLetter(nameOf(entry))
    const group = groups[Math.max(0, LETTERS.indexOf(firstletter))]
    group.citys.push(entry)
    group.isCity = true
  }
  for (const g of groups) g.citys = g.citys.map((e, i) => [e, i] as const).sort((a, b) => compare(a[0], b[0]) || a[1] - b[1]).map(([e]) => e)
  return groups
}
