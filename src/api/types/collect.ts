// Favourites of people, teams and recruitment projects.
import type { Id } from './common'

/** "0" a person, "1" a team, "2" a recruitment project (numbers in JSON bodies). */
export type CollectionType = '0' | '1' | '2' | 0 | 1 | 2

export interface CollectForm {
  collectionId: Id
  collectionType: CollectionType
}
