// What the team and craftsman pages share: the viewer's own open projects, the invitation into
// one of them, and the favourite switch with its toasts.
import { navigateTo, showModal, showToast, type PageUrl } from '@/platform'
import { collectAddUser, collectCancelUser } from '@/api/collect'
import { projectRelation } from '@/api/project'
import type { ProjectRow } from '@/api/types/project'
import { isOk, textOf } from '@/common/code'
import { getter } from '@/store'

/** The viewer's own projects in "招工中" or "施工中" (one is enough); none when logged out or refused. */
export async function ownOpenProjects(): Promise<ProjectRow[]> {
  if (!getter('user/hasLogin')) return []
  try {
    const res = await projectRelation({ current: 1, size: 1, projectIntoType: '创建', projectStateList: ['招工中', '施工中'], userId: textOf(getter('user/info').user_id) })
    return isOk(res.code) && Array.isArray(res.data?.records) ? res.data.records : []
  } catch {
    return []
  }
}

/** The project picker, or the modal that says there is nothing to invite into. */
export async function inviteIntoProject(projects: readonly ProjectRow[], confirmText: string, picker: PageUrl): Promise<void> {
  if (!projects.length) {
    await showModal({ title: '暂无可邀请的项目', content: '您还尚未创建项目，请先去项目管理中创建项目', showCancel: false, confirmText })
    return
  }
  await navigateTo({ url: picker }).catch((err: unknown) => console.warn('打开页面失败', err))
}

export interface FavouriteTexts {
  added: string
  addFailed: string
}

/**
 * Adds or removes the favourite; the new state, or the old one when the server refused (its
 * message is the request module's toast) or the request did not get through.
 */
export async function switchFavourite(kept: boolean, collectionId: string, collectionType: '0' | '1', texts: FavouriteTexts): Promise<boolean> {
  const form = { collectionId, collectionType }
  try {
    const res = kept ? await collectCancelUser(form) : await collectAddUser(form)
    if (!isOk(res.code)) return kept
    showToast({ title: kept ? '取消成功' : texts.added, icon: 'none' })
    return !kept
  } catch {
    showToast({ title: kept ? '取消失败' : texts.addFailed, icon: 'none' })
    return kept
  }
}

/** The refusal's own words: `message`, else `msg`. */
export function refusalText(res: { message?: unknown; msg?: unknown }): string {
  return textOf(res.message) || textOf(res.msg)
}
