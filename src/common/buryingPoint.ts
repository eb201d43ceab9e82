// Tracking points ("/labour-user/appBuryinPoint"): the campaign's point ids and the record they
// travel in. Imports nothing, so that the campaign page's bundle can carry it alone.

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
