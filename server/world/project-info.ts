// The project record as one viewer reads it, in the project pages and in a member's project list.
import type { Db, Project, User } from './db'
import { isCovered } from './cover'
import type { ProjectInfo } from '@/api/types/project'

/** The project record for one viewer: the viewer's role, completion and rights in it. */
export function projectInfoFor(db: Db, p: Project, viewer: User): ProjectInfo {
  const manager = db.user(p.managerId)
  const role = db.roleIn(p.id, viewer.id)
  const own = db.membership(p.id, viewer.id)
  const onSite = db.projectMembers.filter((m) => m.projectId === p.id && m.workState === '在职')
  return {
    id: p.id,
    projectName: p.projectName,
    wbs: p.wbs,
    projectCode: p.projectCode,
    projectAddress: p.address,
    province: p.province,
    latitude: p.latitude,
    longitude: p.longitude,
    projectManageId: p.managerId,
    projectManageName: manager?.realName ?? '',
    avatar: manager?.avatar ?? '',
    projectState: p.projectState,
    settlementState: p.settlementState,
    completionState: own?.completionState ?? '',
    currRole: role,
    // without a role there is no clock-in, whatever an old membership row says
    isDisabled: role ? (own?.isDisabled ?? 0) : 1,
    punchAuth: role === '组员' ? (own?.punchType ?? 0) : 0,
    status: role ? (own?.status ?? 0) : 0,
    rescind: role ? (own?.rescind ?? role === '项目经理') : false,
    sgdwCode: p.sgdwCode,
    constructionRate: p.constructionRate,
    insuranceNum: p.insuranceNum ?? onSite.filter((m) => isCovered(db, m.userId)).length,
    constructionNum: onSite.length,
    gmtCreated: p.gmtCreated,
    constructionPart: p.constructionPart,
    constructionSize: p.constructionSize,
    constructionPractice: p.constructionPractice,
    constructionRemark: p.constructionRemark,
    sapOrderNumber: p.sapOrderNumber,
    lineItemNumber: p.lineItemNumber,
    quantity: p.quantity,
    outboundNumber: p.outboundNumber,
    estimatedAmount: p.estimatedAmount,
    driverName: p.driverName,
    driverPhone: p.driverPhone,
    projectProp: p.projectProp,
  }
}
