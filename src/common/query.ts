// A page's query values, read in one place. The page stack has decoded each value once; a value
// may still be missing (undefined) whatever the route's type says. Each field of the shape names
// how its value is read:
//   text    the text, "" when missing
//   number  numberOf: "" and missing are NaN, never 0
//   flag    true for "true" only
//   record  the record handed as JSON text (decoded once more when a sender encoded it itself);
//           null when missing, broken or no record
// or is a reader of its own (raw text or undefined → value).
//
//   const q = readQuery(query, { id: 'text', rank: 'number', multi: 'flag', info: 'record' })
//   const { row } = readQuery(query, { row: recordAs<CompleteApplication>() })
import { safeDecode, type Query } from '@/platform'
import { isRecord, numberOf } from '@/common/code'

export type QueryKind = 'text' | 'number' | 'flag' | 'record'
export type QueryReader<T> = (raw: string | undefined) => T
export type QueryShape = Record<string, QueryKind | QueryReader<unknown>>

interface KindValue {
  text: string
  number: number
  flag: boolean
  record: Record<string, unknown> | null
}

export type QueryValues<S extends QueryShape> = {
  [K in keyof S]: S[K] extends QueryKind ? KindValue[S[K]] : S[K] extends QueryReader<infer T> ? T : never
}

function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** The record handed as JSON text in a query value; null when missing, broken or no record. */
export function queryRecord(raw: string | undefined): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw) return null
  return parsed(raw) ?? parsed(safeDecode(raw))
}

const READERS: { [K in QueryKind]: QueryReader<KindValue[K]> } = {
  text: (raw) => (typeof raw === 'string' ? raw : ''),
  number: (raw) => numberOf(raw),
  flag: (raw) => raw === 'true',
  record: queryRecord,
}

/** The `record` kind as the sender's record type (the sender owns its fields; the page reads what it needs). */
export function recordAs<T extends object>(): QueryReader<T | null> {
  return queryRecord as QueryReader<T | null>
}

export function readQuery<S extends QueryShape>(query: Partial<Query> | undefined, shape: S): QueryValues<S> {
  const values: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(shape)) {
    const raw = query?.[name]
    const read = typeof kind === 'function' ? kind : READERS[kind]
    values[name] = read(typeof raw === 'string' ? raw : undefined)
  }
  return values as QueryValues<S>
}
