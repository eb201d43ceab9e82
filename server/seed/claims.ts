// Clock-ins that the claim form offers as the project of an injury: 王小五 in two projects yesterday.
import type { Db } from '../world/db'
import { coreKeys } from '../world/keys'
import { teamKeys } from './teams'
import { dateText } from '../time'

export function seedClaimPunches(db: Db): void {
  const { added } = teamKeys(db).users
  const { building, building2 } = coreKeys(db).projects
  const team = db.group(added?.groupId ?? '')
  if (!added || !building || !building2) return
  const day = dateText(db.now() - 24 * 3600 * 1000)
  for (const [project, start, end] of [[building, '07:50', '11:30'], [building2, '13:20', '17:40']] as const) {
    db.punches.push({ id: db.ids.id(), projectId: project.id, userId: added.id, userName: added.realName, avatar: added.avatar, teamName: team?.name ?? '', day, startTime: start, endTime: end, affirmStatus: 0 })
  }
}
