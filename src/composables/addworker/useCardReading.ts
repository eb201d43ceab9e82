// Reading the worker's cards on the add-worker form: each side of the identity card and the bank
// card is picked, stored and read; the identity's name and number are checked before the form
// takes them, and an identity that belongs to an account is handed back to the form.
import type { Ref } from 'vue'
import { getApp, showModal, showToast } from '@/platform'
import { isOk, isRecord } from '@/common/code'
import Const from '@/common/const'
import { recognizeld, type ServerReply } from '@/common/verifcation'
import { appConfig } from '@/config/appConfig'
import { useSubmit } from '@/composables/useSubmit'
import { cardSide, pickAndUpload, readPicture, type PickOutcome } from '@/composables/usePickRecognise'
import { parseValidity, refusalText } from '@/components/addworker/rules'

/** what the cards fill in */
export interface CardFields {
  name: Ref<string>
  idCard: Ref<string>
  sex: Ref<string>
  nationality: Ref<string>
  birthday: Ref<string>
  address: Ref<string>
  issueAuthority: Ref<string>
  validPeriod: Ref<string>
  startTime: Ref<string>
  endTime: Ref<string>
  srcFrontTemp: Ref<string>
  srcBackTemp: Ref<string>
  srcFrontPath: Ref<string>
  srcBackPath: Ref<string>
  bankCard: Ref<string>
  bankName: Ref<string>
  srcBankPath: Ref<string>
}

export interface CardHooks {
  /** whether the form takes pictures at all */
  editable: () => boolean
  /** adding a worker, rather than editing one whose identity may not change */
  adding: () => boolean
  groupId: () => string
  /** an account that never logged in holds the identity: its record fills the form */
  takeAccount: (userId: string) => Promise<unknown>
  /** a worker with an account of his own can only be invited */
  offerInvitation: (text: string, userId: string, name: string) => void
}

/** A modal with only its confirm button. */
export function alert(content: string): Promise<unknown> {
  return showModal({ content, showCancel: false })
}

/** The "识别成功" notice after a portrait side was read; "联系客服" opens the chat with the platform's staff. */
export function recognised(): void {
  void showModal({
    title: '识别成功',
    content: '请认真核对身份关键信息，如果不一致，请重新上传身份证照片，否则会严重影响后续使用。\n 如果多次识别不成功，请联系客服人员',
    confirmText: '知道了',
    cancelText: '联系客服',
  }).then((answer) => {
    if (answer.confirm) return
    const app = getApp()
    if (app.hitLoginState()) return
    void app.gotoIMWithPhone(appConfig.serviceId.platform.phone)
  })
}

export function useCardReading(card: CardFields, hooks: CardHooks) {
  const { name, idCard, sex, nationality, birthday, address, issueAuthority, validPeriod, startTime, endTime, srcFrontTemp, srcBackTemp, srcFrontPath, srcBackPath, bankCard, bankName, srcBankPath } = card

  /** Pick and store one picture; null when none was stored (a failure has been shown). */
  async function upload(onPicked: (path: string) => void): Promise<Extract<PickOutcome, { kind: 'stored' }> | null> {
    // the picked file itself goes to storage: identity and bank cards never pass through the album
    const outcome = await pickAndUpload({ onPicked, onProgress: (percent) => showToast({ title: '上传进度 ' + percent + '%', icon: 'none' }) })
    if (outcome.kind === 'cancelled') return null
    if (outcome.kind === 'failed') {
      showToast({ title: '上传失败', icon: 'none' })
      return null
    }
    showToast({ title: '上传完成', icon: 'none' })
    return outcome
  }

  function resetFront(): void {
    srcFrontTemp.value = ''
    srcFrontPath.value = ''
  }

  function resetBack(): void {
    srcBackTemp.value = ''
    srcBackPath.value = ''
  }

  function twoFactors(number: string, person: string): Promise<ServerReply | null> {
    return new Promise((resolve) => recognizeld.twoElementVerification(number, person, resolve, () => resolve(null)))
  }

  type AccountCheck = { kind: 0 | 1 | 2; message: string; data: unknown }

  function accountCheck(number: string): Promise<AccountCheck | null> {
    return new Promise((resolve) => recognizeld.isWorkerLogined(number, hooks.groupId(), (kind, message, data) => resolve({ kind, message, data }), () => resolve(null)))
  }

  const { busy: frontBusy, submit: pickFront } = useSubmit(async () => {
    if (!hooks.editable()) return
    const before = srcFrontTemp.value
    // a side that does not pass shows again what it showed before
    const keepBefore = () => (srcFrontTemp.value = before)
    const stored = await upload((path) => (srcFrontTemp.value = path))
    if (!stored) return keepBefore()
    const { status, result } = await readPicture(stored.url, Const.RECOGNIZEIDCARD)
    if (status !== 200 || !result) return resetFront()
    const face = cardSide(result, 'face')
    if (!face) {
      resetFront()
      showToast({ title: '请上传身份证正面', icon: 'none' })
      return
    }
    const read = (key: string) => (face[key] === undefined || face[key] === null ? '' : String(face[key]))
    const number = read('idNumber')
    const person = read('name')
    const check = await twoFactors(number, person)
    if (!check) return keepBefore()
    const checked = isRecord(check.data) ? check.data : {}
    const verdict = isRecord(checked.result) ? checked.result : {}
    if (!(isOk(check.code) && String(checked.code) === '0' && verdict.description !== '不一致')) {
      keepBefore()
      void alert('您提供的身份证姓名和身份证号码不匹配，请检查识别出的身份证信息是否准确。如识别存在问题，请重新上传清晰的身份证照片后，再进行认证。')
      return
    }
    const takeFront = () => {
      srcFrontPath.value = stored.url
      name.value = person
      sex.value = read('sex')
      nationality.value = read('ethnicity')
      birthday.value = read('birthDate')
      address.value = read('address')
    }
    if (!hooks.adding()) {
      if (number !== idCard.value) {
        showToast({ title: '不允许更换身份证', icon: 'none' })
        resetFront()
        return
      }
      takeFront()
      recognised()
      return
    }
    const account = await accountCheck(number)
    if (!account) return keepBefore()
    if (account.kind === 0) {
      keepBefore()
      void alert(refusalText(account.message, person))
      return
    }
    if (account.kind === 2) {
      keepBefore()
      hooks.offerInvitation(refusalText(account.message, person), String(account.data ?? ''), person)
      return
    }
    const existing = account.data === undefined || account.data === null ? '' : String(account.data)
    if (existing && existing !== '-1') {
      // an account that never logged in: its stored record fills the whole form
      await hooks.takeAccount(existing)
    } else {
      idCard.value = number
      takeFront()
    }
    recognised()
  })

  const { busy: backBusy, submit: pickBack } = useSubmit(async () => {
    if (!hooks.editable()) return
    const before = srcBackTemp.value
    const stored = await upload((path) => (srcBackTemp.value = path))
    if (!stored) {
      srcBackTemp.value = before
      return
    }
    const { status, result } = await readPicture(stored.url, Const.RECOGNIZEIDCARD)
    if (status !== 200 || !result) return resetBack()
    const back = cardSide(result, 'back')
    if (!back) {
      resetBack()
      showToast({ title: '请上传身份证背面', icon: 'none' })
      return
    }
    srcBackPath.value = stored.url
    const validity = parseValidity(String(back.validPeriod ?? ''))
    if (!validity.ok) {
      if (validity.start) startTime.value = validity.start
      showToast({ title: validity.message, icon: 'none', duration: 3500 })
      return
    }
    startTime.value = validity.start
    endTime.value = validity.end
    issueAuthority.value = String(back.issueAuthority ?? '')
    validPeriod.value = validity.period
  })

  const { busy: cardBusy, submit: pickCard } = useSubmit(async () => {
    if (!hooks.editable()) return
    const stored = await upload(() => undefined)
    if (!stored) return
    const { result } = await readPicture(stored.url, Const.RECOGNIZEBANKCARD)
    if (!result) return
    bankCard.value = String(result.cardNumber ?? '')
    bankName.value = String(result.bankName ?? '')
    srcBankPath.value = stored.url
    showToast({ title: '银行卡号识别成功！', icon: 'none' })
  })

  return { frontBusy, backBusy, cardBusy, pickFront, pickBack, pickCard }
}
