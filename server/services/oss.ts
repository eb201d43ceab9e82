// Object-storage stand-in: an upload keeps the file in memory and answers its stable address,
// where it is served back. POST multipart {file, ossPath}; PUT /<key> with the raw body also works,
// for a key not taken yet: a stored file is never replaced, so no upload can overwrite someone else's.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Db } from '../db'
import type { StandInEnv } from '../env'
import { dateText } from '../time'

export interface StoredObject {
  key: string
  type: string
  /** the name the file was uploaded under */
  name: string
  bytes: Uint8Array
  storedAt: number
}

const PREFIX = '/svc/oss/'
const MAX_BYTES = 20 * 1024 * 1024
const FOLDER = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/
const EXT = /\.(png|jpe?g|gif|webp|bmp|heic|mp4|mov|webm|pdf|docx?|xlsx?|txt)$/i

export function objects(db: Db): Map<string, StoredObject> {
  return db.table('ossObjects', () => new Map<string, StoredObject>())
}

export function isStorageUrl(url: string): boolean {
  try {
    return new URL(url).pathname.startsWith(PREFIX)
  } catch {
    return false
  }
}

/** The stored object behind one of our addresses. */
export function objectAt(db: Db, url: string): StoredObject | undefined {
  try {
    const path = new URL(url).pathname
    return path.startsWith(PREFIX) ? objects(db).get(decodeURIComponent(path.slice(PREFIX.length))) : undefined
  } catch {
    return undefined
  }
}

function addressOf(c: Context, key: string): string {
  return new URL(c.req.url).origin + PREFIX + key.split('/').map(encodeURIComponent).join('/')
}

function ossError(c: Context, status: 400 | 404 | 409 | 413, code: string, message: string) {
  return c.json({ Code: code, Message: message, RequestId: randomBytes(12).toString('hex').toUpperCase() }, status)
}

function newKey(db: Db, folder: string, name: string): string {
  const ext = EXT.exec(name)?.[0].toLowerCase() ?? ''
  const day = dateText(db.now()).replace(/-/g, '')
  return `${folder}/${day}/${db.ids.id()}${ext}`
}

function store(db: Db, key: string, name: string, type: string, bytes: Uint8Array): StoredObject {
  const obj: StoredObject = { key, name, type: type || 'application/octet-stream', bytes, storedAt: db.now() }
  objects(db).set(key, obj)
  return obj
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  app.post('/', async (c) => {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return ossError(c, 400, 'InvalidArgument', 'multipart form expected')
    }
    const file = form.get('file')
    const folder = String(form.get('ossPath') ?? '').replace(/^\/+|\/+$/g, '')
    if (!file || typeof file === 'string') return ossError(c, 400, 'InvalidArgument', 'file is missing')
    if (!FOLDER.test(folder)) return ossError(c, 400, 'InvalidObjectName', 'ossPath is not a folder name')
    if (file.size > MAX_BYTES) return ossError(c, 413, 'EntityTooLarge', 'file too large')
    const name = (file as File).name || 'file'
    const key = newKey(db, folder, name)
    store(db, key, name, file.type, new Uint8Array(await file.arrayBuffer()))
    const url = addressOf(c, key)
    return c.json({ code: 0, url, key, data: { url, key } })
  })

  app.put('/*', async (c) => {
    const key = decodeURIComponent(c.req.path.slice(PREFIX.length))
    const folder = key.slice(0, key.lastIndexOf('/'))
    const name = key.slice(key.lastIndexOf('/') + 1)
    if (!FOLDER.test(folder) || !/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) return ossError(c, 400, 'InvalidObjectName', 'bad object name')
    if (objects(db).has(key)) return ossError(c, 409, 'FileAlreadyExists', 'The object you specified already exists.')
    const bytes = new Uint8Array(await c.req.arrayBuffer())
    if (bytes.length > MAX_BYTES) return ossError(c, 413, 'EntityTooLarge', 'file too large')
    store(db, key, name, c.req.header('content-type') ?? '', bytes)
    return c.json({ code: 0, url: addressOf(c, key), key })
  })

  app.on(['GET', 'HEAD'], '/*', (c) => {
    const obj = objects(db).get(decodeURIComponent(c.req.path.slice(PREFIX.length)))
    if (!obj) return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
    const headers = { 'content-type': obj.type, 'content-length': String(obj.bytes.length), 'cache-control': 'public, max-age=31536000, immutable' }
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(obj.bytes.slice().buffer as ArrayBuffer, 200, headers)
  })
}
