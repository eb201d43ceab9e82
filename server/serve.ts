// Serves the built app (dist/) and the stand-in on one port: the demo and the browser tests.
// The stand-in can be replaced by a fresh one between browser tests without a new port.
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { createStandIn, type StandIn, type StandInOptions } from './app'
import { WEB_PAGE_PATHS } from './web-pages'
import { demoEnv } from './settings'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf'])

export interface ServeOptions {
  port?: number
  /** the address to listen on; default 127.0.0.1, so that only this machine reaches the demo */
  host?: string
  /** the built app; default dist/ beside server/ */
  distDir?: string
  standIn?: StandInOptions
}

export interface RunningServer {
  url: string
  port: number
  /** the stand-in answering now */
  standIn(): StandIn
  /** replaces the stand-in by a fresh, seeded one */
  reset(): StandIn
  close(): Promise<void>
}

/** The repository root, where dist/ and .env.demo live. */
export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export function distPath(): string {
  return join(ROOT, 'dist')
}

/** Origins of the settings' absolute addresses (outside services, web pages); relative ones are our own. */
function configuredOrigins(settings: Record<string, string>): string[] {
  const origins = new Set<string>()
  for (const value of Object.values(settings)) {
    if (!/^https?:\/\//i.test(value)) continue
    try {
      origins.add(new URL(value).origin)
    } catch {
      // not an address
    }
  }
  return [...origins]
}

/**
 * The app page's policy: scripts only from our own origin, requests, pictures, videos and frames
 * only to us and the configured hosts, and no framing of the app by other sites.
 */
export function contentSecurityPolicy(settings: Record<string, string> = demoEnv()): string {
  const hosts = configuredOrigins(settings).join(' ')
  const withHosts = (...own: string[]) => [...own, hosts].filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the splash screen's style sheet sits in the page, and components set style attributes
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withHosts("'self'", 'data:', 'blob:')}`,
    `media-src ${withHosts("'self'", 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withHosts("'self'")}`,
    // the web-view pages exist to show outside http(s) pages in their frame
    "frame-src 'self' https: http:",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The campaign page, which the app's web views frame: its own policy. */
export const CAMPAIGN_PAGE = '/hybrid/html/join.html'

function originOf(value: string | undefined): string {
  if (!value || !/^https?:\/\//i.test(value)) return ''
  try {
    return new URL(value).origin
  } catch {
    return ''
  }
}

/**
 * The campaign page's policy: framed only by our own pages (the web views), points posted to its
 * point base, the web SDK's script only when a build names one.
 */
export function campaignPolicy(settings: Record<string, string> = demoEnv()): string {
  const sources = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", originOf(settings.VITE_WEIXIN_SDK_URL))}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${sources("'self'", originOf(settings.VITE_API_URL_UAT))}`,
    "frame-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export async function startServer(options: ServeOptions = {}): Promise<RunningServer> {
  const dist = resolve(options.distDir ?? distPath())
  let current = createStandIn(options.standIn)
  const gz = new Map<string, Buffer>()
  const policy = contentSecurityPolicy()
  const joinPolicy = campaignPolicy()

  const fileFor = (pathname: string): string | null => {
    let rel: string
    try {
      rel = decodeURIComponent(pathname)
    } catch {
      return null
    }
    const full = normalize(join(dist, rel))
    if (full !== dist && !full.startsWith(dist + sep)) return null
    if (existsSync(full) && statSync(full).isFile()) return full
    const index = join(full, 'index.html')
    if (existsSync(index) && statSync(index).isFile()) return index
    return null
  }

  const sendFile = (file: string, req: Request, status = 200): Response => {
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (file === join(dist, CAMPAIGN_PAGE.slice(1))) headers['content-security-policy'] = joinPolicy
    else if (ext === '.html') {
      headers['content-security-policy'] = policy
      headers['x-frame-options'] = 'DENY'
    }
    headers['x-content-type-options'] = 'nosniff'
    let body: Buffer = readFileSync(file)
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers.get('accept-encoding') ?? '')) {
      let packed = gz.get(file)
      if (!packed) {
        packed = gzipSync(body)
        gz.set(file, packed)
      }
      body = packed
      headers['content-encoding'] = 'gzip'
      headers.vary = 'accept-encoding'
    }
    return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), { status, headers })
  }

  // `env` carries the connection, from which the stand-in tells clients apart for its limits
  const handle = async (req: Request, env?: unknown): Promise<Response> => {
    const url = new URL(req.url)
    const standInPath = url.pathname.startsWith('/api/') || url.pathname === '/api' || url.pathname.startsWith('/svc/') || WEB_PAGE_PATHS.includes(url.pathname)
    if (standInPath) return current.fetch(req, env)
    if (req.method !== 'GET' && req.method !== 'HEAD') return new Response('Method Not Allowed', { status: 405 })
    const file = fileFor(url.pathname)
    if (file) return sendFile(file, req)
    // a page address (no extension) opens the app, which routes itself
    const index = join(dist, 'index.html')
    if (!extname(url.pathname) && existsSync(index)) return sendFile(index, req)
    return new Response('Not Found', { status: 404 })
  }

  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: handle, port: options.port ?? 8080, hostname: options.host || '127.0.0.1' }, () => done(s))
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    standIn: () => current,
    reset: () => {
      current.stop()
      return (current = createStandIn(options.standIn))
    },
    close: () =>
      new Promise<void>((done) => {
        current.stop()
        server.close(() => done())
        ;(server as { closeAllConnections?: () => void }).closeAllConnections?.()
      }),
  }
}
