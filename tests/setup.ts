// Global test setup: every request of the platform goes to this file's in-process stand-in;
// overrides, recorded requests, storage and modal answers are reset between tests.
import { afterEach, beforeEach } from 'vitest'
import { setFetch, setFeedbackResponder } from '@/platform/internal'
import { inProcessFetch, standIn } from './standin'

const realFetch = globalThis.fetch?.bind(globalThis)
setFetch(inProcessFetch(standIn, realFetch))

beforeEach(() => {
  standIn.requests.length = 0
})

afterEach(() => {
  standIn.resetOverrides()
  setFeedbackResponder(null)
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
