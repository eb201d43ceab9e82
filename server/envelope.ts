// The reply envelope every operation answers with, and the errors a handler throws to answer early.
import type { Context } from 'hono'

export interface Envelope<T = unknown> {
  code: number
  success?: boolean
  msg: string
  data: T
}

export interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

declare const DATA: unique symbol

/**
 * A reply carrying an envelope whose `data` is a T (a type-only mark): `answer` checks it against
 * the data its table line declares. A refusal carries no data, so it answers any line.
 */
export type Reply<T> = Response & { readonly [DATA]: T }

/** An envelope as it stands, for the replies that ok and fail do not make (a code of their own). */
export function reply<T>(c: Context, body: Envelope<T> & Record<string, unknown>): Reply<T> {
  return c.json(body) as Response as Reply<T>
}

/** code 200 with data. */
export function ok(c: Context): Reply<null>
export function ok<T>(c: Context, data: T, msg?: string): Reply<T>
export function ok<T>(c: Context, data: T | null = null, msg = '操作成功'): Reply<T | null> {
  return reply(c, { code: 200, success: true, msg, data })
}

/**
 * A refused operation. HTTP status stays 200 as the app reads only `code`; 401 replies come
 * through `unauthorized`, which leaves `success` out as the app expects for a lost login.
 */
export function fail(c: Context, code: number, msg: string, data: unknown = null): Reply<never> {
  return c.json({ code, success: false, msg, data } satisfies Envelope) as Response as Reply<never>
}

export function unauthorized(c: Context, msg = '请求未授权'): Reply<never> {
  return c.json({ code: 401, msg, data: null }, 401) as Response as Reply<never>
}

/** One page of a list: `current` counts from 1; a missing or bad size falls back to `defaultSize`. */
export function page<T>(records: readonly T[], current?: unknown, size?: unknown, defaultSize = 10): Page<T> {
  const cur = positiveInt(current, 1)
  const sz = positiveInt(size, defaultSize)
  const start = (cur - 1) * sz
  return {
    records: records.slice(start, start + sz),
    total: records.length,
    current: cur,
    size: sz,
    pages: Math.ceil(records.length / sz),
  }
}

export function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** Thrown by handlers and helpers (`needUser`, `body` checks) to answer with an envelope at once. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly status = 200,
  ) {
    super(msg)
  }
}

export function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg)
}
