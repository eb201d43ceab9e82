// Ratings of people and courses, and complaints or appeals about a rating.
import { defineArea, op } from '@/api/define'
import { LABOUR_NEWS, LABOUR_USER } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type { EvaluateForm, EvaluateListQuery, Evaluation, EvaluationComplaint, TrainAppraiseForm } from '@/api/types/evaluate'

/**
 * evaluationSave goes to the news service, the other lines to the user service. The spelling
 * "evlaute" is part of the addresses sent, so changing it in a path changes the request.
 * evlauteinfo may resolve with null data, which callers must handle.
 */
export const evaluateApi = defineArea({
  /** Ratings the viewer received. */
  evlautelist: op<(params: EvaluateListQuery) => Page<Evaluation>>('GET', `${LABOUR_USER}/evlaute/list`, 'query'),
  /** Ratings the viewer gave. */
  evlautelistmy: op<(params: EvaluateListQuery) => Page<Evaluation>>('GET', `${LABOUR_USER}/evlaute/list/my`, 'query'),
  evlaute: op<(params: EvaluateForm) => null>('POST', `${LABOUR_USER}/evlaute`, 'json'),
  evlauteinfo: op<(params: { evaluateId: Id }) => Evaluation | null>('GET', `${LABOUR_USER}/evlaute/info`, 'query'),
  evaluationSave: op<(params: EvaluationComplaint) => null>('POST', `${LABOUR_NEWS}/evaluation/save`, 'json'),
  trainAppraise: op<(params: TrainAppraiseForm) => null>('POST', `${LABOUR_USER}/train_appraise/add`, 'json'),
})

/**
 * The exported names must match the table's keys, because the factory builds one wrapper under
 * each key.
 */
export const { evlautelist, evlautelistmy, evlaute, evlauteinfo, evaluationSave, trainAppraise } = evaluateApi()
