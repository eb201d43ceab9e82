// The figures both insurance pages show above their content: the balance, the head count in
// cover and the top-up adverts. Each read answers undefined when the page keeps what it shows.
import { showToast, type PageUrl } from '@/platform'
import { insuranceBalance } from '@/api/fund'
import { insurancetoCount } from '@/api/insurance'
import { advertisingBanner } from '@/api/news'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { BannerItem } from '@/api/types/market'
import { isOk, textOf } from '@/common/code'
import { buildUrl } from '@/common/url'
import { byRank } from '@/domain/market'

/** The balance as received, split at its one point; a refused read shows the server's message. */
export async function readBalance(): Promise<{ whole: string; decimal: string } | undefined> {
  let res
  try {
    res = await insuranceBalance()
  } catch {
    // the request module has shown the failure
    return undefined
  }
  if (!isOk(res.code)) {
    showToast({ title: textOf(res.msg), icon: 'none' })
    return undefined
  }
  // a figure without exactly one point leaves the shown balance as it was
  const parts = textOf(res.data).split('.')
  return parts.length === 2 ? { whole: parts[0], decimal: parts[1] } : undefined
}

export async function readCoverCount(): Promise<number | undefined> {
  const res = await insurancetoCount().catch(() => null)
  return res && isOk(res.code) ? Number(res.data) || 0 : undefined
}

/** The adverts of the top-up position, rank ascending. */
export async function readTopUpBanners(size: number): Promise<BannerItem[] | undefined> {
  const res = await advertisingBanner({ position: '保险充值轮播图', size, current: 1 }).catch(() => null)
  return res && isOk(res.code) ? byRank(res.data?.records) : undefined
}

/** The top-up page, carrying the directed product of the class on show once it has been read. */
export function topUpUrl(product: InsuranceProduct | undefined): PageUrl {
  return product ? buildUrl('/pages/commission/insurance/insurancerecharge', { insuranceInfo: JSON.stringify(product) }) : '/pages/commission/insurance/insurancerecharge'
}
