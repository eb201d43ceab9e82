// Rules of the clock-in page that need no screen: the checks before a capture, the page's own
// face-code texts, the punch's address, the 8849 project name and result texts.
import { addressText, type FixAddress } from '@/platform'
import { FACE_SEARCH_TEXTS } from '@/common/face'

export type ClockAction = 0 | 1

const wordOf = (action: ClockAction): string => (action === 0 ? '签到' : '签退')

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

/** The clock-in page's text for a face-search code. */
export function faceCodeText(code: unknown): string {
  return FACE_SEARCH_TEXTS[Number(code)] ?? '联系项目经理，该项目存在数据异常'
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

