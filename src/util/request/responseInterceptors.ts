import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import './types'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { loadingIndicator, ui } from '@/platform/ui'
import { appEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/navigation'
import type { ResponseEnvelope, UserInfo } from '@/types/frame'
import { Validator } from '@/lib/checks'
import { ignoreFailure } from '@/lib/ignoreFailure'
import { logReply, withoutData } from './log'

export const UPDATE_PAGE = '/pages/my/setting/update'
export const LOGIN_PAGE = '/pages/login/login'

/** A settled-never promise: the caller asked not to hear about failures. */
const never = <T>() => new Promise<T>(() => undefined)

/**
 * The code must be a number: a body with the string "200" is no envelope, so `onResponse` treats
 * it as a failed reply.
 */
function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return ''
  const base = config.baseURL ?? ''
  const path = config.url ?? ''
  if (!base || /^https?:/i.test(path)) return path
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`)
}

function updateHeader(response: AxiosResponse | undefined): string {
  const value = response?.headers?.['x-update-identity']
  return value === undefined || value === null ? '' : String(value)
}

/** timeDiff = the phone's time now minus the reply's server time; 0 without a usable one. */
function keepTimeDiff(body: unknown): void {
  const ts = body && typeof body === 'object' ? (body as { timestamp?: unknown }).timestamp : undefined
  // These must be caught before `Number`, which turns null and '' into 0 and true into 1. The
  // difference would then be finite and about as large as `Date.now()` itself.
  if (ts === undefined || ts === null || ts === '' || typeof ts === 'boolean') {
    globalData.timeDiff = 0
    return
  }
  const diff = Date.now() - Number(ts)
  globalData.timeDiff = Number.isFinite(diff) ? diff : 0
}

function openUpdateScreen(delay: number): void {
  // Set before the timer starts, so a trigger arriving during the delay finds a screen pending and
  // schedules no second one.
  globalData.isShowUpdate = true
  setTimeout(() => {
    void navigateTo({
      url: UPDATE_PAGE,
      animationType: 'zoom-out',
      // the screen could not be opened: a later trigger may try again
      fail: () => {
        globalData.isShowUpdate = false
      },
    })
  }, delay)
}

function signOut(): void {
  useStore().logout()
  void ignoreFailure(reLaunch({ url: LOGIN_PAGE }))
}

/** A user record as screens may rely on it. */
export function completeUserInfo(record: unknown): UserInfo {
  // The shallow copy keeps the defaults below from being written into the caller's record; null or
  // a non-object yields a user made of defaults alone.
  const user: UserInfo = record && typeof record === 'object' ? { ...(record as UserInfo) } : {}
  if (!user.personalSignature) user.personalSignature = ''
  if (!user.avator) user.avator = ''
  if (!user.userFactory || typeof user.userFactory !== 'object') user.userFactory = { factoryName: '' }
  return user
}

function hideLoadingOf(config: InternalAxiosRequestConfig | undefined): void {
  if (config?.custom?.loading) loadingIndicator.hide(config.loadingOwner ?? null)
}

export function onResponse(response: AxiosResponse): Promise<unknown> {
  const config = response.config
  const custom = config.custom ?? {}
  const userRecord = config.operation?.userRecord === true
  const body: unknown = response.data
  const header = updateHeader(response)

  // Done before the code is checked, because a failed reply may return a promise that never
  // settles, and the caller could then not hide the indicator.
  hideLoadingOf(config)
  keepTimeDiff(body)
  logReply({
    method: (config.method ?? '').toUpperCase(),
    url: fullUrl(config),
    params: config.params,
    reply: config.operation?.secretReply ? withoutData(body) : body,
    updateIdentity: header || false,
  })

  const code = isEnvelope(body) ? body.code : undefined
  if (code === 517 || header) {
    // Worked out before the next line clears the flag. Only a header on the first user record
    // gives 4000 ms; any other trigger gets 500 ms, yet still uses up the first time.
    const first = header !== '' && globalData.isFirstUserinfo && userRecord && !globalData.isShowUpdate
    globalData.isFirstUserinfo = false
    if (!globalData.isShowUpdate) openUpdateScreen(first ? 4000 : 500)
  }

  if (code !== 200) {
    if (custom.toast) {
      const msg = isEnvelope(body) ? body.msg : undefined
      ui.toast({
        title: typeof msg === 'string' && Validator.containChina(msg) ? msg : '接口异常',
        icon: 'none',
      })
    }
    if (code === 401) signOut()
    return custom.catch ? Promise.reject(body) : never()
  }

  let data = (body as ResponseEnvelope).data
  if (userRecord) {
    const user = completeUserInfo(data)
    const unread = Number(user.notReadCount ?? 0)
    if (unread) {
      globalData.messageNum = unread
      appEvents.emit('updateMyDot', unread)
    }
    useStore().userinfo(user)
    data = user
  }
  return Promise.resolve(data || {})
}

/** What a transport failure may show of itself in the log: no request, no headers. */
function failureForLog(error: unknown): unknown {
  if (isAxiosError(error)) return { message: error.message, code: error.code, status: error.response?.status }
  if (error instanceof Error) return { message: error.message }
  return error
}

export function onResponseError(error: unknown): Promise<never> {
  // a failure before sending (a request interceptor that threw) passes on unchanged
  if (!isAxiosError(error)) return Promise.reject(error)
  const response = error.response
  const config = error.config
  const userRecord = config?.operation?.userRecord === true
  const body: unknown = response?.data
  const hasBody = body !== undefined && body !== null && body !== ''
  // Without a body this is the axios error, whose own `code` is not a number, so it cannot pass
  // for an envelope below.
  const reply = hasBody ? body : error
  const header = updateHeader(response)

  keepTimeDiff(hasBody ? body : undefined)
  logReply({
    method: (config?.method ?? '').toUpperCase(),
    url: fullUrl(config),
    params: config?.params,
    reply: !hasBody ? failureForLog(error) : config?.operation?.secretReply ? withoutData(body) : body,
    updateIdentity: header || false,
  })
  hideLoadingOf(config)

  const code = isEnvelope(reply) ? reply.code : undefined
  if (code === 401) signOut()

  if (code === 517 || header) {
    // Here the first user record with the header only uses up the flag and opens nothing. Other
    // triggers leave the flag as it is and open after 500 ms.
    if (header && globalData.isFirstUserinfo && userRecord) {
      globalData.isFirstUserinfo = false
    } else if (!globalData.isShowUpdate) {
      openUpdateScreen(500)
    }
  }

  const message = error instanceof Error ? error.message : ''
  if (message.includes('timeout') || message.includes('请求超时'))
    ui.toast({ title: '网络请求超时!', icon: 'none' })
  // Rejects whether or not `custom.catch` is set, with the server's body if one came and otherwise
  // with the axios error.
  return Promise.reject(reply)
}
