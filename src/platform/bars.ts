// Title bar and tab bar controls.
export function setNavigationBarTitle(options: { title: string }): void { void options }
/** Change a title-bar button at run time; width 0 hides it. */
export function setTitleButton(options: { index?: number; text?: string; width?: number }): void { void options }
export function stopPullDownRefresh(): void {}
export function startPullDownRefresh(): void {}
export function setTabBarBadge(options: { index: number; text: string }): void { void options }
export function removeTabBarBadge(options: { index: number }): void { void options }
/** App-icon badge (a stand-in in the browser). */
export function setAppBadge(count: number): void { void count }
export function getAppBadge(): number { return 0 }
