// News, notices, adverts and comments of the news service.
import { defineArea, op } from '@/api/define'
import { LABOUR_NEWS } from '@/api/prefix'
import type { CurrentPaging, Id, Page } from '@/api/types/common'
import type { Advert, AdvertQuery, Comment, CommentForm, CommentNode, NewsDetail, NewsItem, NewsPageQuery, Notice } from '@/api/types/news'

export const newsApi = defineArea({
  /** Articles or notices: {current, size, isUser, type "通知" | "文章", status}. */
  newsPage: op<(params: NewsPageQuery) => Page<NewsItem>>('POST', `${LABOUR_NEWS}/news/page`, 'json'),
  newsDetails: op<(params: { id: Id }) => NewsDetail>('GET', `${LABOUR_NEWS}/news/article/details`, 'query'),
  /** The rolling notices of the home page; quiet. */
  newsRoll: op<(params: CurrentPaging) => Page<Notice>>('GET', `${LABOUR_NEWS}/news/affiche/roll`, 'query'),
  /** Adverts of one position; quiet. */
  advertisingBanner: op<(params: AdvertQuery) => Page<Advert>>('GET', `${LABOUR_NEWS}/news/advertising/position`, 'query'),
  /** Comments of an article by {informationId}; quiet. */
  commentTree: op<(params: { informationId: Id }) => CommentNode[]>('GET', `${LABOUR_NEWS}/comment/tree`, 'query'),
  postComment: op<(params: CommentForm) => Comment>('POST', `${LABOUR_NEWS}/comment/save`, 'json'),
  /** The launch-window notices; quiet. */
  launcherSchedule: op<(params: CurrentPaging) => Page<Notice>>('GET', `${LABOUR_NEWS}/news/affiche/windows`, 'query'),
  /** Records a tap on an advert picture: {opTitle}. */
  lsGetHome: op<(params: { opTitle: string }) => null>('GET', `${LABOUR_NEWS}/news/banner/lsGetHomeTwo`, 'query'),
})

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
