/*
 * Checks the text helpers of articles and offers on small inputs, comparing whole results so that
 * a changed order of replacements shows up.
 */
import { describe, expect, it } from 'vitest'
import { articleAddress, articleMarkup, flattenReplies } from './article'
import { offerMarkup } from '../signin/offer'
import type { CommentNode } from '@/api/types/news'

describe('article and offer text', () => {
  const node = (id: string, children: CommentNode[] = []) => ({ id, children }) as unknown as CommentNode

  it('should list a reply tree last-first, each reply followed by its own', () => {
    // The stack starts as [A, B], so B is popped first and pushes B1, which comes out before A. A
    // then pushes A1 and A2, and A2 leaves first.
    const tree = [node('A', [node('A1'), node('A2')]), node('B', [node('B1')])]
    expect(flattenReplies(tree).map((n) => n.id)).toEqual(['B', 'B1', 'A', 'A2', 'A1'])
    expect(flattenReplies(undefined)).toEqual([])
  })

  it('should undo the escapes, turn frames into pictures and break at backslash-n', () => {
    // In this source \\n is a backslash followed by the letter n, not a line feed.
    expect(articleMarkup('&lt;p&gt;a&nbsp;b\\nc&lt;iframe src="x"&gt;&lt;/p&gt;')).toBe('<p>a b<br/>c<img src="x"></p>')
    expect(articleAddress('&lt;p&gt;https://news.example/a1&lt;/p&gt;')).toBe('https://news.example/a1')
  })

  it('should undo the named entities in any case and widen pictures', () => {
    expect(offerMarkup('&LT;b&gt;x&Amp;y&quot;&lt;/b&gt;&lt;img src=&quot;u&quot;&gt;')).toBe('<b>x&y"</b><img style="width:100%;max-width:100%;height:auto" src="u">')
  })
})
