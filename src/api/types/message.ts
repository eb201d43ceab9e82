// System messages: the events that push notifications announce, kept for each user.
import type { Id, NumPaging } from './common'

export interface SystemMessage {
  messageId: Id
  title: string
  /** as the server writes it */
  time: string
  content: string
  /** 1 read; anything else unread */
  isRead?: number
  /** message type and its extra value; absent for a message without a page */
  info?: { type?: unknown; extendData?: unknown }
  [field: string]: unknown
}

/** A page of messages comes as {list}, not {records}. */
export interface MessagePage {
  list: SystemMessage[]
  [field: string]: unknown
}

export interface MessageQuery extends NumPaging {
  userId: Id
}

export interface MessageRead {
  userId: Id
  messageId: Id
  /** true marks every message of the user read */
  all: boolean
}
