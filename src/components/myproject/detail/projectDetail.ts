// The project details that the hub and the recruitment pages hand over as JSON text. The page
// stack has decoded the query value once already; an opener that encoded it once more leaves
// percent escapes, so only a value that does not read as JSON is decoded again (and a literal
// "%" as in "完成50%" never reaches a decoder that would throw on it).
import { safeDecode } from '@/platform'
import { parseRecord } from '@/common/util'
import { textOf } from '@/common/code'
import type { DetailRow } from '@/components/form/DetailRows.vue'

export const LOGISTICS_UNIT = '1000033'

export type ProjectDetail = Record<string, unknown>

/** The record of a projectDetail query value; an empty record when it is missing or unreadable. */
export function readProjectDetail(value: string | undefined): ProjectDetail {
  if (!value) return {}
  return parseRecord<ProjectDetail>(value) ?? parseRecord<ProjectDetail>(safeDecode(value)) ?? {}
}

/** An estimated amount as shown: 0 when it is missing or below 0. */
function estimated(value: unknown): string {
  const shown = textOf(value).trim()
  if (!shown) return '0'
  const n = Number(shown)
  return Number.isFinite(n) && n < 0 ? '0' : shown
}

/** The rows of the details page: the logistics fields for the logistics unit, else the construction fields. */
export function rowsOfDetail(detail: ProjectDetail): DetailRow[] {
  const row = (label: string, key: string): DetailRow => ({ label, value: textOf(detail[key]) })
  if (textOf(detail.sgdwCode) === LOGISTICS_UNIT) {
    return [
      row('SAP订单号', 'sapOrderNumber'),
      row('行项目号', 'lineItemNumber'),
      row('数量', 'quantity'),
      row('出库单号', 'outboundNumber'),
      { label: '预计金额', value: estimated(detail.estimatedAmount) },
      row('司机姓名', 'driverName'),
      row('司机手机号', 'driverPhone'),
    ]
  }
  return [row('施工部位', 'constructionPart'), row('施工做法', 'constructionPractice'), row('施工内容', 'constructionRemark'), row('施工面积', 'constructionSize')]
}
