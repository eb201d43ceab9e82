/*
 * One case walks a reactive form from two failures to a pass, reading the computed failure before
 * calling check() at each step, while an observer collects the toasts.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { PHONE_PATTERN, type FormRules } from '@/common/formRules'
import { useForm } from './useForm'

interface Worker {
  [field: string]: string
  name: string
  phone: string
}

const RULES: FormRules<Worker> = [
  ['name', [{ required: true, message: '请输入姓名' }]],
  ['phone', [
    { required: true, message: '请输入手机号' },
    { pattern: PHONE_PATTERN, message: '手机号格式不正确' },
  ]],
]

describe('useForm', () => {
  it('should name the first failing rule in field order, follow the form and toast only a failure', () => {
    const toasts: string[] = []
    const stop = observeFeedback((r: FeedbackRecord) => r.kind === 'toast' && toasts.push(r.title))
    const form = reactive<Worker>({ name: '', phone: '138' })
    const { failure, check } = useForm(form, RULES)
    const seen: [string, boolean][] = []
    // The first pair has an empty field name, so nothing is assigned and the form is judged as
    // built; the next two repair the name, then the phone '138'.
    for (const [field, value] of [['', ''], ['name', '王小五'], ['phone', '13800000003']]) {
      if (field) form[field] = value
      seen.push([failure.value, check()])
    }
    stop()
    expect(seen).toEqual([['请输入姓名', false], ['手机号格式不正确', false], ['', true]])
    expect(toasts).toEqual(['请输入姓名', '手机号格式不正确'])
  })
})
