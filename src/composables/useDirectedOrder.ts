// The order of a directed purchase (cover for named people, paid at once as order kind 1) and
// its steps, as the insurance pages hold it. The pages show no form for it: what runs is the load
// (start date, the two directed products, the policyholder) and the pay dialog's answers, and a
// pay result counts only while this page's own dialog is up, never one of another page's dialog.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { redirectTo, showToast } from '@/platform'
import { insuranceCalcPrice, insurancetoPay, productDetail } from '@/api/insurance'
import type { FixedInsureOrder, InsuranceProduct, OrderPerson } from '@/api/types/insurance'
import { hitLoginState, gotoIMWithPhone } from '@/app/services'
import { isOk, isRecord, textOf } from '@/common/code'
import { APPOINT_PAY_SELECT_RESULT } from '@/common/eventNames'
import { errText } from '@/common/errText'
import { toCents } from '@/common/money'
import { payModText, type PaymentInfo } from '@/common/pay'
import { pageConfig } from '@/config/pageConfig'
import { getter } from '@/store'
import { aliPayFixedOrder, FEE_RECORDS, showPayLoadingDialog } from '@/components/insurance/fixedOrderPay'
import type PayDialog from '@/components/pay/PayDialog.vue'
import { useResultEvent } from './useResultEvent'

/** 0 the class-4 product, 1 the class-6 product */
export type DirectedKind = 0 | 1

export interface DirectedForm extends Omit<FixedInsureOrder, 'productId' | 'riderType' | 'userId' | 'users' | 'payMode'> {
  productId: string
  riderType: number | ''
  payMode: FixedInsureOrder['payMode'] | ''
  users: OrderPerson[]
  userId?: string
}

const blankPerson = (): OrderPerson => ({ userName: '', userCard: '', userPhone: '' })
const complete = (p: OrderPerson) => !!p.userName && !!p.userCard && !!p.userPhone

/** A day as the order writes it: year, month and day joined by "-", no leading zeros. */
function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}

function daysAhead(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

/** The first day of cover and the end dates a picker may offer, by the phone's clock. */
function startOf(now: Date): { orientStartTime: string; range: [string, string] } {
  const lead = now.getHours() >= 16 ? 2 : 1
  return { orientStartTime: dayText(daysAhead(now, lead)) + ' 00:00:00', range: [dayText(daysAhead(now, lead + 1)), '2060-12-31'] }
}

/** Whether a policyholder and every insured person carry long enough numbers for a quote. */
function quotable(form: DirectedForm): boolean {
  const long = (value: unknown, size: number) => textOf(value).length >= size
  if (!form.productId || form.riderType === '' || !form.orientStartTime || !form.orientEndTime || !form.insureUserName) return false
  if (!long(form.insureUserCard, 18) || !long(form.insureUserPhone, 11)) return false
  return form.users.every((p) => long(p.userCard, 18) && long(p.userPhone, 11))
}

type LoginRecord = { realName?: unknown; real_name?: unknown; idCard?: unknown; account?: unknown; authStatus?: unknown; detail?: { authStatus?: unknown } }

function bankCardCertified(user: LoginRecord): boolean {
  const status = user.authStatus ?? user.detail?.authStatus
  return Array.isArray(status) ? status.includes('银行卡认证') : textOf(status).includes('银行卡认证')
}

export function useDirectedOrder() {
  const formData = reactive<DirectedForm>({
    productId: '',
    riderType: '',
    payMode: '',
    orientStartTime: '2060-12-31',
    orientEndTime: '',
    insureUserName: '',
    insureUserCard: '',
    insureUserPhone: '',
    users: [],
  })
  const amount = ref('0.00')
  const calcing = ref(false)
  const range = ref<[string, string]>(['1997-12-31', '2060-12-31'])
  /** the directed products by kind */
  const products = ref<Partial<Record<DirectedKind, InsuranceProduct>>>({})
  /** 0 class 4, 1 class 6; the insurance home keeps 0 */
  const chosen = ref<DirectedKind>(0)
  const userId = ref('')
  const pay = ref<InstanceType<typeof PayDialog>>()
  const deleteMark = computed(() => formData.users.length > 0)

  // the dialog shows exactly while this page waits for its answer
  const waitForPay = useResultEvent(APPOINT_PAY_SELECT_RESULT, (result) => void payment(result.mode))
  const payShown = waitForPay.waiting

  const user = () => getter('user/info') as LoginRecord

  function getStartTime(): void {
    const start = startOf(new Date())
    formData.orientStartTime = start.orientStartTime
    range.value = start.range
  }

  async function getProductDetail(kind: DirectedKind): Promise<void> {
    const res = await productDetail({ conditions: 1, type: kind }).catch(() => null)
    if (!res || !isOk(res.code) || !isRecord(res.data)) return
    products.value = { ...products.value, [kind]: res.data }
    // a reply that comes after the other class was chosen leaves the order to that class
    if (chosen.value !== kind) return
    formData.productId = textOf(res.data.id)
    if (kind === 0) formData.riderType = 4
  }

  function fillPolicyholder(): void {
    const u = user()
    formData.insureUserName = textOf(u.realName ?? u.real_name)
    formData.insureUserCard = textOf(u.idCard)
    formData.insureUserPhone = textOf(u.account)
  }

  /** The load's part of the order: with the page's user id the products and the policyholder. */
  function load(id: string): void {
    if (id) {
      userId.value = id
      void getProductDetail(0)
      void getProductDetail(1)
      fillPolicyholder()
    }
    getStartTime()
  }

  function chooseClass(kind: DirectedKind): void {
    if (kind === chosen.value) return
    formData.riderType = kind === 1 ? 6 : 4
    const product = products.value[kind]
    if (product) formData.productId = textOf(product.id)
    chosen.value = kind
  }

  const chosenProduct = computed(() => products.value[chosen.value])

  // --- the quote

  function check(): void {
    if (quotable(formData)) void calcPrice()
  }

  async function calcPrice(): Promise<void> {
    // a change during a quote gets none of its own
    if (calcing.value) return
    calcing.value = true
    // the quote reads the order as it would be handed over, without a pay mode
    const { payMode: _payMode, ...body } = orderOf()
    try {
      const res = await insuranceCalcPrice(body)
      amount.value = isOk(res.code) ? textOf(res.data) || '0.00' : '0.00'
    } catch {
      amount.value = '0.00'
    } finally {
      calcing.value = false
    }
  }

  // every change of what the quote reads, while the order holds insured persons
  watch(
    () => [formData.productId, formData.riderType, formData.orientStartTime, formData.orientEndTime, formData.insureUserName, formData.insureUserCard, formData.insureUserPhone, formData.users.map((p) => [p.userName, p.userCard, p.userPhone])],
    () => {
      if (formData.users.length) check()
    },
    { deep: true },
  )

  // --- paying

  function fails(title: string): boolean {
    showToast({ title, icon: 'none' })
    return true
  }

  async function toPay(): Promise<void> {
    if (!bankCardCertified(user()) && fails('请先进行银行卡认证')) return
    if (!formData.orientEndTime && fails('请选择终止日期')) return
    if (!formData.insureUserName && fails('添加投保人姓名')) return
    if (!formData.insureUserCard && fails('添加投保人身份证')) return
    if (!formData.insureUserPhone && fails('添加投保人电话')) return
    if (!formData.users.some(complete) && fails('添加被保人信息')) return
    if (!((toCents(amount.value) ?? 0) > 0) && fails('支付金额不可为0，请核对填写信息')) return
    waitForPay.open()
    await nextTick()
    pay.value?.showSelectDialog()
  }

  /** The order as it is handed over: the persons of the quote only. */
  function orderOf(): FixedInsureOrder {
    const { riderType, payMode, users, ...rest } = formData
    return { ...rest, riderType: Number(riderType), userId: userId.value, ...(payMode ? { payMode } : {}), users: users.filter(complete).map((p) => ({ ...p })) }
  }

  async function payment(mode: number): Promise<void> {
    if (mode === -1) return
    formData.userId = userId.value
    formData.payMode = payModText(mode)
    const order = orderOf()
    await nextTick()
    void pay.value?.deal(mode, order, 1)
  }

  async function transfer(order: unknown): Promise<void> {
    try {
      const res = await insurancetoPay(order as FixedInsureOrder)
      if (!isOk(res.code)) return
      waitForPay.open()
      await nextTick()
      pay.value?.showPaymentDialog((isRecord(res.data) ? res.data : {}) as PaymentInfo)
    } catch (err) {
      showToast({ title: errText(err), icon: 'none' })
    }
  }

  function openMini(): void {
    void showPayLoadingDialog()
  }

  const aliPay = aliPayFixedOrder

  function wxPay(): void {
    // the launch went out; the completion modal is already up
  }

  function paymentConfirm(): void {
    void redirectTo({ url: FEE_RECORDS }).catch(() => undefined)
  }

  // --- editing the order

  function toReplenish(): void {
    if (!formData.insureUserName && fails('添加投保人姓名')) return
    if (!formData.insureUserCard && fails('添加投保人身份证')) return
    if (!formData.insureUserPhone && fails('添加投保人电话')) return
    if (!formData.users.length) formData.users.push(blankPerson())
    Object.assign(formData.users[0], { userName: formData.insureUserName, userCard: formData.insureUserCard, userPhone: formData.insureUserPhone })
  }

  function addInfoCard(): void {
    if (!formData.orientEndTime && fails('请选择终止日期')) return
    const last = formData.users.at(-1)
    if (last && (last.userCard.length < 18 || !last.userName || last.userPhone.length < 11) && fails('请先完善当前被保人信息')) return
    formData.users.push(blankPerson())
  }

  function deleteInfoCard(): void {
    formData.users.pop()
  }

  function timePick(date: string): void {
    formData.orientEndTime = date ? date + ' 23:59:59' : ''
  }

  const applicantNameInput = (value: string) => void (formData.insureUserName = value)
  const applicantNoInput = (value: string) => void (formData.insureUserCard = value)
  const applicantPhoneInput = (value: string) => void (formData.insureUserPhone = value)

  function setPerson(index: number, field: keyof OrderPerson, value: string): void {
    const person = formData.users[index]
    if (person) person[field] = value
  }
  const userNameInput = (index: number, value: string) => setPerson(index, 'userName', value)
  const userIdCardInput = (index: number, value: string) => setPerson(index, 'userCard', value)
  const userPhoneImput = (index: number, value: string) => setPerson(index, 'userPhone', value)

  function toIM(): void {
    if (hitLoginState()) return
    void gotoIMWithPhone(pageConfig().serviceId.insure.phone)
  }

  return {
    formData,
    amount,
    calcing,
    range,
    products,
    chosen,
    chosenProduct,
    userId,
    pay,
    payShown,
    deleteMark,
    load,
    getStartTime,
    getProductDetail,
    chooseClass,
    check,
    calcPrice,
    toPay,
    payment,
    aliPay,
    transfer,
    openMini,
    wxPay,
    paymentConfirm,
    showPayLoadingDialog,
    toReplenish,
    toIM,
    addInfoCard,
    deleteInfoCard,
    timePick,
    applicantNameInput,
    applicantNoInput,
    applicantPhoneInput,
    userNameInput,
    userIdCardInput,
    userPhoneImput,
  }
}
