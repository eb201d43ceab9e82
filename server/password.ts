// Passwords arrive as the MD5 text of the user's password; only a salted slow hash of that is kept.
// Requests hash on the thread pool (pbkdf2), so a login never holds up other requests; the
// synchronous form is for seeding before the server listens.
import { pbkdf2, pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

export interface PasswordHash {
  salt: string
  hash: string
}

const ITERATIONS = 20000
const LENGTH = 32
const pbkdf2Async = promisify(pbkdf2)

const MD5_HEX = /^[0-9a-f]{32}$/

/** For seeds and tests only: blocks while it hashes. */
export function hashPasswordSync(md5hex: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: pbkdf2Sync(md5hex, salt, ITERATIONS, LENGTH, 'sha256').toString('hex') }
}

export async function hashPassword(md5hex: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await pbkdf2Async(md5hex, salt, ITERATIONS, LENGTH, 'sha256')).toString('hex') }
}

export async function verifyPassword(md5hex: string, stored: PasswordHash | undefined): Promise<boolean> {
  if (!stored || typeof md5hex !== 'string' || !MD5_HEX.test(md5hex)) return false
  const got = await pbkdf2Async(md5hex, stored.salt, ITERATIONS, LENGTH, 'sha256')
  return timingSafeEqual(got, Buffer.from(stored.hash, 'hex'))
}
