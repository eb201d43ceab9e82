// The payment protocol every payer shares: channel keys, payment modes and their texts, the
// order kinds of the mini-program launch, the channel fetch and test, the launch itself, the
// completion modal and the opening of a pay address.
import { getPaymentMethod } from '@/api/fund'
import type { PaymentMethod } from '@/api/types/fund'
import { appConfig } from '@/config/appConfig'
import { IS_DEMO, IS_TEST } from '@/config/settings'
import { getStorageSync, openURLReporting, showModal, showToast } from '@/platform'
import { getShareProviders, launchMiniProgram } from '@/platform/miniprogram'
import { log } from './log'

/** Channel keys as the server names them ("alipy" so spelled). */
export const PAY_KEY = { wechat: 'wechat', alipay: 'alipy', bank: 'bank_card' } as const

/** The open-method text of a dialog that fetched nothing: every channel. */
export const ALL_METHODS = 'wechat,alipy,bank_card'

/** 0 WeChat, 1 Alipay, 2 bank transfer, -1 nothing chosen or the dialog closed. */
export type PayMode = 0 | 1 | 2 | -1

/** 0 top-up, 1 directed purchase or premium supplement, 2 service deposit, 3 a pending bill. */
export type OrderKind = 0 | 1 | 2 | 3

/** The payMod / payMode text the server takes for a mode. */
export function payModText(mode: number): '微信支付' | '支付宝支付' | '对公转账' {
  return mode === 0 ? '微信支付' : mode === 1 ? '支付宝支付' : '对公转账'
}

/** A mode from the dialog or a radio group ("1" is 1); anything else is -1. */
export function payModeOf(value: unknown): PayMode {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 0 || n === 1 || n === 2 ? n : -1
}

/** The dictKeys of the open channels, in reply order, run together. */
export function openMethodText(entries: readonly PaymentMethod[] | null | undefined): string {
  return (Array.isArray(entries) ? entries : [])
    .filter((e) => String(e?.isSealed) === '0')
    .map((e) => String(e.dictKey ?? ''))
    .join('')
}

function failureText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | undefined
  return String(e?.errMsg ?? e?.message ?? err)
}

/**
 * The open-method text from the server. An empty one shows the "upgrading" modal (undefined
 * after it closes, when `onNoneOpen` runs); a refused or failed fetch gives undefined once the
 * request module said why.
 */
export async function fetchPayMethods(onNoneOpen?: () => void): Promise<string | undefined> {
  try {
    const reply = await getPaymentMethod()
    // the request module has shown the reply's msg, or the failure
    if (reply.code !== 200) return undefined
    const text = openMethodText(reply.data)
    if (!text) {
      await showModal({ content: '支付系统升级中，敬请期待！', showCancel: false })
      onNoneOpen?.()
      return undefined
    }
    return text
  } catch {
    return undefined
  }
}

/** WeChat counts as open unless a 200 reply seals "wechat": a refused or failed test stays open. */
export async function isWechatOpen(): Promise<boolean> {
  try {
    const reply = await getPaymentMethod()
    if (reply.code !== 200) return true
    const entries = Array.isArray(reply.data) ? reply.data : []
    return !entries.some((e) => e?.dictKey === PAY_KEY.wechat && String(e.isSealed) !== '0')
  } catch {
    return true
  }
}

function storedToken(): string {
  const record = getStorageSync<{ info?: { access_token?: unknown } }>('userInfo')
  const token = record && typeof record === 'object' ? record.info?.access_token : undefined
  return typeof token === 'string' ? token : ''
}

/**
 * The mini program's launch path. Kinds 0 to 2 carry the order as JSON and the token; kind 3 the
 * text the bill stored, unencoded again, and no token.
 */
export function launchPath(kind: OrderKind, order: unknown, token: string): string {
  if (kind === 3) return 'pages/pay/pay?type=3&data=' + encodeURIComponent(String(order ?? ''))
  return `pages/pay/pay?type=${kind}&data=${encodeURIComponent(JSON.stringify(order))}&token=${encodeURIComponent(token)}`
}

export type LaunchOutcome = 'launched' | 'sealed' | 'no-services' | 'no-weixin' | 'failed'

export interface LaunchOptions {
  kind: OrderKind
  /** the order record; for kind 3 the stored payment text */
  order: unknown
  /** runs the channel test first (the bill views continue a pending bill without it) */
  test?: boolean
  /** the launch is about to start: the host shows the completion modal */
  onOpen?: () => void
}

function amountOf(order: unknown): string {
  const o = order as { shouldPayAmount?: unknown; finalPayAmount?: unknown; totalAmount?: unknown } | null
  return String(o?.shouldPayAmount ?? o?.finalPayAmount ?? o?.totalAmount ?? '')
}

/** Launches the payment mini program with an order of a kind; the log names kind and amount only. */
export async function launchWechatPay(options: LaunchOptions): Promise<LaunchOutcome> {
  const { kind, order } = options
  const token = storedToken()
  if (options.test !== false && kind !== 3 && !(await isWechatOpen())) {
    showToast({ title: '微信充值渠道已暂停，请重试', icon: 'none' })
    return 'sealed'
  }
  let services
  try {
    services = await getShareProviders()
  } catch {
    log('[pay] the share services could not be listed')
    return 'no-services'
  }
  if (!services.some((s) => s.id === 'weixin')) {
    showToast({ title: '未安装微信', icon: 'none' })
    return 'no-weixin'
  }
  options.onOpen?.()
  try {
    await launchMiniProgram({ id: appConfig.mp.weixin.id, type: 0, path: launchPath(kind, order, token) })
    log('[pay] mini program launched, kind', kind, 'amount', kind === 3 ? '(bill)' : amountOf(order))
    return 'launched'
  } catch (err) {
    showToast({ title: failureText(err), icon: 'none' })
    return 'failed'
  }
}

/** The bank-transfer details of an order, as the server sends them. */
export interface PaymentInfo {
  payeeName?: unknown
  payeeAccount?: unknown
  payeeCode?: unknown
  payeeAccountsBank?: unknown
  swiftRemarks?: unknown
  expireTime?: unknown
  [field: string]: unknown
}

/** The six rows a transfer panel shows, each with the field it reads. */
export function paymentInfoRows(info: PaymentInfo | null | undefined): { field: keyof PaymentInfo & string; label: string; value: string }[] {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const of = info ?? {}
  return (
    [
      ['payeeName', '收款方姓名'],
      ['payeeAccount', '收款方账户'],
      ['payeeCode', '收款方代码'],
      ['payeeAccountsBank', '收款方开户行'],
      ['swiftRemarks', '银行流水备注'],
      ['expireTime', '支付过期时间'],
    ] as const
  ).map(([field, label]) => ({ field, label, value: text(of[field]) }))
}

/** The completion modal: true for "已完成", false for "继续支付". */
export async function askPaid(): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '是否支付已完成?', cancelText: '继续支付', confirmText: '已完成' })
  return answer.confirm
}

/** A pay address the app opens: https, or http in the demo and test builds; anything else is none. */
export function payAddressOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  const insecureOk = IS_TEST || IS_DEMO
  return /^https:\/\//i.test(text) || (insecureOk && /^http:\/\//i.test(text)) ? text : ''
}

/**
 * Opens a pay address in the system browser; false when there is none to open. A window the
 * browser blocked is offered again behind a button, which a tap lets through.
 */
export async function openPayAddress(value: unknown): Promise<boolean> {
  const url = payAddressOf(value)
  if (!url) return false
  if (openURLReporting(url) === 'blocked') {
    const answer = await showModal({ title: '提示', content: '浏览器拦截了支付页面，请点击前往支付', showCancel: false, confirmText: '前往支付' })
    if (answer.confirm) openURLReporting(url)
  }
  return true
}
