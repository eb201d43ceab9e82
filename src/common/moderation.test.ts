import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { observeFeedback, setFetch } from '@/platform/internal'
import { inProcessFetch, standIn } from '../../tests/standin'
import { fengkong, type ModerationResult } from './moderation'

const CHECK_PATH = '/svc/moderation/text/v4'

function answer(status: number, body: unknown) {
  standIn.override('POST', CHECK_PATH, (c) => c.json(body as object, status as 200))
}

function check(...args: Parameters<typeof fengkong>): Promise<ModerationResult[]> {
  const seen: ModerationResult[] = []
  const [text, nickname, tokenId, level] = args
  // The list is handed over once the promise of fengkong resolves; a rejection would fail the
  // test, so failures too have to arrive through the callback.
  return fengkong(text, nickname, tokenId, level, (r) => seen.push(r)).then(() => seen)
}

describe('fengkong', () => {
  afterEach(() => {
    // Some tests replace the transport or an environment setting, and either one left in place
    // would disturb the tests that follow.
    setFetch(inProcessFetch(standIn, globalThis.fetch.bind(globalThis)))
    vi.unstubAllEnvs()
  })

  it('should send one JSON request with the access key and the text record', async () => {
    answer(200, { code: 1100, riskLevel: 'PASS' })
    // The level is left undefined here, and the body below must carry 1 in its place.
    await check('加个好友吧 qq12345', '我的班组', '1557608289354797057', undefined)
    const sent = standIn.requests.filter((r) => r.path === CHECK_PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers['content-type']).toContain('application/json')
    expect(sent[0].body).toEqual({
      accessKey: import.meta.env.VITE_MODERATION_ACCESS_KEY,
      appId: 'default',
      eventId: 'comment',
      type: 'TEXTRISK',
      businessType: 'MINOR',
      data: { text: '加个好友吧 qq12345', tokenId: '1557608289354797057', nickname: '我的班组', extra: { level: 1 } },
    })
  })

  it('should carry neither the client credential nor a login token', async () => {
    answer(200, { code: 1100, riskLevel: 'PASS' })
    await check('text', '', 'unloginUser', 1)
    const [sent] = standIn.requests.filter((r) => r.path === CHECK_PATH)
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers['blade-auth']).toBeUndefined()
  })

  // An HTTP 500 or a service code such as 1902 still counts as an answer: status and body reach
  // the callback unchanged, and judging them is left to the caller.
  it.each([
    ['a rejected text', 200, { code: 1100, riskLevel: 'REJECT' }],
    ['a passed text', 200, { code: 1100, riskLevel: 'PASS' }],
    ['a service error', 200, { code: 1902, message: '参数不合法' }],
    ['a broken service', 500, { code: 500 }],
  ])('should call back once with the answer for %s', async (_label, status, body) => {
    answer(status, body)
    const results = await check('text', '', 'u1', 2)
    expect(results).toEqual([{ statusCode: status, data: body }])
  })

  it.each([
    ['加个好友吧 qq12345', '', 'REJECT'],
    ['班组招人，工资日结', '', 'PASS'],
    ['班组招人', '赌博班组', 'REJECT'],
  ])('should hear from the stand-in service about %s (nickname %j): %s', async (text, nickname, riskLevel) => {
    const [result] = await check(text, nickname, 'u1', 1)
    expect(result).toEqual({ statusCode: 200, data: expect.objectContaining({ code: 1100, riskLevel }) })
  })

  it('should call back once with the failure when the service cannot be reached', async () => {
    setFetch(async () => {
      throw new TypeError('fetch failed')
    })
    const results = await check('text', '', 'u1', 1)
    expect(results).toHaveLength(1)
    expect(results[0]).toEqual({ errMsg: expect.stringContaining('request:fail') })
    // A caller that looks for riskLevel must not mistake a failure for a verdict.
    expect('riskLevel' in results[0]).toBe(false)
  })

  it('should send nothing and report a failure when no moderation host is set', async () => {
    // Stubbed after the module was imported, so the host has to be read during the call and not at
    // import.
    vi.stubEnv('VITE_MODERATION_HOST', '')
    const results = await check('text', '', 'u1', 1)
    expect(results).toEqual([{ errMsg: expect.any(String) }])
    expect(standIn.requests).toHaveLength(0)
  })

  it('should show no loading text or toast of its own', async () => {
    const feedback: unknown[] = []
    const stop = observeFeedback((r) => feedback.push(r))
    answer(500, { code: 500, msg: '服务器内部错误' })
    await check('text', '', 'u1', 1)
    stop()
    expect(feedback).toEqual([])
  })

  describe('logging', () => {
    let logged: string
    beforeEach(() => {
      logged = ''
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          // Objects are written out as JSON so that a key nested in a logged record is found too.
          logged += args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')
        })
      }
    })

    // Each arrangement is a function because the table is built while the tests are collected,
    // before any setup has run.
    it.each([
      ['an answer', () => answer(200, { code: 1100, riskLevel: 'REJECT' })],
      ['a failure', () => setFetch(async () => Promise.reject(new TypeError('fetch failed')))],
    ])('should never write the access key to the log on %s', async (_label, arrange) => {
      arrange()
      await check('text', '', 'u1', 1)
      expect(logged).not.toContain(String(import.meta.env.VITE_MODERATION_ACCESS_KEY))
    })
  })
})
