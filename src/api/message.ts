// System messages of the user service.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { MessagePage, MessageQuery, MessageRead } from '@/api/types/message'

export const messageApi = defineArea({
  /** One page of all the user's system messages. */
  selectMsg: op<(params: MessageQuery) => MessagePage>('GET', `${LABOUR_USER}/systemMsg/selectMsg`, 'query'),
  /** One page of the unread ones. */
  selectUnreadMsg: op<(params: MessageQuery) => MessagePage>('GET', `${LABOUR_USER}/systemMsg/selectUnreadMsg`, 'query'),
  /** Marks a message read (all false: this one only); quiet. */
  selectUpdateMsg: op<(params: MessageRead) => null>('POST', `${LABOUR_USER}/systemMsg/updateMsg`, 'json'),
})
