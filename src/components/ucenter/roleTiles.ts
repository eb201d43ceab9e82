// The two role places at the end of the personal centre's service grid. A place that the
// user's roles do not fill keeps its room but shows nothing and takes no tap.
import Const from '@/common/const'
import { isRole } from '@/common/util'

export interface Roles {
  isTrainer: boolean
  isSafeOffice: boolean
}

export type RoleTileAction = 'train' | 'supervise'

export interface RoleTile {
  text: string
  picture: string
  visible: boolean
  action: RoleTileAction
}

const TRAIN = { text: '培训操作', picture: '/static/ucenter/ucenter_trainequipments.png' }
const SUPERVISE = { text: '安质入口', picture: '/static/ucenter/ucenter_placement_entrance.png' }

export function rolesOf(roleId: string | null | undefined): Roles {
  return { isTrainer: isRole(roleId, Const.COURSE_TRAINER), isSafeOffice: isRole(roleId, Const.SAFETY_QUALITY) }
}

/** The seventh and eighth places: training first for a trainer, safety and quality beside it when the user holds both. */
export function roleTiles({ isTrainer, isSafeOffice }: Roles): [RoleTile, RoleTile] {
  return [
    { ...(isTrainer ? TRAIN : SUPERVISE), visible: isTrainer || isSafeOffice, action: isTrainer ? 'train' : 'supervise' },
    { ...SUPERVISE, visible: isTrainer && isSafeOffice, action: 'supervise' },
  ]
}
