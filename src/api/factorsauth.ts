// The identity, phone and bank-card checks the server runs for the phone, the check whether a
// person may be pulled into a team, and the tracking point.
// Their callers send them outside the request module (src/common/verifcation.ts, track.ts): these
// lines give their paths, and the stand-in answers them from here like every other line.
import { defineArea, op } from '@/api/define'
import { TRACKING_POINT_PATH } from '@/api/paths'

/** the check's own result record, as the outside service words it */
export type FactorCheckReply = Record<string, unknown>

export const factorsauthApi = defineArea({
  idCard: op<(body: { idCard: string; name: string }) => FactorCheckReply>('POST', '/labour-user/factorsauth/idCard', 'json'),
  phone1: op<(body: { idcard: string; name: string; mobile: string }) => FactorCheckReply>('POST', '/labour-user/factorsauth/phone1', 'json'),
  phone2: op<(body: { idcard: string; name: string; mobile: string }) => FactorCheckReply>('POST', '/labour-user/factorsauth/phone2', 'json'),
  bankcard: op<(body: { accountNo: string; name: string; idCardCode: string }) => FactorCheckReply>('POST', '/labour-user/factorsauth/bankcard', 'json'),
  /** may this identity number be pulled into the team: 500 no, 8850 invite his account, 200 add */
  pullUserIsLogined: op<(body: { idCard: string; groupId: string }) => unknown>('POST', '/labour-user/group/pulluser/islogined', 'json'),
  /** a tracking point: {moduleName, moduleChildName, opType, opContent, data} */
  buryinPoint: op<(record: Record<string, unknown>) => null>('POST', TRACKING_POINT_PATH, 'json'),
})

export const FACTOR_PATHS = {
  idCard: factorsauthApi.table.idCard.path,
  phone1: factorsauthApi.table.phone1.path,
  phone2: factorsauthApi.table.phone2.path,
  bankcard: factorsauthApi.table.bankcard.path,
  pullUser: factorsauthApi.table.pullUserIsLogined.path,
}
