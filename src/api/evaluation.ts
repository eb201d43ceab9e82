// Complaints and suggestions with their threads (news service), and the customer-service staff
// to chat with.
import { defineArea, op } from '@/api/define'
import { LABOUR_NEWS } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type { CustomerService, Evaluation, EvaluationForm, EvaluationQuery, EvaluationReply } from '@/api/types/evaluation'

export const evaluationApi = defineArea({
  evaluationList: op<(params: EvaluationQuery) => Page<Evaluation>>('POST', `${LABOUR_NEWS}/evaluation/list`, 'json'),
  evluationAdd: op<(params: EvaluationForm) => null>('POST', `${LABOUR_NEWS}/evaluation/save`, 'json'),
  evluationDetail: op<(params: { id: Id }) => Evaluation>('GET', `${LABOUR_NEWS}/evaluation/detail`, 'query'),
  /** A reply in the thread; with acceptStatus 3 it revokes the complaint. */
  evluationReplay: op<(params: EvaluationReply) => null>('POST', `${LABOUR_NEWS}/evaluation/update`, 'json'),
  /** {type 1} the platform's staff, {type 2} the insurance staff; the path keeps its prefix in every environment. */
  getMyCustomerService: op<(params: { type: 1 | 2 }) => CustomerService | null>('POST', '/labour-user/customer/service/getMyCustomerService', 'form'),
})

export const { evaluationList, evluationAdd, evluationDetail, evluationReplay, getMyCustomerService } = evaluationApi()
