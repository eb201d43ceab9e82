// The app's store (Pinia). Modules live in ./modules.
import { createPinia } from 'pinia'

export const pinia = createPinia()
