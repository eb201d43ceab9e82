/*
 * Checks which fields the log masking hides and which it leaves readable. maskSecrets walks a
 * record and builds a copy; maskUrl applies the same pattern of key names to the query of an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { MASK, maskSecrets, maskUrl } from '@/common/mask'

describe('maskSecrets', () => {
  // The key `code` is judged record by record: beside grant_type sms or a password field it is
  // masked, while 200 stays, since the tokens lie one level deeper. Near misses such as
  // recruit_code, account and bankDepositCode must stay readable, and empty secrets stay empty, so
  // the log still shows that they were missing.
  it.each([
    ['the headers', { Authorization: 'Basic abc', 'Blade-Auth': 'bearer t', 'content-type': 'application/json' }, { Authorization: MASK, 'Blade-Auth': MASK, 'content-type': 'application/json' }],
    ['the password grant', { username: '13800000001', password: 'md5hex', grant_type: 'password' }, { username: '13800000001', password: MASK, grant_type: 'password' }],
    ['the SMS grant', { mobile: '13800000001', code: '123456', recruit_code: 'LS0001', grant_type: 'sms' }, { mobile: '13800000001', code: MASK, recruit_code: 'LS0001', grant_type: 'sms' }],
    ['a password reset', { code: '123456', newPwd: 'md5hex', phone: '13800000001' }, { code: MASK, newPwd: MASK, phone: '13800000001' }],
    ['a dictionary code', { code: 'claim_status' }, { code: 'claim_status' }],
    ['a reply code', { code: 200, msg: 'ok', data: { access_token: 't', refresh_token: 'r' } }, { code: 200, msg: 'ok', data: { access_token: MASK, refresh_token: MASK } }],
    ['identity and bank numbers', { idCard: '350102', idcard: '350103', bankCard: '6222', cardNo: '6223', realName: '张三' }, { idCard: MASK, idcard: MASK, bankCard: MASK, cardNo: MASK, realName: '张三' }],
    ['the refund account', { billId: '17', payeeAccount: '6222020200112233', bankAccount: '6222', account: '13800000001' }, { billId: '17', payeeAccount: MASK, bankAccount: MASK, account: '13800000001' }],
    ['a bank card, not its branch code', { bankCode: '6222020200112233', bankDepositCode: '102391000011', bank: '工商银行' }, { bankCode: MASK, bankDepositCode: '102391000011', bank: '工商银行' }],
    ['empty secrets', { password: '', access_token: null }, { password: '', access_token: null }],
  ])('should mask %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected)
  })

  it('should mask at any depth, in lists too, and leave the original alone', () => {
    const reply = { data: { detail: { rongcloudToken: 'rc' }, workers: [{ idCard: '1', name: 'a' }, { bankCardNo: '2' }] } }
    expect(maskSecrets(reply)).toEqual({ data: { detail: { rongcloudToken: MASK }, workers: [{ idCard: MASK, name: 'a' }, { bankCardNo: MASK }] } })
    // Masking in place would hand *** to the caller as its token.
    expect(reply.data.detail.rongcloudToken).toBe('rc')
  })

  it('should survive a record that holds itself', () => {
    const loop: Record<string, unknown> = { password: 'x' }
    // The outer record is noted before its fields are visited, so `self` is recognised at once;
    // without that the walk would recurse until the stack overflows.
    loop.self = loop
    expect(maskSecrets(loop)).toEqual({ password: MASK, self: '[circular]' })
  })
})

describe('maskUrl', () => {
  // An address without a question mark comes back as it is; otherwise each pair is judged by its
  // name, so userId=1 stays and idCard=350 is masked.
  it.each([
    ['/labour-user/user/detail_all?id=17', '/labour-user/user/detail_all?id=17'],
    ['/x?userId=1&password=abc&idCard=350', '/x?userId=1&password=***&idCard=***'],
    ['/x', '/x'],
  ])('should mask the secret values of %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected)
  })
})
