// The files the app has saved (downloads kept for later; the browser's stand-in is a list kept by
// the platform, the files themselves are the browser's downloads) and the documents it opens.
// Loaded with the first call (./files).
import { getPlatformValue, setPlatformValue } from './platform-values'
import { getFetch } from './http'
import { downloadedBlob } from './transfer'
import type { SavedFile } from './files'

const KEY = 'savedFiles'

function list(): SavedFile[] {
  const files = getPlatformValue<SavedFile[]>(KEY)
  return Array.isArray(files) ? files : []
}

export async function saveFile(options: { tempFilePath: string; size?: number }): Promise<{ savedFilePath: string }> {
  const filePath = String(options.tempFilePath ?? '')
  if (!filePath) throw { errMsg: 'saveFile:fail no file' }
  setPlatformValue(KEY, [...list().filter((f) => f.filePath !== filePath), { filePath, size: options.size ?? 0, createTime: Date.now() }])
  return { savedFilePath: filePath }
}

export async function getSavedFileList(): Promise<{ fileList: SavedFile[] }> {
  return { fileList: list() }
}

export async function removeSavedFile(options: { filePath: string }): Promise<void> {
  const files = list()
  if (!files.some((f) => f.filePath === options.filePath)) throw { errMsg: 'removeSavedFile:fail file not found' }
  setPlatformValue(KEY, files.filter((f) => f.filePath !== options.filePath))
}

/** The type of a file without its parameters, in lower case. */
function baseType(blob: Blob): string {
  return blob.type.split(';')[0].trim().toLowerCase()
}

/** True for a PDF: its type says so and its first bytes are "%PDF". */
export async function isPdfFile(blob: Blob): Promise<boolean> {
  if (baseType(blob) !== 'application/pdf') return false
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF'
}

async function readDocument(path: string): Promise<Blob> {
  const kept = downloadedBlob(path)
  if (kept) return kept
  try {
    const res = await (getFetch() ?? globalThis.fetch.bind(globalThis))(path)
    if (!res.ok) throw new Error('status ' + res.status)
    return await res.blob()
  } catch (err) {
    throw { errMsg: 'openDocument:fail ' + ((err as Error)?.message ?? String(err)) }
  }
}

/**
 * Opens a downloaded document in the browser's own viewer: the object URLs that `downloadFile`
 * makes, or http(s) addresses. Only a PDF opens, and only as a PDF (a fresh object of that type),
 * so that a stored page can never run script beside the app; anything else fails.
 */
export async function openDocument(options: { filePath: string }): Promise<void> {
  const path = String(options.filePath ?? '').trim()
  if (!/^(blob:|https?:\/\/)/i.test(path)) throw { errMsg: 'openDocument:fail not a document address' }
  if (typeof globalThis.open !== 'function') throw { errMsg: 'openDocument:fail no viewer' }
  const file = await readDocument(path)
  if (!(await isPdfFile(file))) throw { errMsg: 'openDocument:fail not a PDF document' }
  const pdf = new Blob([await file.arrayBuffer()], { type: 'application/pdf' })
  globalThis.open(URL.createObjectURL(pdf), '_blank', 'noopener,noreferrer')
}
