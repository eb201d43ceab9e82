// Response headers of everything the stand-in answers itself: no reply is read as another type
// than it says, and each kind gets the narrowest policy that still lets it work.
import type { MiddlewareHandler } from 'hono'
import type { StandInEnv } from '../env'

/** JSON replies run nothing and show nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"
/** Stored files and service replies: shown as pictures, videos or downloads, never as a page. */
export const SERVICE_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'; sandbox"
/** The stand-in's own pages: their inline style only, and framed only by the app's web view. */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

/** The pay service's pages post their one form to themselves. */
export const PAY_PAGE_POLICY = PAGE_POLICY.replace("form-action 'none'", "form-action 'self'")

function policyFor(path: string): string {
  if (path.startsWith('/pay/')) return PAY_PAGE_POLICY
  if (path === '/api' || path.startsWith('/api/')) return API_POLICY
  if (path.startsWith('/svc/')) return SERVICE_POLICY
  return PAGE_POLICY
}

export function securityHeaders(): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    await next()
    const set = (res: Response) => {
      res.headers.set('x-content-type-options', 'nosniff')
      res.headers.set('content-security-policy', policyFor(c.req.path))
      res.headers.set('referrer-policy', 'no-referrer')
    }
    try {
      set(c.res)
    } catch {
      // a response with fixed headers (a redirect made by the platform): answer with a copy
      const copy = new Response(c.res.body, c.res)
      set(copy)
      c.res = copy
    }
  }
}
