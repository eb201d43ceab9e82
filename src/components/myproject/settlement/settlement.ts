// The platform settlement's rules on the phone: which certification the user still lacks, what
// an amount must look like, and the addresses the three pages open.
import type { PageUrl } from '@/platform'
import { buildUrl } from '@/common/url'

export const PENDING_TEXT = '澜石平台正在处理您的申请，请留意官方工作人员致电，审核预计5个工作日。'

export interface MissingCertification {
  content: string
  url: PageUrl
}

/** The certification to take first (real-name before enterprise), or null when both are held. */
export function missingCertification(authStatus: unknown, user: { userId: string; account: string }): MissingCertification | null {
  const held = (name: string) => Array.isArray(authStatus) && authStatus.includes(name)
  if (!held('实名认证'))
    return {
      content: '申请平台结算前您需要先进行实名认证',
      url: buildUrl('/pages/common/verification/authentication/authentication', { user: user.userId, phone: user.account }),
    }
  if (!held('企业认证'))
    return {
      content: '申请平台结算前您需要先进行企业认证',
      url: buildUrl('/pages/common/verification/enterprise/enterpriseCertification', { user: user.userId }),
    }
  return null
}

const WHOLE_YUAN = /^[1-9][0-9]*$/

/**
 * The amount typed, as a whole number of yuan; else the toast that refuses it. Only ASCII digits
 * without sign, spaces, point or leading zero pass, and only while the number stays exact (22
 * digits would travel as "1e+21").
 */
export function readAmount(input: string): { amount: number } | { refusal: string } {
  if (input === '') return { refusal: '金额不能为空' }
  const amount = Number(input)
  if (!WHOLE_YUAN.test(input) || !Number.isSafeInteger(amount)) return { refusal: '请输入数字金额' }
  return { amount }
}

/** The application page of a project, as the result pages open it again. */
export function applicationUrl(id: string, projectName: string): PageUrl {
  return buildUrl('/pages/myproject/platform/platform', { id, projectName })
}
