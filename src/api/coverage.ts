// Enrolment: the three lists of people who may be put under a product's cover, the start check of
// one person, the batch start, and a person added to the user's own candidates.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE, LABOUR_USER } from '@/api/prefix'
import type { Page } from '@/api/types/common'
import type { CandidateQuery, InsuranceCandidate, InsuranceOperation, InsuredPersonRecord } from '@/api/types/insurance'

export const coverageApi = defineArea({
  /** Members of the user's team not in cover under the product. */
  teamCandidates: op<(params: CandidateQuery) => Page<InsuranceCandidate>>('POST', `${LABOUR_CORE}/insurance/app/myGroupWithDisenableInsurance`, 'json'),
  /** The user's favourite people. */
  favouriteCandidates: op<(params: CandidateQuery) => Page<InsuranceCandidate>>('GET', `${LABOUR_USER}/collect/insurance/list`, 'query'),
  /** The people the user added himself. */
  otherCandidates: op<(params: CandidateQuery) => Page<InsuranceCandidate>>('GET', `${LABOUR_USER}/collect/insurance/otherList`, 'query'),
  /** data true when the one person may be put under cover; else msg says why. */
  checkStartInsurance: op<(params: InsuranceOperation) => boolean>('POST', `${LABOUR_CORE}/operationLog/checkStartInsurance`, 'json'),
  /** The enrolment's batch start (the endpoint of `batchStart`). */
  batchStartInsurance: op<(params: InsuranceOperation) => null>('POST', `${LABOUR_CORE}/operationLog/batchStartInsurance`, 'json'),
  /** Adds a person from his identity card to the user's own candidates. */
  addCollectionUser: op<(params: InsuredPersonRecord) => null>('POST', `${LABOUR_USER}/user/user/addCollectionUser`, 'json'),
})

const coverage = coverageApi()

/** The list of kind 1 (his team), 2 (his favourite people) or any other (those he added). */
export const getList = (params: CandidateQuery, kind: number) =>
  (kind === 1 ? coverage.teamCandidates : kind === 2 ? coverage.favouriteCandidates : coverage.otherCandidates)(params)

export const { checkStartInsurance, batchStartInsurance, addCollectionUser } = coverage
