// The app's store (Pinia). Modules live in ./modules.
import { createPinia } from 'pinia'
import { useUserStore } from './modules/user'
import { useAppStore, APP_FIELDS, type AppSetter } from './modules/app'

export const pinia = createPinia()

export { useUserStore, useAppStore }

/** Puts every store back to its first state, read again from storage (a fresh start of the app). */
export function resetStores(): void {
  useUserStore(pinia).$reset()
  useAppStore(pinia).$reset()
}

// Pages address the store by "module/name", as mutations (commit), actions (dispatch) and getters.
// This is the one place that maps those names onto the two stores.
type Handler = (payload?: any) => any

function user() {
  return useUserStore(pinia)
}
function app() {
  return useAppStore(pinia)
}

const appSetters = Object.keys(APP_FIELDS) as AppSetter[]

const mutations: Record<string, Handler> = {
  'user/login': (reply) => user().login(reply),
  'user/uplogin': (record) => user().uplogin(record),
  'user/logout': () => user().clearLogin(),
  ...Object.fromEntries(appSetters.map((name) => [`app/${name}`, (value: any) => app().replace(APP_FIELDS[name][0], value)])),
}

const actions: Record<string, Handler> = {
  'user/logout': () => user().logout(),
  'user/loginOutAction': () => user().loginOutAction(),
  ...Object.fromEntries(appSetters.map((name) => [`app/${name}`, (value: any) => app()[name](value)])),
}

const getters: Record<string, () => any> = {
  'user/info': () => user().info,
  'user/hasLogin': () => user().hasLogin,
  'app/city': () => app().city,
  'app/cityList': () => app().cityList,
  'app/citySelection': () => app().citySelection,
}

function lookup<T>(table: Record<string, T>, kind: string, type: string): T {
  const found = table[type]
  if (!found) throw new Error(`unknown store ${kind}: ${type}`)
  return found
}

export function commit(type: string, payload?: any): void {
  lookup(mutations, 'mutation', type)(payload)
}

export function dispatch<T = any>(type: string, payload?: any): Promise<T> {
  const run = lookup(actions, 'action', type)
  return Promise.resolve(run(payload))
}

export function getter<T = any>(type: string): T {
  return lookup(getters, 'getter', type)()
}
