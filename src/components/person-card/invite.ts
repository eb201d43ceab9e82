// The invite-or-open flow of the people cards: without a project a tap opens the person's or
// team's page; with one, a project manager invites the craftsman or the team leader into it.
import { getCurrentPages, navigateBack, navigateTo, showModal, showToast, type PageInstance } from '@/platform'
import { getter } from '@/store'
import type { LoginInfo } from '@/store/modules/user'
import { projectUserSave } from '@/api/project'
import type { Id } from '@/api/types/common'
import type { ProjectUserSaveForm } from '@/api/types/project'
import { isOk } from '@/common/code'
import { errText } from '@/common/errText'
import { buildUrl } from '@/common/url'
// the logistics unit's projects take only people with the six-class cover
import { LOGISTICS_UNIT } from '@/domain/market'

const CRAFTS_DETAIL = '/pages/home/list/craftsDetail'
const TEAM_DETAIL = '/pages/home/list/teamdetail'
export type InviteKind = 'person' | 'team'

export interface InviteOptions {
  kind: InviteKind
  goToDetail: boolean
  inviteProjectId?: Id | null
  sgdwCode?: string | null
  /** the craftsman's id (person card) or the team record's id (team card) */
  id: Id
  /** the team leader's user id (team card) */
  leaderId?: Id | null
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && !value.length)

/** The body of the invitation; fields without a value are left out. */
export function inviteBody(options: Pick<InviteOptions, 'kind' | 'id' | 'leaderId'>, projectId: Id, inviter: Id | undefined): ProjectUserSaveForm {
  const team = options.kind === 'team'
  const invitee = team ? options.leaderId : options.id
  const body: Record<string, unknown> = {
    approachType: '邀请',
    inviter,
    projectId,
    type: team ? '组长' : '散工',
    userId: present(invitee) ? [String(invitee)] : [],
    groupId: team ? options.id : undefined,
  }
  for (const key of Object.keys(body)) if (!present(body[key])) delete body[key]
  return body as unknown as ProjectUserSaveForm
}

/** The signed-in user may invite into a six-class project only with that cover and real-name certification. */
function mayInviteIntoSixClass(info: LoginInfo): boolean {
  const auth = info?.authStatus
  const certified = Array.isArray(auth) ? auth.includes('实名认证') : typeof auth === 'string' && auth.split(',').includes('实名认证')
  return info?.insuranceStatus === 6 && certified
}

/** A failure's own text: the server's message, else the platform's. */
function failureText(err: unknown): string {
  const e = err as { msg?: unknown; message?: unknown } | null
  if (e && typeof e === 'object') {
    if (typeof e.msg === 'string' && e.msg) return e.msg
    if (typeof e.message === 'string' && e.message) return e.message
  }
  return errText(err) || '邀请失败'
}

/** Back from the inviting page, unless the user has left it while the invitation was on its way. */
function back(from: PageInstance | undefined): void {
  if (getCurrentPages().at(-1) !== from) return
  void navigateBack().catch((err: unknown) => console.warn('返回失败', errText(err)))
}

export async function inviteOrOpen(options: InviteOptions): Promise<void> {
  if (!options.goToDetail) return
  if (!present(options.inviteProjectId)) {
    const url = options.kind === 'person' ? buildUrl(CRAFTS_DETAIL, { userId: String(options.id) }) : buildUrl(TEAM_DETAIL, { groupId: String(options.id) })
    await navigateTo({ url }).catch((err: unknown) => console.warn('打开页面失败', errText(err)))
    return
  }
  const from = getCurrentPages().at(-1)
  const info: LoginInfo = getter('user/info') ?? {}
  if (options.sgdwCode === LOGISTICS_UNIT && !mayInviteIntoSixClass(info)) {
    await showModal({ content: '邀请失败，用户未投保六类保险。', showCancel: false, confirmText: '确认' })
    return
  }
  const { confirm } = await showModal({
    title: '邀请加入项目',
    content: options.kind === 'person' ? '即将邀请该散工加入项目？' : '即将邀请该组长加入项目？',
  })
  if (!confirm) return
  try {
    const reply = await projectUserSave(inviteBody(options, String(options.inviteProjectId), info.user_id))
    if (!isOk(reply?.code)) return
    back(from)
    showToast({ title: '邀请成功' })
  } catch (err) {
    back(from)
    showToast({ title: failureText(err), icon: 'none' })
  }
}
