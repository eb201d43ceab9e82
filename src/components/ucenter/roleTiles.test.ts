/*
 * Checks which role entrances the service grid shows, and in which place. Role ids go in as one
 * comma-separated text, pass through `rolesOf` and then `roleTiles`, and the resulting places are
 * compared in order.
 */
import { describe, expect, it } from 'vitest'
import Const from '@/common/const'
import { roleTiles, rolesOf } from './roleTiles'

/**
 * A hidden place becomes "·" instead of being dropped, so the cases check position as well as
 * visibility: safety comes second beside training but takes the first place alone.
 */
const shown = (roleId: string) => roleTiles(rolesOf(roleId)).map((t) => (t.visible ? t.text : '·'))

describe('role places of the service grid', () => {
  it.each([
    ['CLASS_MONITOR', Const.CLASS_MONITOR, ['·', '·']],
    ['ACTING_MONITOR', Const.ACTING_MONITOR, ['·', '·']],
    ['PROJECT_MANAGER', Const.PROJECT_MANAGER, ['·', '·']],
    ['CASUAL_WORKER', Const.CASUAL_WORKER, ['·', '·']],
    ['SAFETY_QUALITY', Const.SAFETY_QUALITY, ['安质入口', '·']],
    ['COURSE_TRAINER', Const.COURSE_TRAINER, ['培训操作', '·']],
    ['trainer and safety', `${Const.CLASS_MONITOR},${Const.COURSE_TRAINER},${Const.SAFETY_QUALITY}`, ['培训操作', '安质入口']],
    ['no roles', '', ['·', '·']],
  ])('should show %s the places %j', (_name, roleId, places) => {
    expect(shown(roleId)).toEqual(places)
  })

  it('should send a safety-only user to the supervision page from the third place', () => {
    expect(roleTiles(rolesOf(Const.SAFETY_QUALITY))[0]).toMatchObject({ action: 'supervise', picture: '/static/ucenter/ucenter_placement_entrance.png' })
    expect(roleTiles(rolesOf(Const.COURSE_TRAINER))[0]).toMatchObject({ action: 'train', picture: '/static/ucenter/ucenter_trainequipments.png' })
  })
})
