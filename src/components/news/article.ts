// An article's text as the editor stores it (markup escaped), made back into markup, and the
// comment tree as the detail lists it. Pure text work: the sanitiser stays with the detail page.
import type { CommentNode } from '@/api/types/news'

/** The stored content with its escapes undone and embedded frames turned into pictures. */
function unescaped(content: unknown): string {
  return String(content ?? '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/iframe/g, 'img')
}

/** The detail's markup (still to be sanitised): the editor's backslash-n sequences become breaks. */
export function articleMarkup(content: unknown): string {
  return unescaped(content).replace(/\\n/g, '<br/>')
}

/** A web article's address: its content without the paragraph marks. */
export function articleAddress(content: unknown): string {
  return unescaped(content).replace(/<\/?p>/g, '').trim()
}

/**
 * Every reply under a comment in one list: the last reply first, each followed at once by its
 * own replies in the same order (A(A1, A2), B(B1) → B, B1, A, A2, A1).
 */
export function flattenReplies(replies: readonly CommentNode[] | null | undefined): CommentNode[] {
  const out: CommentNode[] = []
  const stack = Array.isArray(replies) ? [...replies] : []
  while (stack.length) {
    const node = stack.pop()!
    out.push(node)
    if (Array.isArray(node.children)) stack.push(...node.children)
  }
  return out
}

/** The video's first frame as the object storage draws it. */
export function videoSnapshot(address: unknown): string {
  const text = String(address ?? '')
  return text ? text + '?x-oss-process=video/snapshot,t_0,f_jpg' : ''
}
