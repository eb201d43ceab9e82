// The news tables: articles and notices, rolling notices, launch windows, adverts and comments.
// The project seed adds the adverts of its projects.
import type { Db } from './db'
import { IdSource } from '../ids'
import { coreKeys } from './keys'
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
  /** an article's row layout, 0 to 4 (any other is drawn as nothing) */
  articleType?: number
  /** the row's pictures or video, by articleType */
  articleLink?: string
  /** 0 opens the detail, 1 opens the content as a web address */
  articleLinkType?: number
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
  /** the author's user id (the name shown is createUserName) */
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

function seed(db: Db): NewsTables {
  const ids = new IdSource(1772000000000000001n)
  const news: NewsItem[] = []
  const add = (type: NewsItem['type'], title: string, subtitle: string, body: string, day: number, label: string[] = [], fields: Partial<NewsItem> = {}) =>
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
      ...fields,
    })
  add('通知', '春节期间平台服务安排', '客服与结算时间调整', '春节期间客服工作时间为 9:00-17:00，结算顺延至节后第一个工作日。', 1)
  add('通知', '关于开展安全生产月活动的通知', '全体项目参加', '六月为安全生产月，请各项目组织安全教育并如实登记。', 5)
  add('通知', '工资按周发放功能上线', '周薪确认流程说明', '项目经理可在佣金管理中确认周薪，组长确认后发放。', 9)
  // the article the comments hang on: markup that must never run, and the editor's "\\n" breaks
  add(
    '文章',
    '瓷砖铺贴的十个要点',
    '从基层处理到勾缝',
    '基层要平整、干净，铺贴前需充分湿润。\\n勾缝在铺贴 24 小时后进行。</p><script>window.__newsRan = 1</script><p><img src="https://news.example/x.png" onerror="window.__newsRan = 2">',
    20,
    ['施工工艺'],
    { articleType: 1, articleLink: advertPicture('tiling.svg'), articleLinkType: 0 },
  )
  add('文章', '外墙保温施工常见问题', '空鼓与开裂的预防', '保温板粘贴面积不得少于 40%，锚栓数量按设计执行。', 19, ['施工工艺', '质量'], {
    articleType: 2,
    articleLink: advertPicture('campaign.svg') + ',' + advertPicture('kickoff.svg'),
    articleLinkType: 0,
  })
  add('文章', '工匠之星：李大山班组', '十年匠心', '李大山班组连续三年获评王牌班组。', 18, ['人物'], { articleType: 0, articleLinkType: 0 })
  // A draft that no user list shows.
  news.push({ ...news[3], id: ids.id(), title: '草稿：防水施工规范', status: 0 })
  add('文章', '防水施工视频教程', '', '', 17, [], { articleType: 3, articleLink: 'https://oss.example/video/waterproof.mp4', articleLinkType: 0 })
  add('文章', '平台招工专题', '外部专题页', '', 16, [], { articleType: 0, articleLinkType: 1, content: '&lt;p&gt;https://news.example/a1&lt;/p&gt;' })
  add('文章', '一条不该打开的链接', '', '', 15, [], { articleType: 0, articleLinkType: 1, content: '&lt;p&gt;javascript:alert(1)&lt;/p&gt;' })
  add('文章', '新版式文章', '此版式尚不支持', '', 14, [], { articleType: 5, articleLinkType: 0 })
  add('文章', '吊顶龙骨安装视频', '轻钢龙骨', '', 13, [], { articleType: 4, articleLink: 'https://oss.example/video/ceiling.mp4', articleLinkType: 0 })
  // the rest of the 45 articles: plain rows, enough for three pages of 20
  for (let i = 1; i <= 36; i++) add('文章', `施工小知识 ${i}`, i % 3 ? `第 ${i} 期` : '', `第 ${i} 期的内容。`, 12 - (i % 12), [], { articleType: 0, articleLinkType: 0, releaseTime: seedStamp(2024, 3, 28 - (i % 28), `${String(10 + (i % 10)).padStart(2, '0')}:00:00`) })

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
  const users = coreKeys(db).users
  const comments: Comment[] = []
  const comment = (parentId: string, text: string, author: { id: string; realName: string } | undefined, fallbackName: string, day: number): Comment => {
    const row = { id: ids.id(), informationId: article.id, parentId, userId: author?.id ?? '', comment: text, createUserName: author?.realName || fallbackName, name: author?.id ?? '', avatar: IMAGE, createTime: stamp(day) }
    comments.push(row)
    return row
  }
  const top = comment('', '讲得很实用', users.worker, '张小明', 3)
  // replies A (A1, A2) and B (B1) under the first comment
  const a = comment(top.id, '同意，收藏了', users.monitor, '李大山', 4)
  comment(a.id, '基层湿润很关键', users.worker2, '周木工', 5)
  comment(a.id, '勾缝别太早', users.worker3, '吴钢筋', 6)
  const b = comment(top.id, '空鼓怎么处理？', users.casual, '赵四', 7)
  comment(b.id, '敲掉重铺', users.monitor, '李大山', 8)
  comment('', '我们班组一直这么做', users.monitor, '李大山', 9)
  return { ids, news, roll, windows, adverts, comments, clicks: new Map() }
}

export function newsTables(db: Db): NewsTables {
  return db.table('news', seed)
}
