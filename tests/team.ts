// Page tests of the team pages: a login whose stored record already holds the user detail
// (team, roles, team level), as after the app's start-up reload.
import { getStorageSync, setStorageSync } from '@/platform/internal'
import { loginAs } from './harness'
import { answer, standIn } from './standin'

/** `patch` changes the detail both as stored and as the app's start-up reads it again. */
export async function loginWithDetail(phone: string, patch: Record<string, unknown> = {}): Promise<Record<string, any>> {
  const info = await loginAs(phone)
  const res = await standIn.request(`http://standin.test/api/labour-user/user/detail_all?id=${info.user_id}`, {
    headers: { authorization: 'Basic ' + String(import.meta.env.VITE_CLIENT_CREDENTIAL ?? ''), 'blade-auth': 'bearer ' + info.access_token },
  })
  const detail = ((await res.json()) as any).data
  const vo = { ...detail.userInfoVo, ...patch }
  if (Object.keys(patch).length) standIn.override('GET', '/api/labour-user/user/detail_all', answer.ok({ ...detail, userInfoVo: vo }))
  const stored = getStorageSync<{ hasLogin: boolean; info: Record<string, unknown> }>('userInfo') as { hasLogin: boolean; info: Record<string, unknown> }
  setStorageSync('userInfo', { ...stored, info: { ...stored.info, ...vo, userId: vo.id } })
  return { ...info, ...vo }
}
