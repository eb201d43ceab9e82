// Construction logs of a project.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type { LogForm, LogQuery, LogRow } from '@/api/types/projectLog'

/**
 * loglist sends its filters as query text, so the flag tag: false arrives as 'false'.
 */
export const projectLogApi = defineArea({
  loglist: op<(params: LogQuery) => Page<LogRow>>('GET', `${LABOUR_CORE}/project/log/list`, 'query'),
  logadd: op<(params: LogForm) => null>('POST', `${LABOUR_CORE}/project/log/add`, 'json'),
  logdelete: op<(params: { id: Id }) => null>('POST', `${LABOUR_CORE}/project/log/delete`, 'json'),
})

/**
 * A new wrapper must be listed here to be importable by name, and then needs a row in the table
 * test.
 */
export const { loglist, logadd, logdelete } = projectLogApi()
