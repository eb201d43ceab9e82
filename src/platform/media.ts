// Pictures and videos: pick, take, preview, save.
import type { ChosenFile } from './types'

export async function chooseImage(options: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  void options
  throw { errMsg: 'chooseImage:fail cancel' }
}
export async function chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number } = {}): Promise<ChosenFile & { tempFilePath: string; duration: number }> {
  void options
  throw { errMsg: 'chooseVideo:fail cancel' }
}
export function previewImage(options: { urls: string[]; current?: string | number }): void { void options }
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> { void options }
