// The reset form's rules, in the order the form checks them.
import { t } from '@/locale'
import type { FormRules } from './formRules'
import { PASSWORD_PATTERN, PHONE_PATTERN } from './rules'

export interface ResetForm {
  /**
   * The index signature lets the form pass as the Record<string, unknown> that firstFailure asks
   * for. It also widens the field names to any string, so a misspelt name in the rules compiles
   * and is read as ''.
   */
  [field: string]: string
  phone: string
  code: string
  pwd: string
  pwd2: string
}

/**
 * Order decides the message: an empty phone fails required before the pattern is tried. With pwd
 * 123456 and pwd2 1234567, both patterns pass and only the last rule fails.
 */
export function resetRules(): FormRules<ResetForm> {
  return [
    ['phone', [
      { required: true, message: t('common.phonePlaceholder') },
      { pattern: PHONE_PATTERN, message: t('common.formatErr') },
    ]],
    ['code', [
      { required: true, message: t('common.verifyCodePlaceholder') },
      { length: 6, message: t('common.sixDigitCode') },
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
