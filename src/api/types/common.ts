// Shapes every server area shares: ids, pages of records and the paging fields callers send.

/** Ids are text from the server to the server: 19 digits do not fit a JavaScript number. */
export type Id = string

/** A record whose fields the app reads only in part; the others pass through untouched. */
export interface OpenRecord {
  [field: string]: unknown
}

/** One page of a list. */
export interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
}

/** Paging by `current` and `size` (numbers, or their texts). */
export interface CurrentPaging {
  current?: number | string
  size?: number | string
}

/** Paging by `pageNum` and `pageSize`. */
export interface NumPaging {
  pageNum?: number | string
  pageSize?: number | string
}

/** A switch or answer that travels as a boolean, or as its text in a query string. */
export type Flag = boolean | 'true' | 'false'
