// Text moderation at the outside service. Goes straight to the service, not through the
// request module: no base address, no login header, no loading text or toasts.
// The request body carries the access key, so nothing here writes to the log.
import { hostSetting, setting } from '@/config/settings'
import { request, type HttpFailure } from '@/platform'

/** {statusCode, data} when the service answered (data {code, riskLevel, …}), the failure record otherwise. */
export type ModerationResult = { statusCode: number; data: ModerationAnswer } | HttpFailure

export interface ModerationAnswer {
  /** 1100 when the service did its work */
  code?: number
  /** "REJECT": the text must not be published */
  riskLevel?: string
  [field: string]: unknown
}

function moderationUrl(): string {
  const host = hostSetting('VITE_MODERATION_HOST')
  return host ? host + '/text/v4' : ''
}

/**
 * Asks the moderation service about a text and a second text (a title or a name).
 * The callback runs once, also when the service cannot be reached.
 */
export function fengkong(
  text: string,
  nickname = '',
  tokenId: string,
  level = 1,
  callback?: (result: ModerationResult) => void,
): Promise<ModerationResult> {
  const url = moderationUrl()
  const done = (result: ModerationResult): ModerationResult => {
    callback?.(result)
    return result
  }
  if (!url) return Promise.resolve(done({ errMsg: 'request:fail moderation host not set' }))
  const body = {
    accessKey: setting('VITE_MODERATION_ACCESS_KEY'),
    appId: 'default',
    eventId: 'comment',
    type: 'TEXTRISK',
    businessType: 'MINOR',
    data: { text, tokenId: tokenId || 'unloginUser', nickname: nickname ?? '', extra: { level } },
  }
  return request<ModerationAnswer>({
    url,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: body,
  }).then(
    (res) => done({ statusCode: res.statusCode, data: res.data }),
    (err: HttpFailure) => done(err && typeof err.errMsg === 'string' ? err : { errMsg: String(err) }),
  )
}
