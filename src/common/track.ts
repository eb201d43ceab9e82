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

export const POINT_IDS = {
  /** a picture tapped inside the app (web views) */
  IN_APP_PICTURE: '000001',
  /** the app woken from a page opened in WeChat */
  WAKE_FROM_WECHAT: '000002',
  /** the app woken from another browser */
  WAKE_FROM_BROWSER: '000003',
  /** a picture tapped to download the app */
  DOWNLOAD_PICTURE: '000004',
  /** a pop-up inside the app */
  IN_APP_POPUP: '000005',
} as const

export type PointId = (typeof POINT_IDS)[keyof typeof POINT_IDS]

/** The record sent to "/labour-user/appBuryinPoint" (`rotationChartBuriedPoint`). */
export interface BuryingPointParams {
  pointId: PointId
  pointName: string
  pointPosition: string
  pointType: string
  /** JSON text of {pointPage, jumpType, pathSource} */
  pointData: string
}

/**
 * Builds a tracking point. `pointType` is the path the user came from (the current route, or
 * the previous and the current one joined by "至"); `pointData` repeats name, jump kind and path.
 */
export function buryingPointParams(
  pointId: PointId,
  pointName: string,
  pointPosition: string,
  pointType: string,
): BuryingPointParams {
  return {
    pointId,
    pointName,
    pointPosition,
    pointType,
    pointData: JSON.stringify({ pointPage: pointName, jumpType: pointPosition, pathSource: pointType }),
  }
}
