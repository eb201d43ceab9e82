// Stand-ins for the outside services the phone calls directly, each at a path prefix of its own
// (the app reaches them through their host settings, VITE_FACE_HOST and the rest). A service
// module exports `register(app, db)` like an area; its routes are relative to its prefix.
import type { Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import * as face from './face'
import * as ocr from './ocr'
import * as cardbin from './cardbin'
import * as moderation from './moderation'
import * as oss from './oss'
import * as map from './map'
import * as cloud from './cloud'

export interface Service {
  register(app: Hono<StandInEnv>, db: Db): void
}

export const services: Record<string, Service> = {
  '/svc/face': face,
  '/svc/ocr': ocr,
  '/svc/cardbin': cardbin,
  '/svc/moderation': moderation,
  '/svc/oss': oss,
  '/svc/map': map,
  '/svc/cloud': cloud,
}
