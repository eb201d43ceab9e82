// Cloud-store stand-in for the home search: the search log (added to, kept to its newest 500
// records), the suggestions (found by a field containing a text, ignoring case, the text taken
// literally) and the hot searches (listed). Only the log takes records.
import type { Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { recordOf } from '../params'

export const SEARCH_LOG = 'search-log'
export const SUGGESTIONS = 'search-suggestions'
export const HOT_SEARCHES = 'hot-searches'
/**
 * Both limits are inclusive: a text of 200 characters is logged and one of 201 refused, and the
 * log may hold exactly 500 records before trimming starts.
 */
const LOG_KEPT = 500
const TEXT_MAX = 200
const FOUND_MAX = 20

type CloudRecord = Record<string, string | number>

interface CloudTables {
  collections: Map<string, CloudRecord[]>
}

const SUGGESTED = ['瓦工班组', '瓦工', '防水(屋面)', '防水工程', '木工班组', '钢筋工', 'Lanshi Craft Team', '外墙保温', '李大山瓦工班组', '张小明']
const HOT = ['瓦工班组', '防水(屋面)', '外墙保温', '木工', '福州']

export function cloudTables(db: Db): CloudTables {
  return db.table<CloudTables>('cloud', () => ({
    collections: new Map<string, CloudRecord[]>([
      [SEARCH_LOG, []],
      [SUGGESTIONS, SUGGESTED.map((title, i) => ({ _id: `s${i + 1}`, title }))],
      [HOT_SEARCHES, HOT.map((title, i) => ({ _id: `h${i + 1}`, title, rank: i + 1 }))],
    ]),
  }))
}

/** A log record as the phone sends it: three short fields, nothing else. */
function logRecord(value: unknown): CloudRecord | undefined {
  const r = recordOf(value)
  if (!r) return undefined
  const { device_id: device, content, create_date: date } = r
  if (typeof device !== 'string' || typeof content !== 'string' || typeof date !== 'number') return undefined
  // Infinity has to be refused here although its type is number, because JSON text such as 1e999
  // parses to it.
  if (!device || !content || device.length > TEXT_MAX || content.length > TEXT_MAX || !Number.isFinite(date)) return undefined
  // Building a new object drops whatever other fields the sender added.
  return { device_id: device, content, create_date: date }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const collection = (name: string) => cloudTables(db).collections.get(name)

  app.get('/collections/:name/records', (c) => {
    const records = collection(c.req.param('name'))
    // The log gets the same 404 as an unknown name, so searches sent by phones can't be read back
    // through this route.
    if (!records || c.req.param('name') === SEARCH_LOG) return c.json({ code: 404, message: '集合不存在' }, 404)
    const field = c.req.query('field')
    const text = c.req.query('contains')
    // Without both parameters the whole collection is answered, and FOUND_MAX does not apply.
    if (field === undefined || text === undefined) return c.json({ records })
    const wanted = text.toLowerCase()
    // The field name comes from the query, so a record that lacks it, or holds a number there like
    // rank, is skipped instead of failing on toLowerCase. With field=title, "lanshi" finds "Lanshi
    // Craft Team", and "防水(" is plain text, not a pattern.
    const found = records.filter((r) => typeof r[field] === 'string' && (r[field] as string).toLowerCase().includes(wanted))
    return c.json({ records: found.slice(0, FOUND_MAX) })
  })

  app.post('/collections/:name/records', async (c) => {
    if (c.req.param('name') !== SEARCH_LOG) return c.json({ code: 403, message: '集合只读' }, 403)
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      return c.json({ code: 400, message: '参数不合法' }, 400)
    }
    const record = logRecord(recordOf(body)?.record)
    if (!record) return c.json({ code: 400, message: '参数不合法' }, 400)
    const log = collection(SEARCH_LOG)!
    log.push(record)
    // Trimming follows the push and cuts from the front: at 501 records one is removed, the
    // oldest. The array is changed in place, so the map keeps holding the same one.
    if (log.length > LOG_KEPT) log.splice(0, log.length - LOG_KEPT)
    return c.json({ code: 0, message: 'ok' })
  })
}
