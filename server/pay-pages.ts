// The pay service the app hands payments to, standing in for WeChat's payment mini program and
// for Alipay's pay address. It takes no money: "确认支付" pays the bill once through the ledger,
// and every answer is the one the real service would give (a paid bill says "已支付").
import type { Context, Hono } from 'hono'
import type { StandInEnv } from './env'
import { esc, htmlPage } from './html'
import { demoEnv } from './settings'
import type { Db } from './world/db'
import { billOfOrder, billOfPayText, billOfPaySession, centsText, openPaySession, payBill, type LedgerBill } from './world/ledger'

export const PAY_PAGE_PATHS = ['/pay/weixin', '/pay/alipay', '/pay/confirm']

const STYLE =
  '.amount{font-size:34px;color:#1f1f1f;margin:8px 0 24px}' +
  'button{width:100%;height:48px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:17px}' +
  '.alipay button{background:#1677ff}'

/** The mini program's account id the launch must name. */
export function weixinAppId(): string {
  return process.env.STANDIN_WEIXIN_ID || demoEnv().VITE_WEIXIN_ID || ''
}

type Channel = 'weixin' | 'alipay'

const TITLE: Record<Channel, string> = { weixin: '微信支付', alipay: '支付宝' }

function refusal(c: Context, channel: Channel, msg: string, status: 400 | 403 | 404 = 400): Response {
  return c.html(htmlPage(TITLE[channel], `<p data-test="pay-msg">${esc(msg)}</p>`, STYLE), status)
}

function payPage(c: Context, channel: Channel, bill: LedgerBill, handle: string): Response {
  if (bill.billState === '支付成功') return refusal(c, channel, '已支付')
  if (bill.billState !== '待支付') return refusal(c, channel, '订单已关闭')
  const body =
    `<div class="${channel}"><p>${esc(bill.billType)}</p>` +
    `<div class="amount" data-test="pay-amount">￥${esc(centsText(bill.cents))}</div>` +
    '<form method="post" action="/pay/confirm">' +
    `<input type="hidden" name="session" value="${esc(handle)}"><input type="hidden" name="channel" value="${channel}">` +
    '<button type="submit">确认支付</button></form>' +
    '<p>演示环境：不会扣款。</p></div>'
  return c.html(htmlPage(TITLE[channel], body, STYLE))
}

async function form(c: Context): Promise<Record<string, string>> {
  const body = await c.req.parseBody().catch(() => ({}))
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
  return out
}

/** The user a launch path's token names, when it is a live session of an active user. */
function userOfToken(db: Db, token: string): string | undefined {
  const s = token ? db.sessions.get(token) : undefined
  if (!s || s.expiresAt <= db.now()) return undefined
  return db.user(s.userId)?.status === 'active' ? s.userId : undefined
}

/**
 * The bill a launch path stands for. Kinds 0 to 2 carry the order and the user's token; kind 3
 * carries only the text a pending bill stored, which names the bill and so its owner.
 */
function billOfLaunch(db: Db, path: string): LedgerBill | string {
  const [page, query = ''] = path.split('?', 2)
  if (page !== 'pages/pay/pay') return '页面不存在'
  const q = new URLSearchParams(query)
  const kind = Number(q.get('type'))
  const data = q.get('data') ?? ''
  if (kind === 3) {
    const bill = billOfPayText(db, data)
    return bill ? billOfOrder(db, bill.userId, 3, data) : '账单不存在'
  }
  if (![0, 1, 2].includes(kind)) return '不支持的订单类型'
  const userId = userOfToken(db, q.get('token') ?? '')
  if (!userId) return '登录已失效，请返回应用重新登录'
  return billOfOrder(db, userId, kind, data)
}

export function registerPayPages(app: Hono<StandInEnv>): void {
  // the app's launch posts appId and path here, so the token never stands in an address
  app.post('/pay/weixin', async (c) => {
    const db = c.get('db')
    const p = await form(c)
    if (!p.appId || p.appId !== weixinAppId()) return refusal(c, 'weixin', '小程序不存在', 404)
    if (p.type !== '0') return refusal(c, 'weixin', '只能打开正式版小程序')
    const bill = billOfLaunch(db, p.path ?? '')
    if (typeof bill === 'string') return refusal(c, 'weixin', bill, 403)
    if (bill.cents <= 0) return refusal(c, 'weixin', '支付金额必须大于0')
    return payPage(c, 'weixin', bill, openPaySession(db, bill))
  })

  app.get('/pay/alipay', (c) => {
    const handle = c.req.query('session') ?? ''
    const bill = billOfPaySession(c.get('db'), handle)
    if (!bill) return refusal(c, 'alipay', '订单不存在', 404)
    return payPage(c, 'alipay', bill, handle)
  })

  // one payment per bill, whatever repeats the tap: a second tab, a reload, a double tap
  app.post('/pay/confirm', async (c) => {
    const db = c.get('db')
    const p = await form(c)
    const channel: Channel = p.channel === 'alipay' ? 'alipay' : 'weixin'
    const bill = billOfPaySession(db, p.session ?? '')
    if (!bill) return refusal(c, channel, '订单不存在', 404)
    const outcome = payBill(db, bill.id, bill.userId)
    if (!outcome.paid) return refusal(c, channel, outcome.msg)
    const body = `<p data-test="pay-msg">支付成功</p><div class="amount">￥${esc(centsText(bill.cents))}</div><p>请返回澜石工匠平台查看</p>`
    return c.html(htmlPage(TITLE[channel], body, STYLE))
  })
}
