// Field rules of a form, checked field by field in order; the first failing rule's message wins.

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
export function firstFailure<F extends Record<string, unknown>>(form: F, rules: FormRules<F>): string {
  for (const [field, fieldRules] of rules) {
    const value = String(form[field] ?? '')
    for (const rule of fieldRules) if (!passes(rule, value, form)) return rule.message
  }
  return ''
}
