// The campaign page: one picture, whose tap goes to the app, wakes it, or leads to its download.
import './join.css'
import { campaignSettings } from '../../src/config/campaign'
import { createBridge } from './bridge'
import { onTap } from './campaign'
import { fitRootUnit } from './rem'

fitRootUnit()

// the WeChat web SDK is loaded (and not called) only where a build names it
if (campaignSettings.weixinSdkUrl) {
  const sdk = document.createElement('script')
  sdk.src = campaignSettings.weixinSdkUrl
  document.head.appendChild(sdk)
}

const bridge = createBridge()
bridge.ready(() => {
  document.getElementById('imgClick')?.addEventListener('click', () => void onTap(bridge))
  document.body.dataset.ready = 'true'
})
