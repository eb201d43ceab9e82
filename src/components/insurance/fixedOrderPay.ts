// The pay steps that a directed order and a claim's premium supplement share: both are a
// `fixedInsureOrder` paid as order kind 1, and both end on the fee records.
import { redirectTo, showToast } from '@/platform'
import { insurancetoPay } from '@/api/insurance'
import type { FixedInsureOrder } from '@/api/types/insurance'
import { isOk, isRecord, textOf } from '@/common/code'
import { errText } from '@/common/errText'
import { askPaid, openPayAddress } from '@/common/pay'

export const FEE_RECORDS = '/pages/commission/insurance/insurancerecord'

/** The completion modal; "已完成" replaces the page with the fee records. */
export async function showPayLoadingDialog(): Promise<void> {
  if (await askPaid()) void redirectTo({ url: FEE_RECORDS }).catch(() => undefined)
}

/** Creates the Alipay order, asks whether it is paid and opens its pay address. */
export async function aliPayFixedOrder(order: unknown): Promise<void> {
  try {
    const res = await insurancetoPay(order as FixedInsureOrder)
    // the request module has shown another code's message
    if (!isOk(res.code)) return
    const url = isRecord(res.data) ? res.data.payUrl : undefined
    if (!url) {
      showToast({ title: textOf(res.msg), icon: 'none' })
      return
    }
    void showPayLoadingDialog()
    void openPayAddress(url)
  } catch (err) {
    showToast({ title: errText(err), icon: 'none' })
  }
}
