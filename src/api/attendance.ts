// Clock-in and clock-out, the service agreement signed at a clock-in, attendance lists and the
// project's clock-in place.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE, LABOUR_USER } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type {
  ClockAddress,
  ClockAddressForm,
  ProjectPunchQuery,
  ProjectPunchRecordQuery,
  PunchDayRecord,
  PunchRecord,
  PunchReply,
  PunchRequest,
  SignAgreementForm,
  TeamPunchQuery,
  WorkersPunchQuery,
} from '@/api/types/attendance'

/**
 * No path here has a placeholder, so the record travels whole: in the query string for the GET
 * lines, as the JSON body for the POST lines. addressInfo({ projectId: '7' }) therefore sends
 * projectId as a query field, not as a path segment. A data of null is a possible answer of
 * appProjectCheck and addressInfo, and callers must allow for it. signAgreement goes to the user
 * service, the others to the core service.
 */
export const attendanceApi = defineArea({
  /** 200 and 9003 record the punch (9003 offers cover); 8849: a clock-in is still open elsewhere. */
  appProjectCheck: op<(params: PunchRequest) => PunchReply | null>('POST', `${LABOUR_CORE}/punchClock/app-punch`, 'json'),
  signAgreement: op<(params: SignAgreementForm) => unknown>('POST', `${LABOUR_USER}/three/signAgreement`, 'json'),
  appProjectPunch: op<(params: ProjectPunchQuery) => Page<PunchRecord>>('GET', `${LABOUR_CORE}/punchClock/appProjectPunch`, 'query'),
  appTeamPunch: op<(params: TeamPunchQuery) => Page<PunchRecord>>('GET', `${LABOUR_CORE}/punchClock/appTeamPunch`, 'query'),
  appProjectPunchRecord: op<(params: ProjectPunchRecordQuery) => Page<PunchDayRecord>>('GET', `${LABOUR_CORE}/punchClock/appProjectPunchRecord`, 'query'),
  appWorkersPunch: op<(params: WorkersPunchQuery) => Page<PunchRecord>>('GET', `${LABOUR_CORE}/punchClock/appWorkersPunch`, 'query'),
  createOrUpdate: op<(params: ClockAddressForm) => null>('POST', `${LABOUR_CORE}/project/address/createOrUpdate`, 'json'),
  addressInfo: op<(params: { projectId: Id }) => ClockAddress | null>('GET', `${LABOUR_CORE}/project/address/info`, 'query'),
})

/**
 * Bound to the app's request module; a page with its own module calls attendanceApi(http) and gets
 * the same lines over that one.
 */
export const {
  appProjectCheck,
  signAgreement,
  appProjectPunch,
  appTeamPunch,
  appProjectPunchRecord,
  appWorkersPunch,
  createOrUpdate,
  addressInfo,
} = attendanceApi()
