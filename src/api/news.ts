// News, notices, adverts and comments of the news service.
import requestModule, { type RequestModule } from '@/common/request'
import { LABOUR_NEWS } from '@/api/prefix'

type Params = Record<string, any>

export function newsApi(http: RequestModule = requestModule) {
  return {
    /** Articles or notices: {current, size, isUser, type "通知" | "文章", status}. */
    newsPage: (params: Params) => http.postJson(`${LABOUR_NEWS}/news/page`, params),
    newsDetails: (params: Params) => http.get(`${LABOUR_NEWS}/news/article/details`, params),
    /** The rolling notices of the home page; quiet. */
    newsRoll: (params: Params) => http.get(`${LABOUR_NEWS}/news/affiche/roll`, params),
    /** Adverts of one position; quiet. */
    advertisingBanner: (params: Params) => http.get(`${LABOUR_NEWS}/news/advertising/position`, params),
    /** Comments of an article by {informationId}; quiet. */
    commentTree: (params: Params) => http.get(`${LABOUR_NEWS}/comment/tree`, params),
    postComment: (params: Params) => http.postJson(`${LABOUR_NEWS}/comment/save`, params),
    /** The launch-window notices; quiet. */
    launcherSchedule: (params: Params) => http.get(`${LABOUR_NEWS}/news/affiche/windows`, params),
    /** Records a tap on an advert picture: {opTitle}. */
    lsGetHome: (params: Params) => http.get(`${LABOUR_NEWS}/news/banner/lsGetHomeTwo`, params),
  }
}

export const {
  newsPage,
  newsDetails,
  newsRoll,
  advertisingBanner,
  commentTree,
  postComment,
  launcherSchedule,
  lsGetHome,
} = newsApi()
