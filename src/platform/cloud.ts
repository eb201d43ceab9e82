// The cloud store of the screen framework's maker: collections of records, added to, searched by
// "a field contains a text" (ignoring case, the text taken literally, never as a pattern) and
// listed. Each caller makes its own client for the store's host (a setting of src/config).
import { request } from './http'

export type CloudRecord = Record<string, unknown>

export interface CloudStore {
  /** Adds a record; rejects when the store did not take it. */
  add(collection: string, record: CloudRecord): Promise<void>
  /** The records whose `field` contains `text`, ignoring case. */
  find(collection: string, field: string, text: string): Promise<CloudRecord[]>
  list(collection: string): Promise<CloudRecord[]>
}

const TIMEOUT = 10000

function recordsOf(data: unknown): CloudRecord[] {
  const records = (data as { records?: unknown } | null)?.records
  return Array.isArray(records) ? records.filter((r): r is CloudRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

export function createCloudStore(host: string): CloudStore {
  const base = host.replace(/\/+$/, '')
  const at = (collection: string) => `${base}/collections/${encodeURIComponent(collection)}/records`
  const read = async (collection: string, data?: Record<string, string>) => {
    if (!base) throw new Error('cloud store host not set')
    const res = await request({ url: at(collection), data, timeout: TIMEOUT })
    if (res.statusCode !== 200) throw new Error('cloud store answered ' + res.statusCode)
    return recordsOf(res.data)
  }
  return {
    async add(collection, record) {
      if (!base) throw new Error('cloud store host not set')
      const res = await request({ url: at(collection), method: 'POST', data: { record }, timeout: TIMEOUT })
      if (res.statusCode !== 200) throw new Error('cloud store answered ' + res.statusCode)
    },
    find: (collection, field, text) => read(collection, { field, contains: text }),
    list: (collection) => read(collection),
  }
}
