// The news tables: articles and notices, rolling notices, launch windows, adverts and comments.
// The project seed adds the adverts of its projects.
import type { Db } from './db'
import { IdSource } from '../ids'
import { seedStamp } from '../time'
import { advertPicture } from '../services/oss'
import type * as sent from '@/api/types/news'

export interface NewsItem extends sent.NewsDetail {
  id: string
  /** "通知" a notice, "文章" an article */
  type: '通知' | '文章'
  title: string
  subtitle: string
  /** HTML with "<", ">" and blanks escaped, as the editor stores it */
  content: string
  label: string[]
  cover: string
  createUserName: string
  createTime: string
  releaseTime: string
  views: number
  /** 1 published */
  status: number
}

export interface Notice extends sent.Notice {
  id: string
  title: string
  content: string
}

export interface Advert extends sent.Advert {
  id: string
  position: string
  title: string
  burypointTitle: string
  link: string
  imageAddr: string
  rank: number
}

export interface Comment extends sent.Comment {
  id: string
  informationId: string
  /** '' for a top-level comment */
  parentId: string
  userId: string
  comment: string
  createUserName: string
  name: string
  avatar: string
  createTime: string
}

export interface NewsTables {
  ids: IdSource
  news: NewsItem[]
  roll: Notice[]
  windows: Notice[]
  adverts: Advert[]
  comments: Comment[]
  /** advert clicks by title */
  clicks: Map<string, number>
}

/** The one advert that opens nothing, whatever its link. */
export const SILENT_ADVERT_ID = '1636310537543172098'

const IMAGE = '/static/logo.png'

function escaped(html: string): string {
  return html.replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/ /g, '&nbsp;')
}

function stamp(day: number, time = '10:00:00'): string {
  return seedStamp(2024, 4, day, time)
}

function seed(): NewsTables {
  const ids = new IdSource(1772000000000000001n)
  const news: NewsItem[] = []
  const add = (type: NewsItem['type'], title: string, subtitle: string, body: string, day: number, label: string[] = []) =>
    news.push({
      id: ids.id(),
      type,
      title,
      subtitle,
      content: escaped(`<p>${body}</p>`),
      label,
      cover: IMAGE,
      createUserName: '平台运营',
      createTime: stamp(day, '09:00:00'),
      releaseTime: stamp(day),
      views: 10 * day,
      status: 1,
    })
  add('通知', '春节期间平台服务安排', '客服与结算时间调整', '春节期间客服工作时间为 9:00-17:00，结算顺延至节后第一个工作日。', 1)
  add('通知', '关于开展安全生产月活动的通知', '全体项目参加', '六月为安全生产月，请各项目组织安全教育并如实登记。', 5)
  add('通知', '工资按周发放功能上线', '周薪确认流程说明', '项目经理可在佣金管理中确认周薪，组长确认后发放。', 9)
  add('文章', '瓷砖铺贴的十个要点', '从基层处理到勾缝', '基层要平整、干净，铺贴前需充分湿润。', 2, ['施工工艺'])
  add('文章', '外墙保温施工常见问题', '空鼓与开裂的预防', '保温板粘贴面积不得少于 40%，锚栓数量按设计执行。', 6, ['施工工艺', '质量'])
  add('文章', '工匠之星：李大山班组', '十年匠心', '李大山班组连续三年获评王牌班组。', 8, ['人物'])
  // A draft that no user list shows.
  news.push({ ...news[3], id: ids.id(), title: '草稿：防水施工规范', status: 0 })

  const roll: Notice[] = [
    { id: ids.id(), title: '平台新增周薪确认功能', content: '' },
    { id: ids.id(), title: '五月安全检查通报已发布', content: '' },
    { id: ids.id(), title: '实名认证后可领取积分', content: '' },
  ]
  const windows: Notice[] = [
    { id: ids.id(), title: '欢迎使用澜石工匠', content: '找活、招人、记工、结算，一个应用全搞定。' },
    { id: ids.id(), title: '今日公告：平台系统升级', content: '今晚 23:00 至次日 01:00 系统升级，期间打卡与结算暂停服务。' },
  ]
  const article = news[3]
  const adverts: Advert[] = []
  const advert = (position: string, rank: number, title: string, link: string, fields: Partial<Advert> = {}) =>
    adverts.push({ id: ids.id(), position, title, burypointTitle: `${position}-${rank}`, link, imageAddr: advertPicture('campaign.svg'), rank, ...fields })
  // home: out of rank order; a full-screen campaign, an article, and the advert that opens nothing
  advert('首页轮播图', 3, '龙年开工季', 'https://m.example.cn/campaign/dragon?from=app&channel=home', { imageAddr: advertPicture('kickoff.svg') })
  advert('首页轮播图', 1, '瓷砖铺贴要点', article.id, { imageAddr: advertPicture('tiling.svg') })
  advert('首页轮播图', 2, '平台公告', article.id, { id: SILENT_ADVERT_ID, imageAddr: advertPicture('notice.svg') })
  // the publish chooser's slot is square
  advert('发布“+”轮播图', 1, '发布有礼', 'https://m.example.cn/campaign/publish', { imageAddr: advertPicture('publish.svg') })
  advert('结算资金轮播图', 2, '结算提速', 'https://m.example.cn/campaign/settle')
  advert('结算资金轮播图', 1, '资金安全', article.id)
  advert('赚积分首页轮播图', 1, '签到领积分', 'https://m.example.cn/campaign/points')
  advert('赚积分首页轮播图', 2, '积分换券', article.id)
  for (const position of ['保险充值轮播图', '项目管理详情轮播图', '资讯中心轮播图', '实名认证轮播图']) {
    advert(position, 2, `${position}2`, 'https://example.com/campaign')
    advert(position, 1, `${position}1`, article.id)
  }
  const comments: Comment[] = []
  const top = { id: ids.id(), informationId: article.id, parentId: '', userId: '', comment: '讲得很实用', createUserName: '张小明', name: '张小明', avatar: IMAGE, createTime: stamp(3) }
  comments.push(top)
  comments.push({ ...top, id: ids.id(), parentId: top.id, comment: '同意，收藏了', createUserName: '李大山', name: '李大山', createTime: stamp(4) })
  return { ids, news, roll, windows, adverts, comments, clicks: new Map() }
}

export function newsTables(db: Db): NewsTables {
  return db.table('news', seed)
}
