// Placeholder: replaced by the full request module. Signatures are fixed.
import { request as http } from '@/platform'

export interface ReplyBody<T = any> {
  code?: number | string
  success?: boolean | string
  msg?: string
  message?: string
  data?: T
}

let baseUrl = import.meta.env.VITE_API_URL_PRODUCTION ?? ''

export function getGolobalUrl(): string {
  return baseUrl
}
export function setGlobalUrl(url: string): void {
  baseUrl = url
}

function send<T>(url: string, data: any, method: 'GET' | 'POST' | 'PUT' | 'DELETE', header: Record<string, string>): Promise<ReplyBody<T>> {
  return http<ReplyBody<T>>({ url: baseUrl + url, data, method, header, timeout: 15000 }).then((r) => r.data)
}

export function get<T = any>(url: string, data: any = {}, header: Record<string, string> = {}) {
  return send<T>(url, data, 'GET', header)
}
export function post<T = any>(url: string, data: any = {}, header: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }) {
  return send<T>(url, data, 'POST', header)
}
export function postJson<T = any>(url: string, data: any = {}, header: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }) {
  return send<T>(url, data, 'POST', header)
}
export function put<T = any>(url: string, data: any = {}) {
  return send<T>(url, data, 'PUT', {})
}
function del<T = any>(url: string, data: any = {}) {
  return send<T>(url, data, 'DELETE', {})
}
export { del as delete }
