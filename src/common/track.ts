// Usage events and tracking points.
import main, { type ReplyBody, type RequestModule } from '@/common/request'
import { TRACKING_POINT_PATH } from '@/api/paths'

/** What `trackEvent` sends; values are texts, further fields where a feature needs them. */
export interface UsageEvent {
  moduleName: string
  moduleChildName: string
  opType: string
  opContent: string
  /** the outcome, e.g. "点击解散-解散结果：“成功”" */
  data: string
  [field: string]: unknown
}

export type TrackEvent = (record: UsageEvent) => Promise<ReplyBody>

/**
 * `trackEvent` over a request module of its own (a page that runs in a context of its own).
 * Sent as given: no time, user or device is added. Callers do not wait; a failure is shown by
 * the request module and never retried.
 */
export function trackEventOver(http: RequestModule): TrackEvent {
  return (record) => {
    const sent = http.postJson(TRACKING_POINT_PATH, record)
    sent.catch(() => {})
    return sent
  }
}

/** Posts a usage event to the log service through the app's request module. */
export function trackEvent(record: UsageEvent): Promise<ReplyBody> {
  return trackEventOver(main)(record)
}

// the point builder lives in a module that imports nothing, for the campaign page's bundle too
export { POINT_IDS, buryingPointParams, type PointId, type BuryingPointParams } from './buryingPoint'
