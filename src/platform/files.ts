// Files the app has saved (downloads kept for later): the browser's stand-in is a list kept by
// the platform; the files themselves are the browser's downloads.
import { getPlatformValue, setPlatformValue } from './platform-values'

export interface SavedFile {
  filePath: string
  size: number
  createTime: number
}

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

/**
 * Opens a downloaded document in the browser's own viewer. Only the object URLs that
 * `downloadFile` makes, or http(s) addresses, are opened; anything else fails.
 */
export async function openDocument(options: { filePath: string }): Promise<void> {
  const path = String(options.filePath ?? '').trim()
  if (!/^(blob:|https?:\/\/)/i.test(path)) throw { errMsg: 'openDocument:fail not a document address' }
  if (typeof globalThis.open !== 'function') throw { errMsg: 'openDocument:fail no viewer' }
  globalThis.open(path, '_blank', 'noopener,noreferrer')
}
