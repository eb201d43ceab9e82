// News articles, notices, launch windows, adverts and comments of the news service.
import type { CurrentPaging, Flag, Id } from './common'

/** A row of the article and notice lists. */
export interface NewsItem {
  id: Id
  /** "通知" a notice, "文章" an article */
  type: '通知' | '文章'
  title: string
  subtitle: string
  releaseTime: string
  cover?: string
  label?: string[]
  views?: number
  /** an article row's layout: 0 text, 1 one picture, 2 a row of pictures, 3 and 4 a video */
  articleType?: number | string
  /** the row's picture addresses (joined by ",") or its video, by articleType */
  articleLink?: string
  /** 0 opens the detail, 1 opens the content as a web address */
  articleLinkType?: number | string
  [field: string]: unknown
}

/** One article or notice with its body (HTML as the editor stores it, escaped). */
export interface NewsDetail extends NewsItem {
  content: string
}

/** A rolling notice of the home page or a launch-window notice. */
export interface Notice {
  id: Id
  title: string
  content: string
  [field: string]: unknown
}

/** An advert of one position: the market's record. */
export type { BannerItem as Advert } from './market'

export interface Comment {
  id: Id
  informationId: Id
  /** '' for a top-level comment */
  parentId: Id
  userId: Id
  comment: string
  createUserName: string
  /** the author's user id */
  name: string
  avatar: string
  createTime: string
  [field: string]: unknown
}

export interface CommentNode extends Comment {
  children: CommentNode[]
}

export interface NewsPageQuery extends CurrentPaging {
  isUser?: Flag
  type?: '通知' | '文章'
  status?: number
}

export interface AdvertQuery extends CurrentPaging {
  position: string
}

export interface CommentForm {
  comment: string
  informationId: Id
  parentId?: Id
}
