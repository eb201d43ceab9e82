// The project's open applications (contract ends, completions), read for the project the page
// was opened with; a row opens its decision page with the whole row, once per tap.
import { ref } from 'vue'
import { navigateTo, onLoad } from '@/platform'
import type { ProjectPageQuery } from '@/api/types/projectAdmin'
import type { ReplyBody } from '@/common/request'
import { isOk } from '@/common/code'
import { buildUrl } from '@/common/url'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'

type DecisionPage = '/pages/myproject/more/dealCancel' | '/pages/myproject/more/dealFinish'

export function useApplicationList<T>(load: (query: ProjectPageQuery) => Promise<ReplyBody<T[]>>, decisionPage: DecisionPage) {
  const projectId = ref('')
  const list = usePagedList<T>(
    async (current, size) => {
      const res = await load({ current, size, projectId: projectId.value })
      // a refusal (the request module has shown it) ends the list with the rows it has
      if (!isOk(res.code)) return true
      return Array.isArray(res.data) ? res.data : false
    },
    { auto: false },
  )
  onLoad((q) => {
    projectId.value = q.id ?? ''
    list.reload()
  })
  const { submit: open } = useSubmit((row: T) =>
    navigateTo({ url: buildUrl(decisionPage, { info: JSON.stringify(row) }) }).catch((err) => console.warn('打开处理页失败', err)),
  )
  return { list, open }
}
