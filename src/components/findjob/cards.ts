// A card read again after a failed first load: the stored card is the base, and what the user
// entered meanwhile (the page's own fields, the resume entries added) goes over it, so that
// publishing loses neither.
import { isRecord, textOf } from '@/common/code'

const WRITTEN = ['forte', 'realName', 'name', 'workType', 'workYear', 'hopeAddress', 'clearingForm', 'salary', 'salaryUnit'] as const
const SECTIONS = ['projects', 'trainings', 'certificates'] as const

function entriesOf(resume: unknown, key: (typeof SECTIONS)[number]): unknown[] {
  const list = isRecord(resume) ? resume[key] : undefined
  return Array.isArray(list) ? list : []
}

/** Lays the stored card under the page's record, in place: the record stays the one the store holds. */
export function mergeCard(page: Record<string, unknown>, stored: unknown): void {
  if (!isRecord(stored)) return
  const typed = Object.fromEntries(WRITTEN.filter((k) => textOf(page[k]) !== '').map((k) => [k, page[k]]))
  const ownDescription = isRecord(page.description) ? page.description : {}
  const storedDescription = isRecord(stored.description) ? stored.description : {}
  const description = { ...storedDescription, content: textOf(ownDescription.content) || textOf(storedDescription.content) }
  const resume = Object.fromEntries(SECTIONS.map((k) => [k, [...entriesOf(stored.resume, k), ...entriesOf(page.resume, k)]]))
  const pageResume = isRecord(page.resume) ? page.resume : undefined
  Object.assign(page, stored, typed, { description })
  // the editor may hold the page's resume: it stays the same record
  if (pageResume) page.resume = Object.assign(pageResume, resume)
  else page.resume = resume
}
