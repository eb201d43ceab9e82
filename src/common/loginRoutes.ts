// Addresses of the login pages that other modules open.
import type { PageUrl } from '@/platform'

export const LOGIN_PAGE = '/pages/ucenter/login-page/index/index' satisfies PageUrl
export const PWD_LOGIN_PAGE = '/pages/ucenter/login-page/pwd-login/pwd-login' satisfies PageUrl
