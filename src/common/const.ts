// Role ids and the fixed values of the outside recognition services.
// Hosts and account keys are installation settings; they stay empty unless the build provides them.

import { hostSetting, setting } from '@/config/settings'

const faceHost = hostSetting('VITE_FACE_HOST')
const ocrHost = hostSetting('VITE_OCR_HOST')
const ocrSecret = setting('VITE_OCR_ACCESS_KEY_SECRET')
const cardBinHost = hostSetting('VITE_CARD_BIN_HOST')

export const Const = {
  // role ids of the server's user roles
  CLASS_MONITOR: '1557608289354797057',
  ACTING_MONITOR: '1557608445299019778',
  PROJECT_MANAGER: '1557677910065827842',
  CASUAL_WORKER: '1557677999232536578',
  SAFETY_QUALITY: '1559090772406878211',
  COURSE_TRAINER: '1559090772406878212',

  // OCR actions and request signing
  RECOGNIZEIDCARD: 'RecognizeIdcard',
  RECOGNIZEBANKCARD: 'RecognizeBankCard',
  RECOGNIZEBUSINESSLICENSE: 'RecognizeBusinessLicense',
  END_POINT: ocrHost ? ocrHost + '/' : '',
  ACCESSKEYID: setting('VITE_OCR_ACCESS_KEY_ID'),
  // The signature key is the secret followed by "&"; without a secret there is nothing to sign with.
  ACCESSKEYSECRET: ocrSecret ? ocrSecret + '&' : '',
  SIGNATURE_METHOD: 'HMAC-SHA1',
  SIGNATURE_VERSION: '1.0',
  OSS_VERSION: '2021-07-07',
  // public card-BIN lookup (card type and bank by number)
  CARD_BIN: cardBinHost ? cardBinHost + '/validateAndCacheCardInfo.json' : '',

  // face service
  FACE_TOKEN: faceHost + '/oauth/2.0/token',
  FACE_TOKEN_KEY: 'face_token',
  FACE_TOKEN_EXPIRES: 'face_expires',
  GRANT_TYPE: 'client_credentials',
  CLIENT_ID: setting('VITE_FACE_API_KEY'),
  CLIENT_SECRET: setting('VITE_FACE_SECRET_KEY'),
  FACE_SEARCH: faceHost + '/rest/2.0/face/v3/search',
  FACE_REGISTER: faceHost + '/rest/2.0/face/v3/faceset/user/add',
  FACE_UPDATE: faceHost + '/rest/2.0/face/v3/faceset/user/update',
  FACE_USER: faceHost + '/rest/2.0/face/v3/faceset/user/get',
  FACE_DELETE: faceHost + '/rest/2.0/face/v3/faceset/face/delete',
  FACE_COMPARE: faceHost + '/rest/2.0/face/v3/match',
  FACE_DETECT: faceHost + '/rest/2.0/face/v3/detect',
  FACE_GROUP: 'qfls_labour',
} as const

export type RoleId =
  | typeof Const.CLASS_MONITOR
  | typeof Const.ACTING_MONITOR
  | typeof Const.PROJECT_MANAGER
  | typeof Const.CASUAL_WORKER
  | typeof Const.SAFETY_QUALITY
  | typeof Const.COURSE_TRAINER

export default Const
