// The login record's `detail`: what the token reply and the user detail both carry, the user's
// certifications and unit as they stand now.
import type { User } from './db'

export function loginDetail(user: User): { platformCode: string; tenantCode: string; rongcloudToken: string; authStatus: string[]; company: string } {
  return { platformCode: user.platformCode, tenantCode: user.tenantCode, rongcloudToken: 'rc-' + user.id, authStatus: [...user.authStatus], company: user.company ?? '' }
}
