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

/** code 200 with data. */
export function ok<T>(c: Context, data: T = null as T, msg = '操作成功'): Response {
  return c.json({ code: 200, success: true, msg, data } satisfies Envelope<T>)
}

/**
 * A refused operation. HTTP status stays 200 as the app reads only `code`; 401 replies come
 * through `unauthorized`, which leaves `success` out as the app expects for a lost login.
 */
export function fail(c: Context, code: number, msg: string, data: unknown = null): Response {
  return c.json({ code, success: false, msg, data } satisfies Envelope)
}

export function unauthorized(c: Context, msg = '请求未授权'): Response {
  return c.json({ code: 401, msg, data: null }, 401)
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
