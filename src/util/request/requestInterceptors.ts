import type { InternalAxiosRequestConfig } from 'axios'
import './types'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { settings } from '@/settings'
import { loadingIndicator } from '@/platform/ui'
import { bodyText, paramText, signatureHeaders } from '@/lib/sign'
import { RequestConfig, defaultTitle } from './RequestConfig'
import { getClientId, getPlatform, getVersion } from '@/util/SystemInfo'

/** The query as it is both signed and sent: undefined entries dropped, every value as text. */
export function queryMap(params: unknown): Record<string, string> | undefined {
  if (!params || typeof params !== 'object') return undefined
  const map: Record<string, string> = {}
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    if (value !== undefined) map[name] = paramText(value)
  }
  return map
}

/** Standard URL encoding of the query map, in its own order. */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const custom = { ...RequestConfig.custom, ...config.custom }
  config.custom = custom
  const method = (config.method ?? 'get').toUpperCase()
  config.method = method.toLowerCase()

  // 1. the body is written once; that very text is signed and sent
  if (method === 'GET') {
    config.params = queryMap(config.params)
    config.data = undefined
  } else {
    config.data = bodyText(config.data ?? {})
    config.headers.set('Content-Type', 'application/json;charset=UTF-8')
  }

  // 2, 3. app headers, in this order
  if (custom.auth) config.headers.set('authorization', useStore().authorization || '')
  const version = getVersion()
  if (version !== '') config.headers.set('X-App-Version', String(version))
  config.headers.set('X-Channel', 'varnello')
  config.headers.set('X-Platformat', getPlatform() === 'ios' ? '1' : '2')
  config.headers.set('X-Client-Id', getClientId())
  config.headers.set('X-Update-Identity', String(globalData['X-Update-Identity'] ?? 0))

  // 4. punch guard: stamped as the request goes out, whatever comes back
  if (config.operation?.stampsPunchTime) globalData.clockTime = Date.now()

  // 5. signature over the request as it now stands
  if (custom.sign) {
    const signed = signatureHeaders(
      { method, url: config.url, params: config.params, data: config.data },
      { appKey: settings.appKey, signingKey: settings.signingKey },
      globalData.timeDiff,
    )
    for (const [name, value] of Object.entries(signed)) config.headers.set(name, value)
  }

  // 6. the one loading indicator of the app
  if (custom.loading) config.loadingOwner = loadingIndicator.show(custom.title || defaultTitle)
  return config
}

export function onRequestError(error: unknown): Promise<never> {
  return Promise.reject(error)
}
