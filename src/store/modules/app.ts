// Shared page data that is not the user's identity: cities, and the card sections handed to sub-pages.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import type { OpenRecord } from '@/api/types/common'
import type { CertificateEntry, CraftsmanInfo, ProjectEntry, TeamInfo, TrainingEntry } from '@/api/types/market'

export interface City {
  code: number | string
  name: string
  [key: string]: unknown
}

// The card and resume sections are handed from a card page to its sub-pages as the very records
// the page holds: the resume editor works on the job card page's own card.
export interface CardInfo {
  groupInfoVo: TeamInfo
  userInfoVo: CraftsmanInfo
  [key: string]: unknown
}

export interface AppState {
  city: City
  cityList: City[] | ''
  citySelection: City
  cardInfo: CardInfo
  experience: ProjectEntry[]
  trainings: TrainingEntry[]
  logList: OpenRecord[]
  certificatesList: CertificateEntry[]
}

export const WHOLE_COUNTRY: Readonly<City> = Object.freeze({ code: 0, name: '全国' })

function emptyResume(): { projects: []; trainings: []; certificates: [] } {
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
      const state: AppState = this.$state
      state[field] = value
    },
    apply<S extends AppSetter>(setter: S, value: AppState[(typeof APP_FIELDS)[S][0]]): void {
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
    setExperience(list: ProjectEntry[]): void {
      this.apply('setExperience', list)
    },
    setTrainings(list: TrainingEntry[]): void {
      this.apply('setTrainings', list)
    },
    setLogList(list: OpenRecord[]): void {
      this.apply('setLogList', list)
    },
    setCertificatesList(list: CertificateEntry[]): void {
      this.apply('setCertificatesList', list)
    },
  },
})
