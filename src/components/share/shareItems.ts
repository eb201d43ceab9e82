// The share menu's content record and its four items.
import type { TextKey } from '@/locale'

export interface ShareContent {
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareItem {
  picture: string
  /** locale key of the label */
  text: TextKey
  target: 'weixin' | 'copyurl' | 'shareSystem'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

export const SHARE_ITEMS: readonly ShareItem[] = [
  { picture: '/static/app-plus/sharemenu/wechatfriend.png', text: 'common.wechatFriends', target: 'weixin', scene: 'WXSceneSession' },
  { picture: '/static/app-plus/sharemenu/wechatmoments.png', text: 'common.wechatBbs', target: 'weixin', scene: 'WXSceneTimeline' },
  { picture: '/static/app-plus/sharemenu/copyurl.png', text: 'common.copy', target: 'copyurl' },
  { picture: '/static/app-plus/sharemenu/more.png', text: 'common.more', target: 'shareSystem' },
]

/** The resized logo that share cards show. */
export function shareImage(logo: string): string {
  return logo + '?x-oss-process=image/resize,m_fill,h_100,w_100'
}
