// The platform's insides, for the shell, the App object's start-up, the native-module registry
// and tests: everything of ./index and the page stack and its launch, feedback state and
// observers, the fetch in use, the route source, privacy and push state. Pages and page modules
// use ./index only (eslint.config.js). Taken from the modules themselves, so that a test's mock
// of '@/platform' changes what pages see, not what the shell runs on.

export * from './types'
export * from './storage'
export * from './device'
export * from './media'
export * from './share'
export * from './login'
export * from './files'
export * from './sms'
export * from './units'
export * from './crypto'
export * from './permissions'
export * from './events'
export * from './http'
export * from './feedback'
export * from './feedback-ui'
export * from './navigation'
export * from './lifecycle'
export * from './page-entry'
export * from './bars'
export * from './location'
export * from './push'
export * from './runtime'
export * from './native'
export * from './app'
export * from './address'
export * from './routes'
export * from './splash'
