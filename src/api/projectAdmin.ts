// Terminations, completion, contracts and the platform settlement of a project.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE } from '@/api/prefix'
import type { Id } from '@/api/types/common'
import type {
  CompleteApplication,
  CompleteDecision,
  CompleteForm,
  Contract,
  ContractForm,
  ContractUpdate,
  PlatformSettlementForm,
  PlatformSettlementResult,
  ProjectPageQuery,
  UnwindApplication,
  UnwindDecision,
  UnwindForm,
} from '@/api/types/projectAdmin'

/**
 * The placeholders of applyPlatformSettlement bear the names of the form's fields, so a field and
 * its placeholder must be renamed together. With amount 1200 the path ends in /1200, while the
 * body keeps the number. listUnWind and listComplete take paging but are typed as plain arrays, so
 * a caller gets no total from them. detailcontract and platformSettlementResult may give null,
 * which a caller must handle before reading a field.
 */
export const projectAdminApi = defineArea({
  listUnWind: op<(params: ProjectPageQuery) => UnwindApplication[]>('GET', `${LABOUR_CORE}/project/user/listUnWind`, 'query'),
  unWind: op<(params: UnwindForm) => null>('POST', `${LABOUR_CORE}/project/user/unWind`, 'json'),
  dealUnWind: op<(params: UnwindDecision) => null>('POST', `${LABOUR_CORE}/project/user/dealUnWind`, 'json'),
  savecontract: op<(params: ContractForm) => null>('POST', `${LABOUR_CORE}/contract/save`, 'json'),
  detailcontract: op<(params: { projectId: Id }) => Contract | null>('GET', `${LABOUR_CORE}/contract/detail`, 'query'),
  updatecontract: op<(params: ContractUpdate) => null>('POST', `${LABOUR_CORE}/contract/update`, 'json'),
  complete: op<(params: CompleteForm) => null>('POST', `${LABOUR_CORE}/project/user/complete`, 'json'),
  listComplete: op<(params: ProjectPageQuery) => CompleteApplication[]>('GET', `${LABOUR_CORE}/project/user/listComplete`, 'query'),
  dealComplete: op<(params: CompleteDecision) => null>('POST', `${LABOUR_CORE}/project/user/dealComplete`, 'json'),
  /** The three fields travel as path segments, each encoded whole, and again in the body; 900: one is under review. */
  applyPlatformSettlement: op<(params: PlatformSettlementForm) => null>(
    'POST',
    `${LABOUR_CORE}/fee/platform/apply_platform_settlement/:projectId/:projectName/:amount`,
    'json',
  ),
  platformSettlementResult: op<(params: { id: Id }) => PlatformSettlementResult | null>('GET', `${LABOUR_CORE}/fee/platform/audit_info`, 'query'),
})

/**
 * The table test takes each function exported here whose name does not end in Api and wants a row
 * for it, so a wrapper added to this list needs a row there as well.
 */
export const {
  listUnWind,
  unWind,
  dealUnWind,
  savecontract,
  detailcontract,
  updatecontract,
  complete,
  listComplete,
  dealComplete,
  applyPlatformSettlement,
  platformSettlementResult,
} = projectAdminApi()
