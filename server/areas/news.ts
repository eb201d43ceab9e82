// News service: articles and notices, the home page's rolling notices, launch windows, adverts by
// position, comments and advert-click counts.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { IdSource } from '../ids'
import { params, text } from '../params'
import type { Page } from '@/api/types/common'
import type * as sent from '@/api/types/news'
import { dateTimeText, seedStamp } from '../time'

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

const COMMENT_MAX = 500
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
    adverts.push({ id: ids.id(), position, title, burypointTitle: `${position}-${rank}`, link, imageAddr: IMAGE, rank, ...fields })
  // home: out of rank order; a full-screen campaign, an article, and the advert that opens nothing
  advert('首页轮播图', 3, '龙年开工季', 'https://m.example.cn/campaign/dragon?from=app&channel=home')
  advert('首页轮播图', 1, '瓷砖铺贴要点', article.id)
  advert('首页轮播图', 2, '平台公告', article.id, { id: SILENT_ADVERT_ID })
  advert('发布“+”轮播图', 1, '发布有礼', 'https://m.example.cn/campaign/publish')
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

interface CommentNode extends Comment, sent.CommentNode {
  children: CommentNode[]
}

function commentTree(all: Comment[], informationId: string): CommentNode[] {
  const mine = all.filter((c) => c.informationId === informationId)
  const build = (parentId: string): CommentNode[] =>
    mine.filter((c) => c.parentId === parentId).map((c) => ({ ...c, children: build(c.id) }))
  return build('')
}

function nowText(db: Db): string {
  return dateTimeText(db.now())
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => newsTables(db)

  app.post('/labour-news/news/page', async (c) => {
    const p = await params(c)
    const type = text(p, 'type')
    // The app asks with status 1; whatever a caller asks, a draft is no user's to read.
    const rows = t()
      .news.filter((n) => (!type || n.type === type) && n.status === 1)
      .sort((a, b) => b.releaseTime.localeCompare(a.releaseTime))
      .map(({ content: _content, ...row }) => row)
    return ok(c, page(rows, p.current, p.size) satisfies Page<sent.NewsItem>)
  })

  app.get('/labour-news/news/article/details', async (c) => {
    const id = text(await params(c), 'id')
    const item = t().news.find((n) => n.id === id && n.status === 1)
    if (!item) return fail(c, 400, '资讯不存在或已下架')
    item.views += 1
    return ok(c, { ...item } satisfies sent.NewsDetail)
  })

  app.get('/labour-news/news/affiche/roll', async (c) => {
    const p = await params(c)
    return ok(c, page(t().roll, p.current, p.size) satisfies Page<sent.Notice>)
  })

  app.get('/labour-news/news/affiche/windows', async (c) => {
    const p = await params(c)
    return ok(c, page(t().windows, p.current, p.size) satisfies Page<sent.Notice>)
  })

  app.get('/labour-news/news/advertising/position', async (c) => {
    const p = await params(c)
    const position = text(p, 'position')
    return ok(c, page(t().adverts.filter((a) => a.position === position), p.current, p.size) satisfies Page<sent.Advert>)
  })

  app.get('/labour-news/news/banner/lsGetHomeTwo', async (c) => {
    const title = text(await params(c), 'opTitle')
    if (!title) return fail(c, 400, '缺少广告标题')
    const clicks = t().clicks
    clicks.set(title, (clicks.get(title) ?? 0) + 1)
    return ok(c, null)
  })

  app.get('/labour-news/comment/tree', async (c) => {
    return ok(c, commentTree(t().comments, text(await params(c), 'informationId')) satisfies sent.CommentNode[])
  })

  app.post('/labour-news/comment/save', async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const comment = text(p, 'comment')
    const informationId = text(p, 'informationId')
    const parentId = text(p, 'parentId')
    const tables = t()
    if (!comment) return fail(c, 400, '评论内容不能为空')
    if (comment.length > COMMENT_MAX) return fail(c, 400, `评论不能超过${COMMENT_MAX}字`)
    if (!tables.news.some((n) => n.id === informationId && n.status === 1)) return fail(c, 400, '资讯不存在或已下架')
    if (parentId && !tables.comments.some((x) => x.id === parentId && x.informationId === informationId)) {
      return fail(c, 400, '回复的评论不存在')
    }
    const name = user.realName || user.phone.slice(0, 3) + '****' + user.phone.slice(-4)
    const row: Comment = {
      id: tables.ids.id(),
      informationId,
      parentId,
      userId: user.id,
      comment,
      createUserName: name,
      name,
      avatar: user.avatar,
      createTime: nowText(db),
    }
    tables.comments.push(row)
    return ok(c, row satisfies sent.Comment, '评论成功')
  })
}
