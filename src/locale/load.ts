// The texts' chunk (vue-i18n and the locale tables), asked for as soon as the entry starts to
// run: the shell imports this module first, so the chunk arrives while the rest starts up.
export const loadTexts = import('./index')
