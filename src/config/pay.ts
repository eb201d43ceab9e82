// The money pages' settings (PAY_ in the env files, vite.config.ts hands them over as
// __PAY_SETTINGS__): they come with the pages that read them, not with the entry.

// outside a vite build (scripts run by tsx) nothing hands them over
const settings = typeof __PAY_SETTINGS__ === 'undefined' ? { weixinPage: '', payeeName: '', payeeAccount: '', payeeBank: '' } : __PAY_SETTINGS__

/** The operator's receiving account, which the top-up, the payee notice and the claim materials name. */
export const payee = {
  /** company name */
  name: settings.payeeName,
  account: settings.payeeAccount,
  /** bank branch */
  bank: settings.payeeBank,
}

/** Demo and test builds only: the stand-in page that plays WeChat's "weixin" share service; '' elsewhere. */
export function standInWeixinPage(): string {
  return settings.weixinPage
}
