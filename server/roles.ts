// Role ids as the app's constants know them; a user's roleId is these joined by ",".
export const ROLE = {
  CLASS_MONITOR: '1557608289354797057',
  ACTING_MONITOR: '1557608445299019778',
  PROJECT_MANAGER: '1557677910065827842',
  CASUAL_WORKER: '1557677999232536578',
  SAFETY_QUALITY: '1559090772406878211',
  COURSE_TRAINER: '1559090772406878212',
} as const

/** Ordinary worker: none of the special roles. */
export const ROLE_WORKER = '1557608289354797999'

/** A member's role inside one project. */
export type ProjectRole = '项目经理' | '组长' | '代理组长' | '组员' | '散工' | '安质管理员'
