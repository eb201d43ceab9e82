// The card pages' own rules (the detail pages, the own cards, the crew profile), apart from the
// market's display rules, which the first screen's cards carry.
import type { CardDescription, CertificateEntry, EvaluateEntry, ProjectEntry, TrainingEntry } from '@/api/types/market'
import { isRecord, textOf } from '@/common/code'

/** The favourite kinds of a craftsman (a workmate) and of a team. */
export const COLLECT_PERSON = '0'
export const COLLECT_TEAM = '1'

/** A craftsman's team id that names a team: set, and not "-1" (text or number). */
export function hasTeam(groupId: unknown): boolean {
  const id = textOf(groupId).trim()
  return id !== '' && id !== '-1'
}


export interface CardBody {
  /** null when the card has none: the job wishes are then left out */
  description: CardDescription | null
  experienceList: ProjectEntry[]
  trainings: TrainingEntry[]
  certificates: CertificateEntry[]
  evaluate: EvaluateEntry[]
}

/** What the card body block shows of a card record: each list empty where the card has none. */
export function cardBodyOf(card: unknown): CardBody {
  const c = isRecord(card) ? card : {}
  const resume = isRecord(c.resume) ? c.resume : {}
  const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
  return {
    description: isRecord(c.description) ? c.description : null,
    experienceList: listOf(resume.projects),
    trainings: listOf(resume.trainings),
    certificates: listOf(resume.certificates),
    evaluate: listOf(c.evaluate),
  }
}
