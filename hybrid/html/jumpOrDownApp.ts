// The open-or-download functions on their own, for a page that wants only them (no page loads
// this file): the campaign page's functions on its settings, and `h5StartOpnenApp`.
import { campaignSettings } from '../../src/config/campaign'
import { goConfirmAddr, goDownload, h5AddBuryingPoint, is_neizhi, isWeiXin, judgePhoneType, openApp, verifyBrand } from './campaign'

export const CONFIG = campaignSettings.open

export { goConfirmAddr, goDownload, h5AddBuryingPoint, is_neizhi, isWeiXin, judgePhoneType, openApp, verifyBrand }

export function h5StartOpnenApp(): Promise<void> {
  return openApp(goConfirmAddr)
}
