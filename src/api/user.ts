// People of the job market: craftsman lists, a person's record and detail, job-seeking cards
// and business cards.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type { PersonDetail } from '@/api/types/team'
import type { FavouritePerson } from '@/api/types/collect'
import type {
  CardInfo,
  ChatContact,
  CraftsmanInfo,
  PhoneQuery,
  RecommendQuery,
  RecruitUserQuery,
  SeekForm,
  SeekSwitch,
  UserDetail,
  UserIdQuery,
  UserListQuery,
} from '@/api/types/user'

export const userApi = defineArea({
  userlist: op<(params: UserListQuery) => Page<CraftsmanInfo>>('GET', `${LABOUR_USER}/user/list/app`, 'query'),
  /** Finds a user by phone. */
  userlistForWeb: op<(params: PhoneQuery) => Page<ChatContact>>('GET', `${LABOUR_USER}/user/list`, 'query'),
  /** One person's detail with his craftsman card; the team and account modules offer this same operation. */
  userInfo: op<(params: UserIdQuery) => PersonDetail>('GET', `${LABOUR_USER}/user/info`, 'query'),
  recommendUser: op<(params: RecommendQuery) => CraftsmanInfo[]>('GET', `${LABOUR_USER}/recommend/user`, 'query'),
  recruitList: op<(params: RecruitUserQuery) => Page<FavouritePerson>>('GET', `${LABOUR_USER}/recruit/common/select/showRecruitUser`, 'query'),
  userSeek: op<(userId: Id, form: SeekForm) => null>('POST', `${LABOUR_USER}/user/seek/:userId`, 'json'),
  /** The id goes into the path; the whole record still travels as the query. */
  userJob: op<(params: SeekSwitch) => null>('GET', `${LABOUR_USER}/user/seekStatus/:userId`, 'query'),
  /** A user's business card, asked for with a form body that holds the user id. */
  cardInfo: op<(params: UserIdQuery) => CardInfo>('POST', `${LABOUR_USER}/user/mycard/:userId`, 'form'),
  /** The same card path with an empty JSON body; takes the user id or a record holding it. */
  userMycard: op<(user: Id | UserIdQuery) => CardInfo>('POST', `${LABOUR_USER}/user/mycard/:userId`, 'none'),
  /** Full detail of the logged-in user. */
  getInfo: op<(userId: Id) => UserDetail>('GET', `${LABOUR_USER}/user/detail_all`, 'none', { query: ['id'] }),
})

export const { userlist, userlistForWeb, userInfo, recommendUser, recruitList, userSeek, userJob, cardInfo, userMycard, getInfo } = userApi()
