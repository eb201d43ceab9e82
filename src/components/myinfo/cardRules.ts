// What the own-card page makes of the own-card reply, and the seeking state of a card.
import type { CardInfo } from '@/api/types/user'
import type { CraftsmanInfo, TeamInfo } from '@/api/types/market'
import { isRecord, numberOf, textOf } from '@/common/code'
import { craftsmanAuth, teamAuth } from '@/domain/market'

const NO_CARD = '-1'

export interface ShownCards {
  showGroup: boolean
  showUser: boolean
  groupInfo: TeamInfo
  userInfo: CraftsmanInfo
}

/** A card record that stands for a card: present, with an id other than "-1". */
export function isCard(card: unknown): card is Record<string, unknown> {
  return isRecord(card) && textOf(card.id) !== NO_CARD
}

/** The views of a 200 reply; both records start empty, so no card of an earlier reply stays. */
export function shownCards(data: CardInfo | null | undefined): ShownCards {
  const shown: ShownCards = { showGroup: false, showUser: false, groupInfo: {}, userInfo: {} }
  const group = data?.groupInfoVo
  const user = data?.userInfoVo
  const person = isCard(user) ? { ...user, authStatus: craftsmanAuth(user.authStatus) } : null
  if (isCard(group) && textOf(group.seekStatus) !== NO_CARD) {
    shown.showGroup = true
    shown.groupInfo = { ...group, userName: group.name, authStatus: teamAuth(group.groupUserInfo?.authStatus) }
    if (person) shown.userInfo = person
    return shown
  }
  if (person) {
    shown.showUser = true
    shown.userInfo = person
  }
  return shown
}

/** The seeking button's text: to start a stopped card, to stop a seeking one; '' for none. */
export function seekButtonText(card: { seekStatus?: unknown } | null | undefined): string {
  const s = numberOf(card?.seekStatus)
  return s === 2 ? '开始找活' : s === 1 ? '停止找活' : ''
}

/** The review warning of a card that failed it, '' otherwise. */
export function reviewWarning(card: { approveStatus?: unknown; suggestion?: unknown } | null | undefined): string {
  return numberOf(card?.approveStatus) === 3 ? '\u3000\u26A0\uFE0F 资料审核未通过：' + textOf(card?.suggestion) : ''
}
