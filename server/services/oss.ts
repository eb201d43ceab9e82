// Object-storage stand-in: an upload keeps the file in memory and answers its stable address,
// where it is served back. POST multipart {file, ossPath}; PUT /<key> with the raw body also works,
// for a key not taken yet: a stored file is never replaced, so no upload can overwrite someone else's.
// Uploads carry the bucket's access key ("Authorization: OSS <key>"); reads are public. A file's
// type comes from its first bytes, never from its name or the type it claims, and only pictures,
// videos and PDF documents are taken, so that no stored file can be a page that runs script.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { demoPicture, pictureFile } from '../seed/pictures'
import { dateText } from '../time'
import { bearerToken } from '../auth'
import { clientOf } from '../limits'
import { DEFAULT_STORAGE_BUDGET, makeRoom, type StorageBudget } from '../guards/storage'

export interface StoredObject {
  key: string
  type: string
  /** the name the file was uploaded under */
  name: string
  bytes: Uint8Array
  storedAt: number
  /** who uploaded it (a user id, else the caller's address); none for the seed's files */
  uploader?: string
}

/** where the bucket's objects lie on the stand-in's origin */
export const STORAGE_PATH = '/svc/oss/'
const PREFIX = STORAGE_PATH
const MAX_BYTES = 20 * 1024 * 1024
/** a whole upload request: the file and the form around it */
export const UPLOAD_BODY_LIMIT = MAX_BYTES + 64 * 1024
const FOLDER = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'application/pdf': '.pdf',
}

function startsWith(bytes: Uint8Array, sig: readonly number[], at = 0): boolean {
  return bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))
/** ISO media files that are still pictures (HEIC, AVIF), told apart from videos by their brand */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'])

/** The type of a file by its first bytes; '' for every kind the bucket does not take. */
export function sniffType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp'
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.slice(8, 12))
    return bytes.length >= 12 && !PICTURE_BRANDS.has(brand) ? 'video/mp4' : ''
  }
  if (startsWith(bytes, ascii('%PDF-'))) return 'application/pdf'
  return ''
}

/** A percent-encoded key; null when the encoding is broken. */
function decodeKey(path: string): string | null {
  try {
    return decodeURIComponent(path.slice(PREFIX.length))
  } catch {
    return null
  }
}

/** The bucket's fixed picture that the app shows over every video until it plays. */
export const VIDEO_POSTER_KEY = 'lw-test/app/video_default_image.png'

/** The demo adverts' pictures (server/seed/pictures/adverts), each drawn for its slot. */
export const ADVERT_PICTURES = ['kickoff.svg', 'tiling.svg', 'notice.svg', 'publish.svg', 'campaign.svg'] as const
const ADVERT_FOLDER = 'lw-test/app/adverts/'

/** The address of a demo advert's picture in the bucket. */
export function advertPicture(name: (typeof ADVERT_PICTURES)[number]): string {
  return PREFIX + ADVERT_FOLDER + name
}

export function objects(db: Db): Map<string, StoredObject> {
  return db.table('ossObjects', () => {
    const poster: StoredObject = { key: VIDEO_POSTER_KEY, name: 'video_default_image.png', type: 'image/png', bytes: pictureFile('video-poster.png'), storedAt: db.now() }
    const adverts = ADVERT_PICTURES.map((name): [string, StoredObject] => {
      const key = ADVERT_FOLDER + name
      return [key, { key, name, type: 'image/svg+xml', bytes: pictureFile('adverts/' + name), storedAt: db.now() }]
    })
    return new Map<string, StoredObject>([[VIDEO_POSTER_KEY, poster], ...adverts])
  })
}

const BLANK_PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

/** A seeded object's bytes and type by its name: a video's box header, a blank page, else the face picture. */
function seedBytes(name: string): { type: string; bytes: Uint8Array } {
  if (/\.mp4$/i.test(name)) return { type: 'video/mp4', bytes: new Uint8Array([0, 0, 0, 24, ...ascii('ftypisom'), 0, 0, 2, 0]) }
  if (/\.pdf$/i.test(name)) return { type: 'application/pdf', bytes: new TextEncoder().encode(BLANK_PDF) }
  return { type: 'image/jpeg', bytes: demoPicture('face') }
}

/**
 * A demo object of the seed on the bucket: the demo face picture, for a name ending in ".mp4"
 * only the box header the bucket tells videos by, for ".pdf" a blank page. Its address is relative
 * to the app, as the demo configures the storage host, so the page's policy lets it show.
 */
export function seedObject(db: Db, folder: string, name: string): string {
  const key = `${folder}/${name}`
  objects(db).set(key, { key, name, ...seedBytes(name), storedAt: db.now() })
  return PREFIX + key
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
    const key = path.startsWith(PREFIX) ? decodeKey(path) : null
    return key === null ? undefined : objects(db).get(key)
  } catch {
    return undefined
  }
}

function addressOf(c: Context, key: string): string {
  return new URL(c.req.url).origin + PREFIX + key.split('/').map(encodeURIComponent).join('/')
}

function ossError(c: Context, status: 400 | 403 | 404 | 409 | 413, code: string, message: string) {
  return c.json({ Code: code, Message: message, RequestId: randomBytes(12).toString('hex').toUpperCase() }, status)
}

/** The key's extension follows the stored type: the app tells videos from pictures by it. */
function newKey(db: Db, folder: string, type: string): string {
  const day = dateText(db.now()).replace(/-/g, '')
  return `${folder}/${day}/${db.ids.id()}${EXT_BY_TYPE[type]}`
}

/** The budget uploads of this stand-in may take; tests set a small one. */
export function storageBudget(db: Db): StorageBudget {
  return db.table<StorageBudget>('ossBudget', () => ({ ...DEFAULT_STORAGE_BUDGET }))
}

/** The user of a valid token that came along, else the caller's address. */
function uploaderOf(c: Context, db: Db): string {
  const session = db.sessions.get(bearerToken(c))
  return session && session.expiresAt > db.now() ? 'user:' + session.userId : 'client:' + clientOf(c)
}

/** Keeps an upload, dropping older ones to stay within the budget; undefined when it cannot fit. */
function store(c: Context, db: Db, key: string, name: string, type: string, bytes: Uint8Array): StoredObject | undefined {
  const uploader = uploaderOf(c, db)
  if (!makeRoom(objects(db), storageBudget(db), uploader, bytes.length)) return undefined
  const obj: StoredObject = { key, name, type, bytes, storedAt: db.now(), uploader }
  objects(db).set(key, obj)
  return obj
}

function hasAccessKey(c: Context, db: Db): boolean {
  const want = db.serviceKeys.ossAccessKey
  const got = /^OSS\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim())?.[1]
  return !!want && got === want
}

const refusedType = (c: Context) => ossError(c, 400, 'InvalidFileType', 'only JPEG, PNG, GIF, WebP, MP4 and PDF files are accepted')

/** Pictures and videos show in place; anything else (PDF) downloads rather than opening in a page. */
function disposition(obj: StoredObject): string | undefined {
  if (/^(image|video)\//.test(obj.type)) return undefined
  const name = obj.key.slice(obj.key.lastIndexOf('/') + 1)
  return `attachment; filename="${name}"`
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  app.use('*', async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !hasAccessKey(c, db)) return ossError(c, 403, 'AccessDenied', 'The bucket access key is missing or wrong.')
    return next()
  })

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
    const name = ((file as File).name || 'file').slice(0, 200)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = sniffType(bytes)
    if (!type) return refusedType(c)
    const key = newKey(db, folder, type)
    if (!store(c, db, key, name, type, bytes)) return ossError(c, 413, 'EntityTooLarge', 'file larger than the storage budget')
    const url = addressOf(c, key)
    return c.json({ code: 0, url, key, data: { url, key } })
  })

  app.put('/*', async (c) => {
    const key = decodeKey(c.req.path)
    if (key === null) return ossError(c, 400, 'InvalidURI', 'malformed percent-encoding')
    const folder = key.slice(0, key.lastIndexOf('/'))
    const name = key.slice(key.lastIndexOf('/') + 1)
    if (!FOLDER.test(folder) || !/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) return ossError(c, 400, 'InvalidObjectName', 'bad object name')
    if (objects(db).has(key)) return ossError(c, 409, 'FileAlreadyExists', 'The object you specified already exists.')
    const bytes = new Uint8Array(await c.req.arrayBuffer())
    if (bytes.length > MAX_BYTES) return ossError(c, 413, 'EntityTooLarge', 'file too large')
    const type = sniffType(bytes)
    if (!type) return refusedType(c)
    if (!store(c, db, key, name, type, bytes)) return ossError(c, 413, 'EntityTooLarge', 'file larger than the storage budget')
    return c.json({ code: 0, url: addressOf(c, key), key })
  })

  app.on(['GET', 'HEAD'], '/*', (c) => {
    const key = decodeKey(c.req.path)
    if (key === null) return ossError(c, 400, 'InvalidURI', 'malformed percent-encoding')
    const obj = objects(db).get(key)
    if (!obj) return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
    const headers: Record<string, string> = {
      'content-type': obj.type,
      'content-length': String(obj.bytes.length),
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    }
    const attachment = disposition(obj)
    if (attachment) headers['content-disposition'] = attachment
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(obj.bytes.slice().buffer as ArrayBuffer, 200, headers)
  })
}
