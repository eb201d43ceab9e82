// A reply can come after the user has left the page (back, or on to another page). What the reply
// does to the page stack (back, a redirect) must then not fall on the page the user is on now.
import { getCurrentPages, ownerPage } from '@/platform'

/** Called in a page's setup; the answer tells whether that page is still the one shown. */
export function usePageOnTop(): () => boolean {
  const page = ownerPage()
  return () => page !== undefined && getCurrentPages().at(-1)?.id === page.id
}
