// Built-in dictionaries for forms and filters. Dictionaries the server keeps are fetched
// with getDictionary and are not part of this record.
import { setting } from '@/config/settings'

export interface Choice<V = number> {
  value: V
  text: string
}

/** A choice whose `label` is the range sent as the filter value. */
export interface RangeChoice extends Choice {
  label: string
}

/** One entry of a server dictionary. */
export type { DictItem } from '@/api/types/region'

function texts(list: string[]): Choice[] {
  return list.map((text, value) => ({ text, value }))
}

function sameValue(list: string[]): Choice<string>[] {
  return list.map((text) => ({ value: text, text }))
}

// The organising units are deployment data: a comma-separated setting.
function trainCompanies(): string[] {
  return setting('VITE_TRAIN_COMPANY_TYPES')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const selection = {
  peopleList: [
    { value: 0, label: '0-10', text: '10人以下' },
    { value: 1, label: '10-50', text: '10-50人' },
    { value: 2, label: '50-100', text: '50-100人' },
    { value: 3, label: '100-1000000', text: '100人以上' },
  ] as RangeChoice[],
  workYearList: [
    { value: 0, label: '0-5', text: '5年以下' },
    { value: 1, label: '5-10', text: '5-10年' },
    { value: 2, label: '10-20', text: '10-20年' },
    { value: 3, label: '20-100', text: '20年以上' },
  ] as RangeChoice[],
  personTypes: texts(['个人', '班组']),
  settleList: texts(['日结', '月结', '年结', '计量', '面议']),
  rankLevel: texts(['风险', '普工', '初级工', '中级工', '高级工', '技师']),
  teamLevel: { 0: '风险班组', 1: '新锐班组', 2: '精英班组', 3: '王牌班组' } as Record<number, string>,
  orderTypes: [
    { value: 'level', text: '最高等级' },
    { value: 'approve', text: '最近发布' },
  ] as Choice<string>[],
  authStatus: sameValue(['实名认证', '企业认证', '银行卡认证']),
  insuranceStatus: texts(['未投保', '四类', '六类']),
  certificateStatus: texts(['未取证', '已取证']),
  trainStatus: texts(['未培训', '已培训']),
  seekStatus: texts(['未签约', '已签约']),
  trainTypes: ['直属培训', '合伙人培训', '安质培训'],
  trainCompanyTypes: trainCompanies(),
  certificateList: ['防水工', '抹灰工', '镶贴工'],
  certificateGradeList: ['初级', '中级', '高级'],
  evaluationLabel: [
    '人员调配强', '管理全面', '沟通顺畅', '工作有条理', '现场配合度高', '干活利索',
    '细心认真', '责任心强', '施工现场规整', '专业知识丰富', '装备现代化', '实施效果好',
    '没有返修', '施工规范', '自觉投保', '定期安全教育', '安全防护到位', '定期安全检查',
  ],
}

export type Selection = typeof selection
