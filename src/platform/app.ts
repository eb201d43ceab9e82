// The App object: global data and app-wide operations that pages reach through getApp().
export interface AppObject {
  globalData: Record<string, any>
  [method: string]: any
}
let app: AppObject = { globalData: {} }
export function setApp(object: AppObject): void {
  app = object
}
export function getApp<T extends AppObject = AppObject>(): T {
  return app as T
}
