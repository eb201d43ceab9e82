// Service prefixes, fixed when the module loads; empty in the configuration's api debug mode,
// where the mock server serves every operation at its bare path. "/blade-auth" and
// "/blade-log" are not prefixes: their paths are written whole and never change.
import { appConfig } from '@/config/appConfig'

const debug = appConfig.api.debug

export const LABOUR_CORE = debug ? '' : '/labour-core'
export const LABOUR_USER = debug ? '' : '/labour-user'
export const LABOUR_NEWS = debug ? '' : '/labour-news'
export const LABOUR_DEAL = debug ? '' : '/labour-deal'
export const BLADE_SYSTEM = debug ? '' : '/blade-system'
