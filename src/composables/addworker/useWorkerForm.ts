// The add-worker form: a leader puts a worker into his team from the worker's identity card (and,
// if he likes, a bank card and a medical report): add mode without joinType, the edit of a worker
// he added (joinType 3), everyone else read-only. One tap of "提交" runs every check and request it
// leads to before the button takes another. The page and its sections share one model.
import { computed, inject, provide, ref, type InjectionKey } from 'vue'
import {
  emit,
  hideToast,
  usePageBack,
  navigateTo,
  off,
  on,
  onLoad,
  onUnload,
  setNavigationBarTitle,
  showModal,
  showToast,
} from '@/platform'
import { inviteGroup, modifyPersonInfo, puliuser, userInfo } from '@/api/team'
import type { WorkerInfo } from '@/api/types/team'
import type { BankBranch } from '@/api/types/project'
import { isCode, isOk } from '@/common/code'
import type { ReplyBody } from '@/common/request'
import { errText } from '@/common/errText'
import { BANK_CLICK, MULTI_CITY_CHANGE, REFRESH_GROUP_LIST, REFRESH_GROUP_USER_LIST } from '@/common/eventNames'
import { buildUrl } from '@/common/url'
import { recognizeld, type BankCheckResult, type ThreeFactorResult } from '@/common/verifcation'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { alert, useCardReading } from './useCardReading'
import { useWorkerReport } from './useWorkerReport'
import { getter } from '@/store'
import { ID_BACK_PLACEHOLDER, ID_FRONT_PLACEHOLDER } from '@/components/certify/pictures'
import { addFailure, ageOf, bodyValidity, editFailure, LONG_TERM, refusalText, type WorkerFields } from '@/components/addworker/rules'
import { parseRecord } from '@/common/util'

export const ALL_TYPES = '全部工人类别'
const OVERWRITE = '点击确定后会将老数据覆盖到当前手机账号'

/** The form's state and every step of it; called once in the page's setup. */
export function useWorkerForm() {
  // a reply that comes after the user left the page goes back from nothing beneath
  const goBack = usePageBack()


  // Starts true and turns false in onLoad once a joinType arrives. It later chooses between
  // addWorker and toCommitInfo, and tells the card reading whether a different identity number is
  // acceptable.
  const isPublish = ref(true)
  const joinType = ref('')
  // Filled only together with a userId from the query; the value approve makes showWorker turn
  // away a worker who has already logged in.
  const queryType = ref('')
  // Comes from the query, or from a card whose identity belongs to an account that never logged
  // in. Once it is set, submit sends the medical report without waiting for the other checks.
  const userId = ref('')
  const groupId = ref('')
  const name = ref('')
  const idCard = ref('')
  const sex = ref('')
  const nationality = ref('')
  const birthday = ref('')
  const address = ref('')
  const issueAuthority = ref('')
  const validPeriod = ref('')
  const startTime = ref('')
  const endTime = ref('')
  // The stored age, with 0 standing for none; ageShown then works the age out from the birthday.
  const getAge = ref(0)
  const srcFrontTemp = ref('')
  const srcBackTemp = ref('')
  const srcFrontPath = ref('')
  const srcBackPath = ref('')
  const bankCard = ref('')
  const bankName = ref('')
  const srcBankPath = ref('')
  const bankDeposit = ref('')
  const bankDepositCode = ref('')
  const workerType = ref('')
  const workYears = ref('')
  const phone = ref('')
  const workArea = ref('')
  // The values as the server last gave them. toCommitInfo compares the form with them to decide
  // whether an earlier verification still holds, so configUser must set both sides together. It is
  // a plain object because nothing displayed depends on it.
  const loaded = { name: '', idCard: '', phone: '', bankCard: '', isAuth3: 0, isAuth4: 0 }
  const showDialog = ref(false)
  const tips = ref('')
  // The account found by the card, kept apart from userId so that offering an invitation does not
  // turn the form into that person's record.
  const IDCard_userId = ref('')
  const IDCard_name = ref('')
  const report = useWorkerReport(userId, goBack)

  const isEditAll = computed(() => isPublish.value || joinType.value === '3')
  // The stored path decides whether a picture shows at all, and the temporary one is preferred
  // once it does. With a picked file but an empty stored path, the placeholder therefore stays.
  const frontShown = computed(() => (srcFrontPath.value ? srcFrontTemp.value || srcFrontPath.value : ID_FRONT_PLACEHOLDER))
  const backShown = computed(() => (srcBackPath.value ? srcBackTemp.value || srcBackPath.value : ID_BACK_PLACEHOLDER))
  const ageShown = computed(() => (getAge.value ? getAge.value : ageOf(birthday.value)))

  // ---- load ----

  function onCities(places: unknown): void {
    workArea.value = String(places ?? '')
  }

  // A payload without a row clears both fields, so the branch name and its code cannot come from
  // two different choices.
  function onBank(row: BankBranch): void {
    bankDeposit.value = String(row?.desc2 ?? '')
    bankDepositCode.value = String(row?.desc3 ?? '')
  }

  // The team and queryType are set before the record is requested, since showWorker reads
  // queryType when the reply arrives. The load is not awaited, so the mode and the event handlers
  // are in place before any reply can fill the form.
  onLoad((query) => {
    if (query.groupId) groupId.value = query.groupId
    if (query.userId) {
      queryType.value = query.type ?? ''
      userId.value = query.userId
      void loadWorker()
    }
    if (query.addInsured) prefill(query._data ?? '')
    if (query.joinType) {
      joinType.value = String(query.joinType)
      isPublish.value = false
      setNavigationBarTitle({ title: '编辑人员' })
    }
    on(MULTI_CITY_CHANGE, onCities)
    on(BANK_CLICK, onBank)
  })

  // Removal needs the same function objects that were registered, which is why both handlers are
  // named functions and not inline ones.
  onUnload(() => {
    off(MULTI_CITY_CHANGE, onCities)
    off(BANK_CLICK, onBank)
  })

  /** What the add-insured page recognised already; its cards must still be read again here. */
  function prefill(json: string): void {
    // Text that gives no record leaves the form as it was. Otherwise a missing key empties its
    // field, except the two validity dates, which are overwritten only when their keys are
    // present.
    const record = parseRecord(json)
    if (!record) return
    const textOf = (key: string) => (record[key] === undefined || record[key] === null ? '' : String(record[key]))
    name.value = textOf('name')
    idCard.value = textOf('IdNumber')
    if (record.startTime !== undefined) startTime.value = textOf('startTime')
    if (record.endTime !== undefined) endTime.value = textOf('endTime')
    phone.value = textOf('phone')
    srcFrontTemp.value = textOf('srcFrontTemp')
    srcFrontPath.value = textOf('srcFrontPath')
    srcBackTemp.value = textOf('srcBackTemp')
    srcBackPath.value = textOf('srcBackPath')
    sex.value = textOf('sex')
    getAge.value = Number(record.age) || 0
  }

  /** The stored record of an account found by its card fills the form; false when it got no answer. */
  async function getUserInfo(): Promise<boolean> {
    // Runs outside useLoad because it is called from the card reading, which waits for it: the
    // success notice appears after the record has been shown. A refused reply also returns true,
    // so true does not mean the form was filled.
    let res
    try {
      res = await userInfo({ userId: userId.value })
    } catch (err) {
      showToast({ title: errText(err), icon: 'none', duration: 3500 })
      return false
    }
    if (isOk(res.code) && res.data) await showWorker(res.data)
    return true
  }

  /** Fills the form with a stored worker and reads his medical report. */
  async function showWorker(record: WorkerInfo): Promise<void> {
    // The form is filled before the approve check, so the record is already visible behind the
    // notice. A logged-in worker ends here, before his report is loaded.
    configUser(record)
    if (queryType.value === 'approve' && Number(record.isLogin) === 1) {
      await showModal({ content: record.realName + ' 已登录平台，您无法再上传他的体检报告，请联系其本人完成体检报告上传。', showCancel: false, confirmText: '知道了' })
      void goBack()
      return
    }
    await report.load()
  }

  /** the worker opened for editing did not come: an empty form must not pass for his record */
  const { failed: recordFailed, load: loadWorker } = useLoad(
    async () => {
      let res
      try {
        res = await userInfo({ userId: userId.value })
      } catch (err) {
        showToast({ title: errText(err), icon: 'none', duration: 3500 })
        return false
      }
      // A refused code and a failed request both give false, while an accepted reply without data
      // gives null, which onLoaded skips. Automatic loading is off because the user id is known
      // only once onLoad has read the query.
      return isOk(res.code) ? (res.data ?? null) : false
    },
    { auto: false, onLoaded: (record) => void (record && showWorker(record)) },
  )

  // Fills the form and the comparison copy in one pass. Missing values become empty text, so the
  // later equality tests compare text with text.
  function configUser(r: WorkerInfo): void {
    const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    name.value = loaded.name = s(r.realName)
    nationality.value = s(r.nation)
    idCard.value = loaded.idCard = s(r.idCard)
    getAge.value = Number(r.age) || 0
    sex.value = s(r.sex)
    address.value = s(r.address)
    issueAuthority.value = s(r.sign)
    startTime.value = s(r.startTime)
    endTime.value = s(r.endTime)
    // Both refs get the stored address: the path makes the picture count as present, and the
    // temporary one replaces whatever was picked before.
    srcFrontTemp.value = srcFrontPath.value = s(r.idCardFront)
    srcBackTemp.value = srcBackPath.value = s(r.idCardBack)
    bankCard.value = loaded.bankCard = s(r.bankCard)
    bankDeposit.value = s(r.bankDeposit)
    bankDepositCode.value = s(r.bankDepositCode)
    workerType.value = s(r.forte)
    // A work year of 0 is shown as empty, and the submit then leaves the field out.
    workYears.value = r.workYear ? s(r.workYear) : ''
    phone.value = loaded.phone = s(r.phone)
    workArea.value = s(r.hopeAddress)
    // A missing flag becomes NaN, which is not equal to 1, so it counts as not verified.
    loaded.isAuth3 = Number(r.isAuth3)
    loaded.isAuth4 = Number(r.isAuth4)
  }

  // ---- pickers ----

  function openCities(): void {
    // A read-only form opens nothing. The cities already chosen travel along, and the new choice
    // arrives through onCities, not through this call.
    if (!isEditAll.value) return
    void navigateTo({ url: buildUrl('/pages/citys/citys', { multi: 'true', cityName: workArea.value || undefined }) }).catch((err) => console.warn('打开城市选择失败', err))
  }

  function openBankList(): void {
    void navigateTo({ url: buildUrl('/pages/common/verification/authentication/banklist') }).catch((err) => console.warn('打开开户行查询失败', err))
  }

  // The refs themselves are handed over, so an accepted card writes straight into this form. The
  // mode and the team go as functions because onLoad sets them after this line has run.
  const { frontBusy, backBusy, cardBusy, pickFront, pickBack, pickCard } = useCardReading(
    { name, idCard, sex, nationality, birthday, address, issueAuthority, validPeriod, startTime, endTime, srcFrontTemp, srcBackTemp, srcFrontPath, srcBackPath, bankCard, bankName, srcBankPath },
    {
      editable: () => isEditAll.value,
      adding: () => isPublish.value,
      groupId: () => groupId.value,
      // The id must be set first, because getUserInfo reads it from the ref and takes no argument.
      takeAccount: (existing) => {
        userId.value = existing
        return getUserInfo()
      },
      // Only opens the dialog; nothing is sent until the user confirms it.
      offerInvitation: (text, existing, person) => {
        tips.value = text
        IDCard_userId.value = existing
        IDCard_name.value = person
        showDialog.value = true
      },
    },
  )

  // ---- invitation ----

  const { submit: invite } = useSubmit(async () => {
    // A failed request ends here with the dialog still open and its account id kept, so the user
    // can confirm again.
    const res = await inviteGroup({ groupId: groupId.value, userIds: [IDCard_userId.value] }).catch(() => null)
    if (!res) return
    if (isOk(res.code)) {
      showDialog.value = false
      await alert('您的邀请已发送成功，' + IDCard_name.value + '用户登录应用确认邀请后，即可进入您的班组。')
      void goBack()
      return
    }
    showToast({ title: String(res.message || res.msg || ''), icon: 'none' })
  })

  // Confirming returns false because invite closes the dialog itself, and only after an accepted
  // reply. Any other action returns true and sends nothing.
  function onDialogClose(action: string): boolean {
    if (action === 'confirm') {
      void invite()
      return false
    }
    return true
  }

  // ---- submit ----

  function fields(): WorkerFields {
    // Reads every ref at the moment of the call, so the add and edit checks both judge the form as
    // it stands at the tap.
    return {
      srcFrontPath: srcFrontPath.value,
      srcBackPath: srcBackPath.value,
      name: name.value,
      nationality: nationality.value,
      address: address.value,
      idCard: idCard.value,
      sex: sex.value,
      issueAuthority: issueAuthority.value,
      validPeriod: validPeriod.value,
      startTime: startTime.value,
      endTime: endTime.value,
      phone: phone.value,
      workerType: workerType.value,
      workArea: workArea.value,
      medicalTime: report.medicalTime.value,
      reportPictures: report.addresses(),
      bankCard: bankCard.value,
      bankDeposit: bankDeposit.value,
    }
  }

  /** The bank-card check: whether the card matched, or null when the check ended the submit. */
  function bankMatched(): Promise<boolean | null> {
    // Turns the two callbacks into one promise. Only detail code 0, as number or text, is a match.
    // A mismatch gives false and lets the submit go on with isAuth4 false, whereas null stops it,
    // so callers must not treat the two alike.
    return new Promise((resolve) =>
      recognizeld.bCheckForPullUser(bankCard.value, name.value, idCard.value, phone.value, (r: BankCheckResult) => resolve(String(r.detailCode) === '0'), () => resolve(null)),
    )
  }

  function threeFactors(): Promise<ThreeFactorResult | 'ended'> {
    // The word 'ended' marks a check that gave no result to work with; callers compare against it
    // before reading any state.
    return new Promise((resolve) => recognizeld.authentication(idCard.value, name.value, phone.value, resolve, () => resolve('ended')))
  }

  const { busy, submit } = useSubmit(async () => {
    // report pictures still on their way: nothing goes yet, the report included
    if (!report.ready()) return
    // a worker known by id gets his report at once, whatever the checks below give
    const reportSent = userId.value ? report.send(userId.value) : undefined
    // The report may already be on its way while the checks run. Waiting for it in finally keeps
    // the submit pending until both are done, even when a check returns early or throws.
    try {
      // every check and request of this submit runs before the button takes another tap
      if (isPublish.value) await addWorker()
      else await toCommitInfo()
    } finally {
      await reportSent
    }
  })

  /** The first failing check's toast (none for a quiet one); true when every check passed. */
  function passes(failure: string | null): boolean {
    // An empty text is still a failure: it shows no toast but stops the submit. Testing for
    // truthiness instead of null would let that case through.
    if (failure) showToast({ title: failure, icon: 'none' })
    return failure === null
  }

  async function addWorker(): Promise<void> {
    if (!passes(addFailure(fields()))) return
    // The assertion relies on addFailure having turned away every validity for which bodyValidity
    // gives null, so the two rules have to change together.
    const validity = bodyValidity(validPeriod.value, startTime.value, endTime.value)!
    let isAuth4: boolean | undefined
    // Without a card number the bank check is skipped, and the request carries neither bank fields
    // nor isAuth4.
    if (bankCard.value) {
      const matched = await bankMatched()
      if (matched === null) return
      isAuth4 = matched
    }
    const three = await threeFactors()
    if (three === 'ended') return
    const state = String(three.data?.state ?? '')
    if (three.data && state !== '1' && state !== '2') showToast({ title: '校验三要素异常，请重试：' + String(three.message ?? ''), icon: 'none' })
    const form: Record<string, unknown> = {
      ...cardFields(validity.startTime, validity.endTime),
      phone: phone.value,
      forte: workerType.value,
      hopeAddress: workArea.value,
    }
    if (workYears.value) form.workYear = workYears.value
    form.groupId = groupId.value
    if (bankCard.value) Object.assign(form, { bankCard: bankCard.value, bankDeposit: bankDeposit.value, bankDepositCode: bankDepositCode.value, isAuth4 })
    // This is the signed-in user's id from the store, not the worker's; in an edit the same key
    // carries the worker.
    form.userId = String(getter('user/info').user_id ?? '')
    // State 1 alone counts as verified; state 2 still sends the form, with isAuth3 false.
    form.isAuth3 = state === '1'
    await toInvite(form)
  }

  /** The identity card's fields in the order both forms send them. */
  function cardFields(start: string, end: string) {
    // The dates are parameters because an add takes them from bodyValidity, while an edit takes
    // them from the form.
    return {
      idCardFront: srcFrontPath.value,
      idCardBack: srcBackPath.value,
      realName: name.value,
      nation: nationality.value,
      address: address.value,
      idCard: idCard.value,
      sex: sex.value,
      sign: issueAuthority.value,
      startTime: start,
      endTime: end,
    }
  }

  async function toInvite(form: Record<string, unknown>): Promise<void> {
    const res = await puliuser(form).catch(() => null)
    if (!res) return
    if (isOk(res.code)) {
      const data = (res.data ?? {}) as Record<string, unknown>
      // The reply names the worker, so the report can go out even for someone who had no id
      // before. It is awaited ahead of the notice, so the page is not left while it is being sent.
      await report.send(String(data.userId ?? ''))
      emit(REFRESH_GROUP_LIST, {})
      emit(REFRESH_GROUP_USER_LIST, {})
      await showModal({ content: String(data.remindStr || '添加成功'), showCancel: false, confirmText: '确认' })
      void goBack()
      return
    }
    if (isCode(res.code, 2032)) hideToast()
    // Accepting the takeover sends the same form again with userReplace set. The second reply runs
    // through this method too, so its success and refusal are handled alike.
    await answerRefusal(res, () => toInvite({ ...form, userReplace: true }))
  }

  async function toCommitInfo(): Promise<void> {
    if (!passes(editFailure(fields()))) return
    // A long-term card sends an empty end date. The worker's id travels in the outer form; the one
    // inside this part stays empty.
    const realUser = { ...cardFields(startTime.value, endTime.value === LONG_TERM ? '' : endTime.value), userId: '' }
    let isAuth3: boolean
    // The earlier result is reused only while number, phone and name are all unchanged. Changing
    // just the phone runs this check again but leaves the bank result in place, since the bank
    // comparison below looks at number, name and card.
    if (idCard.value === loaded.idCard && phone.value === loaded.phone && name.value === loaded.name) {
      isAuth3 = loaded.isAuth3 === 1
    } else {
      const three = await threeFactors()
      if (three === 'ended') return
      const state = String(three.data?.state ?? '')
      // A missing state becomes empty text and lands here as well, so an edit is not sent without
      // a clear answer from the check.
      if (state !== '1' && state !== '2') {
        await alert('校验三要素异常，请重试：' + String(three.message ?? ''))
        return
      }
      isAuth3 = state === '1'
    }
    let bankReq: Record<string, unknown> | null = null
    let isAuth4: boolean | undefined
    if (bankCard.value) {
      bankReq = {
        ...(bankName.value ? { bank: bankName.value } : {}),
        bankDeposit: bankDeposit.value,
        bankCode: bankCard.value,
        ...(bankDepositCode.value ? { bankDepositCode: bankDepositCode.value } : {}),
        userId: userId.value,
      }
      // A new card number alone is enough to ask again; otherwise the stored flag is sent without
      // a request.
      if (idCard.value === loaded.idCard && name.value === loaded.name && bankCard.value === loaded.bankCard) {
        isAuth4 = loaded.isAuth4 === 1
      } else {
        const matched = await bankMatched()
        if (matched === null) return
        isAuth4 = matched
      }
    }
    const formData: Record<string, unknown> = { realUser, bankReq, forte: workerType.value, hopeAddress: workArea.value, phone: phone.value }
    if (workYears.value) formData.workYear = workYears.value
    formData.isAuth3 = isAuth3
    if (bankCard.value) formData.isAuth4 = isAuth4
    // The first attempt does not ask for a takeover; toModify sets this to true once the user has
    // agreed.
    formData.userReplace = false
    formData.userId = userId.value
    await toModify(formData, isAuth4)
  }

  async function toModify(formData: Record<string, unknown>, isAuth4: boolean | undefined): Promise<void> {
    const res = await modifyPersonInfo({ ...formData, userId: userId.value }).catch(() => null)
    if (!res) return
    if (isOk(res.code)) {
      emit(REFRESH_GROUP_USER_LIST, {})
      const said = typeof res.data === 'string' ? res.data : ''
      // The edit has been saved and the list told to refresh, but the card did not match: the
      // server's text is shown and the page stays open. The strict comparison matters, since
      // undefined means no card was given and takes the ordinary way back.
      if (isAuth4 === false) {
        await alert(said)
        return
      }
      await showModal({ content: said || '修改成功', showCancel: false, confirmText: '确认' })
      void goBack()
      return
    }
    await answerRefusal(res, () => toModify({ ...formData, userReplace: true }, isAuth4))
  }

  /** A refused add or edit: 500 shows the refusal; 2032 (the identity is held by an old account) offers to take it over. */
  async function answerRefusal(res: ReplyBody, replace: () => Promise<void>): Promise<void> {
    // Shared by add and edit, which differ only in the replace step they pass in. Any other code
    // ends without a message from here, and cancelling the takeover sends nothing more.
    if (isCode(res.code, 500)) {
      await alert(refusalText(String(res.message ?? res.msg ?? ''), name.value))
      return
    }
    if (!isCode(res.code, 2032)) return
    const answer = await showModal({ title: '提示', content: String(res.message ?? '') + OVERWRITE })
    if (answer.confirm) await replace()
  }

  return {
    isEditAll,
    recordFailed,
    loadWorker,
    // the identity card
    name,
    idCard,
    sex,
    ageShown,
    frontShown,
    backShown,
    frontBusy,
    backBusy,
    pickFront,
    pickBack,
    // the bank card
    bankCard,
    bankDeposit,
    cardBusy,
    pickCard,
    openBankList,
    // the worker
    workerType,
    workYears,
    phone,
    workArea,
    openCities,
    // the medical report
    report,
    // the invitation of a worker who has an account
    showDialog,
    tips,
    onDialogClose,
    busy,
    submit,
  }
}

export type WorkerForm = ReturnType<typeof useWorkerForm>

/**
 * The symbol is not exported, so the two functions below are the only way to this entry, and both
 * keep its type.
 */
const KEY: InjectionKey<WorkerForm> = Symbol('worker form')

/** Hands the page's form to its sections. */
export function provideWorkerForm(form: WorkerForm): void {
  provide(KEY, form)
}

/** The form of the page a section sits in. */
export function injectWorkerForm(): WorkerForm {
  // Must run during a section's setup, beneath the component that provided the form. Throwing at
  // once beats handing undefined to a section that would fail later on some field.
  const form = inject(KEY)
  if (!form) throw new Error('a worker form section outside its page')
  return form
}
