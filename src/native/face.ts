// Web implementation of "BDFaceSDK-router": capture through the platform's camera, the distance
// to the target place, and the result screen as a dialog.
import { showModal, showToast } from '@/platform'
import { captureFace } from '@/platform/camera'
import type { FaceModule, FaceOauthOptions } from './faceModule'

const EARTH_RADIUS_M = 6371008.8

interface Point {
  latitude: number
  longitude: number
}

function pointOf(json: string): Point | null {
  try {
    const p = JSON.parse(json)
    const latitude = Number(p?.latitude)
    const longitude = Number(p?.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
    return { latitude, longitude }
  } catch {
    return null
  }
}

/** Great-circle distance in metres (haversine on the mean Earth radius). */
export function greatCircleMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Metres from the fix to the target; 0 when either is unknown (a project without a place sends 0, 0). */
export function distanceOf(options: FaceOauthOptions): number {
  const fix = pointOf(options?.location)
  const target = pointOf(options?.projectLocation)
  if (!fix || !target || (target.latitude === 0 && target.longitude === 0)) return 0
  return Math.round(greatCircleMetres(fix, target))
}

function captureFailed(err: unknown): void {
  showToast({ title: '无法打开相机：' + String((err as { errMsg?: string; message?: string })?.errMsg ?? (err as Error)?.message ?? err), icon: 'none' })
}

export function createFaceModule(): FaceModule {
  return {
    presentBaiduFaceOauthView(options, callback) {
      captureFace({ hint: '请正对屏幕，进行人脸识别' }).then(
        (picture) => callback(picture ? { base64Image: picture, distance: distanceOf(options) } : null),
        (err) => {
          captureFailed(err)
          callback(null)
        },
      )
    },
    presentBaiduFaceInputView(_options, callback) {
      captureFace({ hint: '请正对屏幕，录入本人人脸' }).then(
        (picture) => callback(picture ? { value: picture } : null),
        (err) => {
          captureFailed(err)
          callback(null)
        },
      )
    },
    presentBaiduFaceSuccessView(options, callback) {
      void showModal({ title: '', content: String(options?.alertString ?? ''), showCancel: false, confirmText: '确定' }).then(() => callback?.())
    },
  }
}
