import { afterEach, describe, expect, it, vi } from 'vitest'
import * as paySettings from '@/config/pay'
import { getShareProviders, launchMiniProgram } from './miniprogram'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the stand-in WeChat service', () => {
  it('should post appId and path to its page, never in the address', async () => {
    const sent: { action: string; target: string; fields: Record<string, string> }[] = []
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      // The fields have to be read during submit, because the launch removes the form as soon as
      // submit returns.
      sent.push({ action: this.getAttribute('action') ?? '', target: this.target, fields: Object.fromEntries(new FormData(this) as unknown as Iterable<[string, string]>) })
    })
    expect(await getShareProviders()).toEqual([{ id: 'weixin' }])
    await launchMiniProgram({ id: 'wx1', type: 0, path: 'pages/pay/pay?type=0&data=x&token=secret' })
    expect(sent).toEqual([{ action: 'http://pay.standin.test/pay/weixin', target: '_blank', fields: { appId: 'wx1', path: 'pages/pay/pay?type=0&data=x&token=secret', type: '0' } }])
    expect(document.querySelector('form')).toBeNull()
  })

  it('should offer no service and refuse a launch in a build without the stand-in', async () => {
    vi.spyOn(paySettings, 'standInWeixinPage').mockReturnValue('')
    expect(await getShareProviders()).toEqual([])
    await expect(launchMiniProgram({ id: 'wx1', type: 0, path: 'p' })).rejects.toMatchObject({ errMsg: expect.stringContaining('未安装微信') })
  })
})
