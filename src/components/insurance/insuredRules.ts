// The add-insured form's checks before anything is sent, and the record it sends.
import type { InsuredPersonRecord } from '@/api/types/insurance'
import { bodyValidity } from '@/components/addworker/rules'

export interface InsuredFields {
  srcFrontPath: string
  srcBackPath: string
  address: string
  IdNumber: string
  name: string
  nationality: string
  sex: string
  issueAuthority: string
  validPeriod: string
  phone: string
}

/** The first missing field's message, in the form's order; null when all are there. The phone is the three-factor check's. */
export function insuredFailure(f: InsuredFields): string | null {
  const checks: [unknown, string][] = [
    [f.srcFrontPath, '身份证正面为空'],
    [f.srcBackPath, '身份证背面为空'],
    [f.address, '地址为空'],
    [f.IdNumber, '身份证号为空'],
    [f.name, '姓名为空'],
    [f.nationality, '国籍为空'],
    [f.sex, '性别为空'],
    [f.issueAuthority, '签发机关为空，请重新上传身份证背面照片'],
    [f.validPeriod, '身份证有效期为空，请重新上传身份证背面照片'],
  ]
  const missing = checks.find(([value]) => !value)
  if (missing) return missing[1]
  if (f.validPeriod.split('-').length !== 2) return '身份证有效期错误，请重新上传身份证背面照片'
  return null
}

/** The person as `addCollectionUser` takes him. */
export function insuredRecord(f: InsuredFields): InsuredPersonRecord {
  const validity = bodyValidity(f.validPeriod, '', '') ?? { startTime: '', endTime: '' }
  return {
    idCardFront: f.srcFrontPath,
    idCardBack: f.srcBackPath,
    address: f.address,
    idCard: f.IdNumber,
    realName: f.name,
    nation: f.nationality,
    sex: f.sex,
    sign: f.issueAuthority,
    startTime: validity.startTime,
    endTime: validity.endTime,
    enterPhone: f.phone,
    phone: f.phone,
  }
}
