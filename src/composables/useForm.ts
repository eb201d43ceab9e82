// A form's checks before it is sent: the rules are read field by field in their order, and the
// first failing rule's own text is the one the user sees.
import { computed, type ComputedRef } from 'vue'
import { showToast } from '@/platform'
import { firstFailure, type FormRules } from '@/common/formRules'

export interface Form {
  /** the text of the first failing rule, '' while the form passes */
  failure: ComputedRef<string>
  /** true when the form passes; otherwise shows the failure as a toast */
  check: () => boolean
}

/** `rules` as a function when they read something that changes (the texts of the language in use). */
export function useForm<F extends object>(form: F, rules: FormRules<F> | (() => FormRules<F>)): Form {
  const read = () => firstFailure(form, typeof rules === 'function' ? rules() : rules)
  return {
    // follows a reactive form; check() reads the form as it is now either way
    failure: computed(read),
    check() {
      const text = read()
      if (text) showToast({ title: text, icon: 'none' })
      return !text
    },
  }
}
