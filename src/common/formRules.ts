// Rules of the app's forms: input patterns, the cleaning of typed and pasted digits, and field
// rules checked field by field in order (the first failing rule's message wins).
import { t } from '@/locale'

/** 11 digits, the first one 1. */
export const PHONE_PATTERN = /^1\d{10}$/
/** 6 to 20 characters of any kind (the login fields stop at 12). */
const PASSWORD_PATTERN = /^.{6,20}$/
/** the reset page's button wants six digits */
export const SIX_DIGITS = /^\d{6}$/
const PHONE_LENGTH = 11
export const SMS_CODE_LENGTH = 6
export const INVITE_CODE_MAX = 6
/** the server's longest team and sub-group name */
export const TEAM_NAME_MAX = 30
/** what the bank-card fields keep of a typed or pasted number */
const CARD_DIGITS_MAX = 23

export const isPhone = (value: unknown): boolean => PHONE_PATTERN.test(String(value ?? ''))
export const isPassword = (value: unknown): boolean => PASSWORD_PATTERN.test(String(value ?? ''))

/** The text with the full-width digits of Chinese keyboards and pastes ("１３８") as ASCII digits. */
export function halfWidthDigits(text: unknown): string {
  return String(text ?? '').replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/** Keeps the digits of a typed or pasted text (full-width ones too), at most `max` of them. */
export function digitsOnly(text: unknown, max = Infinity): string {
  return halfWidthDigits(text).replace(/\D+/g, '').slice(0, max)
}

/** The digits of a typed or pasted bank-card number, as many as a card has at most. */
export const cardDigits = (text: unknown): string => digitsOnly(text, CARD_DIGITS_MAX)

/**
 * A phone number as typed or pasted: the country code "+86" in front, spaces, dashes and any
 * other character go; at most 11 digits stay.
 */
export function cleanPhone(text: unknown): string {
  const raw = halfWidthDigits(text).trim().replace(/^(\+|00)86(?=[\s-]*1)/, '')
  const digits = digitsOnly(raw)
  // "86 138…" without the plus: 13 digits are the country code and a number
  return (digits.length === PHONE_LENGTH + 2 && digits.startsWith('861') ? digits.slice(2) : digits).slice(0, PHONE_LENGTH)
}

/** The 11 digits of a text that is a phone number ("+86 138-0000-0001" too); '' for any other text. */
export function phoneOf(text: unknown): string {
  const raw = halfWidthDigits(text).trim()
  if (/[^\d\s+-]/.test(raw)) return ''
  const digits = raw.replace(/^(\+|00)86/, '').replace(/[\s-]/g, '')
  return isPhone(digits) ? digits : ''
}

export interface FieldRule<F> {
  message: string
  required?: boolean
  pattern?: RegExp
  /** exact number of characters */
  length?: number
  validate?: (value: string, form: F) => boolean
}

export type FormRules<F> = [keyof F & string, FieldRule<F>[]][]

function passes<F>(rule: FieldRule<F>, value: string, form: F): boolean {
  if (rule.required && value === '') return false
  if (rule.pattern && !rule.pattern.test(value)) return false
  if (rule.length !== undefined && value.length !== rule.length) return false
  if (rule.validate && !rule.validate(value, form)) return false
  return true
}

/** The message of the first rule that fails, or '' when the form is valid. */
export function firstFailure<F extends object>(form: F, rules: FormRules<F>): string {
  for (const [field, fieldRules] of rules) {
    const value = String(form[field] ?? '')
    for (const rule of fieldRules) if (!passes(rule, value, form)) return rule.message
  }
  return ''
}

export interface ResetForm {
  [field: string]: string
  phone: string
  code: string
  pwd: string
  pwd2: string
}

/** The password reset form, in the order it is checked. */
export function resetRules(): FormRules<ResetForm> {
  return [
    ['phone', [
      { required: true, message: t('common.phonePlaceholder') },
      { pattern: PHONE_PATTERN, message: t('common.formatErr') },
    ]],
    ['code', [
      { required: true, message: t('common.verifyCodePlaceholder') },
      { length: SMS_CODE_LENGTH, message: t('common.sixDigitCode') },
    ]],
    ['pwd', [
      { required: true, message: t('common.newPasswordPlaceholder') },
      { pattern: PASSWORD_PATTERN, message: t('common.passwordDigits') },
    ]],
    ['pwd2', [
      { required: true, message: t('common.confirmPassword') },
      { pattern: PASSWORD_PATTERN, message: t('common.passwordDigits') },
      { validate: (value, form) => value === form.pwd, message: '两次输入密码不一致' },
    ]],
  ]
}
