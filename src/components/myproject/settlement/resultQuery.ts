// What both settlement result pages are opened with; the result is drawn once it has been read.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { readQuery } from '@/common/query'

export function useResultQuery() {
  const id = ref('')
  const projectName = ref('')
  const ready = ref(false)
  onLoad((query) => {
    const q = readQuery(query, { id: 'text', projectName: 'text' })
    id.value = q.id
    projectName.value = q.projectName
    ready.value = true
  })
  return { id, projectName, ready }
}
