// Text dialogs whose text outlives a refusal: what the user confirmed comes back in the next
// dialog of the same key until `sent` says the server took it.
import { showModal } from '@/platform'

export interface TextDialog {
  title: string
  placeholderText?: string
  /** the field's text when nothing is kept for the key */
  content?: string
  /** the server's length limit of the text */
  maxLength?: number
}

export function useTextDraft<K extends PropertyKey = string>() {
  const drafts = new Map<K, string>()

  /** The trimmed text, or null when the dialog was cancelled. */
  async function ask(key: K, dialog: TextDialog): Promise<string | null> {
    const kept = drafts.get(key)
    // a refused text comes back selected: what the user types next replaces it
    const answer = await showModal({ ...dialog, editable: true, content: kept ?? dialog.content ?? '', selectContent: kept !== undefined })
    if (!answer.confirm) return null
    const text = String(answer.content ?? '').trim()
    if (text) drafts.set(key, text)
    return text
  }

  return { ask, sent: (key: K) => void drafts.delete(key) }
}
