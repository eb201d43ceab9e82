// A stand-in for the request module that records what each wrapper hands it, for the tests of the
// server operation modules. A test file puts it and the service prefixes in place with
//   vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
//   vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))
// This module imports nothing of the app, so the mock factories can load it.
import { beforeEach } from 'vitest'

export type Call = { verb: string; path: string; params: unknown; header: unknown }

/** Every call since the test began, oldest first. */
export const calls: Call[] = []

beforeEach(() => {
  calls.length = 0
})

const sender = (verb: string) => (path: string, params?: unknown, header?: unknown) => {
  calls.push({ verb, path, params, header })
  return Promise.resolve({ code: 200, data: null })
}
const senders = { get: sender('get'), post: sender('post'), postJson: sender('postJson') }

export const requestModule = { ...senders, default: senders }

export const servicePrefixes = {
  LABOUR_CORE: '/labour-core',
  LABOUR_USER: '/labour-user',
  LABOUR_NEWS: '/labour-news',
  LABOUR_DEAL: '/labour-deal',
  BLADE_SYSTEM: '/blade-system',
}

export function last(): Call {
  return calls[calls.length - 1]
}

/** Path part and query of a requested address. */
export function parse(path: string) {
  const url = new URL(path, 'http://host')
  return { pathname: url.pathname, query: [...url.searchParams.entries()] }
}
