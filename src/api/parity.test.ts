// Every operation of src/api, sent through the request module to the in-process stand-in by a
// logged-in demo user: the stand-in must answer it, unless it is on UNANSWERED below.
//
// UNANSWERED may only shrink. An issue that builds the pages of an area adds the stand-in's
// routes for their operations and removes them here; this test fails while a listed operation
// is answered, so the list never keeps a stale line.
import { describe, expect, it } from 'vitest'
import { createRequest, type ReplyBody } from '@/common/request'
import { lineOf, type AreaFactory, type Line, type Table } from '@/api/define'
import { loginAs } from '../../tests/harness'
import { realSetTimeout } from '../../tests/standin'

/** "<module>.<operation>" of the operations whose pages, and so whose stand-in routes, are not built yet. */
const UNANSWERED = new Set<string>([
  'fund.laborFeePage',
  // never called by any page
  'account.getBannerList', 'account.userAuthBank', 'account.userAuthBankInfo',
])

/** Exported functions that pick one of their table's lines (all of which this test calls). */
const CHOOSERS = new Set(['fund.projectLabor', 'coverage.getList'])

// an id no seeded record has, so that no call changes the demo user's data
const ID = '1999999999999999999'
const NOT_FOUND = '接口不存在'
const LOGOUT = '/blade-auth/oauth/logout'

// face.ts calls the outside face service, not the app's server: no table, no stand-in area
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./define.ts', '!./prefix.ts', '!./face.ts'], { eager: true })

interface Operation {
  key: string
  line: Line
  factory: AreaFactory<Table>
}

function moduleName(path: string): string {
  return path.replace(/^\.\//, '').replace(/\.ts$/, '')
}

function isFactory(value: unknown): value is AreaFactory<Table> {
  return typeof value === 'function' && 'table' in value
}

function operations(): { found: Operation[]; strays: string[] } {
  const found: Operation[] = []
  const strays: string[] = []
  const tabled = new Set<Line>()
  for (const [path, exports] of Object.entries(modules)) {
    for (const factory of Object.values(exports).filter(isFactory)) {
      for (const [name, line] of Object.entries(factory.table)) {
        found.push({ key: `${moduleName(path)}.${name}`, line, factory })
        tabled.add(line)
      }
    }
  }
  // Every other exported function (also inside a grouped object) must be a wrapper of a table line.
  for (const [path, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      const members = value && typeof value === 'object' ? Object.entries(value).map(([m, v]) => [`${name}.${m}`, v] as const) : [[name, value] as const]
      for (const [member, fn] of members) {
        if (typeof fn !== 'function' || isFactory(fn)) continue
        const line = lineOf(fn)
        const key = `${moduleName(path)}.${member}`
        if (!(line && tabled.has(line)) && !CHOOSERS.has(key)) strays.push(key)
      }
    }
  }
  return { found, strays }
}

/** A record holding every value the line writes into its address, and an id-like field or two. */
function argumentsOf(line: Line): unknown[] {
  if (line.body === 'none' && !line.names.length) return []
  const record: Record<string, string> = { id: ID, userId: ID }
  for (const name of line.names) record[name] = ID
  return [record]
}

/** What an answered reply lacks of the envelope {code, success, msg, data}; '' when it is whole. */
function envelopeFault(reply: ReplyBody): string {
  const body: Record<string, unknown> = { ...reply }
  const faults = [
    typeof body.code === 'number' ? '' : 'code',
    // a lost login answers without `success`, so that the app logs the user out
    typeof body.success === 'boolean' || body.code === 401 ? '' : 'success',
    typeof body.msg === 'string' ? '' : 'msg',
    'data' in body ? '' : 'data',
  ]
  return faults.filter(Boolean).join(', ')
}

function withTimeout(reply: Promise<ReplyBody>, ms: number): Promise<ReplyBody | 'no answer'> {
  return Promise.race([reply, new Promise<'no answer'>((done) => realSetTimeout(() => done('no answer'), ms))])
}

describe('stand-in parity', () => {
  it('should find every operation in a table', () => {
    const { found, strays } = operations()
    expect(strays).toEqual([])
    // the glob reached the areas
    expect(found.map((op) => op.key)).toEqual(expect.arrayContaining(['account.login', 'fund.projectFeePage', 'team.editGroup']))
    expect([...UNANSWERED].filter((key) => !found.some((op) => op.key === key))).toEqual([])
  })

  it('should have the stand-in answer every operation that is not listed, and none that is, each in a whole envelope', async () => {
    await loginAs('13800000001')
    const http = createRequest()
    // the logout ends the session the others need
    const ops = operations().found.sort((a, b) => Number(a.line.path === LOGOUT) - Number(b.line.path === LOGOUT))
    const missing: string[] = []
    const answeredButListed: string[] = []
    const silent: string[] = []
    const broken: string[] = []
    for (const op of ops) {
      const wrapper = op.factory(http)[op.key.split('.')[1]] as (...args: unknown[]) => Promise<ReplyBody>
      const reply = await withTimeout(
        wrapper(...argumentsOf(op.line)).catch((err: unknown) => ({ msg: String((err as { errMsg?: string })?.errMsg ?? err) })),
        2000,
      )
      if (reply === 'no answer') {
        silent.push(op.key)
        continue
      }
      const unknown = String(reply.msg ?? '').startsWith(NOT_FOUND)
      if (unknown && !UNANSWERED.has(op.key)) missing.push(`${op.key} ${op.line.verb} ${op.line.path}`)
      if (!unknown && UNANSWERED.has(op.key)) answeredButListed.push(op.key)
      const fault = unknown ? '' : envelopeFault(reply)
      if (fault) broken.push(`${op.key}: ${fault}`)
    }
    expect({ missing, answeredButListed, silent, broken }).toEqual({ missing: [], answeredButListed: [], silent: [], broken: [] })
  }, 30000)
})
