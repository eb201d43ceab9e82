// Favourites of people, teams and recruitment projects.
import type { Id, NumPaging } from './common'

/** "0" a person, "1" a team, "2" a recruitment project (numbers in JSON bodies). */
export type CollectionType = '0' | '1' | '2' | 0 | 1 | 2

export interface CollectForm {
  collectionId: Id
  collectionType: CollectionType
}

export interface CollectListQuery extends NumPaging {
  collectionType: CollectionType
  /** the workmates page: its own favourites of people, searched by name */
  userId?: Id
  collectionName?: string
}

/** A favourite person (kind 0): `id` is the person's user id. */
export interface FavouritePerson {
  id: Id
  realName: string
  avatar: string
  [field: string]: unknown
}

/** A favourite team (kind 1), as the favourites page shows it. */
export interface FavouriteTeam {
  id: Id
  avatar: string
  score: number
  userName: string
  authStatus: string[]
  /** 0 to 3, or empty */
  level: number | ''
  count: number
  insuranceCount: number
  certificateCount: number
  workType: string
  workYear: number | ''
  gmtCreated: string
  [field: string]: unknown
}

/** A favourite recruitment project (kind 2): the recruitment record the project card shows. */
export interface FavouriteProject {
  id: Id
  projectName: string
  authStatus: string[]
  personType?: string
  workerExperience?: string | number
  workerNum?: number
  workerType?: string
  projectManageId?: Id
  projectManageName?: string
  projectAddress?: string
  gmtCreated?: string
  [field: string]: unknown
}
