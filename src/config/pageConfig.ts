// The configuration as pages read it: the published copy once app initialisation has set it.
import { getApp } from '@/platform'
import { appConfig, type AppConfig } from './appConfig'

export function pageConfig(): AppConfig {
  const published: Partial<AppConfig> | undefined = getApp().globalData.config
  return published && published.about && published.router ? (published as AppConfig) : appConfig
}
