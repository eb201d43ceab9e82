// Names of the global events by which pages tell each other about changes and hand back results,
// with the arguments each carries (the bus's event map, so that a misspelt name or a wrong payload
// fails the type check).
import type { Id } from '@/api/types/common'
import type { BankBranch } from '@/api/types/project'
import type { Coupon } from '@/api/types/points'
import type { CityRecord } from '@/api/types/region'
import type { CertificateEntry, ProjectEntry, RecruitInfo, Resume, TrainingEntry } from '@/api/types/market'
import type { Claimant } from '@/api/types/insurance'

/** The logged-in user's data changed; payload {} or {msg: ""}. */
export const UPDATE_PERSON = 'updatePerson'
/** A team's sub-groups changed. */
export const REFRESH_GROUP_LIST = 'REFRESH_GROUP_LIST'
/** A join or quit request of a team was answered. */
export const RERESH_GROUP_APPLY_LIST = 'reresh_group_apply_list'
/** A team's members changed. */
export const REFRESH_GROUP_USER_LIST = 'REFRESH_GROUP_USER_LIST'
/** Pay dialog answer for an insurance-balance top-up: {mode}; -1 when closed without a choice. */
export const PAY_SELECT_RESULT = 'pay_select_result'
/** Pay dialog answer for every other order kind: {mode}. */
export const APPOINT_PAY_SELECT_RESULT = 'appoint_pay_select_result'
/** The coupon picker's choice (the coupon record), sent just before it goes back. */
export const ON_COUPON_CHANGE = 'on_coupon_change'
/** A construction log was saved; payload true. */
export const ADD_LOG = 'addLog'
/** A course was created, started, ended or deleted: the course list reloads. Payload {msg: ""}. */
export const REFRESH_TRAINING = 'RefreshTraining'
/** Trainees or site photos of a course changed: the course detail reloads. Payload {}. */
export const REFRESH_TRAINING_DETAILS = 'RefreshTrainingDetails'
/** A project's record changed (its id): the project hub showing it reads it again. */
export const UPDATE_DETAIL_ID = 'updateDetailId'
/** A project was created: the project tab's list reloads. */
export const REFRESH_PROJECT_LIST = 'refresProjectList'
/** App start-up found launch notices to show; the home tab shows them (held until it listens). */
export const SHOW_NOTICE_POP = 'showNoticePop'
/** The app-wide city was picked (the city record). */
export const UPDATE_DATA = 'updateData'
/**
 * A place was picked: the city page (selection mode) sends the city record; the region tree sends
 * the joined province and city name, then their codes ("350000,350100").
 */
export const AREA_CHANGE = 'areaChange'
/** the details sub-form of a recruitment saved: its record */
export const DETAILS = 'details'
/** Up to two cities were picked: their names joined by ",", or "全国". */
export const MULTI_CITY_CHANGE = 'multiCityChange'
/** A bank branch was picked from the branch list. */
export const BANK_CLICK = 'bankClick'
/** The login agreements were accepted (true) or not. */
export const SET_AGREEMENTS_AGREE = 'setAgreementsAgree'
/** A fee list reloaded on a change; the commission page reloads its header and dots. */
export const TODO_REFRESH = 'todoRefresh'
/** The fee detail page was left or changed a bill; payload the bill kind. */
export const PAGE_REFRESH = 'pageRefresh'
/** An allocation was accepted by the server: the fee detail page reads its bill again. */
export const ON_ALLOCATION_EVENT = 'onAllocationEvent'
/** The server asks for labour dispatch: 1 or true for labour dispatch, else free-lance. */
export const ON_CHANGE_DISPATCH_MODE = 'onChangeDispatchMode'
/** A refund application was accepted: the bill lists reload. */
export const RECHARGE_SUCCESS = 'rechargeSuccess'

/** The insured person picked for a claim (the claimant record), sent just before the picker goes back. */
export const CLAIMANT_SELECTION = 'claimant_selection'

/** A training entry was saved on its entry page, for the resume editor. */
export const TRAINS = 'trains'
/** A project entry was saved on its entry page. */
export const EXPERIENCE = 'experience'
/** A certificate entry was saved on its entry page. */
export const CREDENTIALS = 'credentials'
/** The job card page loaded its cards: the shown card's resume (absent when it has none). */
export const RESUME_DATA = 'resumeData'
/** The resume editor closed: the resume it worked on. */
export const RESUME = 'resume'
/** A card was published or its seeking switched: {msg "personal"} or {msg "group"}. */
export const CARD_UPDATE = 'cardUpdate'

export interface PaySelectResult {
  mode: number
}

/** The payload of a "something changed" event: nothing, {} or {msg: ""}. */
export type Changed = [change?: { msg?: string }]

/** What the region tree sends: the joined name, then the joined codes when the place has them. */
export type RegionPick = [name: string, codes?: string]

declare module '@/platform/events' {
  interface AppEvents {
    [UPDATE_PERSON]: Changed
    [REFRESH_GROUP_LIST]: Changed
    [RERESH_GROUP_APPLY_LIST]: Changed
    [REFRESH_GROUP_USER_LIST]: Changed
    [PAY_SELECT_RESULT]: [result: PaySelectResult]
    [APPOINT_PAY_SELECT_RESULT]: [result: PaySelectResult]
    [ON_COUPON_CHANGE]: [coupon: Coupon]
    [ADD_LOG]: [saved: boolean]
    [REFRESH_TRAINING]: Changed
    [REFRESH_TRAINING_DETAILS]: Changed
    [UPDATE_DETAIL_ID]: [projectId: Id]
    [REFRESH_PROJECT_LIST]: []
    [SHOW_NOTICE_POP]: []
    [UPDATE_DATA]: [city: CityRecord]
    [AREA_CHANGE]: [city: CityRecord] | RegionPick
    [DETAILS]: [record: RecruitInfo]
    [MULTI_CITY_CHANGE]: [names: string]
    [BANK_CLICK]: [branch: BankBranch]
    [SET_AGREEMENTS_AGREE]: [agree: boolean]
    [TODO_REFRESH]: []
    [PAGE_REFRESH]: [kind: number]
    [ON_ALLOCATION_EVENT]: [change?: unknown]
    [ON_CHANGE_DISPATCH_MODE]: [dispatch: number | boolean]
    [RECHARGE_SUCCESS]: []

    [CLAIMANT_SELECTION]: [claimant: Claimant]

    [TRAINS]: [entry: TrainingEntry]
    [EXPERIENCE]: [entry: ProjectEntry]
    [CREDENTIALS]: [entry: CertificateEntry]
    [RESUME_DATA]: [resume?: Resume]
    [RESUME]: [resume: Resume]
    [CARD_UPDATE]: [change: { msg: 'personal' | 'group' }]
  }
}
