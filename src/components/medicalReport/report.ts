// The review result line of a medical report.
import type { MedicalReport } from '@/api/types/medicalReport'

/** "审核中" (0), "审核通过" (1), else the server's state text and the reviewer's remark. */
export function reportResult(report: Pick<MedicalReport, 'status' | 'statusStr' | 'checkedContent'>): string {
  const status = Number(report.status)
  if (status === 0) return '审核中'
  if (status === 1) return '审核通过'
  return String(report.statusStr ?? '') + ', ' + String(report.checkedContent ?? '')
}
