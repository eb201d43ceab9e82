/*
 * Registers table lines on small Hono apps and sends requests through them, to fix how a line
 * becomes a route. The cases cover the verb and path, the order of guards before the handler, and
 * a named path part held to a pattern. Each test builds its own app, so routes from one cannot
 * answer in another.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { op } from '@/api/define'
import { answer, held } from './answer'
import type { StandInEnv } from './env'
import { fail, ok } from './envelope'

const list = op<() => string[]>('POST', '/labour-core/thing/page?current=1&size=20', 'json')
const one = op<(id: string) => string>('GET', '/labour-user/thing/:id', 'none')
const fixed = op<() => string>('GET', '/labour-user/thing/latest', 'none')

async function body(app: Hono<StandInEnv>, method: string, path: string): Promise<unknown> {
  const res = await app.request(path, { method })
  // A missing route is answered by Hono with plain text, which json() would reject, so the status
  // stands in for the body.
  return res.status === 404 ? 404 : res.json()
}

describe('answer', () => {
  it("should answer at the line's verb and path, without the query part the line carries", async () => {
    const app = new Hono<StandInEnv>()
    answer(app, list, (c) => ok(c, ['a']))
    expect(await body(app, 'POST', '/labour-core/thing/page?current=2')).toMatchObject({ code: 200, data: ['a'] })
    expect(await body(app, 'GET', '/labour-core/thing/page')).toBe(404)
  })

  it('should run the guards in order before the handler, and stop where one answers', async () => {
    const app = new Hono<StandInEnv>()
    const seen: string[] = []
    answer(
      app,
      one,
      async (_c, next) => {
        seen.push('first')
        await next()
      },
      async (c, next) => (c.req.param('id') === '0' ? fail(c, 403, '不可') : next()),
      (c) => {
        seen.push('handler')
        return ok(c, c.req.param('id') ?? '')
      },
    )
    expect(await body(app, 'GET', '/labour-user/thing/7')).toMatchObject({ data: '7' })
    expect(await body(app, 'GET', '/labour-user/thing/0')).toMatchObject({ code: 403, msg: '不可' })
    // The second request adds only 'first': the id guard answers 403 without calling next(), so
    // the handler never runs.
    expect(seen).toEqual(['first', 'handler', 'first'])
  })

  it('should leave a fixed path beside a held name to its own line, whatever the order', async () => {
    const app = new Hono<StandInEnv>()
    // Registered first on purpose of the check: "latest" does not match [0-9]+, so the request
    // falls through to the fixed line.
    answer(app, held(one, { id: '[0-9]+' }), (c) => ok(c, 'one ' + c.req.param('id')))
    answer(app, fixed, (c) => ok(c, 'latest'))
    expect(await body(app, 'GET', '/labour-user/thing/latest')).toMatchObject({ data: 'latest' })
    expect(await body(app, 'GET', '/labour-user/thing/12')).toMatchObject({ data: 'one 12' })
  })
})
