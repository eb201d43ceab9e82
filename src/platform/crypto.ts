// Web Crypto for the app's signatures and nonces.

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle
  if (!s) throw { errMsg: 'crypto:fail this browser offers no Web Crypto (a secure context is needed)' }
  return s
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, Base64-encoded. */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const enc = new TextEncoder()
  const cryptoKey = await subtle().importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(new Uint8Array(await subtle().sign('HMAC', cryptoKey, enc.encode(message))))
}

/** A version-4 UUID from the cryptographic random source. */
export function randomUUID(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  if (typeof c?.getRandomValues !== 'function') throw { errMsg: 'crypto:fail no random source' }
  // randomUUID needs a secure context; getRandomValues does not
  const b = c.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Whether `signature` (Base64 of the raw r‖s form, 64 bytes) is an ECDSA P-256 / SHA-256
 * signature of `data` under `publicKey` (Base64 of its SPKI form). A key or signature that does
 * not read answers false.
 */
export async function verifyEcdsaP256(publicKey: string, data: Blob | ArrayBuffer, signature: string): Promise<boolean> {
  try {
    const key = await subtle().importKey('spki', fromBase64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const bytes = data instanceof ArrayBuffer ? data : await data.arrayBuffer()
    return await subtle().verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), bytes)
  } catch {
    return false
  }
}
