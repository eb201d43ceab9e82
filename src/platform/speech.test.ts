/*
 * Runs recognizeSpeech against a stubbed browser recogniser whose start() plays out one outcome: a
 * result, an error, a throw or silence. The stub has to be installed before the call, because the
 * class is looked up on the global object each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recognizeSpeech, speechAvailable } from './speech'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A recogniser that answers as `behave` says once started. */
function fakeRecognition(behave: (r: any) => void): void {
  vi.stubGlobal(
    'webkitSpeechRecognition',
    class {
      onresult: any = null
      onerror: any = null
      onend: any = null
      start() {
        behave(this)
      }
      abort() {}
    },
  )
}

describe('speech recognition', () => {
  it('should answer the texts without punctuation, best first', async () => {
    // Both alternatives lose their punctuation and end up equal; the duplicate is kept.
    fakeRecognition((r) => r.onresult({ results: [[{ transcript: '瓦工班组。' }, { transcript: '瓦工，班组' }]] }))
    expect(speechAvailable()).toBe(true)
    expect(await recognizeSpeech({ timeout: 10000 })).toEqual(['瓦工班组', '瓦工班组'])
  })

  it.each([
    ['an error', (r: any) => r.onerror({ error: 'not-allowed' })],
    ['a start that throws', () => {
      throw new Error('busy')
    }],
  ])('should answer no texts after %s', async (_name, behave) => {
    fakeRecognition(behave)
    expect(await recognizeSpeech({ timeout: 10000 })).toEqual([])
  })

  it('should give up after its time-out', async () => {
    vi.useFakeTimers()
    // start() stays silent here, so the timer alone can settle the promise.
    fakeRecognition(() => undefined)
    const heard = recognizeSpeech({ timeout: 10000 })
    await vi.advanceTimersByTimeAsync(10000)
    expect(await heard).toEqual([])
  })

  it('should say so where the browser has no recogniser', async () => {
    // Both names are cleared because the lookup falls back from one to the other.
    vi.stubGlobal('webkitSpeechRecognition', undefined)
    vi.stubGlobal('SpeechRecognition', undefined)
    expect(speechAvailable()).toBe(false)
    expect(await recognizeSpeech({ timeout: 10000 })).toEqual([])
  })
})
