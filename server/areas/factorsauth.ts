// Identity checks the server runs for the phone: two factors (number, name), three (with the
// mobile number) and four (with the bank card), each answer kept per person (world/factor-records.ts).
// Reached with the user's token only, no client credential. A registry person must match exactly; an unknown person passes when the numbers
// are well-formed, as a registry lookup would answer for someone it holds.
import type { Hono } from 'hono'
import { needLogin } from '../auth'
import { answer } from '../answer'
import { factorsauthApi } from '@/api/factorsauth'
import { isCardNumber, isIdNumber, isPhone } from '../checks'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { params, text } from '../params'
import { identityByNumber } from '../seed/identities'
import { recordBankCheck, recordThreeFactors } from '../world/factor-records'

const NAME = /^[\u4e00-\u9fa5·]{2,15}$/

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, factorsauthApi.table.idCard, needLogin, async (c) => {
    const p = await params(c)
    const id = text(p, 'idCard').toUpperCase()
    const name = text(p, 'name')
    if (!id || !name) return fail(c, 400, '身份证号和姓名不能为空')
    const known = identityByNumber(db, id)
    const same = isIdNumber(id) && NAME.test(name) && (!known || known.name === name)
    return ok(c, { code: '0', message: '成功', result: { res: same ? '1' : '2', description: same ? '一致' : '不一致' } })
  })

  const threeFactors = async (p: Record<string, unknown>) => {
    const id = text(p, 'idcard').toUpperCase()
    const name = text(p, 'name')
    const mobile = text(p, 'mobile')
    const known = identityByNumber(db, id)
    const same = isIdNumber(id) && NAME.test(name) && isPhone(mobile) && (!known || (known.name === name && known.mobile === mobile))
    if (id && name && mobile) recordThreeFactors(db, id, name, mobile, same)
    return { id, name, mobile, same }
  }

  answer(app, factorsauthApi.table.phone2, needLogin, async (c) => {
    const r = await threeFactors(await params(c))
    if (!r.id || !r.name || !r.mobile) return fail(c, 400, '身份证号、姓名和手机号不能为空')
    return ok(c, { result: { res: r.same ? '1' : '2', description: r.same ? '一致' : '不一致' } })
  })

  answer(app, factorsauthApi.table.phone1, needLogin, async (c) => {
    const r = await threeFactors(await params(c))
    if (!r.id || !r.name || !r.mobile) return fail(c, 400, '身份证号、姓名和手机号不能为空')
    return ok(c, { data: { state: r.same ? '1' : '2' }, message: r.same ? '验证一致' : '验证不一致' })
  })

  answer(app, factorsauthApi.table.bankcard, needLogin, async (c) => {
    const p = await params(c)
    const card = text(p, 'accountNo').replace(/\s+/g, '')
    const name = text(p, 'name')
    const id = text(p, 'idCardCode').toUpperCase()
    if (!card || !name || !id) return fail(c, 400, '银行卡号、姓名和身份证号不能为空')
    if (!isCardNumber(card)) return ok(c, { result: { detailCode: '2', respMsg: '银行卡号无效' } })
    const known = identityByNumber(db, id)
    const same = isIdNumber(id) && NAME.test(name) && (!known || (known.name === name && (!known.bankCard || known.bankCard === card)))
    recordBankCheck(db, card, id, name, same)
    return ok(c, { result: same ? { detailCode: '0', respMsg: '认证信息匹配' } : { detailCode: '1', respMsg: '认证信息不匹配' } })
  })
}
