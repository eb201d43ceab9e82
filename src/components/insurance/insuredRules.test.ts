/*
 * Checks the form from one complete set of fields that each case spoils or varies. insuredFailure
 * must name the first gap in the form's order, and insuredRecord must turn the validity text into
 * a start and an end date.
 */
import { describe, expect, it } from 'vitest'
import { insuredFailure, insuredRecord, type InsuredFields } from './insuredRules'

const full: InsuredFields = {
  srcFrontPath: 'f',
  srcBackPath: 'b',
  address: '福州市',
  IdNumber: '350102199001011234',
  name: '林新工',
  nationality: '汉',
  sex: '男',
  issueAuthority: '福州市公安局',
  validPeriod: '2015.01.01-长期',
  phone: '',
}

describe('the add-insured checks', () => {
  it.each([
    ['srcFrontPath', '身份证正面为空'],
    ['srcBackPath', '身份证背面为空'],
    ['address', '地址为空'],
    ['IdNumber', '身份证号为空'],
    ['name', '姓名为空'],
    ['nationality', '国籍为空'],
    ['sex', '性别为空'],
    ['issueAuthority', '签发机关为空，请重新上传身份证背面照片'],
    ['validPeriod', '身份证有效期为空，请重新上传身份证背面照片'],
  ] as const)('should stop at an empty %s', (field, message) => {
    // every later field empty too: the first one named wins
    const keys = Object.keys(full) as (keyof InsuredFields)[]
    // For sex this blanks sex, issueAuthority and validPeriod. It relies on the fields above being
    // written in the order in which insuredFailure checks them.
    const fields = { ...full, ...Object.fromEntries(keys.slice(keys.indexOf(field)).filter((k) => k !== 'phone').map((k) => [k, ''])) }
    expect(insuredFailure(fields)).toBe(message)
  })

  it('should refuse a validity of more than two parts and pass an empty phone on', () => {
    // The hyphens inside the second date make four parts of this text, where exactly two are
    // required.
    expect(insuredFailure({ ...full, validPeriod: '2015.01.01-2020-01-01' })).toBe('身份证有效期错误，请重新上传身份证背面照片')
    expect(insuredFailure(full)).toBeNull()
  })

  it('should send hyphenated dates, an empty end for 长期, and the phone twice', () => {
    // The validity here ends in 长期, which has no date to send, so endTime must be empty rather
    // than that word.
    expect(insuredRecord({ ...full, phone: '13900001234' })).toMatchObject({ startTime: '2015-01-01', endTime: '', enterPhone: '13900001234', phone: '13900001234', realName: '林新工', idCard: full.IdNumber })
    expect(insuredRecord({ ...full, validPeriod: '2015.01.01-2035.01.01' })).toMatchObject({ startTime: '2015-01-01', endTime: '2035-01-01' })
  })
})
