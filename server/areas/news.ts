// News service: articles and notices, the home page's rolling notices, launch windows, adverts by
// position, comments and advert-click counts.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { newsApi } from '@/api/news'
import { params, text } from '../params'
import type { Page } from '@/api/types/common'
import type * as sent from '@/api/types/news'
import { dateTimeText } from '../time'
import { newsTables, type Comment } from '../world/news'

/**
 * Measured with string length, so 800 passes and 801 is refused; a character outside the basic
 * plane, such as most emoji, counts as two.
 */
const COMMENT_MAX = 800

/**
 * Joins the stored comment with the sent shape and redeclares children, so nested nodes carry both
 * as well.
 */
interface CommentNode extends Comment, sent.CommentNode {
  children: CommentNode[]
}

/**
 * Builds the tree from the flat list by recursion, starting at the comments whose parentId is
 * empty. A reply whose parent is not among the same article's comments is never reached, which is
 * why postComment checks the parent first. Spreading each comment keeps children off the stored
 * rows.
 */
function commentTree(all: Comment[], informationId: string): CommentNode[] {
  const mine = all.filter((c) => c.informationId === informationId)
  const build = (parentId: string): CommentNode[] =>
    mine.filter((c) => c.parentId === parentId).map((c) => ({ ...c, children: build(c.id) }))
  return build('')
}

/**
 * Takes the time from db.now() and not from the system clock, so comment times follow the same
 * clock as the rest of the world data.
 */
function nowText(db: Db): string {
  return dateTimeText(db.now())
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  const t = () => newsTables(db)

  answer(app, newsApi.table.newsPage, async (c) => {
    const p = await params(c)
    // An empty type lists all types. The filter also yields a new array, so the sort by
    // releaseTime leaves the stored news in its order, and content is taken off each row before
    // paging.
    const type = text(p, 'type')
    // The app asks with status 1; whatever a caller asks, a draft is no user's to read.
    const rows = t()
      .news.filter((n) => (!type || n.type === type) && n.status === 1)
      .sort((a, b) => b.releaseTime.localeCompare(a.releaseTime))
      .map(({ content: _content, ...row }) => row)
    return ok(c, page(rows, p.current, p.size) satisfies Page<sent.NewsItem>)
  })

  answer(app, newsApi.table.newsDetails, async (c) => {
    const id = text(await params(c), 'id')
    // A draft gets the same answer as an unknown id, so the reply does not reveal that it exists.
    const item = t().news.find((n) => n.id === id && n.status === 1)
    if (!item) return fail(c, 400, '资讯不存在或已下架')
    // item is the stored article, so the count lasts. It rises before the copy is made: with 41
    // views stored, this reader is sent 42.
    item.views += 1
    return ok(c, { ...item } satisfies sent.NewsDetail)
  })

  answer(app, newsApi.table.newsRoll, async (c) => {
    const p = await params(c)
    return ok(c, page(t().roll, p.current, p.size) satisfies Page<sent.Notice>)
  })

  answer(app, newsApi.table.launcherSchedule, async (c) => {
    const p = await params(c)
    return ok(c, page(t().windows, p.current, p.size) satisfies Page<sent.Notice>)
  })

  answer(app, newsApi.table.advertisingBanner, async (c) => {
    const p = await params(c)
    const position = text(p, 'position')
    return ok(c, page(t().adverts.filter((a) => a.position === position), p.current, p.size) satisfies Page<sent.Advert>)
  })

  answer(app, newsApi.table.lsGetHome, async (c) => {
    const title = text(await params(c), 'opTitle')
    if (!title) return fail(c, 400, '缺少广告标题')
    // counted for the adverts there are: any other title would only grow the table
    const known = t().adverts.some((a) => a.title === title || a.burypointTitle === title)
    const clicks = t().clicks
    if (known) clicks.set(title, (clicks.get(title) ?? 0) + 1)
    // An unknown title gets the same reply as a counted one, so the caller can't tell that nothing
    // was added.
    return ok(c, null)
  })

  answer(app, newsApi.table.commentTree, async (c) => {
    return ok(c, commentTree(t().comments, text(await params(c), 'informationId')) satisfies sent.CommentNode[])
  })

  answer(app, newsApi.table.postComment, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const comment = text(p, 'comment')
    const informationId = text(p, 'informationId')
    const parentId = text(p, 'parentId')
    const tables = t()
    if (!comment) return fail(c, 400, '评论内容不能为空')
    if (comment.length > COMMENT_MAX) return fail(c, 400, `评论不能超过${COMMENT_MAX}字`)
    if (!tables.news.some((n) => n.id === informationId && n.status === 1)) return fail(c, 400, '资讯不存在或已下架')
    // The parent must belong to the same article, or commentTree would never show the reply. An
    // empty parentId skips the check and marks a top-level comment.
    if (parentId && !tables.comments.some((x) => x.id === parentId && x.informationId === informationId)) {
      return fail(c, 400, '回复的评论不存在')
    }
    // A user without a real name is shown by a masked phone: 13800000002 becomes 138****0002.
    const shownName = user.realName || user.phone.slice(0, 3) + '****' + user.phone.slice(-4)
    // The readable name goes in createUserName, while name holds the user's id. Don't take one for
    // the other.
    const row: Comment = {
      id: tables.ids.id(),
      informationId,
      parentId,
      userId: user.id,
      comment,
      createUserName: shownName,
      name: user.id,
      avatar: user.avatar,
      createTime: nowText(db),
    }
    tables.comments.push(row)
    return ok(c, row satisfies sent.Comment, '评论成功')
  })
}
