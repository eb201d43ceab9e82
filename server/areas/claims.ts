// Claims: the filer's claims and their progress, the people he may claim for at a time and the
// cover in force then, a new claim (refused while the injured person's cover has an unpaid gap),
// changes in the states that ask for them, the materials while they are not under review, the
// pictures kept on a claim, revocation; and the projects a person clocked in on a day, which the
// claim form offers.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { insuranceApi } from '@/api/insurance'
import { projectApi } from '@/api/project'
import { params, text, type Params } from '../params'
import { dateText, dateTimeText } from '../time'
import { addProgress, claimantsAt, claimTables, coverGapSince, coverPeriodAt, EDITABLE_STATES, listsForNewClaim, MATERIAL_FIELDS, materialsEditable, shownStateOf, type StoredClaim } from '../world/claims'
import { objectAt } from '../services/oss'
import { productClassOf, productNameOf } from '../world/cover'
import { leadsUser } from '../world/team'
import type { Claim, ClaimCover } from '@/api/types/insurance'
import type { ProjectRow } from '@/api/types/project'

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const REMARK_MAX = 500
const TEXT_MAX = 500
const ADDRESSES_MAX = 20000

/** What the filer writes: every other field is the server's. */
const FORM_FIELDS = [
  'injuredUserName', 'injuredUserCard', 'injuredUserPhone', 'injuredUserSex', 'injuredUserAge', 'injuredTime',
  'claimRemitPeople', 'projectId', 'projectName', 'projectManagerName', 'injuredRoadworkClassify', 'injuredClassify',
  'injuredHospitalName', 'doctorDiagnosis', 'injectionRemark', 'offerHelp',
] as const
/** Uploaded addresses joined by ",": the form's two. */
const ADDRESS_FIELDS = ['injectionProofOssUrls', 'insuranceMessageScreenshotOssUrls'] as const
/** The materials' choice step: to whom the money goes, the treatment, a traffic accident. */
const ANSWERS: Record<string, readonly string[]> = { claimRemitPeople: ['投保人', '被保险人'], goToHospitalType: ['仅门诊', '门诊+住院'], isJiaoTongShiGu: ['是', '否'] }
const PICTURES_MAX = 50
const REQUIRED = ['injuredUserName', 'injuredTime', 'projectName', 'projectManagerName', 'injuredRoadworkClassify', 'injuredClassify', 'doctorDiagnosis', 'injectionProofOssUrls', 'insuranceMessageScreenshotOssUrls', 'injectionRemark'] as const

/** The form's fields of a body, or why they cannot be taken. */
function formOf(p: Params): Partial<StoredClaim> | string {
  const out: Record<string, unknown> = {}
  for (const key of [...FORM_FIELDS, ...ADDRESS_FIELDS]) {
    if (!(key in p)) continue
    const value = p[key]
    if (key === 'offerHelp' || key === 'injuredUserAge') {
      out[key] = Number(value) || 0
      continue
    }
    const t = text(p, key)
    if (t.length > ((ADDRESS_FIELDS as readonly string[]).includes(key) ? ADDRESSES_MAX : TEXT_MAX)) return '内容过长'
    out[key] = t
  }
  if (out.offerHelp !== undefined && out.offerHelp !== 0 && out.offerHelp !== 1) return '参数错误'
  return out as Partial<StoredClaim>
}

/** The materials and the three answers of a body, or why they cannot be taken: every address must be a stored object. */
function materialsOf(db: Db, p: Params, base: string): Partial<StoredClaim> | string {
  const out: Record<string, string> = {}
  for (const key of MATERIAL_FIELDS) {
    if (!(key in p)) continue
    const value = text(p, key)
    const addresses = value === '' ? [] : value.split(',')
    if (addresses.length > PICTURES_MAX) return '材料过多'
    if (addresses.some((a) => !objectAt(db, absolute(a, base)))) return '材料文件不存在'
    out[key] = value
  }
  for (const [key, texts] of Object.entries(ANSWERS)) {
    if (!(key in p)) continue
    if (!texts.includes(text(p, key))) return '参数错误'
    out[key] = text(p, key)
  }
  return out
}

/** An address as the caller sees it: one given as a path lies on the caller's origin. */
function absolute(address: string, base: string): string {
  try {
    return new URL(address, base).href
  } catch {
    return ''
  }
}

const LISTS = ['frequencyExampleUrl', 'transferExampleUrl', 'frequencyDownUrl', 'transferDownUrl'] as const

function view(db: Db, claim: StoredClaim, total: number, base: string): Claim {
  const { moneyCents, revocationRemark: _remark, ...rest } = claim
  const lists = Object.fromEntries(LISTS.filter((key) => claim[key]).map((key) => [key, claim[key]!.map((e) => ({ url: absolute(e.url, base) }))]))
  return { ...rest, ...lists, claimMoney: moneyCents / 100, claimPrice: total / 100 }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => claimTables(db)
  const mine = (me: User) => t().claims.filter((c) => c.userId === me.id)
  const totalOf = (me: User) => mine(me).reduce((sum, c) => sum + c.moneyCents, 0)

  /** The caller's own claim, or the refusal to answer. */
  const ownClaim = (me: User, id: string): StoredClaim | { code: number; msg: string } => {
    const claim = t().claims.find((c) => c.id === id)
    if (!claim) return { code: 400, msg: '理赔不存在' }
    if (claim.userId !== me.id) return { code: 403, msg: '无权查看该理赔' }
    return claim
  }

  answer(app, insuranceApi.table.claimsList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const state = text(p, 'claimState')
    const name = text(p, 'injuredUserName')
    const rows = mine(me)
      .filter((x) => !state || x.claimState === state || shownStateOf(x) === state)
      .filter((x) => !name || String(x.injuredUserName ?? '').includes(name))
      .sort((a, b) => b.gmtCreated.localeCompare(a.gmtCreated))
    const total = totalOf(me)
    return ok(c, page(rows.map((x) => view(db, x, total, c.req.url)), p.current, p.size, 10))
  })

  answer(app, insuranceApi.table.claimsDetail, async (c) => {
    const me = userOf(c)
    const found = ownClaim(me, text(await params(c), 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    return ok(c, view(db, found, totalOf(me), c.req.url))
  })

  answer(app, insuranceApi.table.clainmsProgress, async (c) => {
    const found = ownClaim(userOf(c), text(await params(c), 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    return ok(c, [...(t().progress.get(found.id) ?? [])])
  })

  answer(app, insuranceApi.table.getInsurerList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const date = text(p, 'date')
    if (text(p, 'id') !== me.id) return fail(c, 403, '只能查看本人投保的人员')
    if (!TIME.test(date)) return fail(c, 400, '受伤时间不正确')
    return ok(c, claimantsAt(db, me.id, date))
  })

  answer(app, insuranceApi.table.getInsurerProject, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const period = coverPeriodAt(db, me.id, text(p, 'id'), text(p, 'date'))
    if (!period) return ok(c, {} satisfies ClaimCover)
    return ok(c, { productName: productNameOf(db, period.productId), type: productClassOf(db, period.productId), id: period.productId } satisfies ClaimCover)
  })

  answer(app, insuranceApi.table.claimsApply, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const form = formOf(p)
    if (typeof form === 'string') return fail(c, 400, form)
    const injuredUserId = text(p, 'injuredUserId')
    const time = String(form.injuredTime ?? '')
    if (!TIME.test(time) || time > dateTimeText(db.now())) return fail(c, 400, '受伤时间不正确')
    if (REQUIRED.some((key) => !String(form[key] ?? ''))) return fail(c, 400, '请完整填写理赔信息')
    const period = coverPeriodAt(db, me.id, injuredUserId, time)
    if (!period) return fail(c, 400, '该人员受伤时不在您的保障范围内')
    if (t().claims.some((x) => x.injuredUserId === injuredUserId && x.injuredTime === time && x.revocationState !== '已撤销')) return fail(c, 400, '该受伤人此时间已有理赔申请')
    const gap = coverGapSince(db, injuredUserId, time)
    if (gap) return fail(c, 1008, '受伤时间存在断保，请先补缴保费', gap)
    const now = dateTimeText(db.now())
    const claim: StoredClaim = {
      ...form,
      id: t().ids.id(),
      userId: me.id,
      injuredUserId,
      injuredTime: time,
      claimClassify: productClassOf(db, period.productId),
      insureProductId: period.productId,
      insureProductName: productNameOf(db, period.productId),
      claimRemitPeople: form.claimRemitPeople === '投保人' ? '投保人' : '被保险人',
      ossList: [],
      claimState: '待审核',
      claimStateChild: '',
      revocationState: '未撤销',
      revocationRemark: '',
      moneyCents: 0,
      gmtCreated: now,
      remark: '',
      isOpenShangCanJianDing: 0,
      claimUserId: t().ids.id(),
      policyNumber: 'PA' + dateText(db.now()).replace(/-/g, '') + String(t().claims.length),
      claimInsuranceCompany: '澜石示例保险股份有限公司',
      ...listsForNewClaim(db, form.offerHelp),
    }
    t().claims.push(claim)
    addProgress(db, claim.id, { status: '提交理赔申请', detail: '', gmtModified: now, claimAddress: '' })
    return ok(c, null, '提交成功')
  })

  // The claim form changes the claim in the states that ask for it; the materials page sends the
  // whole record too, of which only the materials and its three answers are taken while the
  // materials are not under review. Either way the injured person and the time stay as filed.
  answer(app, insuranceApi.table.claimsApplyUpdate, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const found = ownClaim(me, text(p, 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    // a change under review (its detail state "材料待审核…") is as closed as a revoked claim
    if (!materialsEditable(found)) return fail(c, 400, '当前状态不可修改')
    const formOpen = EDITABLE_STATES.includes(found.claimState)
    const materials = materialsOf(db, p, c.req.url)
    if (typeof materials === 'string') return fail(c, 400, materials)
    if (!formOpen) {
      Object.assign(found, materials, { claimState: '材料待审核', claimStateChild: '' })
      addProgress(db, found.id, { status: '提交理赔材料', detail: '', gmtModified: dateTimeText(db.now()), claimAddress: '' })
      return ok(c, null, '提交成功')
    }
    const form = formOf(p)
    if (typeof form === 'string') return fail(c, 400, form)
    const { injuredTime: _time, ...rest } = form
    Object.assign(found, rest, materials, { claimRemitPeople: rest.claimRemitPeople === '投保人' ? '投保人' : '被保险人', claimState: '待审核', claimStateChild: '' })
    addProgress(db, found.id, { status: '提交修改', detail: '', gmtModified: dateTimeText(db.now()), claimAddress: '' })
    return ok(c, null, '修改成功')
  })

  // ---- the pictures kept on a claim: its filer's only

  answer(app, insuranceApi.table.picDetail, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const found = ownClaim(me, text(p, 'claimId'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    const rows = t().pictures.filter((x) => x.claimId === found.id).map(({ ossId, ossUrl, claimId }) => ({ ossId, ossUrl: absolute(ossUrl, c.req.url), claimId }))
    return ok(c, page(rows, p.current, p.size, 20))
  })

  answer(app, insuranceApi.table.uploadPic, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const found = ownClaim(me, text(p, 'claimId'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    if (String(p.claimType) !== '2') return fail(c, 400, '参数错误')
    const ossUrl = text(p, 'ossUrl')
    if (!objectAt(db, absolute(ossUrl, c.req.url))) return fail(c, 400, '文件不存在')
    if (t().pictures.filter((x) => x.claimId === found.id).length >= PICTURES_MAX) return fail(c, 400, '图片数量已达上限')
    const fileName = text(p, 'fileName')
    if (fileName.length > TEXT_MAX) return fail(c, 400, '内容过长')
    const picture = { ossId: t().ids.id(), claimId: found.id, ossUrl, fileName }
    t().pictures.push(picture)
    return ok(c, picture.ossId, '上传成功')
  })

  answer(app, insuranceApi.table.deletePic, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const picture = t().pictures.find((x) => x.ossId === text(p, 'ossId'))
    if (!picture) return fail(c, 400, '图片不存在')
    const found = ownClaim(me, picture.claimId)
    if (!('id' in found)) return fail(c, 403, '无权删除该图片')
    t().pictures.splice(t().pictures.indexOf(picture), 1)
    return ok(c, null, '删除成功')
  })

  answer(app, insuranceApi.table.claimsRevoke, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    if (text(p, 'revocationAction') !== '申请撤销') return fail(c, 400, '参数错误')
    const found = ownClaim(me, text(p, 'id'))
    if (!('id' in found)) return fail(c, found.code, found.msg)
    const remark = typeof p.revocationRemark === 'string' ? p.revocationRemark : ''
    const length = [...remark].length
    if (length < 1 || length > REMARK_MAX) return fail(c, 400, '撤销原因应为1至500字')
    if (found.revocationState === '撤销待审核') return fail(c, 400, '撤销申请审核中')
    if (found.revocationState === '已撤销') return fail(c, 400, '该理赔已撤销')
    found.revocationState = '撤销待审核'
    found.revocationRemark = remark
    addProgress(db, found.id, { status: '申请撤销', detail: remark, gmtModified: dateTimeText(db.now()), claimAddress: '' })
    return ok(c, null, '撤销申请已提交')
  })

  // the projects a person clocked in on a day: himself, his leader, or whoever keeps him in cover
  answer(app, projectApi.table.punchList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const userId = text(p, 'userId')
    const day = text(p, 'dateTime').slice(0, 10)
    const person = db.user(userId)
    if (!person) return fail(c, 400, '人员不存在')
    if (me.id !== userId && !leadsUser(db, me, userId) && !claimantsAt(db, me.id, `${day} 12:00:00`).some((x) => x.insurerId === userId)) return fail(c, 403, '无权查看该人员的打卡记录')
    const ids = [...new Set(db.punches.filter((x) => x.userId === userId && x.day === day).map((x) => x.projectId))]
    const rows: ProjectRow[] = ids.flatMap((id) => {
      const project = db.project(id)
      return project ? [{ id: project.id, projectName: project.projectName, projectManageName: db.user(project.managerId)?.realName ?? '' } as ProjectRow] : []
    })
    return ok(c, page(rows, p.current, p.size, 10))
  })
}
