// The device record: which phone, which versions, which user. Rebuilt at every launch, stored
// under "deviceInfo" and sent to the server.
import {
  getAppVersion,
  getDeviceInfo,
  getDeviceUuidSync,
  getStorageSync,
  getSystemInfoSync,
  getWgtVersionInfo,
  setStorageSync,
} from '@/platform'
import { saveOrUpdateData as sendDeviceRecord } from '@/api/app'
import { trackEvent } from '@/common/track'
import { DEVICE_INFO_KEY, type LoginInfo, type UserState } from '@/store/modules/user'
import type { DeviceRecord, GlobalData } from './globalData'
import { errText } from '@/common/errText'
import { textOf } from '@/common/code'

const DEVICE_ID_KEY = 'onlyVal'

function storedLogin(): LoginInfo {
  const stored = getStorageSync<Partial<UserState>>('userInfo')
  return stored && typeof stored === 'object' && stored.info && typeof stored.info === 'object' ? stored.info : {}
}

/** A caller's undefined values leave the record's own in place. */
function definedFields(record: DeviceRecord): DeviceRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined))
}

/** The text of the launch and login events: who, on which phone, with which versions. */
export function deviceEventText(lead: string, name: unknown, phone: unknown, device: DeviceRecord): string {
  return (
    `${lead}-用户：“${textOf(name)}”-手机号：“${textOf(phone)}”--设备：“${textOf(device.os)}”` +
    `-手机品牌：“${textOf(device.brand)}”-wgt版本：“${textOf(device.wgtVersion)}”-app版本：“${textOf(device.appVersion)}”`
  )
}

/** The phone's own facts, overlaid on the record at launch. */
function phoneFacts(): Pick<DeviceRecord, 'brand' | 'os' | 'model' | 'appVersion'> {
  const system = getSystemInfoSync()
  const { version, versionCode } = getAppVersion()
  return { brand: system.brand, os: system.platform, model: system.model, appVersion: `${version}-${versionCode}` }
}

/** Asks for the resource package's version; it is written into the record when it arrives. */
export function readResourceVersion(globalData: GlobalData): void {
  getWgtVersionInfo().then(
    ({ version, versionCode }) => {
      globalData.device.wgtVersion = `${version}-${versionCode}`
    },
    (err: unknown) => console.warn('获取资源包版本失败', errText(err)),
  )
}

/** The record of the last launch, overlaid by what this launch knows already, then by the phone's facts. */
export function rebuildDeviceRecord(current: DeviceRecord): DeviceRecord {
  const stored = getStorageSync<DeviceRecord>(DEVICE_INFO_KEY)
  return { ...(stored && typeof stored === 'object' ? stored : {}), ...current, ...phoneFacts() }
}

/**
 * Puts the installation's device id into the record. Answers whether it is known at once
 * (kept from an earlier launch, or a uuid the phone has at hand); an id that has to be asked
 * for is saved once, when it arrives.
 */
export function settleDeviceId(globalData: GlobalData, save: () => void): boolean {
  const keep = (id: string) => {
    globalData.device.deviceId = id
    setStorageSync(DEVICE_ID_KEY, id)
  }
  const stored = getStorageSync<string>(DEVICE_ID_KEY)
  if (stored) {
    globalData.device.deviceId = String(stored)
    return true
  }
  const uuid = getDeviceUuidSync()
  if (uuid) {
    keep(uuid)
    save()
    return true
  }
  getDeviceInfo()
    .then(
      (info) => info?.uuid || info?.deviceId,
      (err: { uuid?: string; deviceId?: string; errMsg?: string }) => {
        console.warn('获取设备信息失败', errText(err))
        return err?.uuid || err?.deviceId
      },
    )
    .then((id) => {
      if (!id) {
        console.warn('没有设备标识，设备信息未保存')
        return
      }
      keep(String(id))
      save()
    })
    .catch((err) => console.warn('保存设备标识失败', errText(err)))
  return false
}

/**
 * Adds the stored login's user to the device record, then the caller's fields; stores and sends it.
 * With `withLoginEvent` the login is recorded as a usage event too.
 */
export function saveDeviceRecord(globalData: GlobalData, extra: DeviceRecord = {}, withLoginEvent = false): Promise<void> {
  const login = storedLogin()
  globalData.device = {
    ...globalData.device,
    userId: textOf(login.user_id),
    userName: textOf(login.real_name),
    platformCode: textOf(login.detail?.platformCode),
    userPhone: textOf(login.account),
    ...definedFields(extra ?? {}),
  }
  const device = globalData.device
  if (withLoginEvent) {
    setTimeout(() => {
      void trackEvent({
        moduleName: '鉴权模块',
        moduleChildName: '用户登录',
        opType: '用户登录',
        opContent: '用户登录',
        data: deviceEventText('登录成功', device.userName, device.userPhone, device),
      })
    }, 0)
  }
  setStorageSync(DEVICE_INFO_KEY, device)
  return sendDeviceRecord(device).then(
    (reply) => console.log('保存设备信息', reply?.code, reply?.msg ?? ''),
    (err: unknown) => console.warn('保存设备信息失败', errText(err)),
  )
}
