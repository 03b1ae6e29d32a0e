import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import type { OperationTraits } from './types'
import type { RequestOptions } from '@/types/frame'
import { RequestConfig } from './RequestConfig'
import { parseJson } from '@/lib/json'
import { onRequest, onRequestError, serializeQuery } from './requestInterceptors'
import { onResponse, onResponseError } from './responseInterceptors'

// axios calls it with the request's config as `this`
function readReply(this: InternalAxiosRequestConfig | undefined, data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data
  try {
    return parseJson(data, { exactDecimals: this?.operation?.exactDecimals === true })
  } catch {
    // not JSON: handed on as the text it is
    return data
  }
}

/** The one HTTP client of the catalogue. */
export const http = axios.create({
  baseURL: RequestConfig.baseUrl,
  timeout: RequestConfig.timeout,
  custom: { ...RequestConfig.custom },
  responseType: 'text',
  // bodies arrive here already written as JSON text (the text that was signed)
  transformRequest: [(data: unknown) => data],
  transformResponse: [readReply],
  paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
})

let installed = false

/** Installs the request and then the response interceptor; once per app. */
export function setupHttp(): void {
  if (installed) return
  installed = true
  http.interceptors.request.use(onRequest, onRequestError)
  // the response interceptor hands the caller the envelope's data, not the axios response
  http.interceptors.response.use(onResponse as (r: AxiosResponse) => Promise<AxiosResponse>, onResponseError)
}

function optionsFor(options: RequestOptions | undefined): RequestOptions {
  return { ...RequestConfig.custom, ...options }
}

/** The three calls the catalogue makes; each gives a promise of the reply's `data`. */
export function get<T = unknown>(
  path: string,
  params?: Record<string, unknown>,
  options?: RequestOptions,
  operation?: OperationTraits,
): Promise<T> {
  setupHttp()
  return http.get(path, { params, custom: optionsFor(options), operation }) as Promise<T>
}

export function post<T = unknown>(
  path: string,
  data?: unknown,
  options?: RequestOptions,
  operation?: OperationTraits,
): Promise<T> {
  setupHttp()
  return http.post(path, data ?? {}, { custom: optionsFor(options), operation }) as Promise<T>
}

export function put<T = unknown>(
  path: string,
  data?: unknown,
  options?: RequestOptions,
  operation?: OperationTraits,
): Promise<T> {
  setupHttp()
  return http.put(path, data ?? {}, { custom: optionsFor(options), operation }) as Promise<T>
}
