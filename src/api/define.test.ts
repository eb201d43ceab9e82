/*
 * Checks what wrappers built from an operation table hand to the request module: which sender,
 * which address, which body and header. Each case calls one wrapper of a small made-up table over
 * a recording module and compares the recorded call with the expected one. No network is involved.
 */
import { describe, expect, it } from 'vitest'
import type { RequestModule } from '@/common/request'
import { defineArea, op } from './define'

type Sent = [verb: string, url: string, ...rest: unknown[]]

/**
 * Keeps the sender's name in front of its arguments, so a form post and a JSON post can be told
 * apart. A fresh list for each case keeps the calls of one from reaching another.
 */
function recorder() {
  const sent: Sent[] = []
  const sender = (verb: string) => (...args: unknown[]) => {
    sent.push([verb, ...(args as [string])])
    return Promise.resolve({ code: 200 })
  }
  const http = { get: sender('get'), post: sender('post'), postJson: sender('postJson') } as unknown as RequestModule
  return { sent, http }
}

/**
 * Between them the lines cover path values, query names, a default and a header of their own.
 */
const area = defineArea({
  byValue: op<(id: string, form: { a?: string }) => null>('POST', '/x/:id/edit', 'json'),
  byField: op<(params: { id?: string; q?: string }) => null>('GET', '/x/:id', 'query'),
  queryOnly: op<(params: { id?: string | null; name?: string }) => null>('GET', '/x/rename', 'none', { query: ['id', 'name'] }),
  withDefault: op<(name?: string) => boolean>('GET', '/x/on', 'none', { query: ['name'], defaultValue: 'spring' }),
  formWithHeader: op<(params: { a: string }) => null>('POST', '/x/form', 'form', { header: { 'Content-Type': 'x' } }),
})

describe('table lines', () => {
  // An explicit undefined still counts as an argument: with two given, the first fills the path as
  // an empty segment and the form stays the body.
  it.each([
    ['a value, then the body', 'byValue', ['a/b c', { a: '1' }], ['postJson', '/x/a%2Fb%20c/edit', { a: '1' }]],
    ['a missing value as an empty segment, keeping the body', 'byValue', [undefined, { a: '1' }], ['postJson', '/x//edit', { a: '1' }]],
    ['the path value from the record, which still travels whole', 'byField', [{ id: '7', q: 'z' }], ['get', '/x/7', { id: '7', q: 'z' }]],
    ['query names only, absent ones dropped', 'queryOnly', [{ id: null, name: 'A & B' }], ['get', '/x/rename?name=A%20%26%20B']],
    ['the default of a value not given', 'withDefault', [], ['get', '/x/on?name=spring']],
    ['a value given over the default', 'withDefault', ['autumn'], ['get', '/x/on?name=autumn']],
    ['the header of the line', 'formWithHeader', [{ a: '1' }], ['post', '/x/form', { a: '1' }, { 'Content-Type': 'x' }]],
  ] as const)('should send %s', async (_case, name, args, expected) => {
    const { sent, http } = recorder()
    await (area(http)[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    // The outer list also proves that exactly one request went out.
    expect(sent).toEqual([expected])
  })
})
