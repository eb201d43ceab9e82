// The Alipay road of a claim's premium supplement. The order goes out by the directed purchase's
// `insurancetoPay` (POST "/labour-core/operationLog/buy_fixed_insure"), which comes with that page;
// until it is in, this seam answers as a refused order would, after saying so.
import { showToast } from '@/platform'
import type { ReplyBody } from '@/common/request'

export async function sendSupplementOrder(_order: unknown): Promise<ReplyBody<{ payUrl?: string } | null>> {
  showToast({ title: '支付宝支付暂未开放，请选择微信支付', icon: 'none' })
  return { code: 400, success: false, msg: '支付宝支付暂未开放', data: null }
}
