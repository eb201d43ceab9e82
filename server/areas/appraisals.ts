// Disability appraisals: the filer of a claim applies once the insurer opened the claim for it,
// lists and reads the claim's appraisals, changes one the insurer sent back, asks to withdraw one
// and takes that request back. States 1 and 4 to 7 are final.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { insuranceApi } from '@/api/insurance'
import { params, text, type Params } from '../params'
import { claimTables } from '../world/claims'
import { addAppraisal, appraisalTables, PENDING, pickedRegion, placeRegions, SENT_BACK, takeBack, withdraw, WITHDRAWABLE, WITHDRAWING, type RegionFields, type StoredAppraisal } from '../world/appraisals'
import type { InjuredAppraisal } from '@/api/types/insurance'

/**
 * Counted in characters as choiceOf splits them, not in UTF-16 units.
 */
const WAY_MAX = 500

/**
 * Takes the owner, the claim links and the recorded earlier state off a stored appraisal. The list
 * and the detail both answer through it, so a new internal field must be left out here too or it
 * reaches the caller.
 */
function view(a: StoredAppraisal): InjuredAppraisal {
  const { before: _before, userId: _user, claimUserId: _claim, claimSettlementId: _settlement, ...rest } = a
  return rest
}

/** The two regions and the remark of a body, or why they cannot be taken. */
function choiceOf(p: Params): { preferred: RegionFields; alternative?: RegionFields; way: string } | string {
  // The preferred region is required, so an empty code must fail here just as an unknown one does.
  const preferred = pickedRegion(text(p, 'provinceCity'))
  if (!preferred) return '意向城市不正确'
  const alternativeCode = text(p, 'alternativeCity')
  // An empty alternative means none was chosen and is accepted; a code that is given but not found
  // is refused on the next line.
  const alternative = alternativeCode ? pickedRegion(alternativeCode) : undefined
  if (alternativeCode && !alternative) return '备选城市不正确'
  const way = text(p, 'way')
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once. 500
  // characters pass, 501 are refused.
  if ([...way].length > WAY_MAX) return '备注不能超过500字'
  return { preferred, alternative, way }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => appraisalTables(db)

  /** The caller's own appraisal, or the refusal to answer. */
  const own = (me: User, id: string): StoredAppraisal | { code: number; msg: string } => {
    // Looks through all appraisals, not just the caller's, so an unknown id answers 400 and
    // someone else's answers 403.
    const found = t().appraisals.find((a) => a.id === id)
    if (!found) return { code: 400, msg: '鉴定申请不存在' }
    if (found.userId !== me.id) return { code: 403, msg: '无权查看该鉴定申请' }
    return found
  }

  answer(app, insuranceApi.table.injuredSave, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // An unknown claim and another person's claim get the same 403, unlike the two answers own
    // gives for appraisals.
    const claim = claimTables(db).claims.find((x) => x.id === text(p, 'claimSettlementId'))
    if (!claim || claim.userId !== me.id) return fail(c, 403, '无权为该理赔申请鉴定')
    // Turned into text first, so a stored number 1 and a stored "1" both count as opened.
    if (String(claim.isOpenShangCanJianDing) !== '1') return fail(c, 400, '该理赔暂不可申请伤残鉴定')
    // The body names the claim twice, by its id and by its claimUserId, and both must belong to
    // the same claim.
    if (text(p, 'claimId') !== String(claim.claimUserId ?? '')) return fail(c, 400, '参数错误')
    const choice = choiceOf(p)
    if (typeof choice === 'string') return fail(c, 400, choice)
    addAppraisal(db, claim, choice.preferred, choice.alternative, choice.way)
    return ok(c, null, '提交成功')
  })

  answer(app, insuranceApi.table.injuredList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const claimUserId = text(p, 'id')
    // The id in this query is the claimUserId, not the claim's own id that an application sends as
    // claimSettlementId.
    const claim = claimTables(db).claims.find((x) => String(x.claimUserId ?? '') === claimUserId)
    if (!claim || claim.userId !== me.id) return fail(c, 403, '无权查看该理赔的鉴定申请')
    // The filter makes a new array, so sorting does not reorder the stored table. Times are
    // compared as text, later first, which holds as long as their text order is their time order.
    const rows = t()
      .appraisals.filter((a) => a.claimUserId === claimUserId)
      .sort((a, b) => String(b.applicationTime).localeCompare(String(a.applicationTime)))
    return ok(c, page(rows.map(view), p.current, p.size, 10))
  })

  answer(app, insuranceApi.table.injuredDetail, async (c) => {
    const found = own(userOf(c), text(await params(c), 'id'))
    // A refusal carries just code and msg, so the presence of id tells the appraisal from the
    // refusal, for the type checker too.
    if (!('id' in found)) return fail(c, found.code, found.msg)
    return ok(c, view(found))
  })

  answer(app, insuranceApi.table.injuredUpdate, async (c) => {
    const p = await params(c)
    const found = own(userOf(c), text(p, 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    if (found.status !== SENT_BACK) return fail(c, 400, '当前状态不可修改')
    // The whole choice is checked before the first write, so a refused update leaves regions,
    // remark and state as they were.
    const choice = choiceOf(p)
    if (typeof choice === 'string') return fail(c, 400, choice)
    // An alternative left undefined clears the one stored before.
    placeRegions(found, choice.preferred, choice.alternative)
    found.way = choice.way
    // back to the insurer
    found.status = PENDING
    return ok(c, null, '修改成功')
  })

  answer(app, insuranceApi.table.injuredCancle, async (c) => {
    const p = await params(c)
    const found = own(userOf(c), text(p, 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    // A withdrawal already under way gets its own message; the other states outside the list share
    // the general one.
    if (!WITHDRAWABLE.includes(found.status)) return fail(c, 400, found.status === WITHDRAWING ? '撤销申请审核中' : '当前状态不可撤销')
    // Records the present state before moving to WITHDRAWING, which takeBack relies on. The
    // content of the body is not read.
    withdraw(found)
    return ok(c, null, '撤销申请已提交')
  })

  // the state to return to is the one recorded at the withdrawal, whatever the body names
  answer(app, insuranceApi.table.rejectInjuredCancle, async (c) => {
    const p = await params(c)
    const found = own(userOf(c), text(p, 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    // Other states have no withdrawal to undo, so takeBack must not run on them.
    if (found.status !== WITHDRAWING) return fail(c, 400, '当前状态不可取消撤销')
    takeBack(found)
    return ok(c, null, '已取消撤销申请')
  })
}
