// Message types of push notifications and system messages, and the page each one opens.
// A query value is a fixed text, the message's extra value (X), or a field of the extra value
// read as a JSON record (field(name)).

import type { PageUrl } from '@/platform'

export type QuerySource = string | { readonly extend: true } | { readonly field: string }

export interface MessageRoute {
  readonly types: readonly number[]
  /** "/" + route */
  readonly path: PageUrl
  readonly query?: Readonly<Record<string, QuerySource>>
}

const X = { extend: true } as const
const field = (name: string) => ({ field: name }) as const

export const MESSAGE_ROUTES: readonly MessageRoute[] = [
  { types: [6, 7, 8, 9], path: '/pages/home/list/recruitdetail', query: { projectId: X } },
  { types: [10, 12], path: '/pages/home/signin/signin' },
  { types: [11, 50], path: '/pages/coupon/coupon' },
  { types: [13], path: '/pages/recruit/recruit' },
  { types: [15, 16, 17, 52], path: '/pages/recruit/recruit', query: { tabIndex: '2' } },
  { types: [14, 62], path: '/pages/ucenter/class/myclass' },
  { types: [56], path: '/pages/ucenter/class/apply', query: { id: X } },
  { types: [25], path: '/pages/myproject/brokerage/brokerage', query: { projectId: X, tabIndex: '0' } },
  { types: [26], path: '/pages/myproject/brokerage/brokerage', query: { projectId: X, tabIndex: '1' } },
  { types: [27, 28], path: '/pages/myproject/brokerage/brokerage', query: { projectId: X } },
  { types: [31, 32], path: '/pages/myproject/brokerage/brokerage', query: { projectId: X, tabIndex: '3' } },
  { types: [33], path: '/pages/myproject/more/finishList', query: { id: X } },
  { types: [35, 36, 40], path: '/pages/myproject/detail/detail', query: { id: X } },
  { types: [37], path: '/pages/myproject/check/check', query: { wbs: X, tabIndex: '0' } },
  { types: [38], path: '/pages/myproject/check/check', query: { wbs: X, tabIndex: '1' } },
  { types: [39], path: '/pages/myproject/check/check', query: { wbs: X, tabIndex: '2' } },
  { types: [41, 46], path: '/pages/myproject/evaluate/evaluate' },
  { types: [42, 43, 44, 45], path: '/pages/myproject/more/cancelList', query: { id: X } },
  { types: [49], path: '/pages/commission/insurance/insurancetoogle' },
  { types: [65], path: '/pages/recruit/myrecruitdetail', query: { projectId: X } },
  { types: [72, 73, 79], path: '/pages/commission/insurance/insurancerecord' },
  { types: [82, 83], path: '/pages/commission/insurance/insuranceclaim', query: { tabIndex: '1' } },
  { types: [85], path: '/pages/commission/securityHistory' },
  { types: [97], path: '/pages/myproject/evaluate/train', query: { trainingId: X } },
  { types: [101], path: '/pages/commission/refounddetail', query: { id: X, billState: '审核失败' } },
  { types: [102], path: '/pages/ucenter/medicalReport/index', query: { type: 'approve', id: field('userId') } },
  {
    types: [103],
    path: '/pages/ucenter/class/addWoker',
    query: { type: 'approve', groupId: field('groupId'), userId: field('userId'), joinType: field('joinType') },
  },
]

const byType = new Map<number, MessageRoute>()
for (const entry of MESSAGE_ROUTES) for (const type of entry.types) byType.set(type, entry)

/** The table entry of a message type; a type given as text has none. */
export function messageRoute(type: unknown): MessageRoute | undefined {
  return typeof type === 'number' ? byType.get(type) : undefined
}

// Ids are 19 digits: quote long integers before parsing so that they stay exact.
const LONG_INTEGER = /("(?:\\.|[^"\\])*")|(?<![\d.eE+-])(-?\d{16,})(?![\d.eE])/g

/** JSON.parse that reads integers of 16 digits and more as texts; throws as JSON.parse does. */
export function parseJson(text: string): unknown {
  return JSON.parse(text.replace(LONG_INTEGER, (m, str) => (str ? m : '"' + m + '"')))
}

/** The extra value read as a JSON record; anything else reads as an empty record. */
export function parseRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string') return {}
  try {
    const parsed = parseJson(value) as Record<string, unknown> | null
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The query of an entry for one extra value; missing fields become empty values. */
export function resolveQuery(entry: MessageRoute, extendData: unknown): Record<string, string> {
  const query: Record<string, string> = {}
  if (!entry.query) return query
  let record: Record<string, unknown> | undefined
  for (const [key, source] of Object.entries(entry.query)) {
    if (typeof source === 'string') query[key] = source
    else if ('extend' in source) query[key] = text(extendData)
    else query[key] = text((record ??= parseRecord(extendData))[source.field])
  }
  return query
}
