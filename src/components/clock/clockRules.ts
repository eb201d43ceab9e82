// Rules of the clock-in page that need no screen: the checks before a capture, the page's own
// face-code texts, the punch's address, the 8849 project name, result texts and product prices.
import { addressText, type FixAddress } from '@/platform'
import { roundHalfUp } from '@/common/money'

export type ClockAction = 0 | 1

export const wordOf = (action: ClockAction): string => (action === 0 ? '签到' : '签退')

export interface ClockFacts {
  currRole: string
  punchAuth: unknown
  completionState: string
  latitude: unknown
  longitude: unknown
}

const positive = (value: unknown): boolean => {
  const n = value === '' || value === null || value === undefined ? 0 : Number(value)
  return Number.isFinite(n) && n > 0
}

/** The toast that stops an attempt before the capture, '' when it may go on. */
export function clockRefusal(facts: ClockFacts, action: ClockAction): string {
  if (!facts.currRole) return '项目角色查询中，请稍候...'
  if (String(facts.punchAuth) === '1' && facts.currRole === '组员') return '您当前不可自主打卡，请联系班组长开通相关权限'
  if (facts.completionState === '已完工' || facts.completionState === '已竣工') return '您在当前项目的状态为：' + facts.completionState + ' 不可' + wordOf(action)
  if (!positive(facts.latitude) || !positive(facts.longitude)) return '签到地点未设置，请联系项目经理'
  return ''
}

const FACE_CODE_TEXTS: Record<number, string> = {
  222207: '没有找到匹配用户，请先录入人脸',
  223113: '请勿遮挡面部',
  223116: '请勿遮挡面部',
  223114: '人脸模糊，请检查摄像头',
  223115: '请到光线适宜的地方拍摄',
  223121: '请勿遮挡眼睛',
  223122: '请勿遮挡眼睛',
  223123: '请勿遮挡脸颊',
  223124: '请勿遮挡脸颊',
  223125: '请勿遮挡下巴',
  223126: '请勿遮挡鼻子',
  223127: '请勿遮挡嘴巴',
  223120: '活体验证失败，请勿使用照片签到',
}

/** The clock-in page's text for a face-search code (not the shared table: it differs here). */
export function faceCodeText(code: unknown): string {
  return FACE_CODE_TEXTS[Number(code)] ?? '联系项目经理，该项目存在数据异常'
}

/** The punch's address: the fix's parts present, without separator; '' without an address. */
export function punchAddressOf(address?: Partial<FixAddress> | null): string {
  return addressText(address)
}

const OPEN_ELSEWHERE = /您在(.*?)项目未收工签退/

/** The other project's name in an 8849 message, else the name kept from before. */
export function openProjectName(message: unknown, kept: string): string {
  const found = typeof message === 'string' ? OPEN_ELSEWHERE.exec(message) : null
  return found ? found[1] : kept
}

export const isRecorded = (code: number): boolean => code === 200 || code === 9003

/** The result view's text for a punch reply (8849 has none: it opens the dialog). */
export function resultText(code: number, action: ClockAction, name: string, msg: string): string {
  return isRecorded(code) ? `${name} ${wordOf(action)}成功` : `${wordOf(action)}失败：${msg}`
}

/** A product's labels: the "," separated parts, or the one label. */
export function labelsOf(lableText: unknown): string[] {
  const text = typeof lableText === 'string' ? lableText : ''
  return text.includes(',') ? text.split(',') : [text]
}

/** Price per person and day: one decimal, rounded half-up on the decimal digits (1.15 → "1.2"). */
export function priceText(price: unknown): string {
  return roundHalfUp(price as number, 1, '')
}
