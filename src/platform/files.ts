// Files on the phone: the files picked or made in this session, by their local address, and the
// files the app has saved and the documents it opens (./documents, loaded with the first call).

// Uploads read local files from here rather than fetching their object URLs, which not every
// fetch can read; the File also keeps its name for the stored address.
const localFiles = new Map<string, File>()
let nextLocalFile = 1

/** Gives a picked or made file a local address that shows it and that uploads accept. */
export function keepLocalFile(file: File): string {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `blob:local-file/${nextLocalFile++}`
  localFiles.set(path, file)
  return path
}

/** The file behind a local address of this session, if it is still kept. */
export function localFile(path: string): File | undefined {
  return localFiles.get(path)
}

/** Lets go of a local address; it shows and uploads nothing afterwards. */
export function releaseLocalFile(path: string): void {
  if (!localFiles.delete(path)) return
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}

export interface SavedFile {
  filePath: string
  size: number
  createTime: number
}

type Documents = typeof import('./documents')
const documents = () => import('./documents')

/** Keeps a downloaded file for later (see ./documents). */
export const saveFile: Documents['saveFile'] = (options) => documents().then((m) => m.saveFile(options))
export const getSavedFileList: Documents['getSavedFileList'] = () => documents().then((m) => m.getSavedFileList())
export const removeSavedFile: Documents['removeSavedFile'] = (options) => documents().then((m) => m.removeSavedFile(options))
/** True for a PDF: its type says so and its first bytes are "%PDF". */
export const isPdfFile: Documents['isPdfFile'] = (blob) => documents().then((m) => m.isPdfFile(blob))
/** Opens a downloaded document in the browser's own viewer; only a PDF opens (see ./documents). */
export const openDocument: Documents['openDocument'] = (options) => documents().then((m) => m.openDocument(options))
