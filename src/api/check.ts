// Safety and quality checks of projects from the maker's system, by wbs.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE } from '@/api/prefix'
import type { Page } from '@/api/types/common'
import type { PunishQuery, PunishReport, ScoreDetail, ScoreQuery, ScoreRow } from '@/api/types/check'

/**
 * Reads only: each record goes into the query string, and nothing is sent as a body. The two page
 * lines resolve with a page of rows, while scoreDetail may carry null as its data.
 */
export const checkApi = defineArea({
  pagePunishReport: op<(params: PunishQuery) => Page<PunishReport>>('GET', `${LABOUR_CORE}/project/essence/pagePunishReport`, 'query'),
  pageScore: op<(params: ScoreQuery) => Page<ScoreRow>>('GET', `${LABOUR_CORE}/project/essence/pageScore`, 'query'),
  scoreDetail: op<(params: { requestId: string }) => ScoreDetail | null>('GET', `${LABOUR_CORE}/project/essence/scoreDetail`, 'query'),
})

/**
 * These wrappers share the app's request module, found at the first call.
 */
export const { pagePunishReport, pageScore, scoreDetail } = checkApi()
