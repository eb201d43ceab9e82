// Favourites of people and teams (collectionType "0" a person, "1" a team).
import { post } from '@/common/request'
import { LABOUR_USER } from '@/api/prefix'

type Params = Record<string, any>

export const collectAddUser = (params: Params) => post(`${LABOUR_USER}/collect/add`, params)
export const collectCancelUser = (params: Params) => post(`${LABOUR_USER}/collect/cancel`, params)
