/*
 * Replays the sign-up decisions in the order gate, then step, and checks the body sent for each
 * way of signing up. A helper folds both decisions into one short text, so a case shows the whole
 * path a user takes. The base login is certified, has no cover and no role, and each case
 * overrides only what it needs.
 */
import { describe, expect, it } from 'vitest'
import { Const } from '@/common/const'
import { signUpBody, signUpGate, signUpStep, type SignUpLogin } from './signUp'

/**
 * Has to equal LOGISTICS_UNIT: signUpGate compares strictly, and with any other value the
 * logistics cases would pass the gate as ordinary projects.
 */
const LOGISTICS = '1000033'
/**
 * An explicit undefined in fields replaces the default too, which is how the logged-out logistics
 * case clears certification and cover.
 */
const login = (fields: Partial<SignUpLogin> = {}): SignUpLogin => ({ user_id: 'u1', groupId: 'g1', roleId: '', authStatus: ['实名认证'], insuranceStatus: 0, ...fields })
/**
 * The role stands second in a comma-separated text, so isRole has to find it within the list.
 */
const leader = `x,${Const.CLASS_MONITOR}`

/** What a tap on "立即报名" leads to, as the page runs the two steps. */
function road(sgdwCode: string, user: SignUpLogin, loggedIn: boolean, signedUp: boolean): string {
  const gate = signUpGate(sgdwCode, user)
  // A refusal ends the road before signUpStep runs, so a logged-out user on logistics work meets
  // the modal and not the login.
  if (gate === 'refused') return 'modal'
  const step = signUpStep(user, loggedIn, signedUp)
  const then = step === 'login' ? 'nothing' : step === 'signedUp' ? 'toast' : step === 'certify' ? 'certify' : step === 'leader' ? 'sheet' : 'body'
  // Consent does not replace the later step: a certified leader with cover 6 gets 'popup, sheet'.
  return gate === 'consent' ? `popup, ${then}` : then
}

describe('the sign-up road', () => {
  it.each<[string, string, Partial<SignUpLogin>, boolean, boolean, string]>([
    ['logistics, six-class and certified', LOGISTICS, { insuranceStatus: 6 }, true, false, 'popup, body'],
    ['logistics, cover class given as text', LOGISTICS, { insuranceStatus: '6' }, true, false, 'modal'],
    ['logistics, four-class cover', LOGISTICS, { insuranceStatus: 4 }, true, false, 'modal'],
    ['logistics, no cover', LOGISTICS, { insuranceStatus: 0 }, true, false, 'modal'],
    ['logistics, six-class but not certified', LOGISTICS, { insuranceStatus: 6, authStatus: ['企业认证'] }, true, false, 'modal'],
    ['logistics, logged out', LOGISTICS, { insuranceStatus: undefined, authStatus: undefined }, false, false, 'modal'],
    ['logistics, a leader', LOGISTICS, { insuranceStatus: 6, roleId: leader }, true, false, 'popup, sheet'],
    ['logistics, signed up already', LOGISTICS, { insuranceStatus: 6 }, true, true, 'popup, toast'],
    ['ordinary, logged out', '', {}, false, false, 'nothing'],
    ['ordinary, not certified', '', { authStatus: [] }, true, false, 'certify'],
    ['ordinary, certification as one text', '', { authStatus: '实名认证,企业认证' }, true, false, 'body'],
    ['ordinary, a leader', '', { roleId: leader }, true, false, 'sheet'],
    ['ordinary, signed up already', '', {}, true, true, 'toast'],
  ])('should lead %s to: %s', (_, code, fields, loggedIn, signedUp, expected) => {
    expect(road(code, login(fields), loggedIn, signedUp)).toBe(expected)
  })

  it("should send the leader's team with both of his choices, and none for a craftsman", () => {
    expect(signUpBody('p1', login(), 'leader')).toEqual({ approachType: '报名', groupId: 'g1', projectId: 'p1', userId: ['u1'], type: '组长' })
    // Signing up as a craftsman changes a leader's type to 散工 but keeps his groupId.
    expect(signUpBody('p1', login(), 'leaderAsCraftsman')).toEqual({ approachType: '报名', groupId: 'g1', projectId: 'p1', userId: ['u1'], type: '散工' })
    // This login holds g1 as well, so the missing groupId follows from the chosen way, not from
    // empty data.
    expect(signUpBody('p1', login(), 'craftsman')).toEqual({ approachType: '报名', projectId: 'p1', type: '散工', userId: ['u1'] })
  })
})
