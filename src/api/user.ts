// People of the job market: craftsman lists, a person's record and detail, job-seeking cards
// and business cards.
import { get, post, postJson } from '@/common/request'
import { LABOUR_USER } from '@/api/prefix'
import { buildUrl } from '@/common/url'

type Params = Record<string, any>

export const userlist = (params: Params) => get(`${LABOUR_USER}/user/list/app`, params)
/** Finds a user by phone. */
export const userlistForWeb = (params: Params) => get(`${LABOUR_USER}/user/list`, params)
/** One person's record; the team and account modules offer this same operation. */
export const userInfo = (params: Params) => get(`${LABOUR_USER}/user/info`, params)
export const recommendUser = (params: Params) => get(`${LABOUR_USER}/recommend/user`, params)
export const recruitList = (params: Params) => get(`${LABOUR_USER}/recruit/common/select/showRecruitUser`, params)

export const userSeek = (userId: string, form: Params) => postJson(`${LABOUR_USER}/user/seek/${encodeURIComponent(userId)}`, form)
/** The id goes into the path; the whole record still travels as the query. */
export const userJob = (params: Params) => get(`${LABOUR_USER}/user/seekStatus/${encodeURIComponent(params.userId)}`, params)

/** A user's business card, asked for with a form body that holds the user id. */
export const cardInfo = (params: Params) => post(`${LABOUR_USER}/user/mycard/${encodeURIComponent(params.userId)}`, params)
/** The same card path with an empty JSON body; takes the user id or a record holding it. */
export const userMycard = (user: string | { userId: string }) =>
  postJson(`${LABOUR_USER}/user/mycard/${encodeURIComponent(typeof user === 'object' ? user.userId : user)}`)

/** Full detail of the logged-in user. */
export const getInfo = (userId: string) => get(buildUrl(`${LABOUR_USER}/user/detail_all`, { id: userId }))
