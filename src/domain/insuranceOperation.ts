// The bodies of the cover operations, one builder per form the server takes: which fields a
// check, a batch, a single start or stop and a withdrawal carry, and how they are written.
import type { Id } from '@/api/types/common'
import type { InsuranceOperation } from '@/api/types/insurance'
import { getNowFormatDate } from '@/common/dates'

/** A row that names a person: a candidate row without `userId` stands for him by its `id`. */
export interface PersonRow {
  userId?: Id | null
  id?: Id | null
  idCard?: string | null
}

type Person = { idCard: string; userId: Id }

/** The person of a row as the operations list him. */
export function personOf(row: PersonRow): Person {
  return { idCard: String(row.idCard ?? ''), userId: String(row.userId || row.id || '') }
}

const peopleOf = (rows: readonly PersonRow[]): Person[] => rows.map(personOf)

/** The check before one person is ticked for a start. */
export function startCheckBody(insureProductId: Id | undefined, insureUserId: Id, row: PersonRow): InsuranceOperation {
  return { insureProductId, insureUserId, operationType: 0, userInfoDTOList: [personOf(row)] }
}

/** The insurance pages' batch start. */
export function batchStartBody(insureProductId: Id | undefined, insureUserId: Id, rows: readonly PersonRow[]): InsuranceOperation {
  return { insureProductId, insureUserId, isBatch: true, operationType: 0, userInfoDTOList: peopleOf(rows) }
}

/** A start with its time and reason: "紧急启用" at a clock-in, "正常启用" in a member's settings. */
export function reasonedStartBody(insureProductId: Id, insureUserId: Id, rows: readonly PersonRow[], startReason: '正常启用' | '紧急启用'): InsuranceOperation {
  return {
    insureUserId,
    operationTime: getNowFormatDate(),
    operationType: 0,
    orientType: 0,
    riderType: '',
    insureProductId,
    startReason,
    userInfoDTOList: peopleOf(rows),
  }
}

/** The check before one person is ticked for a stop. */
export function stopCheckBody(insureProductId: Id | undefined, insureUserId: Id, row: PersonRow): InsuranceOperation {
  return { insureProductId, insureUserId, operationType: '1', userInfoDTOList: [personOf(row)] }
}

/** The insurance pages' batch stop. */
export function batchStopBody(insureProductId: Id | undefined, insureUserId: Id, rows: readonly PersonRow[]): InsuranceOperation {
  return { insureProductId, insureUserId, operationType: '1', isBatch: true, userInfoDTOList: peopleOf(rows) }
}

/** A member's settings stop: no product, no batch mark. */
export function memberStopBody(insureUserId: Id, rows: readonly PersonRow[]): InsuranceOperation {
  return { insureUserId, operationType: 1, userInfoDTOList: peopleOf(rows) }
}

/** One person's start under a class. */
export function singleStartBody(insureUserId: Id, userId: Id, riderType: 4 | 6, startReason: '正常启用' | '紧急启用'): InsuranceOperation {
  return { userId, insureUserId, operationTime: getNowFormatDate(), operationType: 0, orientType: 0, riderType, startReason }
}

/** One person's stop. */
export function singleStopBody(insureUserId: Id, userId: Id): InsuranceOperation {
  return { userId, insureUserId, operationTime: getNowFormatDate(), operationType: 1, orientType: 0, riderType: '' }
}

/** The withdrawal of the cover a clock-in (0) or clock-out (1) offered. */
export function cancelBody(insureUserId: Id, userId: Id, punchStatus: 0 | 1, projectId: Id): InsuranceOperation {
  return { punchStatus, userId, insureUserId, operationTime: getNowFormatDate(), operationType: 0, orientType: 0, riderType: -1, startReason: '', projectId }
}
