// Clock tables: each project's saved clock-in place and duration, and what the clock-ins left
// behind (who punched whom where, the agreements signed), which cover starts also read.
import type { Db } from './db'
import { coreKeys } from './keys'

/** The saved clock-in place and duration of a project. */
export interface ClockPlace {
  province: string
  projectAddress: string
  /** hours; '' for no limit */
  effectiveTime: number | ''
  /** '' while no position was set */
  latitude: number | ''
  longitude: number | ''
}

interface ClockTables {
  places: Map<string, ClockPlace>
}

export function clockTables(db: Db): ClockTables {
  return db.table('clock', (d): ClockTables => {
    // the project without wbs has its place set; the one from the maker's system has none yet
    const site = coreKeys(d).projects.building
    const places = new Map<string, ClockPlace>()
    if (site) places.set(site.id, { province: site.province, projectAddress: site.address, effectiveTime: '', latitude: site.latitude, longitude: site.longitude })
    return { places }
  })
}

/** Who punched whom where on which day (the operator may then sign for that person). */
interface PunchEvent {
  projectId: string
  userId: string
  operatorId: string
  day: string
}

interface Signature {
  projectId: string
  userId: string
  operatorId: string
  signStatus: 2 | 3
  at: string
}

export interface AttendanceTables {
  /** metres a fix may lie from the project's place */
  radiusMetres: number
  events: PunchEvent[]
  /** clock-ins counted here by the resend after 8849 (type 2): no second clock-in that day */
  barred: { projectId: string; userId: string; day: string }[]
  /** "projectId/userId" of everyone who accepted the agreement */
  signed: Set<string>
  signatures: Signature[]
}

export const signKey = (projectId: string, userId: string) => `${projectId}/${userId}`

function seed(db: Db): AttendanceTables {
  const { users: u } = coreKeys(db)
  const signed = new Set<string>()
  // 周木工 and the leaders have accepted the agreement where they work; 张小明 and 赵四 have not
  for (const m of db.projectMembers) if (m.userId === u.worker2?.id || m.userId === u.monitor?.id || m.userId === u.acting?.id) signed.add(signKey(m.projectId, m.userId))
  return { radiusMetres: 1000, events: [], barred: [], signed, signatures: [] }
}

export function attendanceTables(db: Db): AttendanceTables {
  return db.table('attendance', seed)
}
