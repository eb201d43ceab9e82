// Clock-in as the stand-in decides it: who may punch whom, where and when, the agreement, and
// the cover offered and started at a clock-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { coreKeys } from '../seed/core'
import { objects } from '../services/oss'
import { attendanceTables, clockTables } from '../world/clock'
import { insuranceTables } from '../world/cover'
import { dateText } from '../time'

const CREDENTIAL = 'dGVzdDpjbG9jaw=='
/** A face photo the phone has just stored in the clock-in folder, as each punch takes a fresh one. */
function freshPhoto(): string {
  const key = `qfls_labour/${dateText(s.db.now()).replace(/-/g, '')}/${s.db.ids.id()}.jpg`
  objects(s.db).set(key, { key, name: 'photo.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]), storedAt: s.db.now(), uploader: 'client:local' })
  // The part after /svc/oss/ must equal the key stored above, or the punch would name a photo that
  // is not in storage.
  return 'http://standin.test/svc/oss/' + key
}
let s: StandIn

/**
 * Sends the request in-process and returns the parsed body. The codes the tests compare are
 * therefore the code field of the answer, such as 8849 or 9003, not the HTTP status.
 */
async function post(token: string, path: string, json: unknown) {
  const res = await s.request('http://standin.test/api' + path, {
    method: 'POST',
    headers: { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + token, 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(json),
  })
  return (await res.json()) as any
}

const keys = () => coreKeys(s.db)
const tokenOf = (key: string) => issueToken(s.db, keys().users[key].id).token
const site = () => keys().projects.building
const today = () => dateText(s.db.now())

/**
 * By default the caller clocks himself in (punchStatus 0, punchType 0) exactly at the site with a
 * fresh photo. The given fields are spread last and win, so a test names just what differs: userId
 * with punchType 1 for another person, punchStatus 1 for a clock-out.
 */
function punch(by: string, fields: Record<string, unknown> = {}) {
  const p = site()
  return post(tokenOf(by), '/labour-core/punchClock/app-punch', {
    punchPicUrl: freshPhoto(),
    punchStatus: 0,
    punchAddress: '',
    punchDistance: 12,
    latitudeNumber: p.latitude,
    longitudeNumber: p.longitude,
    projectId: p.id,
    userId: keys().users[by].id,
    punchType: 0,
    type: 0,
    ...fields,
  })
}

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('a punch', () => {
  // One field is spoiled per case and the rest stays valid, so the refusal can be traced to that
  // field. The 0.02 degrees of latitude are about 2.2 km, as one degree is about 111 km.
  it.each([
    ['a fix beyond the radius', 'worker', () => ({ latitudeNumber: site().latitude + 0.02 }), 400, /不在签到范围内/],
    ['a photo not in storage', 'worker', () => ({ punchPicUrl: 'http://elsewhere.test/a.jpg' }), 400, /照片/],
    ['a member who punches for another with punchType 0', 'monitor', () => ({ userId: keys().users.worker.id }), 403, /无权/],
    ['a member who is no leader punching another', 'worker2', () => ({ userId: keys().users.worker.id, punchType: 1 }), 403, /无权/],
    ['a person who left the project', 'monitor', () => ({ userId: keys().users.worker3.id, punchType: 1 }), 400, /不在此项目/],
    ['the project manager', 'manager', () => ({}), 400, /无需签到/],
  ])('should refuse %s', async (_case, by, fields, code, msg) => {
    // Counted before the punch, because a refusal must also leave no record behind.
    const before = s.db.punches.length
    const body = await punch(by, fields())
    expect(body.code).toBe(code)
    expect(body.msg).toMatch(msg)
    expect(s.db.punches).toHaveLength(before)
  })

  it('should refuse a "组员" without the right to clock alone, and a completed leader', async () => {
    const fee = keys().projects.feeTodo
    // The fix is moved to that project's own coordinates; with the default site it could be
    // refused for distance before the right to clock alone is looked at.
    const alone = await punch('worker', { projectId: fee.id, latitudeNumber: fee.latitude, longitudeNumber: fee.longitude })
    expect(alone.msg).toBe('您当前不可自主打卡，请联系班组长开通相关权限')
    const done = keys().projects.finished
    // The project is set back to being under construction, so the refusal must come from the
    // leader's own completion and not from the project's state.
    s.db.project(done.id)!.projectState = '施工中'
    const completed = await punch('monitor', { projectId: done.id, latitudeNumber: done.latitude, longitudeNumber: done.longitude })
    expect(completed.msg).toMatch(/已完工/)
  })

  it('should refuse a clock-out before the clock duration of the project has passed since the clock-in', async () => {
    const place = clockTables(s.db).places.get(site().id)!
    // One hour. This is the live record of the place, so the change counts from the next punch on.
    place.effectiveTime = 1
    expect((await punch('monitor')).code).toBe(200)
    const early = await punch('monitor', { punchStatus: 1 })
    expect(early).toMatchObject({ code: 400, msg: '签到未满1小时，不可签退' })
    // The refused clock-out must leave the open record as it was, with an empty endTime.
    expect(s.db.punches.find((r) => r.projectId === site().id && r.userId === keys().users.monitor.id && r.day === today())?.endTime).toBe('')
    // An empty duration switches the rule off, and the same clock-out then passes at once.
    place.effectiveTime = ''
    expect((await punch('monitor', { punchStatus: 1 })).code).toBe(200)
  })

  it('should hold the clock duration of the other project against a clock-in that closes it (type 1 after 8849)', async () => {
    const other = keys().projects.building2
    // The other project gets a place record with two hours. The message below names 2 hours, which
    // shows that the duration is taken from the project being closed and not from the one being
    // punched.
    clockTables(s.db).places.set(other.id, { province: other.province, projectAddress: '软件园', effectiveTime: 2, latitude: other.latitude, longitude: other.longitude })
    await punch('monitor', { projectId: other.id, latitudeNumber: other.latitude, longitudeNumber: other.longitude })
    expect((await punch('monitor')).code).toBe(8849)
    expect(await punch('monitor', { type: 1 })).toMatchObject({ code: 400, msg: '签到未满2小时，不可签退' })
    // Type 2 is not held to the other project's duration, so it passes where type 1 was just
    // refused.
    expect((await punch('monitor', { type: 2 })).code).toBe(200)
  })

  it('should take one start and one end per person and day, the leader punching for the member', async () => {
    const w = keys().users.worker.id
    // 9003 still records the clock-in: it offers cover to a person who has none, and signStatus 0
    // says the agreement is yet to be signed.
    const first = await punch('monitor', { userId: w, punchType: 1 })
    expect(first).toMatchObject({ code: 9003, data: { signStatus: 0 } })
    // The start made by the leader counts as the worker's, because the record belongs to the
    // person punched and not to whoever punched.
    expect((await punch('worker')).msg).toBe('今日已开工签到')
    // The worker ends the record his leader began. He still has no cover, so a clock-out answers
    // 9003 as well.
    expect((await punch('worker', { punchStatus: 1 })).code).toBe(9003)
    expect((await punch('worker', { punchStatus: 1 })).msg).toBe('今日已收工签退')
    // Start and end share one record per person, project and day; a second record would mean the
    // clock-out was stored apart from its clock-in.
    const own = s.db.punches.filter((r) => r.userId === w && r.projectId === site().id && r.day === today())
    expect(own).toHaveLength(1)
    expect(own[0].startTime).toMatch(/^\d{2}:\d{2}$/)
    expect(own[0].endTime).toMatch(/^\d{2}:\d{2}$/)
  })

  it('should answer 200 with an empty msg for a covered, signed person', async () => {
    expect(await punch('monitor')).toMatchObject({ code: 200, msg: '', data: { signStatus: 1 } })
  })

  it('should answer 8849 for a clock-in open elsewhere; type 1 closes it, type 2 opens here and bars a second', async () => {
    const other = keys().projects.building2
    const atOther = { projectId: other.id, latitudeNumber: other.latitude, longitudeNumber: other.longitude }
    await punch('monitor', atOther)
    // The same person now tries the default site while the record at the other project has no end,
    // and the message names the project left open.
    const open = await punch('monitor')
    expect(open).toMatchObject({ code: 8849, msg: expect.stringMatching(/^您在厦门软件园三期防水项目未收工签退/) })
    // No duration is set for the other project in this test, so type 1 can close it straight away.
    expect((await punch('monitor', { type: 1 })).code).toBe(200)
    expect(s.db.punches.find((r) => r.projectId === other.id && r.day === today())?.endTime).not.toBe('')
    // Type 1 just closes the other record. Nothing is opened at this site until a further punch,
    // here the one with type 2.
    expect(s.db.punches.find((r) => r.projectId === site().id && r.day === today())).toBeUndefined()
    expect((await punch('monitor', { type: 2 })).code).toBe(200)
    expect((await punch('monitor')).msg).toBe('今日已开工签到')
  })
})

describe('the agreement and the cover at a clock-in', () => {
  // signStatus 2 accepts the agreement and 3 declines it; by is the operator whose token is sent,
  // userKey the person signed for.
  const sign = (by: string, userKey: string, signStatus: number) =>
    post(tokenOf(by), '/labour-user/three/signAgreement', { projectId: site().id, userId: keys().users[userKey].id, signStatus })

  it('should let the operator sign for the person punched today only, keeping the operator', async () => {
    // The leader has not punched this worker today, so he may not sign for him yet; the punch on
    // the next line gives him that right.
    expect((await sign('monitor', 'worker', 2)).code).toBe(403)
    await punch('monitor', { userId: keys().users.worker.id, punchType: 1 })
    expect(await sign('monitor', 'worker', 2)).toMatchObject({ code: 200, success: true })
    // Both ids are stored, the worker as the person bound and the leader as the one who signed in
    // his place.
    expect(attendanceTables(s.db).signatures.at(-1)).toMatchObject({ userId: keys().users.worker.id, operatorId: keys().users.monitor.id, signStatus: 2 })
    // A decline is a valid answer and not an error: the code stays 200 and success turns false, so
    // a caller has to read both.
    expect(await sign('worker', 'worker', 3)).toMatchObject({ code: 200, success: false })
    expect((await punch('worker2', {})).data.signStatus).toBe(1)
  })

  it('should refuse an agreement with a project the person does not work on', async () => {
    // The casual worker signs for himself, so the rule about operators cannot be the reason for
    // the refusal; only his missing membership in the project is.
    const elsewhere = keys().projects.recruiting.id
    const before = attendanceTables(s.db).signatures.length
    const reply = await post(tokenOf('casual'), '/labour-user/three/signAgreement', { projectId: elsewhere, userId: keys().users.casual.id, signStatus: 2 })
    expect(reply).toMatchObject({ code: 400, msg: '该人员不在此项目中' })
    expect(attendanceTables(s.db).signatures).toHaveLength(before)
    // The keys of the signed set begin with the project id, so the prefix finds a signature by
    // anyone for that project.
    expect([...attendanceTables(s.db).signed].some((key) => key.startsWith(elsewhere))).toBe(false)
  })

  it('should drop the clock-in that a declined agreement was asked for, and keep a clock-in of a signed person', async () => {
    const w = keys().users.worker.id
    // Looks the record up anew at each call, since a decline removes it from the table.
    const todayOf = (userId: string) => s.db.punches.find((r) => r.projectId === site().id && r.userId === userId && r.day === today())
    expect((await punch('monitor', { userId: w, punchType: 1 })).data.signStatus).toBe(0)
    expect(await sign('monitor', 'worker', 3)).toMatchObject({ code: 200, success: false })
    // With the record gone the next clock-in is accepted as a first one, where a remaining record
    // would answer that he has already started today.
    expect(todayOf(w)).toBeUndefined()
    // asked again at the next clock-in, which then stands once signed
    expect((await punch('monitor', { userId: w, punchType: 1 })).data.signStatus).toBe(0)
    expect(await sign('monitor', 'worker', 2)).toMatchObject({ code: 200, success: true })
    // Once the agreement is signed, a later decline still answers success false but no longer
    // takes the clock-in away.
    expect(await sign('monitor', 'worker', 3)).toMatchObject({ code: 200, success: false })
    expect(todayOf(w)?.startTime).not.toBe('')
  })

  it.each([
    [-1, 7],
    [4, 2],
    [6, 2],
    [8, 1],
    [3, 0],
  ])('should list the products of class %s', async (insuranceType, count) => {
    // The class goes in the body and the paging in the query. A page of 20 exceeds the largest
    // expected count, 7, so the number of records is the whole result; a class without products
    // gives an empty list, not an error.
    const body = await post(tokenOf('monitor'), '/labour-core/product/getInsuranceProductPage?current=1&size=20', { insuranceType })
    expect(body.data.records).toHaveLength(count)
  })

  it('should start cover for the person, refuse an operator at balance 0 with "余额不足", and withdraw idempotently', async () => {
    const [product] = insuranceTables(s.db).products
    const w = keys().users.worker.id
    // by is the operator who applies and whose balance is checked; userId is the person to be
    // covered.
    const start = (by: string, userId: string) =>
      post(tokenOf(by), '/labour-core/operationLog/batchStartInsurance', { insureUserId: keys().users[by].id, operationType: 0, orientType: 0, riderType: '', insureProductId: product.id, startReason: '紧急启用', userInfoDTOList: [{ userId, idCard: '' }] })
    // A fellow member without the leader's rights cannot start cover for another worker.
    expect(await start('worker2', w)).toMatchObject({ code: 400, msg: '您无权为该人员启用保险' })
    await punch('monitor', { userId: w, punchType: 1 })
    expect(await start('monitor', w)).toMatchObject({ code: 200, msg: expect.any(String) })
    // Cover is kept by person, with the product id as the value, so one person holds one product
    // at a time.
    expect(insuranceTables(s.db).cover.get(w)).toBe(product.id)
    // a repeated submit is not charged again
    const charged = insuranceTables(s.db).starts.length
    expect(await start('monitor', w)).toMatchObject({ code: 400, msg: '该人员已启用保险' })
    expect(insuranceTables(s.db).starts).toHaveLength(charged)
    const casual = keys().users.casual.id
    // He applies for himself, so the right to act for another person does not come into it and the
    // balance of 0 decides.
    expect(await start('casual', casual)).toMatchObject({ code: 400, msg: expect.stringContaining('余额不足') })
    const cancel = () => post(tokenOf('monitor'), '/labour-core/operationLog/cancel-operation', { insureUserId: keys().users.monitor.id, userId: w, projectId: site().id, punchStatus: 0, operationType: 0, orientType: 0, riderType: -1, startReason: '' })
    expect((await cancel()).code).toBe(200)
    // Nothing is left to withdraw the second time, yet the answer is the same, so a client may
    // repeat the call.
    expect((await cancel()).code).toBe(200)
  })

  it('should serve the customer notice as a PDF', async () => {
    // Storage is mounted outside /api, so this request needs neither the client credential nor a
    // token.
    const res = await s.request('http://standin.test/svc/oss/lw-pub/insurance/customer-notice.pdf')
    expect(res.status).toBe(200)
    // A PDF starts with the characters %PDF-, so this checks the content and not just the status.
    expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer())).startsWith('%PDF-')).toBe(true)
  })
})

describe('one cover state', () => {
  const get = async (by: string, path: string, query: Record<string, string>) => {
    const res = await s.request('http://standin.test/api' + path + '?' + new URLSearchParams(query), {
      headers: { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + tokenOf(by) },
    })
    return (await res.json()) as any
  }
  // Starts (0) or stops (1) cover through the leader. The default product is the one shown as
  // class 6; a stop has to name the product the person holds, so a test passes it for any other.
  const cover = async (person: string, operationType: 0 | 1, productId = '1775000000000000102') => {
    const path = operationType === 0 ? 'batchStartInsurance' : 'batchStopInsurance'
    const body = await post(tokenOf('monitor'), '/labour-core/operationLog/' + path, {
      insureUserId: keys().users.monitor.id, operationType, orientType: 0, riderType: '', insureProductId: productId, startReason: '正常启用', userInfoDTOList: [{ userId: person, idCard: '' }],
    })
    // Checked here so that a refused start or stop fails at once and not later as a puzzling
    // difference in what is shown.
    expect(body.code).toBe(200)
  }
  // every answer that shows the person's cover, as the pages read them
  const shown = async (person: string) => {
    // Reads the cover through four separate endpoints. Each must agree with the others, so an
    // endpoint that kept its own copy would show up as soon as cover changes.
    const roster = await get('monitor', '/labour-core/project/user/list', { projectId: site().id })
    const row = roster.data.find((r: any) => r.userId === person)
    const team = await get('monitor', '/labour-user/group/user/list/app', { groupId: keys().groups.team.id, pageNum: '1', pageSize: '50' })
    const member = team.data.records.find((r: any) => r.userId === person)
    const detail = (await get('monitor', '/labour-user/user/info', { userId: person })).data
    // The hub is read as the manager, the other three as the leader; it gives a count of covered
    // people and no single person's state.
    const hub = (await get('manager', '/labour-core/project/info', { id: site().id })).data
    return {
      roster: [row.insuranceStatus, row.insureProductId],
      member: [member.insuranceStatus, member.insureProductId],
      detail: [detail.insuranceStatus, detail.insureProductId],
      hub: hub.insuranceNum,
    }
  }
  // The expected picture: the same status and product in all three views of the person, and the
  // count on its own since it covers the whole project.
  const covered = (status: number, product: string, hub: number) => ({ roster: [status, product], member: [status, product], detail: [status, product], hub })

  it('should show the same cover in the roster, the member rows, the detail, the clock-in and the hub count as it starts and stops', async () => {
    const person = keys().users.worker2.id
    // The starting count is taken as found and later checks compare against it, so the test does
    // not depend on how many people the seed covers.
    const before = await shown(person)
    // seeded under a product that is neither class six nor none: class four everywhere, and no offer at the clock-in
    expect(before).toEqual(covered(4, '1775000000000000103', before.hub))
    // 200 and not 9003: he is covered, though not under class 6, so no offer is made.
    expect((await punch('monitor', { userId: person, punchType: 1 })).code).toBe(200)

    // a stop names the product he holds
    await cover(person, 1, '1775000000000000103')
    // Without cover the status is 0 and the product is the text "0", not an empty value, and the
    // hub counts one person fewer.
    expect(await shown(person)).toEqual(covered(0, '0', before.hub - 1))
    // Switches the clock duration off, so that the clock-out can follow the clock-in with no time
    // in between.
    clockTables(s.db).places.get(site().id)!.effectiveTime = ''
    // The same person now gets the offer, 9003, because each punch looks at the cover he has at
    // that moment.
    expect((await punch('monitor', { userId: person, punchType: 1, punchStatus: 1 })).code).toBe(9003)

    await cover(person, 0)
    // The new product shows as class 6 where the old one showed as 4, and the count is back at its
    // first value.
    expect(await shown(person)).toEqual(covered(6, '1775000000000000102', before.hub))
  })

  it('should let the seeded leader clock in without an offer, and offer cover to the seeded worker without it', async () => {
    expect((await punch('monitor')).code).toBe(200)
    expect((await punch('monitor', { userId: keys().users.worker.id, punchType: 1 })).code).toBe(9003)
    // Explains the two answers above: the worker has neither status nor product, which is what
    // makes his clock-in answer 9003.
    expect((await shown(keys().users.worker.id)).roster).toEqual([0, '0'])
  })
})
