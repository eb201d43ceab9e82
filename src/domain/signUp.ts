// The road of a sign-up to a recruitment, step by step, from the login record: what stands in
// the way (the logistics cover, the login, a sign-up already made, the real-name certification)
// and, once nothing does, how the user signs up.
import type { Id } from '@/api/types/common'
import type { ProjectUserSaveForm } from '@/api/types/project'
import { Const } from '@/common/const'
import { isRole } from '@/common/util'
import { LOGISTICS_UNIT } from '@/domain/market'

/** The parts of the login record a sign-up reads. */
export interface SignUpLogin {
  user_id?: string
  groupId?: string
  roleId?: string
  authStatus?: string[] | string
  insuranceStatus?: unknown
}

const REAL_NAME = '实名认证'
/** The cover class loading and unloading work asks for. */
const SIX_CLASS = 6

function certified(login: SignUpLogin): boolean {
  const auth = login.authStatus
  return Array.isArray(auth) ? auth.includes(REAL_NAME) : typeof auth === 'string' && auth.includes(REAL_NAME)
}

/**
 * Before anything else: loading and unloading work refuses a user without the real-name
 * certification and the six-class cover ("refused"), and asks the others for consent ("consent");
 * any other project goes on at once.
 */
export function signUpGate(sgdwCode: unknown, login: SignUpLogin): 'refused' | 'consent' | 'go' {
  if (sgdwCode !== LOGISTICS_UNIT) return 'go'
  // the number itself: a cover class sent as text is no cover here
  return login.insuranceStatus === SIX_CLASS && certified(login) ? 'consent' : 'refused'
}

/**
 * After the gate: logged out ("login"), already signed up on this page ("signedUp"), not
 * certified ("certify"), else a team leader chooses how ("leader") and a craftsman confirms ("craftsman").
 */
export function signUpStep(login: SignUpLogin, loggedIn: boolean, signedUp: boolean): 'login' | 'signedUp' | 'certify' | 'leader' | 'craftsman' {
  if (!loggedIn) return 'login'
  if (signedUp) return 'signedUp'
  if (!certified(login)) return 'certify'
  return isRole(login.roleId, Const.CLASS_MONITOR) ? 'leader' : 'craftsman'
}

/** The sign-up sent: a leader names his team whichever way he signs up. */
export function signUpBody(projectId: Id, login: SignUpLogin, as: 'leader' | 'craftsman' | 'leaderAsCraftsman'): ProjectUserSaveForm {
  const userId = [String(login.user_id ?? '')]
  if (as === 'craftsman') return { approachType: '报名', projectId, type: '散工', userId }
  return { approachType: '报名', groupId: String(login.groupId ?? ''), projectId, userId, type: as === 'leader' ? '组长' : '散工' }
}
