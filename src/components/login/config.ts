// The configuration as pages read it: the published copy once app initialisation has set it.
import { getApp } from '@/platform'
import { appConfig, type AppConfig } from '@/config/appConfig'

export function pageConfig(): AppConfig {
  const published = getApp().globalData.config as Partial<AppConfig> | undefined
  return published && published.about && published.router ? (published as AppConfig) : appConfig
}
