import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App as VueApp } from 'vue'

const media = vi.hoisted(() => ({
  previewImage: vi.fn(),
  contexts: new Map<string, { play: any; pause: any; stop: any; requestFullScreen: any; exitFullScreen: any }>(),
  fullScreenListeners: new Map<string, (fullScreen: boolean) => void>(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  previewImage: media.previewImage,
  createVideoContext: (el: HTMLVideoElement) => {
    const ctx = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn() }
    media.contexts.set(el.id, ctx)
    return ctx
  },
  onVideoFullScreenChange: (el: HTMLVideoElement, fn: (fullScreen: boolean) => void) => {
    media.fullScreenListeners.set(el.id, fn)
    return () => media.fullScreenListeners.delete(el.id)
  },
}))

import Shell from '@/shell/Shell.vue'
import { routeSource, pageLoader } from '@/pages'
import { routes as table } from '@/pageTable'
import { getRouteSource, setRouteSource } from '@/platform/routes'
import { launch, resetNavigation } from '@/platform/navigation'

let app: VueApp
let el: HTMLElement

async function openAlbum(album?: string): Promise<HTMLElement> {
  const url = '/pages/common/photoAlbum' + (album === undefined ? '' : '?album=' + encodeURIComponent(album))
  await launch({ url })
  await nextTick()
  return el.querySelector<HTMLElement>('.album')!
}

const tiles = (album: HTMLElement) =>
  [...album.querySelectorAll<HTMLElement>('.tile')].map((t) => ({
    kind: t.dataset.kind,
    src: t.querySelector('img')?.getAttribute('src') ?? t.querySelector('video')?.getAttribute('src'),
    rowEnd: t.classList.contains('row-end'),
  }))

beforeEach(() => {
  // the album alone, as the first page
  const routes = table.filter((r) => r.route === 'pages/common/photoAlbum' || r.route === 'pages/common/Error')
  setRouteSource({ ...routeSource, routes, more: undefined, loader: pageLoader })
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Shell)
  app.mount(el)
  media.previewImage.mockClear()
  media.contexts.clear()
})

afterEach(() => {
  resetNavigation()
  app.unmount()
  el.remove()
  setRouteSource(routeSource)
  expect(getRouteSource()).toBe(routeSource)
})

describe('photo album', () => {
  it('should show three picture tiles in the first row and the video alone in the second', async () => {
    const album = await openAlbum('a.jpg,b.png,c.jpeg,d.mp4')
    expect(tiles(album)).toEqual([
      { kind: 'picture', src: 'a.jpg', rowEnd: false },
      { kind: 'picture', src: 'b.png', rowEnd: false },
      { kind: 'picture', src: 'c.jpeg', rowEnd: true },
      { kind: 'video', src: 'd.mp4', rowEnd: false },
    ])
    expect(album.querySelector('video')?.id).toBe('video0')
  })

  it('should put videos after pictures, counting the row end over both', async () => {
    const album = await openAlbum('v1.mp4,a.jpg,v2.mp4')
    expect(tiles(album).map((t) => [t.kind, t.rowEnd])).toEqual([
      ['picture', false],
      ['video', false],
      ['video', true],
    ])
  })

  it.each([
    ['a capital ".MP4"', 'A.MP4', [{ kind: 'picture', src: 'A.MP4', rowEnd: false }]],
    ['".mp4" inside the address', 'x.mp4?y=1', [{ kind: 'picture', src: 'x.mp4?y=1', rowEnd: false }]],
    ['a trailing ","', 'a.jpg,', [{ kind: 'picture', src: 'a.jpg', rowEnd: false }, { kind: 'picture', src: '/static/common/default_image.png', rowEnd: false }]],
  ])('should treat %s as a picture', async (_, album, expected) => {
    expect(tiles(await openAlbum(album))).toEqual(expected)
  })

  it.each([['an empty album', ''], ['no album at all', undefined]])('should say that the album is empty for %s', async (_, album) => {
    const shown = await openAlbum(album)
    expect(tiles(shown)).toEqual([])
    expect(shown.querySelector('[data-test=empty]')?.textContent).toContain('暂无图片或视频')
  })

  it('should show the default picture for a picture that fails and a short text for a video that fails', async () => {
    const album = await openAlbum('broken.jpg,ok.png,broken.mp4')
    album.querySelector('img[src="broken.jpg"]')!.dispatchEvent(new Event('error'))
    album.querySelector('video')!.dispatchEvent(new Event('error'))
    await nextTick()
    expect(tiles(album).map((t) => t.src)).toEqual(['/static/common/default_image.png', 'ok.png', undefined])
    expect(album.querySelector('[data-test=video-failed]')?.textContent).toBe('视频加载失败')
    // the default picture failing as well does not loop
    album.querySelector<HTMLImageElement>('img')!.dispatchEvent(new Event('error'))
    await nextTick()
    expect(tiles(album)[0].src).toBe('/static/common/default_image.png')
  })

  it('should size tiles to a third of the window less the gaps, in layout units', async () => {
    const album = await openAlbum('a.jpg')
    // the test window is wider than a phone: the app stands in a 375 px column
    expect(album.querySelector<HTMLElement>('.tile')?.style.width).toBe('calc(var(--rpx) * 218)')
  })
})

describe('picture preview', () => {
  it('should open the viewer on the non-empty pictures, at the tapped one', async () => {
    const album = await openAlbum('a.jpg,,b.jpg')
    album.querySelectorAll<HTMLElement>('.tile')[2].click()
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['a.jpg', 'b.jpg'], current: 1 })
  })

  it('should do nothing on a placeholder tile', async () => {
    const album = await openAlbum('a.jpg,')
    album.querySelectorAll<HTMLElement>('.tile')[1].click()
    expect(media.previewImage).not.toHaveBeenCalled()
  })
})

describe('video play', () => {
  it('should take the first video started full screen, stop it when another starts, and pause on leaving full screen', async () => {
    const album = await openAlbum('v0.mp4,v1.mp4')
    const [v0, v1] = album.querySelectorAll('video')
    v1.dispatchEvent(new Event('play'))
    expect(media.contexts.get('video1')!.requestFullScreen).toHaveBeenCalledTimes(1)
    media.fullScreenListeners.get('video1')!(true)
    v0.dispatchEvent(new Event('play'))
    expect(media.contexts.get('video1')!.stop).toHaveBeenCalledTimes(1)
    // already full screen: no second request
    expect(media.contexts.get('video0')!.requestFullScreen).not.toHaveBeenCalled()
    media.fullScreenListeners.get('video1')!(false)
    expect(media.contexts.get('video1')!.pause).toHaveBeenCalledTimes(1)
  })

  it('should leave full screen when the playing video ends', async () => {
    const album = await openAlbum('v0.mp4')
    const video = album.querySelector('video')!
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('ended'))
    expect(media.contexts.get('video0')!.exitFullScreen).toHaveBeenCalledTimes(1)
  })
})
