// Claims on the stand-in: whose claims a caller sees, whom he may claim for at a time, the rules of
// a new claim (the premium gap first), changes and revocations, and the cover stop an open claim holds.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { standInCalls, standInTokens } from '../testCalls'
import { coreKeys } from '../world/keys'
import { teamKeys } from '../seed/teams'
import { claimTables, coverGapSince } from '../world/claims'
import { objectAt, seedObject } from '../services/oss'
import { demoEnv } from '../settings'
import { insuranceTables } from '../world/cover'
import { billOfOrder, ledgerOf, payBill } from '../world/ledger'
import { dateText } from '../time'

const CREDENTIAL = 'dGVzdDpjbGFpbXM='
const LEADER = '13800000002'
const DAY = 24 * 3600 * 1000
let s: StandIn
/**
 * Takes a function instead of s itself, because s is unset when this line runs and is replaced
 * before each test.
 */
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

// Each test gets a world of its own, so claims filed or changed in one are not there in the next.
// Logins are forgotten along with the old world they were made in.
beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  as.forget()
})

const team = () => teamKeys(s.db).users
const leader = () => coreKeys(s.db).users.monitor
const daysAgo = (n: number, time = '09:15:00') => `${dateText(s.db.now() - n * DAY)} ${time}`
const get = async (path: string, query: Record<string, string | number>, phone = LEADER) => send(await as(phone), '/labour-core/claim/' + path, { query })
const post = async (path: string, json: Record<string, unknown>, phone = LEADER) => send(await as(phone), '/labour-core/claim/' + path, { json })
const postForm = async (path: string, form: Record<string, string>, phone = LEADER) => send(await as(phone), '/labour-core/claim/' + path, { form })

/**
 * A claim that passes every rule: the added member, hurt yesterday while in cover, filed by the
 * leader. The overrides are spread last, so a test names only the field it is about.
 */
function form(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const w = team().added
  return {
    injuredTime: daysAgo(1),
    injuredUserId: w.id,
    injuredUserName: w.realName,
    injuredUserCard: w.idCard,
    injuredUserPhone: w.phone,
    injuredUserSex: '男',
    injuredUserAge: 39,
    claimClassify: 4,
    claimRemitPeople: '被保险人',
    projectName: '福州万象城外墙保温',
    projectManagerName: '王建国',
    injuredRoadworkClassify: '技术工人',
    injuredClassify: '意外医疗',
    doctorDiagnosis: '挫伤',
    injectionProofOssUrls: '/a.png',
    insuranceMessageScreenshotOssUrls: '/b.png',
    injectionRemark: '摔倒',
    offerHelp: 0,
    userId: leader().id,
    ...fields,
  }
}

describe('the claim list and detail', () => {
  it('should list the filer own claims by state text and name, each carrying the total paid', async () => {
    const all = (await get('app-page', { userId: leader().id, current: 1, size: 20, claimState: '' })).data
    expect(all.total).toBe(5)
    expect(all.records.every((r: { claimPrice: number }) => r.claimPrice === 1200.5)).toBe(true)
    // The parent state is what the filter asks for, while the open requests stand in the child
    // state as a comma-separated list.
    const childState = (await get('app-page', { userId: leader().id, current: 1, size: 20, claimState: '修改材料母状态' })).data.records
    expect(childState.map((r: { claimStateChild: string }) => r.claimStateChild)).toEqual(['修改申请单,修改材料'])
    // One character is enough, so the name filter matches part of a name.
    expect((await get('app-page', { userId: leader().id, current: 1, size: 20, claimState: '', injuredUserName: '郑' })).data.total).toBe(1)
    // Another caller with no user id gets an empty list, not a refusal and not the leader's
    // claims.
    expect((await get('app-page', { userId: '', current: 1, size: 20, claimState: '' }, '13800000001')).data.total).toBe(0)
  })

  it('should answer a claim and its progress to its filer only', async () => {
    const claim = claimTables(s.db).claims[0]
    expect((await get('app-detail', { id: claim.id })).data.frequencyExampleUrl).toHaveLength(1)
    for (const path of ['app-detail', 'app-status']) expect((await get(path, { id: claim.id }, '13800000001')).code).toBe(403)
  })
})

describe('whom a claim may name', () => {
  it('should list the people in the caller cover at that time, a past cover too, and nobody else', async () => {
    // Gives the names on success and the bare code otherwise, so the same helper can check a list
    // and a refusal.
    const names = async (time: string, phone = LEADER, id = leader().id) => {
      const res = await get('getInsurerList', { id, current: 1, size: 20, date: time }, phone)
      return res.code === 200 ? (res.data as { insurerName: string }[]).map((x) => x.insurerName) : res.code
    }
    expect(await names(daysAgo(1))).toEqual(expect.arrayContaining(['王小五', '郑老乡']))
    // the member without a name, covered until two days ago
    const nameless = team().nameless
    // Written straight into the cover table. The period ends two days ago at the last second, so
    // one day ago lies outside it and three days ago inside; the empty name in the list stands for
    // this member.
    insuranceTables(s.db).periods.push({ userId: nameless.id, productId: '1775000000000000101', operatorId: leader().id, start: daysAgo(20), end: daysAgo(2, '23:59:59') })
    expect(await names(daysAgo(1))).not.toContain('')
    expect(await names(daysAgo(3))).toContain('')
    // 王小五's cover broke for three days
    expect(await names(daysAgo(9))).not.toContain('王小五')
    // The id asked for is the leader's but the caller is not, and that is refused.
    expect(await names(daysAgo(1), '13800000001', leader().id)).toBe(403)
    const row = (await get('getInsurerList', { id: leader().id, current: 1, size: 20, date: daysAgo(3) })).data.find((x: { insurerName: string }) => !x.insurerName)
    // What is not known about the member comes as 0 or an empty string, never as null.
    expect([row.age, row.avatar, row.claimIdentity]).toEqual([0, '', ''])
  })

  it('should answer the cover in force that day, or an empty record', async () => {
    expect((await get('getInsurerProject', { id: team().kept.id, date: daysAgo(1) })).data).toMatchObject({ type: 6, id: '1775000000000000102' })
    // Nine days ago falls in the break of this member's cover, so the answer is an empty record
    // with a success code.
    expect((await get('getInsurerProject', { id: team().added.id, date: daysAgo(9) })).data).toEqual({})
  })

  it('should list the projects a claimant clocked in on the day, to those who keep him in cover', async () => {
    const ask = async (phone: string) => send(await as(phone), '/labour-core/project/getPunchListByUserId', { query: { userId: team().added.id, dateTime: daysAgo(1), current: 1, size: 1000 } })
    // The list is compared as a whole, so the order of the projects counts too.
    expect((await ask(LEADER)).data.records.map((r: { projectName: string }) => r.projectName)).toEqual(['福州万象城外墙保温', '厦门软件园三期防水'])
    expect((await ask('13800000005')).code).toBe(403)
  })
})

describe('filing a claim', () => {
  // The fields are functions because this table is built before any beforeEach has run, when s.db
  // does not exist yet.
  it.each([
    ['a time to come', () => ({ injuredTime: daysAgo(-1) }), '受伤时间不正确'],
    ['someone not in his cover then', () => ({ injuredUserId: coreKeys(s.db).users.worker.id }), '该人员受伤时不在您的保障范围内'],
    ['a missing diagnosis', () => ({ doctorDiagnosis: '' }), '请完整填写理赔信息'],
  ])('should refuse %s', async (_case, fields, msg) => {
    const res = await post('app-create', form(fields()))
    expect([res.code, res.msg]).toEqual([400, msg])
  })

  it('should file a claim once per person and time, in the server states and class', async () => {
    // The three extra values are ones a filer may not decide. The claim is accepted all the same,
    // but stored as 待审核, class 4 and flag 0, and under the leader's id.
    const first = await post('app-create', form({ claimState: '已完成', claimClassify: 6, isOpenShangCanJianDing: 1 }))
    expect(first.code).toBe(200)
    const stored = claimTables(s.db).claims.at(-1)!
    expect([stored.claimState, stored.claimClassify, stored.isOpenShangCanJianDing, stored.userId]).toEqual(['待审核', 4, 0, leader().id])
    // The default form gives the same person and the same injury time again, which is what makes
    // it a duplicate.
    const again = await post('app-create', form())
    expect([again.code, again.msg]).toEqual([400, '该受伤人此时间已有理赔申请'])
  })

  it('should ask for the premium of a gap since the injury until the supplement is paid', async () => {
    // Fourteen days ago was itself covered; the break runs from ten to eight days ago, between the
    // injury and today.
    const injured = daysAgo(14)
    const res = await post('app-create', form({ injuredTime: injured }))
    expect([res.code, res.msg]).toEqual([1008, '受伤时间存在断保，请先补缴保费'])
    // The answer holds what the supplement order needs. The gap covers whole days, from 00:00:00
    // ten days ago to 23:59:59 eight days ago, so three days are to be paid.
    expect(res.data).toEqual({ startTime: `${dateText(s.db.now() - 10 * DAY)} 00:00:00`, endTime: `${dateText(s.db.now() - 8 * DAY)} 23:59:59`, productId: '1775000000000000101', riderType: 4 })
    const w = team().added
    const order = { productId: res.data.productId, riderType: 4, orientStartTime: res.data.startTime, orientEndTime: res.data.endTime, isSupplement: true, user: [{ userName: w.realName, userCard: w.idCard, userPhone: w.phone }], userId: leader().id }
    const pay = async (body: Record<string, unknown>) => send(await as(LEADER), '/labour-core/operationLog/buy_fixed_insure', { json: { ...body, payMode: '支付宝支付' } })
    // Paying up to yesterday would reach beyond the gap, and the period has to be the one that was
    // answered.
    expect((await pay({ ...order, orientEndTime: daysAgo(1) })).msg).toBe('补缴时段不正确')
    expect((await pay({ ...order, userId: coreKeys(s.db).users.manager.id })).code).toBe(400)
    // billOfOrder gives a refusal as a string and a bill as an object. Comparing the string itself
    // makes a failure show its reason.
    const launched = billOfOrder(s.db, leader().id, 1, JSON.stringify({ ...order, payMode: '微信支付' }))
    expect(typeof launched === 'string' ? launched : launched.billType).toBe('定向投保')
    expect((await pay(order)).data.payUrl).toMatch(/\/pay\/alipay\?session=/)
    const bill = ledgerOf(s.db).bills.at(-1)!
    // Three missing days at 200 cents each, 600 in all.
    expect([bill.billType, bill.cents]).toEqual(['定向投保', 3 * 200])
    // Launching the payment is not enough: the gap stays until payBill settles the bill.
    // Afterwards the same order is refused, as no gap is left to pay, and the claim refused at the
    // start goes through.
    expect(coverGapSince(s.db, w.id, injured)).toBeDefined()
    payBill(s.db, bill.id, leader().id)
    expect(coverGapSince(s.db, w.id, injured)).toBeUndefined()
    expect((await pay(order)).msg).toBe('补缴时段不正确')
    expect((await post('app-create', form({ injuredTime: injured }))).code).toBe(200)
  })
})

describe('changing and revoking a claim', () => {
  // Answers the stored claim itself, not a copy, so a test can read the effect of a call on it
  // afterwards.
  const byState = (state: string) => claimTables(s.db).claims.find((c) => c.claimState === state)!

  it('should save a change only in the states that ask for one, keeping the server fields and the injured person', async () => {
    const claim = byState('修改申请单')
    // Sends the whole record back with five fields altered. Of these only the diagnosis is taken:
    // the injured person stays the leader, the money stays 0, the flag stays 0, and the state
    // becomes 待审核 instead of the one sent.
    const res = await post('app-update', { ...claim, doctorDiagnosis: '骨裂', injuredUserId: team().kept.id, claimMoney: 99999, isOpenShangCanJianDing: 1, claimState: '已完成' })
    expect(res.code).toBe(200)
    expect([claim.doctorDiagnosis, claim.injuredUserId, claim.moneyCents, claim.isOpenShangCanJianDing, claim.claimState]).toEqual(['骨裂', leader().id, 0, 0, '待审核'])
    expect((await post('app-update', { ...byState('待保险公司审核'), doctorDiagnosis: 'x' })).msg).toBe('当前状态不可修改')
  })

  // The edges of the length rule: nothing is refused, one blank counts as a reason, 500 characters
  // pass and 501 do not. The title prints the case's index, because the reasons themselves would
  // fill it.
  it.each([
    ['', 400],
    [' ', 200],
    ['字'.repeat(500), 200],
    ['字'.repeat(501), 400],
  ])('should take a revocation reason of %#', async (remark, code) => {
    const claim = byState('待保险公司审核')
    expect((await post('revocation', { revocationAction: '申请撤销', id: claim.id, revocationRemark: remark })).code).toBe(code)
  })

  it('should refuse a second revocation while the first is under review', async () => {
    const claim = byState('待保险公司审核')
    await post('revocation', { revocationAction: '申请撤销', id: claim.id, revocationRemark: '重复' })
    // Makes sure the first request was really recorded, so the refusal that follows comes from the
    // review and not from some other rule.
    expect(claim.revocationState).toBe('撤销待审核')
    expect((await post('revocation', { revocationAction: '申请撤销', id: claim.id, revocationRemark: '再次' })).msg).toBe('撤销申请审核中')
  })

  it('should keep the cover of a person with an open claim from stopping', async () => {
    // Only the person differs between the two calls, so the differing answers come from the state
    // of their claims.
    const stop = async (userId: string, idCard: string) =>
      send(await as(LEADER), '/labour-core/operationLog/batchStopInsurance', { json: { insureProductId: '', insureUserId: leader().id, operationType: '1', isBatch: true, userInfoDTOList: [{ userId, idCard }] } })
    // The open claim has to be filed first, as it is what blocks the stop.
    expect((await post('app-create', form())).code).toBe(200)
    const open = await stop(team().added.id, team().added.idCard)
    expect([open.code, open.msg]).toEqual([400, '该人员存在未结理赔，不可停保'])
    // The check made ahead of a stop must give the same reason as the stop itself.
    const check = await send(await as(LEADER), '/labour-core/operationLog/checkStopInsurance', { json: { insureProductId: '', insureUserId: leader().id, operationType: '1', userInfoDTOList: [{ userId: team().added.id, idCard: team().added.idCard }] } })
    expect(check.msg).toBe('该人员存在未结理赔，不可停保')
    // 郑老乡's claim is settled
    expect((await stop(team().kept.id, team().kept.idCard)).code).toBe(200)
  })
})

describe('the materials of a claim', () => {
  const byState = (state: string) => claimTables(s.db).claims.find((c) => c.claimState === state)!
  // Puts an object into the bucket and gives its path, so an address made this way passes the test
  // for existing files.
  const stored = (name: string) => seedObject(s.db, 'lw-test/claim', name)
  /** a claim filed and not yet under review: only its materials are open */
  const filed = () => Object.assign(byState('修改申请单'), { claimState: '待审核' })

  it('should take only the materials and the three answers of the whole record, then hold them for review', async () => {
    const claim = filed()
    // One material is given as a path and the other with its origin, and both are accepted. The
    // diagnosis and the money are sent along to show that they are ignored in this state.
    const res = await post('app-update', { ...claim, doctorDiagnosis: '骨裂', claimMoney: 99999, shenFenZhengOssUrls: `${stored('id.jpg')},http://standin.test${stored('card.jpg')}`, shouQuanShiPinOssUrls: '', claimRemitPeople: '投保人', goToHospitalType: '仅门诊', isJiaoTongShiGu: '是' })
    expect(res.code).toBe(200)
    expect([claim.doctorDiagnosis, claim.moneyCents, claim.claimRemitPeople, claim.goToHospitalType, claim.isJiaoTongShiGu, claim.claimState]).toEqual(['左手软组织挫伤', 0, '投保人', '仅门诊', '是', '材料待审核'])
    expect(String(claim.shenFenZhengOssUrls).split(',')).toHaveLength(2)
    // The first change moved the claim to 材料待审核, so even a stored file is now refused.
    expect((await post('app-update', { ...claim, others: stored('more.jpg') })).msg).toBe('当前状态不可修改')
  })

  // The bodies are functions for the same reason as above, and some first put the claim into the
  // state they need. In the last case the parent state still asks for materials, but the child
  // state says they are under review, and that decides.
  it.each([
    ['an address the bucket does not hold', () => ({ ...filed(), others: '/svc/oss/lw-test/claim/none.jpg' }), '材料文件不存在'],
    ['an address elsewhere', () => ({ ...filed(), others: 'http://standin.test/static/logo.png' }), '材料文件不存在'],
    ['an answer of no choice', () => ({ ...filed(), isJiaoTongShiGu: '不是' }), '参数错误'],
    ['materials under the insurer review', () => ({ ...byState('待保险公司审核'), others: stored('late.jpg') }), '当前状态不可修改'],
    ['a settled claim', () => ({ ...byState('已完成'), others: stored('late.jpg') }), '当前状态不可修改'],
    ['materials of a change under review', () => ({ ...Object.assign(byState('修改材料母状态'), { claimStateChild: '材料待审核' }), others: stored('late.jpg') }), '当前状态不可修改'],
  ])('should refuse %s', async (_case, body, msg) => {
    const res = await post('app-update', body())
    expect([res.code, res.msg]).toEqual([400, msg])
  })

  it('should take the materials with the form in the states that ask for a change', async () => {
    const claim = byState('修改申请单')
    expect((await post('app-update', { ...claim, doctorDiagnosis: '骨裂', menZhenFaPiaoOssUrls: stored('receipt.jpg') })).code).toBe(200)
    // With the form open for change, the claim returns to 待审核 and not to 材料待审核, and the material
    // is kept as a path without an origin.
    expect([claim.doctorDiagnosis, claim.claimState, claim.menZhenFaPiaoOssUrls]).toEqual(['骨裂', '待审核', '/svc/oss/lw-test/claim/receipt.jpg'])
  })

  it('should answer the example and template lists as addresses of stored objects, and the app settings name stored examples', async () => {
    const detail = (await get('app-detail', { id: byState('待保险公司审核').id })).data
    // The two Example lists must lead to images and the two DownUrl lists to PDF files, which the
    // end of the key tells apart below.
    for (const key of ['frequencyExampleUrl', 'transferExampleUrl', 'frequencyDownUrl', 'transferDownUrl']) {
      expect(detail[key]).toHaveLength(1)
      expect(objectAt(s.db, detail[key][0].url)?.type).toBe(key.endsWith('DownUrl') ? 'application/pdf' : 'image/jpeg')
    }
    const examples = Object.entries(demoEnv()).filter(([name]) => /^CLAIM_EXAMPLE_\d$/.test(name))
    expect(examples).toHaveLength(8)
    // A setting may hold several addresses separated by commas. They carry no origin, so one is
    // put in front before the lookup.
    for (const [, value] of examples) for (const address of value.split(',')) expect(objectAt(s.db, 'http://standin.test' + address)).toBeDefined()
  })
})

describe('the pictures kept on a claim', () => {
  const claim = () => claimTables(s.db).claims.find((c) => c.claimState === '修改申请单')!
  const list = async (phone = LEADER) => get('getPictureDetails', { claimId: claim().id, current: 1, size: 20 }, phone)

  it('should list a page of the claim pictures, a video among them, to its filer only', async () => {
    const res = await list()
    // One picture more than fits on a page, so the total and the length of the page can be told
    // apart.
    expect(res.data.total).toBe(21)
    expect(res.data.records).toHaveLength(20)
    expect(res.data.records[2]).toMatchObject({ claimId: claim().id, ossUrl: expect.stringMatching(/^http:\/\/standin\.test\/svc\/oss\/.+\.mp4$/) })
    expect((await list('13800000001')).code).toBe(403)
  })

  it('should record a stored object only, and delete a picture for the filer only, by a form body', async () => {
    // The object is stored before it is recorded on the claim; the missing file below shows that
    // an address alone is not enough.
    const address = 'http://standin.test' + seedObject(s.db, 'lw-test/claim', 'new.jpg')
    const upload = (ossUrl: string, phone = LEADER) => post('uploadPicture', { claimId: claim().id, claimType: 2, ossUrl, fileName: 'claim/new.jpg' }, phone)
    expect((await upload('http://standin.test/svc/oss/lw-test/claim/missing.jpg')).msg).toBe('文件不存在')
    expect((await upload(address, '13800000001')).code).toBe(403)
    const added = await upload(address)
    expect(added.code).toBe(200)
    expect((await list()).data.total).toBe(22)
    // The upload answered the id of the new picture. The refused delete must leave it in place, or
    // the filer's own delete on the next line would fail; a second delete finds nothing, and the
    // total is back at 21.
    expect((await postForm('deletePicture', { ossId: added.data }, '13800000001')).code).toBe(403)
    expect((await postForm('deletePicture', { ossId: added.data })).code).toBe(200)
    expect((await postForm('deletePicture', { ossId: added.data })).msg).toBe('图片不存在')
    expect((await list()).data.total).toBe(21)
  })
})
