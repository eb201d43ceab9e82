// Sign-ups and invitations of the demo's recruitments in every state: 张小明 (13800000003) and
// 李大山 (13800000002, also for his team) signed up to three recruitments of 王建国 and were
// invited to three more, among them the loading work 福州仓储中心装卸; one of each was accepted
// and made them members; 赵四 (13800000004) holds two team invitations; 郑装卸 (13800000013) and
// 李大山 publish a recruitment each. Ids come from a range of their own.
import type { Db } from '../world/db'
import { IdSource } from '../ids'
import { seedStamp } from '../time'
import { coreKeys } from '../world/keys'
import { marketTables } from '../world/market'
import { addMember } from '../world/projects'
import { projectInvites, type ProjectInvite } from '../world/project-invites'
import { groupInvitations } from '../world/team-invitations'
import { addRecruit } from './market'

type Row = [project: string, who: 'worker' | 'monitor' | 'casual', approach: ProjectInvite['approachType'], type: ProjectInvite['type'], state: ProjectInvite['state']]

const ROWS: Row[] = [
  ['full', 'worker', '报名', '散工', '待处理'],
  ['stopped', 'worker', '报名', '散工', '已拒绝'],
  ['noPay', 'worker', '报名', '散工', '已接受'],
  ['logistics', 'worker', '邀请', '散工', '待处理'],
  ['wbs', 'worker', '邀请', '散工', '待处理'],
  ['bare', 'worker', '邀请', '散工', '已拒绝'],
  ['full', 'monitor', '报名', '组长', '待处理'],
  ['stopped', 'monitor', '报名', '散工', '已拒绝'],
  ['noPay', 'monitor', '报名', '组长', '已接受'],
  ['logistics', 'monitor', '邀请', '组长', '待处理'],
  ['wbs', 'monitor', '邀请', '组长', '已接受'],
  ['bare', 'monitor', '邀请', '散工', '已拒绝'],
  ['full', 'casual', '报名', '散工', '已拒绝'],
]

export function seedRecruits(db: Db): void {
  const ids = new IdSource(1777000000000000001n)
  const { users, groups } = coreKeys(db)
  const keys = marketTables(db).keys
  const invites = projectInvites(db)
  ROWS.forEach(([name, who, approachType, type, state], i) => {
    const project = db.project(keys[name])
    const user = users[who]
    if (!project || !user) return
    const groupId = type === '组长' ? groups.team.id : ''
    invites.push({
      id: ids.id(),
      projectId: project.id,
      userId: user.id,
      groupId,
      type,
      approachType,
      inviter: approachType === '报名' ? user.id : project.managerId,
      state,
      createdAt: Date.parse(seedStamp(2024, 5, 1 + i, '09:00:00').replace(' ', 'T') + '+08:00'),
    })
    if (state === '已接受') addMember(db, project, user, type, { groupId, joinedAt: seedStamp(2024, 5, 2 + i) })
  })
  // recruitments of other publishers: the loading unit's manager's, whose estimate went negative,
  // and 李大山's with no pay in units of 元/延米
  const t = marketTables(db)
  const porter = users.porter
  if (porter) {
    const own = addRecruit(db, t, ids, { projectName: '马尾港区集装箱卸货', managerId: porter.id, personType: '个人', workerType: '技术工人', address: '福建省福州市马尾区港口路', latitude: 26.0, longitude: 119.46, gmtCreated: seedStamp(2024, 5, 19) }, { sgdwCode: '1000033', salary: '3', unit: '元/吨', sapOrderNumber: '4500088888', lineItemNumber: '10', outboundNumber: '8000054321', quantity: '120', estimatedAmount: '-30' })
    keys.porter = own.id
  }
  const mine = addRecruit(db, t, ids, { projectName: '李大山班组招瓦工', managerId: users.monitor.id, personType: '个人', workerType: '普通工人', address: '福建省福州市台江区', gmtCreated: seedStamp(2024, 5, 18) }, { salary: '-1', unit: '元/延米', settlementType: '日结' })
  keys.leaderOwn = mine.id
  // 赵四, in no team, was invited by two teams: one waits, one he refused
  for (const [group, state] of [[groups.team, 3], [groups.team2, 4]] as const) {
    if (group) groupInvitations(db).push({ id: ids.id(), groupId: group.id, userId: users.casual.id, invitedBy: group.monitorId, createdAt: seedStamp(2024, 5, 10), state })
  }
}
