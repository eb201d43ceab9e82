// Small pictures of a demo identity card (both sides), bank card, business licence and face,
// for the OCR and face stand-ins and the tests. The OCR stand-in knows them by their bytes.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DemoPicture = 'idcard-front' | 'idcard-back' | 'bankcard' | 'licence' | 'face'

const FILES: Record<DemoPicture, string> = {
  'idcard-front': 'idcard-front.png',
  'idcard-back': 'idcard-back.png',
  bankcard: 'bankcard.png',
  licence: 'licence.png',
  face: 'face.jpg',
}

function folder(): string {
  try {
    return fileURLToPath(new URL('./pictures/', import.meta.url))
  } catch {
    // a test environment may give modules non-file addresses
    return resolve(process.cwd(), 'server/seed/pictures')
  }
}

const cache = new Map<DemoPicture, Uint8Array<ArrayBuffer>>()

/** The bytes of a picture file of this folder. */
export function pictureFile(file: string): Uint8Array<ArrayBuffer> {
  const read = readFileSync(resolve(folder(), file))
  return new Uint8Array(read.buffer.slice(read.byteOffset, read.byteOffset + read.byteLength) as ArrayBuffer)
}

export function demoPicture(name: DemoPicture): Uint8Array<ArrayBuffer> {
  let bytes = cache.get(name)
  if (!bytes) {
    bytes = pictureFile(FILES[name])
    cache.set(name, bytes)
  }
  return bytes
}

export function demoPictureType(name: DemoPicture): string {
  return FILES[name].endsWith('.jpg') ? 'image/jpeg' : 'image/png'
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

/** Which demo picture these bytes are, if any. */
export function whichDemoPicture(bytes: Uint8Array): DemoPicture | undefined {
  const d = digest(bytes)
  return (Object.keys(FILES) as DemoPicture[]).find((name) => digest(demoPicture(name)) === d)
}
