// Loaded by bench-request.ts through Vite, so the app's modules resolve as in the build.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { onRequest } from '@/util/request/requestInterceptors'
import { http } from '@/util/request/HttpSetup'
import { requestLog } from '@/util/request/log'
import api from '@/util/request/api'

export function prepare(baseUrl: string, token: string): void {
  setActivePinia(createPinia())
  Object.assign(globalData, { platform: 'android', clientId: 'bench-client', version: 233 })
  useStore().auth(token)
  http.defaults.baseURL = baseUrl
  http.defaults.adapter = 'http'
  requestLog.write = () => undefined
}

/** Headers and signature of one POST, as the request interceptor builds them. */
export function buildHeaders(body: Record<string, unknown>): InternalAxiosRequestConfig {
  const config = {
    method: 'post',
    url: '/maker-api/processing/qualityReport',
    data: body,
    headers: new AxiosHeaders(),
    custom: { sign: true, auth: true },
  } as InternalAxiosRequestConfig
  return onRequest(config)
}

export const throughLayer = () => api.grabList()
