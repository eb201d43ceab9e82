// The checks of the publish form over the items shown, each item's message by its field.
import type { RecruitInfo } from '@/api/types/market'
import { numberOf, textOf } from '@/common/code'

export type PublishForm = RecruitInfo

export interface ShownItems {
  /** "班组": the number of workers is asked */
  team: boolean
  /** loading and unloading work: the order fields are asked */
  logistics: boolean
  /** the contact phone is not the account's */
  needsCode: boolean
  endsAfter(predictEndTime: string): boolean
}

export function publishFailures(form: PublishForm, shown: ShownItems): Record<string, string> {
  const out: Record<string, string> = {}
  const empty = (key: keyof PublishForm & string) => textOf(form[key]).trim() === ''
  const need = (key: keyof PublishForm & string, message: string) => {
    if (empty(key)) out[key] = message
  }
  need('projectName', '项目名称不能为空')
  need('province', '项目省市不能为空')
  need('personType', '所属类型不可为空')
  need('workerType', '工种类别不可为空')
  if (!empty('workerExperience')) {
    const years = numberOf(form.workerExperience)
    if (years > 40) out.workerExperience = '工人年限最高40'
    else if (years < 0) out.workerExperience = '工人年限不可小于0'
  }
  if (shown.team) {
    const count = numberOf(form.workerNum)
    if (empty('workerNum')) out.workerNum = '工人人数不可为空'
    else if (count > 10000) out.workerNum = '工人人数不可大于10000'
    else if (count < 0) out.workerNum = '工人人数不可小于0'
  }
  if (shown.needsCode) need('verificationCode', '请输入验证码')
  if (shown.logistics) {
    need('sapOrderNumber', 'SAP订单号不能为空')
    need('lineItemNumber', '行项目号不能为空')
    need('quantity', '数量不能为空')
    need('outboundNumber', '出库单号不能为空')
  }
  const end = textOf(form.predictEndTime)
  if (end && !shown.endsAfter(end)) out.predictEndTime = '结束时间不能早于当前时间'
  return out
}
