// Web implementations of the app's named native modules.
import { registerNativeModule } from '@/platform/internal'
import { createImModule, IM_MODULE_NAME } from './im'
import { createOssModule, OSS_MODULE_NAME } from './oss'
import { createLazyFaceModule, FACE_MODULE_NAME } from './faceModule'

export * from './im'
export * from './oss'
export * from './faceModule'
// The conversation-list view is imported by the message tab itself (ImConversationList.vue),
// so that start-up does not load it.

/** Registers the IM, object-storage and face-capture modules under their native names; called once at start-up. */
export function registerWebModules(): void {
  registerNativeModule(IM_MODULE_NAME, createImModule())
  registerNativeModule(OSS_MODULE_NAME, createOssModule())
  registerNativeModule(FACE_MODULE_NAME, createLazyFaceModule())
}
