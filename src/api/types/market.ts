// The job market's records: a recruitment, a team's and a craftsman's card with their resume and
// evaluations, and an advert. Every field may be missing in a reply; ids are text; numeric fields
// come as numbers or as their texts (the display rules of src/domain/market.ts read both).
import type { Id } from './common'

/** A number, or its text as the server stores it ("" for none). */
export type Num = number | string

export type PersonType = '个人' | '班组'
export type SettleType = '日结' | '月结' | '年结' | '计量' | '面议'
export type RecruitState = '正在招工' | '停止招工'
export type CooperationState = '待处理' | '已合作' | '已拒绝'

/** One recruitment project, as the publish page writes it and the market reads it. */
export interface RecruitInfo {
  /** present in the form record: the page updates instead of creating */
  id?: Id
  projectName?: string
  /** the province-level region chosen on the city page */
  province?: string
  projectAddress?: string
  /** the place picked on the map */
  street?: string
  /** decimal texts; a map shows only when both are present */
  latitude?: Num
  longitude?: Num
  /** the first two characters of projectAddress */
  locationProvince?: string
  personType?: PersonType | string
  workerType?: string
  /** years wanted, 0 to 40 */
  workerExperience?: Num
  /** workers wanted, 0 to 10000 */
  workerNum?: Num
  projectManageName?: string
  projectManagePhone?: string
  /** sent only when the contact phone is not the account's */
  verificationCode?: string
  projectManageId?: Id
  settlementType?: SettleType | string
  /** above 0, or "" ("-1" stored also means none) */
  salary?: Num
  unit?: string
  /** "yyyy-MM-dd 00:00:00" */
  releaseTime?: string
  /** "yyyy-MM-dd 23:59:59" */
  predictEndTime?: string
  recruitRemark?: string
  /** addresses joined by ",", pictures first, then videos (".mp4") */
  attachmentUrls?: string
  isUnderConstruction?: boolean
  constructionSize?: string
  constructionPart?: string
  constructionPractice?: string
  constructionRemark?: string
  sapOrderNumber?: string
  lineItemNumber?: string
  outboundNumber?: string
  quantity?: Num
  /** yuan; a negative stored value reads as 0 */
  estimatedAmount?: Num
  driverName?: string
  driverPhone?: string
  /** "1000033" marks the logistics mode */
  sgdwCode?: string
  /** not empty for a project from the maker's own system */
  wbs?: string
  projectCode?: string
  projectState?: '招工中' | '施工中' | '已完工' | '已竣工' | string
  recruitState?: RecruitState | string
  /** 2 goes on in project management, 0 just stopped */
  stopRecruitReason?: Num
  gmtCreated?: string
  /** the publisher's picture */
  avatar?: string
  /** the publisher's rating */
  score?: Num
  /** the publisher's certifications */
  authStatus?: string[]
  cover?: string
  /** 1 when among the viewer's favourites */
  collectStatus?: Num
  [field: string]: unknown
}

/** A recruitment as its viewer relates to it: rows of the recruit lists and `projectrelationinfo`. */
export interface RecruitRelation extends RecruitInfo {
  cooperationState?: CooperationState | string
  /** the viewer's role in the project */
  currRole?: string
  inviteWorkNum?: Num
  applyWorkNum?: Num
}

/** A project entry of a resume ("项目经验"). */
export interface ProjectEntry {
  name?: string
  /** "yyyy-MM-dd  至  yyyy-MM-dd"; cards from the server may hold a comma instead */
  duration?: string
  description?: string
  /** at most 9; an address may be empty (an upload unfinished at saving) */
  url?: string[]
}

/** A training entry ("培训记录"). */
export interface TrainingEntry {
  name?: string
  time?: string
  url?: string[]
}

/** A certificate entry ("资格证书"). */
export interface CertificateEntry {
  label?: string
  time?: string
  type?: string
  url?: string[]
}

/** The resume of a card, each list in the order of entry. */
export interface Resume {
  projects?: ProjectEntry[]
  trainings?: TrainingEntry[]
  certificates?: CertificateEntry[]
  [field: string]: unknown
}

/** One evaluation of a user, read-only in the market. */
export interface EvaluateEntry {
  id?: Id
  /** the evaluated user */
  userId?: Id
  appraiserName?: string
  appraiserAvatar?: string
  /** 1 hides name and picture */
  isAnonymous?: Num
  attitudeScore?: Num
  overallScore?: Num
  gmtCreated?: string
  content?: string
  url?: string[]
  [field: string]: unknown
}

/** The self-introduction of a card. */
export interface CardDescription {
  content?: string
  url?: string[]
}

/** Fields a team's and a craftsman's card share. */
interface SeekCard {
  avatar?: string
  /** 0 to 5 */
  score?: Num
  /** certifications out of "实名认证", "企业认证", "银行卡认证" */
  authStatus?: string[]
  workYear?: Num
  gmtCreated?: string
  hopeAddress?: string
  clearingForm?: SettleType | string
  /** 0 or less: negotiable ("面议"); -1 stored for "面议" */
  salary?: Num
  salaryUnit?: string
  description?: CardDescription
  resume?: Resume
  evaluate?: EvaluateEntry[]
  collectStatus?: Num
  /** 0 not published, 1 seeking, 2 stopped; "-1" in the my-card reply for no card */
  seekStatus?: Num
  /** 3 failed the platform's review */
  approveStatus?: Num
  suggestion?: string
}

/** The leader's user record inside a team card. */
export interface TeamLeader {
  id?: Id
  realName?: string
  /** the number phone consultation calls */
  groupPhone?: string
  companyName?: string
  authStatus?: string[]
  [field: string]: unknown
}

/** A team's card. */
export interface TeamInfo extends SeekCard {
  id?: Id
  name?: string
  userName?: string
  groupUserRealName?: string
  /** the team name as entered on the card */
  realName?: string
  /** the leader's user id: the chat partner */
  groupUserId?: Id
  /** the leader's user id: invited as "组长" */
  userId?: Id
  /** 0 to 3, "" for no badge */
  level?: Num
  count?: Num
  insuranceCount?: Num
  certificateCount?: Num
  workType?: string
  companyName?: string
  groupUserInfo?: TeamLeader
  address?: string
  [field: string]: unknown
}

/** A craftsman's card. */
export interface CraftsmanInfo extends SeekCard {
  id?: Id
  realName?: string
  /** 0 to 5, "" for no badge */
  rank?: Num
  age?: Num
  sex?: string
  forte?: string
  platformCode?: string
  phone?: string
  /** "-1" when in no team */
  groupId?: Id
  groupName?: string
  groupAvatar?: string
  groupLevel?: Num
  groupScore?: Num
  address?: string
  [field: string]: unknown
}

/** One advert of a position. */
export interface BannerItem {
  /** an advert without one never opens a news article */
  id?: Id
  title?: string
  /** a web address, or else the id of a news article */
  link?: string
  imageAddr?: string
  /** ascending order */
  rank?: Num
  /** the title the home page records a click with */
  burypointTitle?: string
  [field: string]: unknown
}
