// The phone's login services (one-tap, WeChat, Apple). A browser offers none of them.
export interface LoginProvider {
  id: string
  /** whether the service's native client is installed */
  installed: boolean
}

export async function getLoginProviders(): Promise<LoginProvider[]> {
  return []
}

/** Prepares a one-tap login; a browser cannot. */
export async function preLogin(provider: string): Promise<void> {
  throw { errMsg: `preLogin:fail ${provider} is not available` }
}
