// The platform layer: the only code that touches window, fetch, storage and navigator.
// Pages and modules import everything screen- or phone-related from here. The shell and tests
// also reach the layer's insides (the stack, feedback state, the fetch in use) through
// ./internal, which pages may not import (eslint.config.js).

export * from './types'
export * from './storage'
export * from './device'
export * from './media'
export * from './share'
export * from './login'
export * from './files'
export * from './sms'
export * from './units'
export { on, once, off, emit, emitHeld, type AppEvents, type BusListener, type EventName } from './events'
export { request, uploadFile, downloadFile, type HttpRequestOptions, type HttpResponse, type HttpFailure, type UploadOptions, type DownloadResult } from './http'
export { type FeedbackRecord, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback-ui'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  getCurrentPages,
  addInterceptor,
  removeInterceptor,
  currentPage,
} from './navigation'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onBackPress,
  usePage,
  ownerPage,
  usePageBack,
  usePageOnTop,
  usePagePullDown,
  getOpenerEventChannel,
  type PagePullDown,
} from './lifecycle'
export {
  TAB_BAR_MID_BUTTON_TAP,
  setNavigationBarTitle,
  setTitleButton,
  ownTitleBar,
  type OwnTitleBar,
  stopPullDownRefresh,
  startPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
  setAppBadge,
  getAppBadge,
  onTabBarMidButtonTap,
} from './bars'
export { wgs84ToGcj02 } from './datum'
export {
  getLocation,
  addressText,
  isValidPosition,
  chooseLocation,
  placeText,
  openLocation,
  type ChosenPlace,
  type Fix,
  type FixAddress,
} from './location'
export { configurePush, getPushClientId, createLocalNotification, onPushMessage, setPushBadge } from './push'
export {
  APP_VERSION,
  APP_VERSION_CODE,
  getAppVersion,
  getWgtVersion,
  getWgtVersionInfo,
  getLaunchArguments,
  getLaunchSource,
  clearLaunchArguments,
  clearLaunchSource,
  isPrivacyAgreed,
  checkUpdate,
  getUpdateInfo,
  startUpdate,
  reportAppEvent,
  UPDATE_POPUP_ROUTE,
  type UpdateInfo,
  type UpdateCheck,
} from './runtime'
export { requireNativePlugin, onNativeEvent } from './native'
export { getApp, isAppVisible, type AppObject, type AppLaunchOptions, type AppRegistry, type RegisteredApp } from './app'
export { scrollAreaOf, type ScrollArea } from './scroll'
export { pageScrollTo, hideKeyboard } from './page-scroll'
export { keyboardHeight, onKeyboardHeightChange, useKeyboardHeight } from './keyboard'
// The cloud store (@/platform/cloud) and speech recognition (@/platform/speech) are imported on
// their own by the search page, so that they load with it.
export { afterNextPaint, beforeNextFrame, measureRect, watchHeight, watchHeights, whenIdle, type HeightWatch, type Rect } from './measure'
export { onFrameMessage, postToFrame } from './frame'
export { safeDecode, parseQuery, buildQuery } from './address'
export {
  findRoute,
  isTabRoute,
  type RouteRecord,
  type TitleButtonConfig,
  type TitleBarKind,
  type AnimationType,
  type Route,
  type TabRoute,
  type PageUrl,
} from './routes'
export { hmacSha1Base64, randomUUID, verifyEcdsaP256 } from './crypto'
export { requestPermission, permissionGranted, openAppSettings, type PermissionAnswer } from './permissions'
// The camera (./camera) is imported on its own by the face-capture module, so that it loads with it.
