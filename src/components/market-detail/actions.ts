// What the team and craftsman pages share: the viewer's own open projects, the invitation into
// one of them, the favourite switch with its toasts, the call sheet and the recommended cards.
import { ref } from 'vue'
import { navigateTo, showModal, showToast, type PageUrl } from '@/platform'
import { collectAddUser, collectCancelUser } from '@/api/collect'
import { projectRelation } from '@/api/project'
import type { ProjectRow } from '@/api/types/project'
import type { RecommendQuery } from '@/api/types/user'
import { isOk, textOf, type ReplyCode } from '@/common/code'
import { callWithRealPhone, callWithVirtualPhone, VIRTUAL_CALL_LABEL } from '@/app/services'
import { cityParam } from '@/domain/market'
import { getter } from '@/store'
import type PhoneSheetView from '@/components/phone-sheet/phoneSheetView.vue'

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

/** The page's call sheet (bound by `ref="sheet"`) and its real and virtual call to the phone shown. */
export function usePhoneSheet(phone: () => string) {
  const sheet = ref<InstanceType<typeof PhoneSheetView> | null>(null)
  const realCall = () => void callWithRealPhone(phone(), VIRTUAL_CALL_LABEL)
  const virtCall = (ownPhone: string) => void callWithVirtualPhone(ownPhone, phone(), VIRTUAL_CALL_LABEL)
  return { sheet, realCall, virtCall }
}

/** Five cards of the chosen city for the foot of the page; undefined when refused or not got through. */
export async function recommendedNearby<T>(ask: (q: RecommendQuery) => Promise<{ code?: ReplyCode; data?: unknown }>, cut: (rows: T[]) => T[]): Promise<T[] | undefined> {
  const res = await ask({ size: 5, address: cityParam(getter('app/city')) }).catch(() => null)
  if (!res || !isOk(res.code)) return undefined
  return cut(Array.isArray(res.data) ? (res.data as T[]) : [])
}
