// The money pages' settings (PAY_ in the env files, vite.config.ts hands them over as
// __PAY_SETTINGS__): they come with the pages that read them, not with the entry.

/** The operator's receiving account, which the top-up, the payee notice and the claim materials name. */
export const payee = {
  /** company name */
  name: __PAY_SETTINGS__.payeeName,
  account: __PAY_SETTINGS__.payeeAccount,
  /** bank branch */
  bank: __PAY_SETTINGS__.payeeBank,
}

/** Demo and test builds only: the stand-in page that plays WeChat's "weixin" share service; '' elsewhere. */
export function standInWeixinPage(): string {
  return __PAY_SETTINGS__.weixinPage
}
