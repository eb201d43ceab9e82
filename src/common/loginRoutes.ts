// Addresses of the login pages that other modules open.
export const LOGIN_PAGE = '/pages/ucenter/login-page/index/index'
export const PWD_LOGIN_PAGE = '/pages/ucenter/login-page/pwd-login/pwd-login'
