// Passwords arrive as the MD5 text of the user's password; only a salted slow hash of that is kept.
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: string
  hash: string
}

const ITERATIONS = 20000
const LENGTH = 32

function derive(secret: string, salt: string): Buffer {
  return pbkdf2Sync(secret, salt, ITERATIONS, LENGTH, 'sha256')
}

export function hashPassword(md5hex: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: derive(md5hex, salt).toString('hex') }
}

export function verifyPassword(md5hex: string, stored: PasswordHash | undefined): boolean {
  if (!stored || typeof md5hex !== 'string' || !/^[0-9a-f]{32}$/.test(md5hex)) return false
  const got = derive(md5hex, stored.salt)
  return timingSafeEqual(got, Buffer.from(stored.hash, 'hex'))
}
