// The last step of every login: tell the user and close the login pages.
import { getCurrentPages, navigateBack, showToast } from '@/platform'
import { isLoginRoute } from '@/common/guard'

/** Goes back over every open login page, so the page the user came from shows again. */
export function loginSuccess(): void {
  showToast({ title: '登录成功' })
  const count = getCurrentPages().filter((page) => isLoginRoute(page.route)).length
  if (count > 0) void navigateBack({ delta: count }).catch((err) => console.warn('返回失败', err))
}
