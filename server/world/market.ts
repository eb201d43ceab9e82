// The market tables: what recruitments carry beyond their project rows, the seeking cards of teams
// and craftsmen with their evaluations, and favourites of the market's cards; and the craftsman's
// card, which the worker detail shows as well.
import type { Db, Group, Project, User } from './db'
import type { CraftsmanInfo, EvaluateEntry, RecruitInfo, Resume, TeamInfo } from '@/api/types/market'
import { isFavourite } from './favourites'
import { ageOf } from './identity'

/** What a recruitment carries beyond its project row. */
export interface RecruitFields {
  province: string
  street: string
  workerExperience: string
  projectManageName: string
  projectManagePhone: string
  settlementType: string
  /** "" or "-1" for none */
  salary: string
  unit: string
  releaseTime: string
  predictEndTime: string
  recruitRemark: string
  attachmentUrls: string
  sgdwCode: string
  projectCode: string
  /** 2 goes on in project management, 0 just stopped */
  stopRecruitReason: number
  cover: string
  constructionSize: string
  constructionPart: string
  constructionPractice: string
  constructionRemark: string
  sapOrderNumber: string
  lineItemNumber: string
  outboundNumber: string
  quantity: string
  estimatedAmount: string
  driverName: string
  driverPhone: string
}

/** The job-seeking card fields a team and a person share. */
export interface SeekFields {
  /** 0 not published, 1 seeking, 2 stopped */
  seekStatus: number
  approveStatus: number
  suggestion: string
  hopeAddress: string
  clearingForm: string
  /** 0 or less: negotiable */
  salary: number
  salaryUnit: string
  workYear: number
  description: { content: string; url: string[] }
  resume: Required<Pick<Resume, 'projects' | 'trainings' | 'certificates'>>
  gmtCreated: string
}

export interface TeamCard extends SeekFields {
  groupId: string
  userName: string
  /** the team name as entered on the card */
  realName: string
  companyName: string
  /** 0 to 3, '' for none */
  level: number | ''
  authStatus: string[]
  count: number
  insuranceCount: number
  certificateCount: number
  score: number
  /** the trade the published card names; the team's own until then */
  workType?: string
}

export interface PersonCard extends SeekFields {
  userId: string
  /** 0 to 5, '' for none */
  rank: number | ''
  age: number
  sex: string
  forte: string
  /** the list filters: trained, certified, signed; the cover filter reads the cover in force */
  trainingStatus: number
  certificateStatus: number
  signStatus: number
}

export interface MarketTables {
  recruits: Map<string, RecruitFields>
  teams: Map<string, TeamCard>
  people: Map<string, PersonCard>
  /** evaluations of users, newest last */
  evaluations: (EvaluateEntry & { id: string; userId: string })[]
  /** notable records by key, for tests */
  keys: Record<string, string>
}

export function marketTables(db: Db): MarketTables {
  return db.table('market', () => ({ recruits: new Map(), teams: new Map(), people: new Map(), evaluations: [], keys: {} }))
}


export function evaluationsOf(t: MarketTables, userId: string): EvaluateEntry[] {
  return t.evaluations.filter((e) => e.userId === userId).map((e) => ({ ...e, url: [...(e.url ?? [])] }))
}

export function seekFieldsOf(card: SeekFields): Pick<TeamInfo, 'seekStatus' | 'approveStatus' | 'suggestion' | 'hopeAddress' | 'clearingForm' | 'salary' | 'salaryUnit' | 'workYear' | 'description' | 'resume' | 'gmtCreated'> {
  return {
    seekStatus: card.seekStatus,
    approveStatus: card.approveStatus,
    suggestion: card.suggestion,
    hopeAddress: card.hopeAddress,
    clearingForm: card.clearingForm,
    salary: card.salary,
    salaryUnit: card.salaryUnit,
    workYear: card.workYear,
    description: { content: card.description.content, url: [...card.description.url] },
    resume: structuredClone(card.resume),
    gmtCreated: card.gmtCreated,
  }
}

/** A team's card; `whole` adds the resume, evaluations and self-introduction. */
export function teamInfoOf(db: Db, group: Group, card: TeamCard, viewer?: User, whole = false): TeamInfo {
  const t = marketTables(db)
  const leader = db.user(group.monitorId)
  const seek = seekFieldsOf(card)
  return {
    id: group.id,
    name: card.realName || group.name,
    userName: card.userName,
    groupUserRealName: leader?.realName ?? '',
    realName: card.realName,
    groupUserId: group.monitorId,
    userId: group.monitorId,
    avatar: leader?.avatar ?? '',
    score: card.score,
    level: card.level,
    authStatus: [...card.authStatus],
    count: card.count,
    insuranceCount: card.insuranceCount,
    certificateCount: card.certificateCount,
    workType: card.workType || group.workType,
    companyName: card.companyName,
    address: group.cityName,
    ...seek,
    ...(whole ? {} : { resume: undefined, description: undefined }),
    groupUserInfo: {
      id: group.monitorId,
      realName: leader?.realName ?? '',
      companyName: card.companyName,
      authStatus: [...(leader?.authStatus ?? [])],
      ...(viewer ? { groupPhone: leader?.phone ?? '' } : {}),
    },
    ...(whole ? { evaluate: evaluationsOf(t, group.monitorId) } : {}),
    ...(viewer ? { collectStatus: isFavourite(db, viewer.id, 1, group.id) ? 1 : 0 } : {}),
  }
}

/** A craftsman's team as his card shows it: its level and score are its card's; "-1" for none. */
export function teamFieldsOf(db: Db, group: Group | undefined): Pick<CraftsmanInfo, 'groupId' | 'groupName' | 'groupAvatar' | 'groupLevel' | 'groupScore'> {
  const card = group ? marketTables(db).teams.get(group.id) : undefined
  return { groupId: group?.id ?? '-1', groupName: group?.name ?? '', groupAvatar: group ? PICTURE : '', groupLevel: card?.level ?? '', groupScore: card?.score ?? 0 }
}

/** A craftsman's card; `whole` adds the resume, evaluations and self-introduction. */
export function craftsmanInfoOf(db: Db, user: User, card: PersonCard, viewer?: User, whole = false): CraftsmanInfo {
  const t = marketTables(db)
  const group = user.groupId ? db.group(user.groupId) : undefined
  return {
    id: user.id,
    realName: user.realName,
    avatar: user.avatar,
    score: user.score,
    rank: card.rank,
    authStatus: [...user.authStatus],
    age: ageOf(db, user, card.age),
    sex: card.sex,
    forte: card.forte,
    platformCode: user.platformCode,
    ...teamFieldsOf(db, group),
    // a card's place is where he would work, never the address on his identity card
    address: card.hopeAddress,
    ...seekFieldsOf(card),
    ...(whole ? { evaluate: evaluationsOf(t, user.id) } : { resume: undefined, description: undefined }),
    ...(viewer ? { phone: user.phone, collectStatus: isFavourite(db, viewer.id, 0, user.id) ? 1 : 0 } : {}),
  }
}

const PICTURE = '/static/logo.png'

function coordinate(value: number): string {
  return value ? String(value) : ''
}

function firstTwo(address: string): string {
  return Array.from(address).slice(0, 2).join('')
}

/** A recruitment as the market shows it. */
export function recruitInfoOf(db: Db, p: Project, viewer?: User): RecruitInfo {
  const t = marketTables(db)
  const r = t.recruits.get(p.id)
  const manager = db.user(p.managerId)
  return {
    id: p.id,
    projectName: p.projectName,
    province: r?.province ?? p.cityName,
    projectAddress: p.address,
    street: r?.street ?? '',
    latitude: coordinate(p.latitude),
    longitude: coordinate(p.longitude),
    locationProvince: firstTwo(p.address),
    personType: p.personType,
    workerType: p.workerType,
    workerExperience: r?.workerExperience ?? '',
    workerNum: p.workerNum,
    projectManageId: p.managerId,
    projectManageName: r?.projectManageName ?? manager?.realName ?? '',
    projectManagePhone: r?.projectManagePhone ?? manager?.phone ?? '',
    settlementType: r?.settlementType ?? '',
    salary: r?.salary ?? '',
    unit: r?.unit ?? '',
    releaseTime: r?.releaseTime ?? '',
    predictEndTime: r?.predictEndTime ?? '',
    recruitRemark: r?.recruitRemark ?? '',
    attachmentUrls: r?.attachmentUrls ?? '',
    isUnderConstruction: p.projectState !== '招工中',
    constructionSize: r?.constructionSize ?? '',
    constructionPart: r?.constructionPart ?? '',
    constructionPractice: r?.constructionPractice ?? '',
    constructionRemark: r?.constructionRemark ?? '',
    sapOrderNumber: r?.sapOrderNumber ?? '',
    lineItemNumber: r?.lineItemNumber ?? '',
    outboundNumber: r?.outboundNumber ?? '',
    quantity: r?.quantity ?? '',
    estimatedAmount: r?.estimatedAmount ?? '',
    driverName: r?.driverName ?? '',
    driverPhone: r?.driverPhone ?? '',
    sgdwCode: r?.sgdwCode ?? '',
    wbs: p.wbs,
    projectCode: r?.projectCode ?? '',
    projectState: p.projectState,
    recruitState: p.recruitState,
    stopRecruitReason: r?.stopRecruitReason ?? 0,
    gmtCreated: p.gmtCreated,
    avatar: manager?.avatar ?? '',
    score: manager?.score ?? 0,
    authStatus: [...(manager?.authStatus ?? [])],
    cover: r?.cover ?? '',
    ...(viewer ? { collectStatus: isFavourite(db, viewer.id, 2, p.id) ? 1 : 0 } : {}),
  }
}

/** A recruitment record with every field empty. */
export function emptyRecruitFields(): RecruitFields {
  return {
    province: '', street: '', workerExperience: '', projectManageName: '', projectManagePhone: '', settlementType: '日结', salary: '', unit: '',
    releaseTime: '', predictEndTime: '', recruitRemark: '', attachmentUrls: '', sgdwCode: '', projectCode: '', stopRecruitReason: 0, cover: '',
    constructionSize: '', constructionPart: '', constructionPractice: '', constructionRemark: '', sapOrderNumber: '', lineItemNumber: '',
    outboundNumber: '', quantity: '', estimatedAmount: '', driverName: '', driverPhone: '',
  }
}
