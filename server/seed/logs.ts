// Construction logs of the demo: the project without wbs carries 25 entries by four authors over
// three weeks, with no, one and five attachments (a video among them) and one entry with every
// optional field empty.
import type { Db, User } from '../world/db'
import { seedStamp } from '../time'
import { coreKeys } from '../world/keys'
import { seedObject } from '../services/oss'

export interface StoredLog {
  id: string
  projectId: string
  userId: string
  userName: string
  avatar: string
  teamName: string
  logAddress: string
  constructionType: string
  log: string
  attachmentUrls: string
  gmtCreated: string
}

const PICTURE_FOLDER = 'lw-pub/seed/log'
const PARTS = ['外墙东立面', '三层卫生间', '地下车库顶板', '屋面女儿墙', '一层大堂', '西侧楼梯间']
const WORK = [
  '完成保温板粘贴约120平方米，\n锚栓抽检合格。',
  '基层清理后涂刷防水涂料两遍，\n闭水试验明日进行。',
  '砌筑加气块墙体，灰缝饱满，\n拉结筋按图设置。',
  '抹灰找平，阴阳角方正，\n明日养护。',
]

export function teamNameOf(db: Db, projectId: string, user: User): string {
  const groupId = db.membership(projectId, user.id)?.groupId ?? ''
  return db.group(groupId)?.name ?? ''
}

export function seedLogs(db: Db): StoredLog[] {
  const keys = coreKeys(db)
  const project = keys.projects.building
  if (!project) return []
  const u = keys.users
  const logs: StoredLog[] = []
  const file = (name: string) => seedObject(db, PICTURE_FOLDER, name)
  const add = (user: User, day: number, hour: number, fields: Partial<StoredLog> = {}) => {
    logs.push({
      id: db.ids.id(),
      projectId: project.id,
      userId: user.id,
      userName: user.realName,
      avatar: user.avatar,
      teamName: teamNameOf(db, project.id, user),
      logAddress: '福建省福州市台江区江滨中大道101号万象城',
      constructionType: PARTS[logs.length % PARTS.length],
      log: WORK[logs.length % WORK.length],
      attachmentUrls: '',
      gmtCreated: seedStamp(2024, 4, day, `${String(hour).padStart(2, '0')}:30:00`),
      ...fields,
    })
  }
  // the acting leader and the worker 张小明 write two each, the leader and the manager the rest
  add(u.acting, 2, 17, { attachmentUrls: file('wall-1.jpg') })
  add(u.acting, 9, 17)
  add(u.worker, 3, 18, { attachmentUrls: [1, 2, 3, 4].map((n) => file(`roof-${n}.jpg`)).concat(file('roof-walk.mp4')).join(',') })
  add(u.worker, 12, 18, { userName: '', avatar: '', teamName: '', logAddress: '', constructionType: '', log: '', attachmentUrls: '' })
  for (let i = 0; i < 21; i++) {
    const author = i % 3 === 0 ? u.manager : u.monitor
    add(author, 1 + i, i % 2 ? 16 : 11, { attachmentUrls: i % 4 === 0 ? file(`site-${i}.jpg`) : '' })
  }
  return logs
}

export function logTable(db: Db): StoredLog[] {
  return db.table('projectLogs', seedLogs)
}
