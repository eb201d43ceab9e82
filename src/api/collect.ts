// Favourites of people, teams and recruitment projects (collectionType "0" a person, "1" a team,
// "2" a project).
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { Page } from '@/api/types/common'
import type { CollectForm, CollectListQuery, FavouritePerson, FavouriteProject, FavouriteTeam } from '@/api/types/collect'

export const collectApi = defineArea({
  collectAddUser: op<(params: CollectForm) => null>('POST', `${LABOUR_USER}/collect/add`, 'form'),
  collectCancelUser: op<(params: CollectForm) => null>('POST', `${LABOUR_USER}/collect/cancel`, 'form'),
  /** One page of the user's favourites of one kind. */
  collectList: op<(params: CollectListQuery) => Page<FavouritePerson | FavouriteTeam | FavouriteProject>>('GET', `${LABOUR_USER}/collect/list`, 'query'),
  /** The favourites page's own wrapper of the removal. */
  evaluationCancel: op<(params: CollectForm) => null>('POST', `${LABOUR_USER}/collect/cancel`, 'form'),
  /** Removes several favourites at once: the JSON body is the list itself. */
  evaluationsCancel: op<(items: CollectForm[]) => null>('POST', `${LABOUR_USER}/collect/batchdelete`, 'json'),
})

export const { collectAddUser, collectCancelUser, collectList, evaluationCancel, evaluationsCancel } = collectApi()
