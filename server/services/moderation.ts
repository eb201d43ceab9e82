// Text-moderation stand-in: checks the access key, then the text and the nickname against a word
// list it keeps (tests may add words through moderationWords). "REJECT" for a hit, "PASS" otherwise.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { recordOf, type Params } from '../params'

/**
 * A rule matches by word or by pattern. hit() turns to the pattern when word is absent or empty,
 * so a rule with neither makes it throw.
 */
interface Rule {
  word?: string
  pattern?: RegExp
  label: string
  description: string
}

/**
 * Order decides the label, since the first match wins: "赌博 qq12345" is reported as politics, not
 * ad. The patterns carry no g flag, which would make test() remember a position between calls and
 * miss hits.
 */
const RULES: Rule[] = [
  { word: '赌博', label: 'politics', description: '违法违规：赌博' },
  { word: '博彩', label: 'ad', description: '违法违规：博彩' },
  { word: '代开发票', label: 'ad', description: '广告：违法广告' },
  { word: '枪支', label: 'violence', description: '违法违规：枪支' },
  { word: '毒品', label: 'violence', description: '违法违规：毒品' },
  { word: '色情', label: 'porn', description: '色情：低俗' },
  { word: '傻逼', label: 'abuse', description: '辱骂：脏话' },
  { word: '办证', label: 'ad', description: '广告：办证' },
  { pattern: /q\s*q\s*[:：]?\s*\d{5,}/i, label: 'ad', description: '广告：联系方式' },
  { pattern: /(微信|vx|weixin|wx)\s*[:：号]?\s*[a-z][-_a-z0-9]{5,}/i, label: 'ad', description: '广告：联系方式' },
]

export function moderationWords(db: Db): Rule[] {
  // Each rule is spread into a new object, so words added to one db's list leave RULES as it was.
  return db.table<Rule[]>('moderationWords', () => RULES.map((r) => ({ ...r })))
}

function hit(rules: Rule[], text: string): Rule | undefined {
  return rules.find((r) => (r.word ? text.includes(r.word) : r.pattern!.test(text)))
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  app.post('/text/v4', async (c) => {
    const requestId = randomBytes(16).toString('hex')
    let body: Params
    try {
      body = recordOf(await c.req.json()) ?? {}
    } catch {
      return c.json({ code: 1902, message: '参数不合法', requestId })
    }
    const data = recordOf(body.data) ?? {}
    // An unset key refuses everyone; without that first test, a body lacking accessKey would equal
    // an undefined setting and pass.
    if (!db.serviceKeys.moderationAccessKey || body.accessKey !== db.serviceKeys.moderationAccessKey) {
      return c.json({ code: 9101, message: '无权限操作', requestId })
    }
    const text = data.text
    // The loose comparison refuses null and undefined alike, while 0 or an empty string still
    // counts as given.
    if (typeof text !== 'string' || body.type == null || body.eventId == null) {
      return c.json({ code: 1902, message: '参数不合法', requestId })
    }
    const rules = moderationWords(db)
    // The nickname is looked at only when the text has no hit, so a hit in the text decides the
    // label.
    const found = hit(rules, text) ?? hit(rules, String(data.nickname ?? ''))
    return c.json({
      code: 1100,
      message: '成功',
      requestId,
      riskLevel: found ? 'REJECT' : 'PASS',
      riskLabel1: found?.label ?? 'normal',
      riskLabel2: '',
      riskLabel3: '',
      riskDescription: found?.description ?? '正常',
      riskDetail: found ? { matchedLists: [{ name: '违禁词库', words: [{ word: found.word ?? text.match(found.pattern!)?.[0] ?? '' }] }] } : {},
      tokenLabels: {},
      allLabels: [],
      businessLabels: [],
    })
  })
}
