// Shared page data that is not the user's identity: cities, and the card sections handed to sub-pages.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'

export interface City {
  code: number | string
  name: string
  [key: string]: any
}

export interface Resume {
  projects: any[]
  trainings: any[]
  certificates: any[]
  [key: string]: any
}

export interface CardInfo {
  groupInfoVo: { resume: Resume; [key: string]: any }
  userInfoVo: { resume: Resume; [key: string]: any }
  [key: string]: any
}

export interface AppState {
  city: City
  cityList: City[] | ''
  citySelection: City
  cardInfo: CardInfo
  experience: any[]
  trainings: any[]
  logList: any[]
  certificatesList: any[]
}

export const WHOLE_COUNTRY: Readonly<City> = Object.freeze({ code: 0, name: '全国' })

function emptyResume(): Resume {
  return { projects: [], trainings: [], certificates: [] }
}

function storedCity(key: string): City {
  const city = getStorageSync<City>(key)
  return city && typeof city === 'object' ? city : { ...WHOLE_COUNTRY }
}

/** The fields that pages replace one at a time, with the storage key of those that persist. */
export const APP_FIELDS = {
  setCity: ['city', 'city'],
  setCityList: ['cityList', 'cityList'],
  setCitySelection: ['citySelection', 'citySelection'],
  setCardInfo: ['cardInfo', null],
  setExperience: ['experience', null],
  setTrainings: ['trainings', null],
  setLogList: ['logList', null],
  setCertificatesList: ['certificatesList', null],
} as const satisfies Record<string, readonly [keyof AppState, string | null]>

export type AppSetter = keyof typeof APP_FIELDS

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    city: storedCity('city'),
    cityList: getStorageSync<City[]>('cityList'),
    citySelection: storedCity('citySelection'),
    cardInfo: { groupInfoVo: { resume: emptyResume() }, userInfoVo: { resume: emptyResume() } },
    experience: [],
    trainings: [],
    logList: [],
    certificatesList: [],
  }),
  actions: {
    /** Replaces one field (the mutation of the same name). */
    replace<K extends keyof AppState>(field: K, value: AppState[K]): void {
      this[field] = value as any
    },
    apply(setter: AppSetter, value: any): void {
      const [field, key] = APP_FIELDS[setter]
      this.replace(field, value)
      if (key) setStorageSync(key, value)
    },
    setCity(city: City): void {
      this.apply('setCity', city)
    },
    setCityList(list: City[]): void {
      this.apply('setCityList', list)
    },
    setCitySelection(city: City): void {
      this.apply('setCitySelection', city)
    },
    setCardInfo(cardInfo: CardInfo): void {
      this.apply('setCardInfo', cardInfo)
    },
    setExperience(list: any[]): void {
      this.apply('setExperience', list)
    },
    setTrainings(list: any[]): void {
      this.apply('setTrainings', list)
    },
    setLogList(list: any[]): void {
      this.apply('setLogList', list)
    },
    setCertificatesList(list: any[]): void {
      this.apply('setCertificatesList', list)
    },
  },
})
