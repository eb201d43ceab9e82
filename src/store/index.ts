// The app's store (Pinia). Modules live in ./modules.
import { createPinia } from 'pinia'
import { useUserStore, type LoginInfo, type LoginReply } from './modules/user'
import { useAppStore, APP_FIELDS, type AppSetter, type AppState } from './modules/app'

export const pinia = createPinia()

export { useUserStore, useAppStore }

/** Puts every store back to its first state, read again from storage (a fresh start of the app). */
export function resetStores(): void {
  useUserStore(pinia).$reset()
  useAppStore(pinia).$reset()
}

// Pages address the store by "module/name", as mutations (commit), actions (dispatch) and getters.
// This is the one place that maps those names onto the two stores; the tables below give each
// name its payload and result types, so a misspelt name or a wrong payload fails the type check.

function user() {
  return useUserStore(pinia)
}
function app() {
  return useAppStore(pinia)
}

/** The value an app setter takes: the type of the field it replaces. */
type AppValue<S extends AppSetter> = AppState[(typeof APP_FIELDS)[S][0]]
type AppHandlers<R> = { [S in AppSetter as `app/${S}`]: (value: AppValue<S>) => R }

function appHandlers<R>(run: <S extends AppSetter>(setter: S, value: AppValue<S>) => R): AppHandlers<R> {
  const names = Object.keys(APP_FIELDS) as AppSetter[]
  return Object.fromEntries(names.map((name) => [`app/${name}`, (value: AppValue<typeof name>) => run(name, value)])) as AppHandlers<R>
}

const mutations = {
  'user/login': (reply: LoginReply | null | undefined) => user().login(reply),
  'user/uplogin': (record: LoginInfo | null | undefined) => user().uplogin(record),
  'user/logout': () => user().clearLogin(),
  ...appHandlers((name, value) => app().replace(APP_FIELDS[name][0], value)),
}

const actions = {
  'user/logout': () => user().logout(),
  'user/loginOutAction': () => user().loginOutAction(),
  ...appHandlers((name, value) => app().apply(name, value)),
}

const getters = {
  'user/info': (): LoginInfo => user().info,
  'user/hasLogin': (): boolean => user().hasLogin,
  'app/city': () => app().city,
  'app/cityList': () => app().cityList,
  'app/citySelection': () => app().citySelection,

  'app/cardInfo': () => app().cardInfo,
  'app/experience': () => app().experience,
  'app/certificatesList': () => app().certificatesList,
  'app/trainings': () => app().trainings,
}

export type Mutations = typeof mutations
export type Actions = typeof actions
export type Getters = typeof getters
export type MutationName = keyof Mutations
export type ActionName = keyof Actions
export type GetterName = keyof Getters

function lookup<T>(table: Record<string, T>, kind: string, type: string): T {
  const found = Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined
  if (!found) throw new Error(`unknown store ${kind}: ${type}`)
  return found
}

type Handler = (payload?: unknown) => unknown

export function commit<K extends MutationName>(type: K, ...payload: Parameters<Mutations[K]>): void {
  lookup<Handler>(mutations as Record<string, Handler>, 'mutation', type)(payload[0])
}

export function dispatch<K extends ActionName>(type: K, ...payload: Parameters<Actions[K]>): Promise<Awaited<ReturnType<Actions[K]>>> {
  const run = lookup<Handler>(actions as Record<string, Handler>, 'action', type)
  return Promise.resolve(run(payload[0])) as Promise<Awaited<ReturnType<Actions[K]>>>
}

export function getter<K extends GetterName>(type: K): ReturnType<Getters[K]> {
  return lookup<() => unknown>(getters, 'getter', type)() as ReturnType<Getters[K]>
}
