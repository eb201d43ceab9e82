// A leader adds a worker by the worker's identity card: the pull check, the add itself, the edit
// of a worker he added, and the invitation of someone who has an account of his own. Adds and
// invitations come from the team's leader or acting leader, edits only from the leader, and only
// for a member he added who never logged in. isAuth3 and isAuth4 are taken from the checks this
// server ran (world/factor-records.ts), never from what the phone claims.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import { isCardNumber, isIdNumber, isPhone } from '../checks'
import type { Db, Group, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, refuse, reply, type Reply } from '../envelope'
import type { Page } from '@/api/types/common'
import { answer } from '../answer'
import { teamApi } from '@/api/team'
import { factorsauthApi } from '@/api/factorsauth'
import { list, params, recordOf, text, type Params } from '../params'
import { dateTimeText, isDayText } from '../time'
import { bankCheckMatched, threeFactorsMatched } from '../world/factor-records'
import { takeoverRefusal } from '../guards/identity'
import { defaultSubGroup, isLeaderOf, leadsOrActs, membershipOf, profileOf, teamOfUser, teamOr400, teamWorld, type Profile } from '../world/team'
import { ageAt } from '../world/identity'
import { groupInvitations } from '../world/team-invitations'
import { teamApplications } from '../world/team-applications'

/**
 * Turns a leader's form into a user record, a profile and a team membership, and handles
 * invitations up to their answer. A request is parsed and validated first, then checked against
 * the accounts holding its identity number and phone, and written last, so a refusal leaves the
 * records unchanged. Business refusals in the wrapped handlers travel as a Refused exception that
 * refusing turns into an answer. The value 3 here is the join type that join stores and the edit
 * requires; members who accept an invitation get 1 and so stay outside the edit.
 */
const ADDED_BY_LEADER = 3
/**
 * Both limits are inclusive. This one holds for picture addresses and the hoped-for work place,
 * TEXT_LIMIT for the shorter fields.
 */
const ADDRESS_LIMIT = 500
const TEXT_LIMIT = 100

export { groupInvitations } from '../world/team-invitations'

/** A refusal the add-worker page shows as its own alert: `message` only, so no toast doubles it. */
class Refused extends Error {}

/**
 * Call it only inside a handler wrapped in refusing, which does the catching; the two handlers
 * without that wrapper answer with fail instead.
 */
function refused(message: string): never {
  throw new Refused(message)
}



/**
 * Cancelled accounts are passed over, so a closed record does not block adding the person again.
 * The comparison is exact, so callers pass the number in upper case.
 */
const byIdCard = (db: Db, idCard: string) => db.users.find((u) => u.status === 'active' && u.idCard === idCard)

/**
 * Takes an http or https address or a path from the root, without white space: /static/logo.png
 * passes, logo.png and an empty text do not.
 */
function isPicture(value: string): boolean {
  return value.length <= ADDRESS_LIMIT && /^(https?:\/\/|\/)\S+$/.test(value)
}

interface Identity {
  idCardFront: string
  idCardBack: string
  realName: string
  nation: string
  address: string
  idCard: string
  sex: string
  sign: string
  startTime: string
  endTime: string
}

/** The identity fields of a body, checked as the registry's would be. */
function identityOf(p: Params): Identity {
  // Cutting at one character over the limit bounds the text but still lets the length check notice
  // it: a name of 300 characters becomes 101 and is refused, not silently shortened.
  const f = (key: string) => text(p, key).slice(0, TEXT_LIMIT + 1)
  // The identity number is put in upper case so that a final x equals the X of a stored number.
  const id: Identity = {
    idCardFront: text(p, 'idCardFront'),
    idCardBack: text(p, 'idCardBack'),
    realName: f('realName'),
    nation: f('nation'),
    address: f('address'),
    idCard: text(p, 'idCard').toUpperCase(),
    sex: f('sex'),
    sign: f('sign'),
    startTime: text(p, 'startTime'),
    endTime: text(p, 'endTime'),
  }
  if (!isPicture(id.idCardFront) || !isPicture(id.idCardBack)) refuse(400, '请上传身份证正反面照片')
  if (!isIdNumber(id.idCard)) refuse(400, '身份证号格式不正确')
  if (!id.realName || !id.nation || !id.address || !id.sex || !id.sign) refuse(400, '身份证信息不完整')
  if ([id.realName, id.nation, id.address, id.sign].some((v) => v.length > TEXT_LIMIT)) refuse(400, '身份证信息过长')
  // A start date is required; an empty end date is accepted and stored as empty.
  if (!isDayText(id.startTime) || (id.endTime !== '' && !isDayText(id.endTime))) refuse(400, '身份证有效期错误')
  return id
}

interface Work {
  phone: string
  forte: string
  hopeAddress: string
  workYear: number
}

function workOf(p: Params): Work {
  const phone = text(p, 'phone')
  const forte = text(p, 'forte')
  const hopeAddress = text(p, 'hopeAddress')
  const years = text(p, 'workYear')
  if (!isPhone(phone)) refuse(400, '手机号格式不正确')
  if (!forte || forte.length > TEXT_LIMIT) refuse(400, '请选择工人类别')
  if (!hopeAddress || hopeAddress.length > ADDRESS_LIMIT) refuse(400, '请选择期望工作地')
  // One or two digits, so 0 to 99: '05' becomes 5, '100' is refused, and an empty text counts as 0
  // years.
  if (years !== '' && !/^\d{1,2}$/.test(years)) refuse(400, '工龄格式不正确')
  return { phone, forte, hopeAddress, workYear: years === '' ? 0 : Number(years) }
}

interface Bank {
  bankCard: string
  bank: string
  bankDeposit: string
  bankDepositCode: string
}

/**
 * No card gives null, which writeIdentity takes as "no bank data". Callers strip white space from
 * the number first. The add insists on a branch, the edit does not.
 */
function bankOf(card: string, fields: Params, needBranch: boolean): Bank | null {
  if (!card) return null
  if (!isCardNumber(card)) refuse(400, '银行卡号无效')
  const bank: Bank = { bankCard: card, bank: text(fields, 'bank'), bankDeposit: text(fields, 'bankDeposit'), bankDepositCode: text(fields, 'bankDepositCode') }
  if (needBranch && !bank.bankDeposit) refuse(400, '请选择开户行')
  if ([bank.bank, bank.bankDeposit, bank.bankDepositCode].some((v) => v.length > TEXT_LIMIT)) refuse(400, '开户行信息过长')
  return bank
}

/** The phone's own account, when another person holds it. */
function otherHolder(db: Db, phone: string, self: User | undefined): User | undefined {
  const holder = db.userByPhone(phone)
  // Compares object identity, so self must be the database's own user object. With self undefined,
  // whoever holds the phone counts as another person.
  return holder && holder !== self ? holder : undefined
}

/**
 * Takes the boolean and its text form; any other value means the leader has not agreed yet.
 */
function overwriteAsked(p: Params): boolean {
  return p.userReplace === true || p.userReplace === 'true'
}

/**
 * Code 2032 asks the leader to confirm. Nothing has been written at this point, and the same form
 * sent again with userReplace goes on.
 */
function overwriteQuestion(c: Context): Reply<never> {
  const message = '该手机号已注册其他账号，'
  return reply(c, { code: 2032, success: false, msg: message, message, data: null as never })
}

/**
 * Replaces the whole identity, not just the changed fields: a null bank empties the stored card
 * and branch. Callers must compare old and new values before this call, because it overwrites the
 * old ones.
 */
function writeIdentity(db: Db, user: User, id: Identity, work: Work, bank: Bank | null, auth: { isAuth3: number; isAuth4: number }): void {
  user.realName = id.realName
  user.idCard = id.idCard
  user.address = id.address
  user.phone = work.phone
  user.bankCard = bank?.bankCard ?? ''
  // The labels are rebuilt from nothing, so an earlier bank label disappears when the card is gone
  // or no longer matches.
  user.authStatus = ['实名认证', ...(bank && auth.isAuth4 ? ['银行卡认证'] : [])]
  const fields: Partial<Profile> = {
    nation: id.nation,
    sex: id.sex,
    age: ageAt(id.idCard, db.now()),
    sign: id.sign,
    startTime: id.startTime,
    endTime: id.endTime,
    idCardFront: id.idCardFront,
    idCardBack: id.idCardBack,
    bankDeposit: bank?.bankDeposit ?? '',
    bankDepositCode: bank?.bankDepositCode ?? '',
    forte: work.forte,
    workYear: work.workYear,
    hopeAddress: work.hopeAddress,
    isAuth3: auth.isAuth3,
    isAuth4: auth.isAuth4,
  }
  // Merging leaves the profile's other fields alone, isLogin among them, so filling in a form does
  // not count as a login.
  Object.assign(profileOf(db, user), fields)
}

function newAccount(db: Db, phone: string): User {
  const user = db.addAccount(phone)
  // The explicit 0 matters: the takeover check treats anything other than 0 as an account that has
  // logged in.
  profileOf(db, user).isLogin = 0
  return user
}

/**
 * Membership lives in three places that must agree: the member row, the user's groupId and the
 * join type under "team/user". Nothing here looks for an existing membership, so callers rule that
 * out first.
 */
function join(db: Db, team: Group, user: User): void {
  db.groupMembers.push({ groupId: team.id, userId: user.id, subGroupId: defaultSubGroup(db, team.id)?.id ?? '', joinedAt: dateTimeText(db.now()) })
  user.groupId = team.id
  teamWorld(db).joinTypes.set(`${team.id}/${user.id}`, ADDED_BY_LEADER)
}

/** Why this person cannot be added to the team, if he cannot. */
function pullRefusal(db: Db, team: Group, person: User): string {
  // This team is tested first so that its own members get the more exact message. An empty text
  // means there is no objection.
  if (membershipOf(db, team.id, person.id)) return '您添加用户已在本班组中'
  if (teamOfUser(db, person.id)) return '您添加用户已加入其他班组'
  return ''
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // a Refused check answers 500 with its text under "message", as these operations do
  const refusing =
    <T,>(handler: (c: Context<StandInEnv>) => Promise<Reply<T>>) =>
    async (c: Context<StandInEnv>): Promise<Reply<T>> => {
      try {
        // The await is needed: returning the bare promise would leave the try block before a
        // rejection arrives, and Refused would go uncaught.
        return await handler(c)
      } catch (err) {
        if (err instanceof Refused) return c.json({ code: 500, success: false, message: err.message, data: null }) as Response as Reply<never>
        // Other errors pass through unchanged.
        throw err
      }
    }

  // A lookup before the form is filled in, which changes nothing. It answers '-1' when no active
  // account has the number, the account's id when the leader may complete it, and 8850 when the
  // person has to be invited.
  answer(app, factorsauthApi.table.pullUserIsLogined, refusing(async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const id = text(p, 'idCard').toUpperCase()
    if (!isIdNumber(id)) return fail(c, 400, '身份证号格式不正确')
    const team = teamOr400(db, text(p, 'groupId'))
    if (!leadsOrActs(team, me)) return fail(c, 403, '只有组长可以添加组员')
    const person = byIdCard(db, id)
    if (!person) return ok(c, '-1')
    const refusal = pullRefusal(db, team, person)
    if (refusal) refused(refusal)
    // an account that never logged in is the leader's to complete; anyone else is invited
    if (profileOf(db, person).isLogin !== 1) return ok(c, person.id)
    return fail(c, 8850, '您添加用户已注册平台账号，可邀请其加入您的班组', person.id)
  }))

  // The steps run from cheap to final: rights, form, the person's existing account, the phone's
  // holder, then the writes. Keep new refusals above the first write, or a refused add would leave
  // half a change behind.
  answer(app, teamApi.table.puliuser, refusing(async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    if (!leadsOrActs(team, me)) return fail(c, 403, '只有组长可以添加组员')
    const id = identityOf(p)
    const work = workOf(p)
    const bank = bankOf(text(p, 'bankCard').replace(/\s+/g, ''), p, true)
    const existing = byIdCard(db, id.idCard)
    if (existing) {
      const refusal = pullRefusal(db, team, existing)
      if (refusal) refused(refusal)
      // A logged-in account belongs to its owner, so the leader may invite him but not rewrite his
      // data.
      if (profileOf(db, existing).isLogin === 1) refused('您添加用户已注册平台账号，请邀请其加入班组')
    }
    // Passing the existing account keeps a person's own phone from counting as a conflict.
    const holder = otherHolder(db, work.phone, existing)
    // Both flags come from stored check results for exactly these submitted values; changing the
    // name or phone after a check loses the match.
    const auth = {
      isAuth3: threeFactorsMatched(db, id.idCard, id.realName, work.phone) ? 1 : 0,
      isAuth4: bank && bankCheckMatched(db, bank.bankCard, id.idCard, id.realName) ? 1 : 0,
    }
    if (holder) {
      // The question comes before the other tests on the holder, so those refusals appear once the
      // overwrite has been asked for.
      if (!overwriteAsked(p)) return overwriteQuestion(c)
      if (teamOfUser(db, holder.id)) refused('您添加用户的手机号已被其他班组成员使用')
      // Anything but an explicit 0 in isLogin counts as logged in, so an unset value protects the
      // holder.
      const refusal = takeoverRefusal(holder, profileOf(db, holder).isLogin !== 0, auth.isAuth3 === 1)
      if (refusal) refused(refusal)
    }
    // the overwrite moves the person onto the phone's account; an older account of his closes
    const target = holder ?? existing ?? newAccount(db, work.phone)
    // Say the person has account A and the form names the phone of account B: B receives the
    // identity and the membership, while A is cancelled and loses the number, leaving one active
    // account for it.
    if (holder && existing) {
      existing.status = 'cancelled'
      existing.idCard = ''
    }
    writeIdentity(db, target, id, work, bank, auth)
    join(db, team, target)
    // A failed phone match does not stop the add; the leader gets a reminder in an answer that
    // still reports success.
    const remindStr = auth.isAuth3 ? '' : '添加成功，工人的手机号与身份信息核验不一致，请提醒其本人核实'
    return ok(c, { userId: target.id, remindStr })
  }))

  answer(app, teamApi.table.modifyPersonInfo, refusing(async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // The worker comes from the path, not from the userId in the body.
    const user = db.user(c.req.param('userId') ?? '')
    if (!user || user.status !== 'active') return fail(c, 400, '用户不存在')
    const team = teamOfUser(db, user.id)
    if (!team || !isLeaderOf(team, me)) return fail(c, 403, '只有组长可以修改组员信息')
    const profile = profileOf(db, user)
    // Both conditions are needed: the member must have been added by a leader and must not have
    // logged in since. An invited member fails the first, an added one who has logged in fails the
    // second.
    if (teamWorld(db).joinTypes.get(`${team.id}/${user.id}`) !== ADDED_BY_LEADER || profile.isLogin === 1) refused('您添加用户已登录平台，信息由其本人维护')
    // A missing realUser becomes an empty record, so identityOf refuses it like an incomplete
    // form.
    const realUser = recordOf(p.realUser) ?? {}
    const id = identityOf(realUser)
    // From here on the identity number is known to be unchanged, which is why the comparisons
    // below look only at name, phone and card.
    if (id.idCard !== user.idCard) refused('您添加用户的身份证号不允许更换')
    const work = workOf(p)
    const bankReq = recordOf(p.bankReq) ?? null
    // The card number arrives as bankCode here. Without bankReq or without a number the result is
    // null, and the stored card is cleared.
    const bank = bankReq ? bankOf(text(bankReq, 'bankCode').replace(/\s+/g, ''), bankReq, false) : null
    const holder = otherHolder(db, work.phone, user)
    if (holder) {
      if (!overwriteAsked(p)) return overwriteQuestion(c)
      if (teamOfUser(db, holder.id)) refused('您添加用户的手机号已被其他班组成员使用')
      const refusal = takeoverRefusal(holder, profileOf(db, holder).isLogin !== 0, threeFactorsMatched(db, id.idCard, id.realName, work.phone))
      if (refusal) refused(refusal)
      // The worker keeps his own record and the former holder's is closed. No refusal follows this
      // write.
      holder.status = 'cancelled'
    }
    const sameThree = id.realName === user.realName && work.phone === user.phone
    const sameBank = !!bank && id.realName === user.realName && bank.bankCard === user.bankCard
    // Unchanged values keep their stored flag, even if no check result is on record; changed ones
    // are looked up again. With a new phone and the same name and card, isAuth3 is looked up while
    // isAuth4 stays. This must precede writeIdentity, which overwrites the values compared.
    const auth = {
      isAuth3: sameThree ? profile.isAuth3 : threeFactorsMatched(db, id.idCard, id.realName, work.phone) ? 1 : 0,
      isAuth4: !bank ? 0 : sameBank ? profile.isAuth4 : bankCheckMatched(db, bank.bankCard, id.idCard, id.realName) ? 1 : 0,
    }
    writeIdentity(db, user, id, work, bank, auth)
    return ok(c, bank && !auth.isAuth4 ? '信息已修改，银行卡与工人身份信息核验不一致，请核对银行卡号' : '修改成功')
  }))

  answer(app, teamApi.table.inviteGroup, refusing(async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    if (!leadsOrActs(team, me)) return fail(c, 403, '只有组长可以邀请组员')
    const ids = list(p, 'userIds')
    // One to 50 people per request.
    if (!ids.length || ids.length > 50) return fail(c, 400, '请选择邀请的用户')
    const people = ids.map((id) => db.user(id))
    // The whole list is checked before the first invitation is stored, so one unsuitable person
    // refuses the request for everyone.
    for (const person of people) {
      if (!person || person.status !== 'active') return fail(c, 400, '用户不存在')
      if (person.id === me.id || membershipOf(db, team.id, person.id)) return fail(c, 400, '该用户已在本班组中')
      if (teamOfUser(db, person.id)) return fail(c, 400, '该用户已加入其他班组')
    }
    const invitations = groupInvitations(db)
    for (const person of people as User[]) {
      // Someone who already has an invitation to this team gets no second row. This also covers an
      // id sent twice, since the first push is visible to the next turn. The new row has no state,
      // which is read as 3, waiting.
      if (invitations.some((i) => i.groupId === team.id && i.userId === person.id)) continue
      invitations.push({ id: db.ids.id(), groupId: team.id, userId: person.id, invitedBy: me.id, createdAt: dateTimeText(db.now()) })
    }
    return ok(c, null, '邀请已发送')
  }))

  // the user's own relations to teams: his applications (0) and the invitations to him (1)
  answer(app, teamApi.table.userInfoGreoup, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const asked = text(p, 'userId')
    if (asked && asked !== me.id) return fail(c, 403, '无权查看其他用户的班组关系')
    // Any joinType other than '1', a missing one included, lists applications.
    const rows = text(p, 'joinType') === '1' ? invitationRows(db, me) : applicationRows(db, me)
    return ok(c, pageOf(rows, p.pageNum, p.pageSize))
  })

  // only the invited person answers; accepted, he joins the team as an invited member does
  answer(app, teamApi.table.groupApprove, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'userId') !== me.id) return fail(c, 500, '只能答复邀请您本人的班组')
    const team = teamOr400(db, text(p, 'groupId'))
    // A missing state counts as 3, waiting. Accepted (0) and declined (4) invitations no longer
    // match, so an answer cannot be given twice.
    const invitation = groupInvitations(db).find((i) => i.groupId === team.id && i.userId === me.id && (i.state ?? 3) === 3)
    if (!invitation) return fail(c, 500, '该邀请已处理')
    // Any result other than true declines, a missing one included.
    if (text(p, 'result') !== 'true') {
      invitation.state = 4
      return ok(c, null, '已拒绝')
    }
    // Refused before the invitation's state changes, so it stays open and can still be answered
    // later. A groupId of '-1' counts as having no team.
    if (me.groupId && me.groupId !== '-1' && teamOfUser(db, me.id)) return fail(c, 500, '您已加入其他班组')
    db.groupMembers.push({ groupId: team.id, userId: me.id, subGroupId: defaultSubGroup(db, team.id)?.id ?? '', joinedAt: dateTimeText(db.now()) })
    me.groupId = team.id
    // Join type 1 keeps this member's data out of the leader's edit route, which demands 3.
    teamWorld(db).joinTypes.set(`${team.id}/${me.id}`, 1)
    invitation.state = 0
    return ok(c, null, '已加入')
  })
}

// a type, not an interface: the line reads an open record
type TeamRelation = {
  id: string
  name: string
  userName: string
  avatar: string
  authStatus: string[]
  level: number | ''
  workType: string
  relationTime: string
  /**
   * 3 is waiting, 0 accepted and 4 declined, the same for applications and invitations.
   */
  userStatus: number
}

/**
 * The avatar and certification labels are those of the team's leader; without a leader record they
 * are empty. The label array is copied so that the row does not share it with the user.
 */
function relationRow(db: Db, team: Group, relationTime: string, userStatus: number): TeamRelation {
  const leader = db.user(team.monitorId)
  return { id: team.id, name: team.name, userName: team.name, avatar: leader?.avatar ?? '', authStatus: [...(leader?.authStatus ?? [])], level: team.level, workType: team.workType, relationTime, userStatus }
}

const APPLICATION_STATUS = { 待处理: 3, 已合作: 0, 已拒绝: 4 } as const

/** The user's applications to teams: those filed from the market with their outcome, and any join still waiting. */
function applicationRows(db: Db, me: User): TeamRelation[] {
  const filed = teamApplications(db).filter((a) => a.userId === me.id)
  const waiting = teamWorld(db)
    .todos.filter((t) => t.userId === me.id && t.status === 2 && !filed.some((a) => a.groupId === t.groupId && a.cooperationState === '待处理'))
    .map((t) => ({ groupId: t.groupId, at: t.createdAt, status: 3 }))
  // Both sources are brought to one shape and sorted newest first. Times are compared as text, so
  // their format must sort in time order.
  return [...filed.map((a) => ({ groupId: a.groupId, at: a.createdAt, status: APPLICATION_STATUS[a.cooperationState] })), ...waiting]
    .sort((a, b) => b.at.localeCompare(a.at))
    .flatMap((r) => {
      const team = db.group(r.groupId)
      // A relation whose team no longer exists is dropped.
      return team ? [relationRow(db, team, r.at, r.status)] : []
    })
}

/**
 * Invitations are appended as they are made, so reversing the list puts the latest first without a
 * sort.
 */
function invitationRows(db: Db, me: User): TeamRelation[] {
  return groupInvitations(db)
    .filter((i) => i.userId === me.id)
    .flatMap((i) => {
      const team = db.group(i.groupId)
      return team ? [relationRow(db, team, i.createdAt, i.state ?? 3)] : []
    })
    .reverse()
}

function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown): Page<T> {
  return page(rows, pageNum, pageSize, 20)
}
