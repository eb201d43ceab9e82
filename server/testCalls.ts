// Calls into an in-process stand-in for its own tests: the client credential and a user's token in
// the headers, the query in the address, a JSON or form body when given.
import type { StandIn } from './app'

export interface CallHow {
  query?: Record<string, string | number | boolean>
  json?: unknown
  form?: Record<string, string>
}

export function standInCalls(standIn: () => StandIn, credential: string) {
  return async function send(token: string, path: string, how: CallHow = {}): Promise<any> {
    const headers: Record<string, string> = { authorization: 'Basic ' + credential, 'blade-auth': 'bearer ' + token }
    const init: RequestInit = { headers }
    if (how.json !== undefined) {
      init.method = 'POST'
      headers['content-type'] = 'application/json;charset=UTF-8'
      init.body = JSON.stringify(how.json)
    } else if (how.form) {
      init.method = 'POST'
      headers['content-type'] = 'application/x-www-form-urlencoded'
      init.body = new URLSearchParams(how.form).toString()
    }
    const qs = new URLSearchParams(Object.entries(how.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
    const res = await standIn().request('http://standin.test/api' + path + (qs ? '?' + qs : ''), init)
    return (await res.json()) as any
  }
}

/** The token of a demo account, logged in once per stand-in through the password grant. */
export function standInTokens(send: ReturnType<typeof standInCalls>, password: string) {
  const tokens = new Map<string, string>()
  const as = async (phone: string): Promise<string> => {
    let token = tokens.get(phone)
    if (!token) {
      const res = await send('', '/blade-auth/oauth/token', { form: { username: phone, password, grant_type: 'password' } })
      token = res.data.access_token as string
      tokens.set(phone, token)
    }
    return token
  }
  return Object.assign(as, { forget: () => tokens.clear() })
}
