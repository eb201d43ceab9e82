// Medical reports: a user's one report, submitted, replaced and removed by its owner.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type { MedicalReport, MedicalReportForm, MedicalReportQuery } from '@/api/types/medicalReport'

export const medicalReportApi = defineArea({
  /** The first record is the user's report. */
  getMedicalReport: op<(params: MedicalReportQuery) => Page<MedicalReport>>('POST', `${LABOUR_USER}/medicalReport/list`, 'json'),
  getMedicalReportDetail: op<(params: { id: Id }) => MedicalReport>('GET', `${LABOUR_USER}/medicalReport/getMedicalReportById`, 'query'),
  /** Submits or, with status 3, removes; a quiet path of the request module. */
  addMedicalReport: op<(params: MedicalReportForm) => null>('POST', `${LABOUR_USER}/medicalReport/addOrRemove`, 'json'),
})

export const { getMedicalReport, addMedicalReport } = medicalReportApi()
