// A page's list of pictures and videos: picked or taken, each stored at once, counted against
// its limits, handed back as one comma-separated text of their addresses.
//
//   const media = useUpload(() => ({ imageStartCount: 9, videoStartCount: 0, allowAlbum: true }))
//   await media.pickImages()
//   if (!media.checkReady()) return           // toasts while files are still on their way
//   send({ pictures: media.returnData() })
//
// An item is sent once: a file whose upload runs is never sent again, one that failed is sent
// again with the next pick of its kind (or by `retryFailed`). A result for an item deleted
// meanwhile is dropped.
import { computed, getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { chooseImage, chooseVideo, hideLoading, showLoading, showToast, type ChosenFile } from '@/platform'
import { errText } from '@/common/errText'
import { isVideoUrl, percentText, remainingCounts, uploadToOss, type Remaining } from '@/common/upload'

export type MediaKind = 'image' | 'video'

export type MediaStatus = 'waiting' | 'uploading' | 'failed' | 'stored'

export interface MediaItem {
  /** what the tile shows or plays */
  localUrl: string
  /** the stored address, '' until stored */
  realUrl: string
  status: MediaStatus
  /** 0 to 100 while uploading */
  progress: number
  /** what is uploaded: the picked file, or its address */
  source?: string | Blob
  readonly key: number
}

export interface UploadLimits {
  imageStartCount: number
  videoStartCount: number
  /** false: the camera only */
  allowAlbum: boolean
}

export interface UploadStatus {
  /** items whose upload has not ended */
  pending: number
  /** items whose upload failed and that wait to be sent again */
  failed: number
}

export const UPLOADING_TEXT = '文件上传中，请稍候提交'
export const FAILED_TEXT = '有文件上传失败，请删除后重新添加'

let nextKey = 1

function storedItem(address: string): MediaItem {
  return { localUrl: address, realUrl: address, status: 'stored', progress: 100, key: nextKey++ }
}

export function useUpload(limits: () => UploadLimits) {
  const lists = reactive({ image: [] as MediaItem[], video: [] as MediaItem[] })
  const state = reactive({ progress: 0 })
  let running = 0
  let waiters: (() => void)[] = []

  const remaining = computed<Remaining>(() => {
    const { imageStartCount, videoStartCount } = limits()
    return remainingCounts(Number(imageStartCount) || 0, Number(videoStartCount) || 0, lists.image.length, lists.video.length)
  })

  function sources(): ('album' | 'camera')[] {
    return limits().allowAlbum ? ['album', 'camera'] : ['camera']
  }

  function ended(): void {
    running--
    if (running > 0) return
    hideLoading()
    const done = waiters
    waiters = []
    for (const fn of done) fn()
  }

  function upload(kind: MediaKind, item: MediaItem): void {
    if (item.status === 'uploading' || item.status === 'stored' || !item.source) return
    item.status = 'uploading'
    item.progress = 0
    running++
    state.progress = 0
    showLoading({ title: '上传中 ' + percentText(0) + '%' })
    uploadToOss(item.source, (fraction) => {
      const text = percentText(fraction)
      item.progress = Number(text)
      state.progress = Number(text)
      showLoading({ title: '上传中 ' + text + '%' })
    }).then(
      (url) => {
        // the item may have been deleted meanwhile: its address goes nowhere
        const live = lists[kind].find((i) => i.key === item.key)
        if (live) {
          live.realUrl = url
          live.status = 'stored'
          live.progress = 100
        }
        ended()
      },
      (err: unknown) => {
        console.warn('上传失败', errText(err))
        const live = lists[kind].find((i) => i.key === item.key)
        if (live) live.status = 'failed'
        ended()
        showToast({ title: '上传失败', icon: 'error' })
      },
    )
  }

  /** Sends every item of the kind that is not stored and not on its way. */
  function uploadWaiting(kind: MediaKind): void {
    for (const item of lists[kind]) if (item.status === 'waiting' || item.status === 'failed') upload(kind, item)
  }

  /** Adds picked files (a page's own picker) and sends them with any failed ones of the kind. */
  function add(kind: MediaKind, files: Pick<ChosenFile, 'path' | 'file'>[]): void {
    const room = kind === 'image' ? remaining.value.images : remaining.value.videos
    for (const f of files.slice(0, Math.max(0, room))) {
      lists[kind].push({ localUrl: f.path, realUrl: '', status: 'waiting', progress: 0, source: f.file ?? f.path, key: nextKey++ })
    }
    uploadWaiting(kind)
  }

  /** Asks for as many pictures as may still be added; false when the user cancelled. */
  async function pickImages(): Promise<boolean> {
    const count = remaining.value.images
    if (count <= 0) return false
    try {
      const { tempFiles } = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: sources() })
      add('image', tempFiles)
      return true
    } catch (err) {
      console.warn('选择图片', errText(err))
      return false
    }
  }

  /** Asks for one video; false when the user cancelled. */
  async function pickVideo(): Promise<boolean> {
    if (remaining.value.videos <= 0) return false
    try {
      const video = await chooseVideo({ sourceType: sources() })
      add('video', [video])
      return true
    } catch (err) {
      console.warn('选择视频', errText(err))
      return false
    }
  }

  function remove(kind: MediaKind, index: number): void {
    if (index >= 0 && index < lists[kind].length) lists[kind].splice(index, 1)
  }

  /**
   * Replaces both lists with stored addresses: a text is split at ",", a list taken as it is;
   * no value leaves the lists alone. Nothing here is uploaded again.
   */
  function initList(value: string | readonly string[] | null | undefined): void {
    if (value === null || value === undefined) return
    const addresses = typeof value === 'string' ? (value === '' ? [] : value.split(',')) : [...value]
    lists.image = addresses.filter((a) => !isVideoUrl(a)).map(storedItem)
    lists.video = addresses.filter(isVideoUrl).map(storedItem)
  }

  /**
   * The addresses, pictures first, joined by ",". An item not stored yet (on its way, or failed)
   * keeps its place as an empty entry: ask `status` or `checkReady` before sending.
   */
  function returnData(): string {
    return [...lists.image, ...lists.video].map((i) => (i.status === 'stored' ? i.realUrl : '')).join(',')
  }

  function status(): UploadStatus {
    const all = [...lists.image, ...lists.video]
    return {
      pending: all.filter((i) => i.status === 'waiting' || i.status === 'uploading').length,
      failed: all.filter((i) => i.status === 'failed').length,
    }
  }

  /** True when every item is stored; otherwise shows why the page should not submit yet. */
  function checkReady(): boolean {
    const { pending, failed } = status()
    if (pending) showToast({ title: UPLOADING_TEXT, icon: 'none' })
    else if (failed) showToast({ title: FAILED_TEXT, icon: 'none' })
    return !pending && !failed
  }

  /** Resolves with `returnData` once no upload runs any more. */
  function whenSettled(): Promise<string> {
    if (running === 0) return Promise.resolve(returnData())
    return new Promise<string>((resolve) => waiters.push(() => resolve(returnData())))
  }

  function retryFailed(): void {
    uploadWaiting('image')
    uploadWaiting('video')
  }

  // the loading text belongs to these uploads: it must not outlive the page that shows them
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      if (running > 0) hideLoading()
    })
  }

  return {
    /** pictures and videos, each in the order added */
    lists,
    /** the last reported progress, in percent */
    state,
    remaining,
    add,
    pickImages,
    pickVideo,
    remove,
    initList,
    returnData,
    status,
    checkReady,
    whenSettled,
    retryFailed,
  }
}
