// Construction logs and checks in the stand-in: orders, the own filter, inclusive dates, who
// may write and delete, and the doubly encoded lists of the maker's notices.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { logTable } from '../seed/logs'

const CREDENTIAL = 'dGVzdDpsb2dz'
let s: StandIn

const send = standInCalls(() => s, CREDENTIAL)
const call = (token: string, path: string, query: Record<string, string | number | boolean> = {}, json?: unknown) => send(token, path, { query, json })

/**
 * A function for the same reason: the ids belong to the current database, and s is replaced before
 * each test.
 */
const keys = () => coreKeys(s.db)
/**
 * Issues a token straight from the database, so these tests need no login request.
 */
const tokenOf = (key: string) => issueToken(s.db, keys().users[key].id).token
const plain = () => keys().projects.building
/**
 * The caller's query is spread last and so overrides the defaults. A size of 100 keeps the 25
 * seeded entries in one answer.
 */
const logs = (key: string, query: Record<string, string | number | boolean> = {}) =>
  call(tokenOf(key), '/labour-core/project/log/list', { projectId: plain().id, tag: false, current: 1, size: 100, ...query })
/**
 * A complete entry that passes the checks for a member in good standing. A case overrides one
 * field, so a refusal can be traced to that field.
 */
const form = (fields: Record<string, string> = {}) => ({ projectId: plain().id, constructionType: '外墙', log: '保温', logAddress: '福州', attachmentUrls: '', ...fields })

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('log list', () => {
  it('should list the seeded entries newest first, and only the caller\'s own with tag true', async () => {
    const all = (await logs('worker')).data.records
    expect(all).toHaveLength(25)
    const times = all.map((r: { gmtCreated: string }) => r.gmtCreated)
    // Sorted on a copy, because sort works in place and would otherwise change the very list it is
    // compared with. The times are zero-padded text, so text order is time order.
    expect(times).toEqual([...times].sort().reverse())
    const own = (await logs('acting', { tag: true })).data.records
    // The count comes first because every() is true for an empty list and would prove nothing on
    // its own.
    expect(own).toHaveLength(2)
    expect(own.every((r: { userName: string }) => r.userName === keys().users.acting.realName)).toBe(true)
  })

  it.each([
    ['both days inclusive', { start: '2024-04-02', end: '2024-04-03' }, 200],
    ['one day only', { start: '2024-04-02' }, 400],
    ['a malformed day', { start: '2024/04/02', end: '2024-04-03' }, 400],
  ])('should filter by %s', async (_, dates, code) => {
    const body = await logs('worker', dates)
    expect(body.code).toBe(code)
    if (code === 200) {
      // The first ten characters are the day. Comparing sets shows two things at once: both end
      // days are present, and no entry from another day slipped in.
      const days = body.data.records.map((r: { gmtCreated: string }) => r.gmtCreated.slice(0, 10))
      expect(new Set(days)).toEqual(new Set(['2024-04-02', '2024-04-03']))
    }
  })

  it('should refuse a caller who is no member', async () => {
    expect((await logs('trainer')).code).toBe(403)
  })
})

describe('log writes', () => {
  it('should take the author, team and time from the token, whatever the body says', async () => {
    // The last three fields are forged. The route builds its entry from the token's user and the
    // database clock and never reads them, so they must leave no trace in the saved row.
    const body = await call(tokenOf('worker'), '/labour-core/project/log/add', {}, { ...form(), userId: keys().users.manager.id, userName: '冒名', gmtCreated: '2000-01-01 00:00:00' })
    expect(body.code).toBe(200)
    // An added entry is pushed to the end of the table, so the last row is the one just written.
    const saved = logTable(s.db).at(-1)!
    expect(saved).toMatchObject({ userId: keys().users.worker.id, userName: keys().users.worker.realName, teamName: '李大山瓦工班组' })
    // A text comparison: a time such as "2024-05-01 08:00:00" is greater than its own prefix
    // "2024", while the forged "2000-01-01 00:00:00" is smaller.
    expect(saved.gmtCreated > '2024').toBe(true)
    expect((await logs('worker', { tag: true, size: 1 })).data.records[0].id).toBe(saved.id)
  })

  // Thirteen attachments is one more than the route's limit of twelve. The former member sends a
  // valid form, so only his missing role can refuse him.
  it.each([
    ['a former member', 'worker3', {}, 403],
    ['no part of the works', 'worker', { constructionType: ' ' }, 400],
    ['no content', 'worker', { log: '' }, 400],
    ['an attachment that is no web address', 'worker', { attachmentUrls: 'javascript:alert(1)' }, 400],
    ['thirteen attachments', 'worker', { attachmentUrls: Array.from({ length: 13 }, (_, i) => `https://o.example/${i}.jpg`).join(',') }, 400],
  ])('should refuse an entry with %s', async (_, key, fields, code) => {
    // Counted before the call, so that a route which stored the entry and then answered with a
    // refusal would fail here.
    const before = logTable(s.db).length
    expect((await call(tokenOf(key), '/labour-core/project/log/add', {}, form(fields))).code).toBe(code)
    expect(logTable(s.db)).toHaveLength(before)
  })

  // For a project with a wbs the role decides: 组长 and 代理组长 may write, other roles may not, not
  // even the manager's.
  it.each([
    ['a 组员 of a project from the maker\'s system', 'worker', 'building2', 403],
    ['the manager of a project from the maker\'s system', 'manager', 'building2', 403],
    ['a member whose part is done', 'monitor', 'completed', 403],
    ['the acting leader of a project from the maker\'s system', 'acting', 'building2', 200],
  ])('should answer an entry by %s with %s', async (_, key, project, code) => {
    const body = await call(tokenOf(key), '/labour-core/project/log/add', {}, form({ projectId: keys().projects[project].id }))
    expect(body.code).toBe(code)
  })

  it('should let only the author delete an entry, answering others with 500 and a message', async () => {
    // The object held in the table itself, not a copy, so toContain below can check by identity
    // whether it is still there.
    const entry = logTable(s.db).find((l) => l.userId === keys().users.acting.id)!
    const refused = await call(tokenOf('monitor'), '/labour-core/project/log/delete', {}, { id: entry.id })
    expect(refused).toMatchObject({ code: 500, msg: '只能删除自己的日志' })
    expect(logTable(s.db)).toContain(entry)
    expect((await call(tokenOf('acting'), '/labour-core/project/log/delete', {}, { id: entry.id })).code).toBe(200)
    expect(logTable(s.db)).not.toContain(entry)
    // The second delete finds no row with this id, which is answered with 500 just like a foreign
    // entry.
    expect((await call(tokenOf('acting'), '/labour-core/project/log/delete', {}, { id: entry.id })).code).toBe(500)
  })
})

describe('checks', () => {
  const wbs = () => keys().projects.building2.wbs
  const notices = (key: string, query: Record<string, string | number> = {}) =>
    call(tokenOf(key), '/labour-core/project/essence/pagePunishReport', { projectWbs: wbs(), type: '处罚', current: 1, size: 50, ...query })

  it('should send the lists as JSON text of JSON text, newest first, by type and inclusive dates', async () => {
    const rows = (await notices('manager')).data.records
    expect(rows).toHaveLength(23)
    // The outer parse turns the field into another JSON text and the inner one into the array:
    // "\"[]\"" becomes "[]", then an empty list.
    expect(JSON.parse(JSON.parse(rows[0].problemList))).toEqual([])
    expect(JSON.parse(JSON.parse(rows[1].picList))).toEqual([])
    expect(rows.map((r: { checkDate: string }) => r.checkDate)).toEqual(rows.map((r: { checkDate: string }) => r.checkDate).sort().reverse())
    expect((await notices('manager', { type: '告知' })).data.records).toHaveLength(3)
    const ranged = (await notices('manager', { start: '2024-03-02', end: '2024-03-04' })).data.records
    expect(ranged.map((r: { checkDate: string }) => r.checkDate)).toEqual(['2024-03-04', '2024-03-03', '2024-03-02'])
  })

  it('should answer only members of a project with that wbs', async () => {
    expect((await notices('trainer')).code).toBe(403)
    // A blank wbs must be refused even to the manager, so that it cannot stand for some project.
    expect((await notices('manager', { projectWbs: '' })).code).toBe(403)
    // The manager fetches a real requestId first. The 400 for trainer then comes from who is
    // asking and not from an unknown id, as the same id gives safety the score.
    const score = (await call(tokenOf('manager'), '/labour-core/project/essence/pageScore', { projectWbs: wbs() })).data.records[0]
    expect((await call(tokenOf('trainer'), '/labour-core/project/essence/scoreDetail', { requestId: score.requestId })).code).toBe(400)
    expect((await call(tokenOf('safety'), '/labour-core/project/essence/scoreDetail', { requestId: score.requestId })).data.achievement).toBe(92)
  })
})
