// Service prefixes, fixed when the module loads; empty in the configuration's api debug mode.
const debug = false

export const LABOUR_CORE = debug ? '' : '/labour-core'
export const LABOUR_USER = debug ? '' : '/labour-user'
export const LABOUR_NEWS = debug ? '' : '/labour-news'
export const LABOUR_DEAL = debug ? '' : '/labour-deal'
export const BLADE_SYSTEM = '/blade-system'
