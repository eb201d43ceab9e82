// Real-name and enterprise certification, the user's avatar and face status, and the bank-branch
// master data. A certification is written by the person themself or by a leader of a team the
// person belongs to; an enterprise record, the avatar and the face status only by the user.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import { isCardNumber, isIdNumber } from '../checks'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, type Reply } from '../envelope'
import { answer, held } from '../answer'
import { accountApi } from '@/api/account'
import { projectApi } from '@/api/project'
import { params, recordOf, text, type Params } from '../params'
import { dateText } from '../time'
import { CERTIFIED, certifyTables, ENTERPRISE, onOrigin, type Certification } from '../world/identity'
import type { AuthBank, AuthCard, AuthRecord, BusinessRecord } from '@/api/types/account'
import type { BankBranch } from '@/api/types/project'
import type { Page } from '@/api/types/common'

/** Who may certify `target`: the person, or a leader or acting leader of one of the person's teams. */
function mayCertify(db: Db, me: User, target: User): boolean {
  // The person themself passes before any team is looked up, so someone in no team can still
  // certify their own account.
  if (me.id === target.id) return true
  const teams = db.groupMembers.filter((m) => m.userId === target.id).map((m) => m.groupId)
  // A team counts either through a membership row or through the person's own groupId, so a leader
  // is found even when only one of the two links exists.
  return db.groups.some((g) => (teams.includes(g.id) || g.id === target.groupId) && (g.monitorId === me.id || g.actingMonitorId === me.id))
}

/**
 * Takes an absolute http or https address or a path starting with a slash. An empty string fails,
 * so testing a picture against this also makes it required.
 */
const ADDRESS = /^(https?:\/\/|\/)/
/**
 * Year first and zero-padded, so two dates that pass can be compared as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * A missing part of the body becomes an empty record, so the field reads below give refusals with
 * a text instead of throwing.
 */
function record(p: Params, key: string): Params {
  return recordOf(p[key]) ?? {}
}

/** The checked card and bank of a submission, or the refusal's text. */
function readForm(db: Db, target: User, p: Params): Certification | string {
  const u = record(p, 'realUser')
  // The ID number is upper-cased here because submit later compares it with other accounts by
  // exact string; a final x and X must count as the same number. The birthday stays empty until
  // the number has passed its check.
  const card: AuthCard = {
    realName: text(u, 'realName'),
    idCard: text(u, 'idCard').toUpperCase(),
    sex: text(u, 'sex'),
    birthday: '',
    startTime: text(u, 'startTime'),
    endTime: text(u, 'endTime'),
    sign: text(u, 'sign'),
    address: text(u, 'address'),
    nation: text(u, 'nation'),
    idCardFront: text(u, 'idCardFront'),
    idCardBack: text(u, 'idCardBack'),
  }
  // The form names its person a second time. It must be the same one the path named, or one
  // person's card could be filed under another's account.
  if (text(u, 'userId') !== target.id) return '用户ID错误'
  // The order of the pairs decides which refusal is seen first; an empty name and an empty address
  // together answer 姓名为空.
  for (const [value, name] of [[card.realName, '姓名'], [card.sex, '性别'], [card.nation, '民族'], [card.address, '地址'], [card.sign, '签发机关']]) {
    if (!value) return name + '为空'
  }
  if (!isIdNumber(card.idCard)) return '身份证号码不正确'
  if (!ADDRESS.test(card.idCardFront) || !ADDRESS.test(card.idCardBack)) return '请上传身份证正反面照片'
  // The start date is required, while an empty end date is accepted and skips the expiry check
  // below.
  if (!DATE.test(card.startTime) || (card.endTime && !DATE.test(card.endTime))) return '身份证有效期不正确'
  // The comparison is strict, so a card whose last day is today still passes.
  if (card.endTime && card.endTime < dateText(db.now())) return '身份证已过期，请使用有效期内的身份证'
  // The birth date is cut out of the number rather than read from the form, so the two cannot
  // disagree: with 19900307 at positions 6 to 13 the result is 1990-03-07. It has to come after
  // isIdNumber has accepted the number.
  card.birthday = `${card.idCard.slice(6, 10)}-${card.idCard.slice(10, 12)}-${card.idCard.slice(12, 14)}`
  const b = record(p, 'bankReq')
  // Without bank fields the submission certifies the card alone, and keep then leaves the user's
  // bankCard as it was.
  if (!Object.keys(b).length) return { card, bank: null }
  // Blanks are removed from the card number before it is checked, so one typed in groups of four
  // is accepted and stored without gaps.
  const bank: AuthBank = {
    bankCode: text(b, 'bankCode').replace(/\s+/g, ''),
    bankDeposit: text(b, 'bankDeposit'),
    bankDepositCode: text(b, 'bankDepositCode'),
    bankFront: text(b, 'bankFront'),
    bank: text(b, 'bank'),
  }
  if (text(b, 'userId') !== target.id) return '用户ID错误'
  if (!isCardNumber(bank.bankCode)) return '银行卡号不正确'
  if (bank.bankFront && !ADDRESS.test(bank.bankFront)) return '银行卡照片地址不正确'
  return { card, bank }
}

/**
 * Writes the certification to its table and repeats the name and numbers on the user. Both are
 * needed: the record is answered from the table, while the search for another holder reads
 * user.idCard.
 */
function keep(db: Db, user: User, cert: Certification): void {
  certifyTables(db).certifications.set(user.id, cert)
  user.realName = cert.card.realName
  user.idCard = cert.card.idCard
  if (cert.bank) user.bankCard = cert.bank.bankCode
  if (!user.authStatus.includes(CERTIFIED)) user.authStatus = [...user.authStatus, CERTIFIED]
}

/**
 * Takes back what keep wrote, except the real name. Clearing idCard is what stops submit from
 * finding this account as a holder again; other entries of authStatus, such as the enterprise one,
 * stay.
 */
function forget(db: Db, user: User): void {
  certifyTables(db).certifications.delete(user.id)
  user.idCard = ''
  user.bankCard = ''
  user.authStatus = user.authStatus.filter((s) => s !== CERTIFIED)
}

/**
 * Seven banks times seven places give 49 rows, and the nameless row makes 50.
 */
function branches(db: Db): BankBranch[] {
  return db.table<BankBranch[]>('bankBranches', () => {
    const banks: [string, string][] = [
      ['中国工商银行', '102'],
      ['中国农业银行', '103'],
      ['中国银行', '104'],
      ['中国建设银行', '105'],
      ['交通银行', '301'],
      ['招商银行', '308'],
      ['兴业银行', '309'],
    ]
    const places = ['福州鼓楼支行', '福州台江支行', '福州仓山支行', '福州晋安支行', '闽侯上街支行', '厦门思明支行', '泉州丰泽支行']
    const rows: BankBranch[] = []
    // The number joins the bank's code, a fixed middle, the bank's index and the place's index
    // padded to three digits. Bank 5 with code 308 and place 2 give 308391005002, so no two pairs
    // share a number.
    banks.forEach(([bank, code], i) =>
      places.forEach((place, j) => rows.push({ id: db.ids.id(), desc1: bank, desc2: bank + place, desc3: `${code}39100${i}${String(j).padStart(3, '0')}`, desc4: '福建省' })),
    )
    // a row the master data lacks a name for
    rows.push({ id: db.ids.id(), desc1: '', desc2: '', desc3: '313391099999', desc4: '福建省' })
    return rows
  })
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const tables = () => certifyTables(db)

  // ---- enterprise certification ----

  answer(app, accountApi.table.userBusinessInfo, (c) => {
    const me = userOf(c)
    // Unlike the real-name record, the enterprise record has no path for a leader: the id in the
    // path must be the caller's own.
    if (c.req.param('userId') !== me.id) return fail(c, 403, '无权查看其他用户的企业信息')
    return ok(c, tables().businesses.get(me.id) ?? null)
  })

  // One handler serves both routes. A first submission needs that no record is stored and an
  // update needs that one is, so sending the first form twice is refused instead of overwriting.
  const business = (update: boolean) => async (c: Context<StandInEnv>) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'userId') !== me.id) return fail(c, 403, '只能认证本人的企业')
    const stored = tables().businesses.get(me.id)
    if (update && !stored) return fail(c, 400, '尚未提交企业认证')
    if (!update && stored) return fail(c, 400, '已提交企业认证，请修改企业信息')
    // Built field by field, with the user id taken from the login, so nothing else in the body
    // reaches the table.
    const r: BusinessRecord = {
      businessCode: text(p, 'businessCode'),
      businessFile: text(p, 'businessFile'),
      businessName: text(p, 'businessName'),
      // a first record keeps the legal representative as the licence names them
      businessLegalName: update ? text(p, 'businessLegalName') : text(p, 'legalName'),
      legalName: text(p, 'legalName'),
      legalCode: text(p, 'legalCode').toUpperCase(),
      legalFront: text(p, 'legalFront'),
      legalBack: text(p, 'legalBack'),
      userId: me.id,
    }
    if (!/^[0-9A-Z]{15,18}$/.test(r.businessCode)) return fail(c, 400, '营业执照编号不正确')
    if (!r.businessName || !r.legalName) return fail(c, 400, '企业名称和法人姓名不能为空')
    if (!isIdNumber(r.legalCode)) return fail(c, 400, '法人身份证号码不正确')
    // All three pictures are required, since an empty address fails the pattern. The record is
    // stored only after this last check, so a refused update leaves the old one untouched.
    if (![r.businessFile, r.legalFront, r.legalBack].every((a) => ADDRESS.test(a))) return fail(c, 400, '请上传营业执照和法人身份证照片')
    tables().businesses.set(me.id, r)
    if (!me.authStatus.includes(ENTERPRISE)) me.authStatus = [...me.authStatus, ENTERPRISE]
    return ok(c, null, update ? '更新成功' : '认证成功')
  }
  answer(app, accountApi.table.userBusinessUpdate, business(true))
  answer(app, accountApi.table.userBusiness, business(false))

  // ---- real-name certification ----

  const answerRecord = (c: Context, cert: Certification | undefined) => {
    // Someone not yet certified gets a successful answer with both parts null, not an error.
    if (!cert) return ok(c, { card: null, bank: null } satisfies AuthRecord)
    // The addresses are rewritten on copies, so the stored certification keeps them as they were
    // submitted. A null bank stays null and an empty bank picture stays empty.
    const card = { ...cert.card, idCardFront: onOrigin(c, cert.card.idCardFront), idCardBack: onOrigin(c, cert.card.idCardBack) }
    const bank = cert.bank && { ...cert.bank, bankFront: cert.bank.bankFront && onOrigin(c, cert.bank.bankFront) }
    return ok(c, { card, bank } satisfies AuthRecord)
  }

  /** The person a request acts on, when the logged-in user may. */
  const targetOf = (c: Context<StandInEnv>, id: string): User | Reply<never> => {
    // Answers either the user or a finished refusal, so callers must test for Response before
    // using the result. An inactive account is treated like one that does not exist.
    const me = userOf(c)
    const target = db.user(id)
    if (!target || target.status !== 'active') return fail(c, 400, '用户不存在')
    if (!mayCertify(db, me, target)) return fail(c, 403, '无权操作该用户的实名信息')
    return target
  }

  answer(app, accountApi.table.userAuthInfo, async (c) => {
    const target = targetOf(c, text(await params(c), 'userId'))
    if (target instanceof Response) return target
    return answerRecord(c, tables().certifications.get(target.id))
  })

  const submit = (update: boolean) => async (c: Context<StandInEnv>) => {
    const target = targetOf(c, c.req.param('userId') ?? '')
    if (target instanceof Response) return target
    const p = await params(c)
    const form = readForm(db, target, p)
    if (typeof form === 'string') return fail(c, 400, form)
    const own = tables().certifications.get(target.id)
    // Comes before the search for another holder, so userReplace cannot turn a first submission
    // into a change of an existing certification.
    if (!update && own) return fail(c, 400, '该用户已实名认证，请修改认证信息')
    // The target is left out of the search, so resubmitting one's own number is no conflict.
    // Inactive accounts do not hold a number either.
    const holder = db.users.find((u) => u.id !== target.id && u.status === 'active' && u.idCard === form.card.idCard)
    if (holder) {
      // the number is certified on another account: only its owner may move it here
      if (p.userReplace !== true) return fail(c, 2032, '该身份证已在其他手机账号认证。')
      if (target.id !== userOf(c).id) return fail(c, 403, '只能将认证信息覆盖到本人账号')
      forget(db, holder)
      keep(db, target, form)
      return ok(c, null, '覆盖成功')
    }
    // With userReplace set, an update may also create the certification when no other active
    // account holds the number.
    if (update && !own && p.userReplace !== true) return fail(c, 400, '该用户尚未实名认证')
    keep(db, target, form)
    return ok(c, null, '认证成功')
  }
  // "/user/auth/bank" and "/user/auth/business" are operations of their own, no user id
  answer(app, held(accountApi.table.userAuthUpdate, { userId: '[0-9]+' }), submit(true))
  answer(app, held(accountApi.table.userAuth, { userId: '[0-9]+' }), submit(false))

  // ---- avatar and face status: the user's own, or a member's set by his leader or acting leader
  // after enrolling the member's face ----

  answer(app, accountApi.table.userUpdate, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const target = db.user(text(p, 'userId'))
    // An unknown user and a missing right get the same answer. A leader passes here as well as the
    // person.
    if (!target || !mayCertify(db, me, target)) return fail(c, 403, '只能修改本人的信息')
    const avatar = text(p, 'avatar')
    if (!ADDRESS.test(avatar)) return fail(c, 400, '头像地址不正确')
    target.avatar = avatar
    return ok(c, null, '修改成功')
  })

  answer(app, accountApi.table.updateFaceStatus, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const target = db.user(text(p, 'userId'))
    if (!target || !mayCertify(db, me, target)) return fail(c, 403, '只能修改本人的人脸状态')
    // Number accepts 2 and "2" alike, and a missing value becomes NaN, which the next line
    // refuses.
    const status = Number(p.faceStatus)
    if (status !== 0 && status !== 2) return fail(c, 400, '人脸状态不正确')
    tables().faceStatus.set(target.id, status)
    return ok(c, null, '修改成功')
  })

  // ---- bank branches ----

  answer(app, projectApi.table.mdmlist, async (c) => {
    userOf(c)
    const p = await params(c)
    const name = text(p, 'name')
    // An empty name keeps every row, the nameless one included; any other text can never match
    // that one. Searching 鼓楼 finds seven rows, one for each bank, and a bank's own name finds its
    // seven branches.
    const rows = branches(db).filter((r) => !name || String(r.desc2 ?? '').includes(name) || String(r.desc1 ?? '').includes(name))
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<BankBranch>)
  })
}
