// Favourites of people and teams (collectionType "0" a person, "1" a team).
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { CollectForm } from '@/api/types/collect'

export const collectApi = defineArea({
  collectAddUser: op<(params: CollectForm) => null>('POST', `${LABOUR_USER}/collect/add`, 'form'),
  collectCancelUser: op<(params: CollectForm) => null>('POST', `${LABOUR_USER}/collect/cancel`, 'form'),
})

export const { collectAddUser, collectCancelUser } = collectApi()
