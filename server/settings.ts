// The stand-in's own settings: environment variables first, then the demo's values in .env.demo.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

let demo: Record<string, string> | null = null

/** Values of .env.demo (KEY=VALUE lines). */
export function demoEnv(): Record<string, string> {
  if (demo) return demo
  demo = {}
  let file: string
  try {
    file = fileURLToPath(new URL('../.env.demo', import.meta.url))
  } catch {
    // a test environment may give modules non-file addresses
    file = resolve(process.cwd(), '.env.demo')
  }
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) demo[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
  }
  return demo
}

export function defaultClientCredential(): string {
  return process.env.STANDIN_CLIENT_CREDENTIAL || demoEnv().VITE_CLIENT_CREDENTIAL || ''
}

/** Keys the outside-service stand-ins expect, as the app's settings carry them. */
export interface ServiceKeys {
  faceApiKey: string
  faceSecretKey: string
  ocrAccessKeyId: string
  ocrAccessKeySecret: string
  moderationAccessKey: string
  /** the bucket's access key that uploads carry */
  ossAccessKey: string
}

export function defaultServiceKeys(): ServiceKeys {
  const env = (name: string) => process.env['STANDIN_' + name] || demoEnv()['VITE_' + name] || ''
  return {
    faceApiKey: env('FACE_API_KEY'),
    faceSecretKey: env('FACE_SECRET_KEY'),
    ocrAccessKeyId: env('OCR_ACCESS_KEY_ID'),
    ocrAccessKeySecret: env('OCR_ACCESS_KEY_SECRET'),
    moderationAccessKey: env('MODERATION_ACCESS_KEY'),
    ossAccessKey: env('OSS_ACCESS_KEY'),
  }
}
