// Server operations as tables: one line per operation, turned into wrappers over a request module.
//
// A line names the wrapper's arguments and its reply's `data` (the type argument), the verb, the
// path and the body kind. ":name" in a path and the names in `query` are filled from a value given
// before the record (or alone), else from the fields of the parameter record; they are
// percent-encoded here and nowhere else, and absent values drop out of the query.
// Add an area like this (the paths here are made up; record types go in src/api/types/<area>.ts):
//
//   import { defineArea, op } from '@/api/define'
//   import { LABOUR_CORE } from '@/api/prefix'
//   import type { Page } from '@/api/types/common'
//   import type { ClockForm, ClockQuery, ClockRecord } from '@/api/types/attendance'
//
//   export const attendanceApi = defineArea({
//     clockList: op<(query: ClockQuery) => Page<ClockRecord>>('GET', `${LABOUR_CORE}/clock/list`, 'query'),
//     clockInfo: op<(id: string) => ClockRecord>('GET', `${LABOUR_CORE}/clock/info/:id`, 'none'),
//     clockSave: op<(form: ClockForm) => null>('POST', `${LABOUR_CORE}/clock/save`, 'json'),
//   })
//   export const { clockList, clockInfo, clockSave } = attendanceApi()
//
// `attendanceApi(http)` builds the same wrappers over another request module (a native-view page's
// own `createRequest()`). The stand-in answers every line at the same verb and path; the parity
// test (src/api/parity.test.ts) lists the lines it does not answer yet.
import type { Header, ReplyBody, RequestModule } from '@/common/request'
import { buildUrl, type QueryValue } from '@/common/url'
import { isRecord } from '@/common/code'

export type Verb = 'GET' | 'POST'

/**
 * Where the parameter record goes: the query string (GET), a form body or a JSON body (POST);
 * "none" sends no parameter record (a POST then carries the empty JSON body).
 */
export type BodyKind = 'query' | 'form' | 'json' | 'none'

export interface LineOptions {
  /** fields written into the address's query string (besides the body, if any) */
  query?: readonly string[]
  /** header given to the sender in place of its default */
  header?: Header
  /** the first name's value when the caller gives none */
  defaultValue?: string
}

/** One operation of a table; `F` is the wrapper's argument list and the reply's data. */
export interface Line<F extends (...args: never[]) => unknown = (...args: never[]) => unknown> extends LineOptions {
  readonly verb: Verb
  readonly path: string
  readonly body: BodyKind
  /** ":name" of the path, then the query names: the values the address carries */
  readonly names: readonly string[]
  /** type only: the wrapper's signature */
  readonly signature?: F
}

export type Wrapper<F extends (...args: never[]) => unknown> = (...args: Parameters<F>) => Promise<ReplyBody<ReturnType<F>>>

export type Table = Record<string, Line>

export type Wrappers<T extends Table> = { [K in keyof T]: T[K] extends Line<infer F> ? Wrapper<F> : never }

export type AreaFactory<T extends Table> = ((http?: RequestModule) => Wrappers<T>) & { readonly table: T }

const PLACEHOLDER = /:([A-Za-z_]\w*)/g

// The app's request module is found at the first call of a wrapper, not when its table loads: a
// table loads without the app around it (the stand-in answers from the tables under Node), and a
// test that replaces the request module reaches every wrapper with it. Later calls go out at once.
let appHttp: RequestModule | undefined
const appRequest = async (): Promise<RequestModule> => (appHttp ??= (await import('@/common/request')).default)

export function op<F extends (...args: never[]) => unknown>(verb: 'GET', path: string, body: 'query' | 'none', options?: LineOptions): Line<F>
export function op<F extends (...args: never[]) => unknown>(verb: 'POST', path: string, body: 'form' | 'json' | 'none', options?: LineOptions): Line<F>
export function op<F extends (...args: never[]) => unknown>(verb: Verb, path: string, body: BodyKind, options: LineOptions = {}): Line<F> {
  const names = [...[...path.matchAll(PLACEHOLDER)].map((m) => m[1]), ...(options.query ?? [])]
  return { ...options, verb, path, body, names }
}

const lines = new WeakMap<object, Line>()

/** The table line a wrapper was built from; undefined for anything else. */
export function lineOf(fn: unknown): Line | undefined {
  return typeof fn === 'function' ? lines.get(fn) : undefined
}

function segment(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

function buildWrapper<F extends (...args: never[]) => unknown>(line: Line<F>, given?: RequestModule): Wrapper<F> {
  const wrapper = (...args: unknown[]) => {
    const http = given ?? appHttp
    return http ? send(http, args) : appRequest().then((loaded) => send(loaded, args))
  }
  const send = (http: RequestModule, args: unknown[]) => {
    // A value before the record, or a lone argument that is no record, stands for the first name.
    const single = line.names.length > 0 && (args.length > 1 || (args.length === 1 && !isRecord(args[0])))
    const record = single ? args[1] : args[0]
    const valueOf = (name: string): unknown => {
      const value = single && name === line.names[0] ? args[0] : isRecord(record) ? record[name] : undefined
      return value === undefined && name === line.names[0] ? line.defaultValue : value
    }
    let url = line.path.replace(PLACEHOLDER, (_, name: string) => segment(valueOf(name)))
    if (line.query?.length) url = buildUrl(url, Object.fromEntries(line.query.map((name) => [name, valueOf(name) as QueryValue])))
    if (line.body === 'none') return line.verb === 'GET' ? http.get(url) : http.postJson(url)
    const data = record ?? {}
    const header = line.header ? [line.header] : []
    if (line.verb === 'GET') return http.get(url, data, ...header)
    return line.body === 'form' ? http.post(url, data, ...header) : http.postJson(url, data, ...header)
  }
  lines.set(wrapper, line)
  return wrapper as Wrapper<F>
}

/** An area: its table, and a factory of its wrappers over a request module (the app's by default). */
export function defineArea<T extends Table>(table: T): AreaFactory<T> {
  const factory = (http?: RequestModule) =>
    Object.fromEntries(Object.entries(table).map(([name, line]) => [name, buildWrapper(line, http)])) as Wrappers<T>
  return Object.assign(factory, { table })
}
