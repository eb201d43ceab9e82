// The figures both insurance pages show above their content: the balance, the head count in
// cover and the top-up adverts. A refused or failed read keeps what the page shows.
import { ref } from 'vue'
import { onShow, showToast, type PageUrl } from '@/platform'
import { insuranceBalance } from '@/api/fund'
import { insurancetoCount } from '@/api/insurance'
import { advertisingBanner } from '@/api/news'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { BannerItem } from '@/api/types/market'
import { isOk, textOf } from '@/common/code'
import { toThousands } from '@/common/insuranceTexts'
import { buildUrl } from '@/common/url'
import { byRank } from '@/domain/market'

export interface SummaryOptions {
  /** the integer part of the balance with thousands separators */
  separators: boolean
  /** how many adverts to ask for */
  banners: number
}

/** The figures of a page opened with the user's id (the query id): no balance without one. */
export function useInsuranceSummary(options: SummaryOptions) {
  const userId = ref('')
  const balance = ref('0')
  const decimal = ref('00')
  const insuranceNum = ref(0)
  const bannerList = ref<BannerItem[]>([])

  async function getInsuranceBalance(): Promise<void> {
    let res
    try {
      res = await insuranceBalance()
    } catch {
      // the request module has shown the failure
      return
    }
    if (!isOk(res.code)) {
      showToast({ title: textOf(res.msg), icon: 'none' })
      return
    }
    // a figure without exactly one point leaves the shown balance as it was
    const parts = textOf(res.data).split('.')
    if (parts.length !== 2) return
    balance.value = options.separators ? toThousands(parts[0]) : parts[0]
    decimal.value = parts[1]
  }

  async function getInsurancetoCount(): Promise<void> {
    const res = await insurancetoCount().catch(() => null)
    if (res && isOk(res.code)) insuranceNum.value = Number(res.data) || 0
  }

  async function getBannerList(): Promise<void> {
    const res = await advertisingBanner({ position: '保险充值轮播图', size: options.banners, current: 1 }).catch(() => null)
    if (res && isOk(res.code)) bannerList.value = byRank(res.data?.records)
  }

  /** The load's reads, side by side. */
  function load(id: string): void {
    if (id) {
      userId.value = id
      void getInsuranceBalance()
    }
    void getBannerList()
    void getInsurancetoCount()
  }

  // back from the top-up the balance is read anew
  onShow(() => {
    if (userId.value) void getInsuranceBalance()
  })

  return { userId, balance, decimal, insuranceNum, bannerList, load, getInsurancetoCount }
}

/** The top-up page, carrying the directed product of the class on show once it has been read. */
export function topUpUrl(product: InsuranceProduct | undefined): PageUrl {
  return product ? buildUrl('/pages/commission/insurance/insurancerecharge', { insuranceInfo: JSON.stringify(product) }) : '/pages/commission/insurance/insurancerecharge'
}
