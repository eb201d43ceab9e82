// The medical report of the worker on the add-worker form: the live one loaded with his record,
// sent at the submit for a worker known by id and after an add for the new one, deleted on its own.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { addMedicalReport, getMedicalReport } from '@/api/medicalReport'
import { isOk } from '@/common/code'
import { errText } from '@/common/errText'
import { useSubmit } from '@/composables/useSubmit'

/** the report pictures' field, as the form reads it */
export interface ReportPictures {
  /** the stored addresses, joined by commas */
  returnData: () => string
  /** false (with a toast) while a picture is still on its way */
  checkReady: () => boolean
}

export function useWorkerReport(userId: Readonly<Ref<string>>, goBack: () => Promise<unknown>) {
  const medicalTime = ref('')
  const reportPictures = ref<string[]>([])
  const isMedicalReportDel = ref(false)
  const reportLabel = ref('审核中')
  const media = ref<ReportPictures | null>(null)
  /** the live report as the server holds it: sending it again unchanged would send it back to review */
  let storedReport: { userId: string; medicalTime: string; pictures: string } | null = null

  async function load(): Promise<void> {
    const res = await getMedicalReport({ userId: userId.value, pageNum: 1, pageSize: 10 }).catch(() => null)
    if (!res || !isOk(res.code)) return
    const first = res.data?.records?.[0]
    storedReport = null
    if (!first) {
      medicalTime.value = ''
      reportPictures.value = []
      isMedicalReportDel.value = false
      return
    }
    const status = Number(first.status)
    reportLabel.value = status === 0 ? '审核中' : status === 1 ? '审核通过' : '审核不通过'
    if (status === 3) return
    medicalTime.value = first.medicalTime ?? ''
    reportPictures.value = Array.isArray(first.uploadMedicalReportList) ? [...first.uploadMedicalReportList] : []
    isMedicalReportDel.value = true
    storedReport = { userId: userId.value, medicalTime: medicalTime.value, pictures: reportPictures.value.join(',') }
  }

  function addresses(): string[] {
    const joined = media.value?.returnData() ?? ''
    return joined ? joined.split(',') : []
  }

  /** Pictures still on their way are refused first: the checks read only stored ones. */
  function ready(): boolean {
    return !media.value || media.value.checkReady()
  }

  /**
   * Sends the report for this worker when it has a date and pictures and differs from the stored
   * one: the server refuses a report without either, and one sent again unchanged goes back to review.
   */
  async function send(forUser: string): Promise<void> {
    const pictures = addresses()
    if (!forUser || !medicalTime.value || !pictures.length) return
    const stored = storedReport
    if (stored && stored.userId === forUser && stored.medicalTime === medicalTime.value && stored.pictures === pictures.join(',')) return
    try {
      const res = await addMedicalReport({ userId: forUser, medicalTime: medicalTime.value, uploadMedicalReportList: pictures })
      if (!isOk(res.code)) showToast({ title: '体检报告 ' + String(res.message ?? res.msg ?? ''), icon: 'none' })
    } catch (err) {
      showToast({ title: '体检报告 ' + errText(err), icon: 'none' })
    }
  }

  const { busy: deleting, submit: remove } = useSubmit(async () => {
    try {
      const res = await addMedicalReport({ status: 3, userId: userId.value })
      if (isOk(res.code)) {
        await goBack().catch(() => undefined)
        showToast({ title: '体检报删除成功', icon: 'none' })
      } else {
        showToast({ title: '体检报告 ' + String(res.message ?? res.msg ?? ''), icon: 'none' })
      }
    } catch (err) {
      showToast({ title: '体检报告 ' + errText(err), icon: 'none' })
    }
  })

  return { medicalTime, reportPictures, isMedicalReportDel, reportLabel, media, deleting, remove, load, addresses, ready, send }
}
