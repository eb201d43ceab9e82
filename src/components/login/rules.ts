// Input rules of the login and reset forms.

/** 11 digits, the first one 1. */
export const PHONE_PATTERN = /^1\d{10}$/
/** 6 to 20 characters of any kind (the fields stop at 12). */
export const PASSWORD_PATTERN = /^.{6,20}$/
/** the reset page's button wants six digits */
export const SIX_DIGITS = /^\d{6}$/
export const INVITE_CODE_MAX = 6

export const isPhone = (value: unknown): boolean => PHONE_PATTERN.test(String(value ?? ''))
export const isPassword = (value: unknown): boolean => PASSWORD_PATTERN.test(String(value ?? ''))
