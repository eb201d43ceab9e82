// Answering an operation of the app's tables: the verb and path come from the table line (src/api),
// and the handler's reply is checked against the `data` the line declares, so that a record the
// stand-in answers in another shape than the app reads fails the type check.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { Line } from '@/api/define'
import type { StandInEnv } from './env'
import type { Reply } from './envelope'

/** The reply `data` a table line declares. */
export type DataOf<L> = L extends Line<infer F> ? ReturnType<F> : never

export type Answering<T> = (c: Context<StandInEnv>) => Reply<T> | Promise<Reply<T>>

/** Registers the line's operation at its verb and path (a path's own query part is the caller's, not a route's). */
export function answer<L extends Line>(
  app: Hono<StandInEnv>,
  line: L,
  ...chain: [...guards: MiddlewareHandler<StandInEnv>[], handler: Answering<DataOf<L>>]
): void {
  const path = line.path.replace(/\?.*$/, '')
  const handler = chain[chain.length - 1] as Answering<DataOf<L>>
  // Hono runs every handler of a route in turn: each guard passes on with next()
  for (const guard of chain.slice(0, -1) as MiddlewareHandler<StandInEnv>[]) app.on(line.verb, path, guard)
  app.on(line.verb, path, handler)
}

/** The line with path names held to patterns (":userId{[0-9]+}"), where a name would also catch a fixed path beside it. */
export function held<L extends Line>(line: L, patterns: Record<string, string>): L {
  return { ...line, path: line.path.replace(/:([A-Za-z_]\w*)/g, (name: string, key: string) => (patterns[key] ? `${name}{${patterns[key]}}` : name)) }
}
