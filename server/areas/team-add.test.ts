// Adding a worker as a careful server: who may add, edit and invite, and that the identity flags
// come from the checks this server ran rather than from the phone's claims.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { teamKeys } from '../seed/teams'
import { NEW_WORKER } from '../seed/identities'
import { addWorkerKeys } from '../seed/addworker'
import { membershipOf, profileOf, teamWorld } from '../world/team'
import { recordThreeFactors } from '../world/factor-records'

const CREDENTIAL = 'dGVzdDphZGR3b3JrZXI='
let s: StandIn
/**
 * The instance is passed as a function because s is still unassigned when this line runs and is
 * replaced before each test.
 */
const send = standInCalls(() => s, CREDENTIAL)

/**
 * The phone must belong to a user in the current database, since the lookup result is used without
 * a check. A token is issued for each call, so one test can act as several people in turn.
 */
function post(phone: string, path: string, json: unknown): Promise<{ code: number; msg?: string; message?: string; data: any }> {
  const user = s.db.userByPhone(phone)!
  return send(issueToken(s.db, user.id).token, path, { json })
}

const LEADER = '13800000002'
const ACTING = '13800000007'
const MEMBER = '13800000003'

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

/**
 * Looked up on each call because the seeded objects belong to the current database; a value kept
 * from one test would point into a discarded one.
 */
const team = () => coreKeys(s.db).groups.team

/**
 * A form that passes validation as it stands: the empty endTime is accepted as a card without an
 * end date, and no bank card is given. extra is spread last, so a test replaces just the fields it
 * is about.
 */
function pullForm(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idCardFront: 'http://oss.standin.test/svc/oss/lw-pub/f.png',
    idCardBack: 'http://oss.standin.test/svc/oss/lw-pub/b.png',
    realName: NEW_WORKER.name,
    nation: '汉',
    address: NEW_WORKER.address,
    idCard: NEW_WORKER.idNumber,
    sex: '男',
    sign: '闽侯县公安局',
    startTime: '2015-01-01',
    endTime: '',
    phone: NEW_WORKER.mobile,
    forte: '普工',
    hopeAddress: '福州市',
    groupId: team().id,
    userId: coreKeys(s.db).users.monitor.id,
    ...extra,
  }
}

/**
 * Finds the new worker by identity number, not phone, so it also finds him when he was moved onto
 * an existing account. It is undefined until an add has gone through.
 */
const added = () => s.db.users.find((u) => u.idCard === NEW_WORKER.idNumber && u.status === 'active')

describe('the add', () => {
  it.each([
    ['the leader', LEADER, 200],
    ['the acting leader', ACTING, 200],
    ['a member', MEMBER, 403],
  ])('should take an add from %s only if he leads the team', async (_who, phone, code) => {
    const res = await post(phone, '/labour-user/group/pullusernew', pullForm({ isAuth3: true }))
    expect(res.code).toBe(code)
    // The record is checked next to the code so that a refusal which still created the worker
    // would fail here.
    expect(!!added()).toBe(code === 200)
  })

  // The phone check is run with a number other than the worker's own, and no bank check is run at
  // all, yet the form claims both. Both flags must come out 0.
  it('should believe isAuth3 and isAuth4 only where its own checks matched', async () => {
    await post(LEADER, '/labour-user/factorsauth/phone2', { idcard: NEW_WORKER.idNumber, name: NEW_WORKER.name, mobile: '13900002999' })
    const res = await post(LEADER, '/labour-user/group/pullusernew', pullForm({
      phone: '13900002999', isAuth3: true, bankCard: NEW_WORKER.bankCard, bankDeposit: '工行南屿支行', bankDepositCode: '1', isAuth4: true,
    }))
    expect(res.code).toBe(200)
    expect(profileOf(s.db, added()!)).toMatchObject({ isAuth3: 0, isAuth4: 0, isLogin: 0 })
    // The bank label is added only together with isAuth4, so a card number alone leaves just the
    // identity label.
    expect(added()!.authStatus).toEqual(['实名认证'])
  })

  // The reverse case: the form denies both flags, but the checks ran on the same name, number,
  // phone and card as the add, so both become 1.
  it('should set the flags its checks found for these very values', async () => {
    await post(LEADER, '/labour-user/factorsauth/phone2', { idcard: NEW_WORKER.idNumber, name: NEW_WORKER.name, mobile: NEW_WORKER.mobile })
    await post(LEADER, '/labour-user/factorsauth/bankcard', { accountNo: NEW_WORKER.bankCard, name: NEW_WORKER.name, idCardCode: NEW_WORKER.idNumber })
    const res = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ bankCard: NEW_WORKER.bankCard, bankDeposit: '工行南屿支行', bankDepositCode: '1', isAuth3: false, isAuth4: false }))
    expect(res).toMatchObject({ code: 200, data: { userId: added()!.id, remindStr: '' } })
    expect(profileOf(s.db, added()!)).toMatchObject({ isAuth3: 1, isAuth4: 1 })
    // Join type 3 marks a member added by a leader; the edit route later requires it.
    expect(teamWorld(s.db).joinTypes.get(`${team().id}/${added()!.id}`)).toBe(3)
  })

  // Three attempts on the same phone walk through the branches in order: the question 2032, a
  // refusal because no check has matched yet, then the takeover. The check must run after the
  // second attempt, or that attempt would succeed.
  it('should ask before taking over the phone of a never-used record, and move the person onto it when the identity check matched', async () => {
    const record = s.db.addAccount(NEW_WORKER.mobile)
    profileOf(s.db, record).isLogin = 0
    const asked = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ phone: record.phone }))
    expect(asked.code).toBe(2032)
    expect(added()).toBeUndefined()
    const unchecked = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ phone: record.phone, userReplace: true }))
    expect(unchecked).toMatchObject({ code: 500, message: '工人的手机号与身份信息核验不一致，不能覆盖该手机号的账号' })
    expect(record.realName).toBe('')
    await post(LEADER, '/labour-user/factorsauth/phone2', { idcard: NEW_WORKER.idNumber, name: NEW_WORKER.name, mobile: record.phone })
    const done = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ phone: record.phone, userReplace: true }))
    // The returned id is that of the existing record, which shows that no second account was
    // created for the worker.
    expect(done.data).toEqual({ userId: record.id, remindStr: '' })
    expect(record).toMatchObject({ idCard: NEW_WORKER.idNumber, realName: NEW_WORKER.name, groupId: team().id })
  })

  // The table holds functions because it is built before beforeEach has created a database; each
  // person is looked up inside the test.
  it.each([
    ['an account that logged in', () => coreKeys(s.db).users.newcomer],
    ['a certified trainer', () => coreKeys(s.db).users.trainer2],
    ['a certified record that never logged in', () => addWorkerKeys(s.db).unlogged],
  ])('should never overwrite %s, whatever the identity check said', async (_case, person) => {
    const holder = person()
    await post(LEADER, '/labour-user/factorsauth/phone2', { idcard: NEW_WORKER.idNumber, name: NEW_WORKER.name, mobile: holder.phone })
    // holder is the live object in the database, so a copy is needed; comparing it with itself
    // would pass whatever had changed.
    const before = { ...holder }
    for (const by of [LEADER, ACTING]) {
      const res = await post(by, '/labour-user/group/pullusernew', pullForm({ phone: holder.phone, userReplace: true }))
      expect(res).toMatchObject({ code: 500, message: '该手机号已是他人使用中的账号，不能覆盖，请核对手机号' })
    }
    expect(holder).toEqual(before)
    expect(added()).toBeUndefined()
  })

  // The account starts as never used and then logs in by SMS through the real routes. The later
  // refusal shows that the login itself ended the leader's right to take it over.
  it('should count an account added by a leader as its owner\'s once he logs in', async () => {
    const record = s.db.addAccount('13900002778')
    profileOf(s.db, record).isLogin = 0
    // The code must be sent first, because the next request reads it back with lastSmsCode.
    await send('', '/blade-auth/oauth/sms', { query: { mobile: record.phone } })
    await send('', '/blade-auth/oauth/token', { form: { mobile: record.phone, code: s.lastSmsCode(record.phone)!, grant_type: 'sms' } })
    await post(LEADER, '/labour-user/factorsauth/phone2', { idcard: NEW_WORKER.idNumber, name: NEW_WORKER.name, mobile: record.phone })
    const res = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ phone: record.phone, userReplace: true }))
    expect(res.message).toBe('该手机号已是他人使用中的账号，不能覆盖，请核对手机号')
  })

  // Each form carries the person's own identity number, so the add finds an existing account and
  // refuses before it looks at who holds the phone.
  it.each([
    ['a member of this team', () => teamKeys(s.db).users.kept, '您添加用户已在本班组中'],
    ['a member of another team', () => teamKeys(s.db).users.gone, '您添加用户已加入其他班组'],
    ['an account that logged in', () => coreKeys(s.db).users.casual, '您添加用户已注册平台账号，请邀请其加入班组'],
  ])('should refuse %s with a bare 500', async (_who, person, message) => {
    const p = person()
    const res = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ idCard: p.idCard, realName: p.realName, phone: p.phone }))
    expect(res).toMatchObject({ code: 500, message })
    // These refusals carry their text under message alone, unlike validation errors, which use
    // msg.
    expect(res.msg).toBeUndefined()
  })

  // The texts must be real calendar days, not just the right shape: 2015 is no leap year and April
  // has 30 days. The dotted date names a real day but has the wrong form.
  it.each([
    ['a start on a day that does not exist', { startTime: '2015-02-29' }],
    ['an end on the 31st of a 30-day month', { endTime: '2035-04-31' }],
    ['an end written with dots', { endTime: '2035.01.01' }],
  ])('should refuse a card validity with %s', async (_case, validity) => {
    const res = await post(LEADER, '/labour-user/group/pullusernew', pullForm(validity))
    expect(res).toMatchObject({ code: 400, msg: '身份证有效期错误' })
    expect(added()).toBeUndefined()
  })

  // The add requires a branch as soon as a card number is given; without a card the same form
  // passes.
  it('should refuse a card number without a branch', async () => {
    const res = await post(LEADER, '/labour-user/group/pullusernew', pullForm({ bankCard: NEW_WORKER.bankCard }))
    expect(res).toMatchObject({ code: 400, msg: '请选择开户行' })
  })
})

describe('the edit', () => {
  const worker = () => teamKeys(s.db).users.added
  // Built from the stored name, phone and card so that an untouched form counts as unchanged and
  // keeps its flags. The identity sits under realUser, and the card number travels as bankCode
  // under bankReq. extra replaces top-level fields only.
  const form = (extra: Record<string, unknown> = {}) => {
    const w = worker()
    const p = profileOf(s.db, w)
    return {
      realUser: { idCardFront: '/static/logo.png', idCardBack: '/static/logo.png', realName: w.realName, nation: '汉', address: w.address, idCard: w.idCard, sex: '男', sign: p.sign, startTime: p.startTime, endTime: '', userId: '' },
      bankReq: { bankDeposit: p.bankDeposit, bankCode: w.bankCard, userId: w.id },
      forte: '普工', hopeAddress: '福州市', phone: w.phone, isAuth3: true, isAuth4: true, userReplace: false, userId: w.id,
      ...extra,
    }
  }

  it.each([
    ['the leader', LEADER, 200],
    ['the acting leader', ACTING, 403],
    ['a member', MEMBER, 403],
  ])('should take the edit from %s only if he is the leader', async (_who, phone, code) => {
    const res = await post(phone, '/labour-user/group/user/update/' + worker().id, form())
    expect(res.code).toBe(code)
    // The seeded worker has 技术工人 and the form sends 普工, so the stored value tells whether the edit
    // was written.
    expect(profileOf(s.db, worker()).forte).toBe(code === 200 ? '普工' : '技术工人')
  })

  // The first edit repeats the stored values and keeps both flags at 1. The second changes the
  // phone alone: isAuth3 is worked out again and falls to 0, while the unchanged name and card
  // keep isAuth4 at 1.
  it('should keep the stored flags for unchanged values and drop isAuth3 for an unchecked new phone', async () => {
    expect((await post(LEADER, '/labour-user/group/user/update/' + worker().id, form())).code).toBe(200)
    expect(profileOf(s.db, worker())).toMatchObject({ isAuth3: 1, isAuth4: 1 })
    expect((await post(LEADER, '/labour-user/group/user/update/' + worker().id, form({ phone: '13900009999' }))).code).toBe(200)
    expect(profileOf(s.db, worker())).toMatchObject({ isAuth3: 0, isAuth4: 1 })
  })

  // The form still carries the other worker's identity number, so this message also shows that the
  // membership rule is tested before the number is compared.
  it('should refuse a member who joined himself', async () => {
    const kept = teamKeys(s.db).users.kept
    const res = await post(LEADER, '/labour-user/group/user/update/' + kept.id, form({ userId: kept.id }))
    expect(res).toMatchObject({ code: 500, message: '您添加用户已登录平台，信息由其本人维护' })
  })

  it('should ask before the worker takes the phone of a never-used record, and close that record when told', async () => {
    const record = s.db.addAccount('13900002777')
    profileOf(s.db, record).isLogin = 0
    const path = '/labour-user/group/user/update/' + worker().id
    expect((await post(LEADER, path, form({ phone: record.phone }))).code).toBe(2032)
    // Asking the question must leave the worker's phone as it was.
    expect(worker().phone).not.toBe(record.phone)
    // the registry's answer for the worker with that phone
    recordThreeFactors(s.db, worker().idCard, worker().realName, record.phone, true)
    expect(await post(LEADER, path, form({ phone: record.phone, userReplace: true }))).toMatchObject({ code: 200, data: '修改成功' })
    expect(worker().phone).toBe(record.phone)
    // Here the worker keeps his own record and the phone's former record is closed, whereas the
    // add moves the person onto the phone's record.
    expect(record.status).toBe('cancelled')
  })

  it('should not let the worker take the phone of an account that logged in', async () => {
    const newcomer = coreKeys(s.db).users.newcomer
    const res = await post(LEADER, '/labour-user/group/user/update/' + worker().id, form({ phone: newcomer.phone, userReplace: true }))
    expect(res).toMatchObject({ code: 500, message: '该手机号已是他人使用中的账号，不能覆盖，请核对手机号' })
    expect(newcomer.status).toBe('active')
  })

  it('should refuse another identity number', async () => {
    const f = form()
    // realUser is rebuilt by hand because passing it through extra would replace the whole nested
    // object.
    const res = await post(LEADER, '/labour-user/group/user/update/' + worker().id, { ...f, realUser: { ...f.realUser, idCard: NEW_WORKER.idNumber } })
    expect(res).toMatchObject({ code: 500, message: '您添加用户的身份证号不允许更换' })
  })
})

describe('the invitation', () => {
  it.each([
    ['the acting leader', ACTING, 200],
    ['a member', MEMBER, 403],
  ])('should take an invitation from %s only if he leads the team', async (_who, phone, code) => {
    const res = await post(phone, '/labour-user/group/invite', { groupId: team().id, userIds: [coreKeys(s.db).users.casual.id] })
    expect(res.code).toBe(code)
  })

  it('should refuse someone already in a team', async () => {
    const res = await post(LEADER, '/labour-user/group/invite', { groupId: team().id, userIds: [teamKeys(s.db).users.gone.id] })
    expect(res).toMatchObject({ code: 400, msg: '该用户已加入其他班组' })
    // The refused person must not have become a member of this team.
    expect(membershipOf(s.db, team().id, teamKeys(s.db).users.gone.id)).toBeUndefined()
  })
})

describe('the answer to an invitation', () => {
  const CASUAL = '13800000004'
  // result is sent as a boolean; the route compares its text with 'true'.
  const approve = (phone: string, userId: string, result = true) => post(phone, '/labour-user/group/invite/approve', { groupId: team().id, result, userId })

  // The seed already holds an open invitation for this person. The leader's attempt must leave it
  // open, since the invited person's own answer right after it succeeds; a second answer then
  // finds nothing waiting.
  it('should let only the invited person answer, and join him once', async () => {
    const casual = coreKeys(s.db).users.casual
    expect(await approve(LEADER, casual.id)).toMatchObject({ code: 500 })
    expect(await approve(CASUAL, casual.id)).toMatchObject({ code: 200 })
    expect(membershipOf(s.db, team().id, casual.id)).toBeDefined()
    expect(await approve(CASUAL, casual.id)).toMatchObject({ code: 500, msg: '该邀请已处理' })
  })
})
