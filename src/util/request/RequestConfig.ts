/*
 * Picks the server address from the install channel once, when the module loads, and holds the
 * request defaults: options, timeout and loading title.
 */
import { settings } from '@/settings'
import { runtime } from '@/platform/runtime'
import type { RequestOptions } from '@/types/frame'

/** Server address by the install channel the runtime reports. */
export function serverFor(channel: string | undefined): string {
  if (channel === 'pre-release') return settings.serverRelease
  if (channel === 'buildTest') return settings.serverTest
  return settings.serverProduction
}

function installChannel(): string {
  try {
    return runtime.getAppInfo().channel
  } catch {
    // A channel that cannot be read counts as empty, which serverFor maps to the production
    // server.
    return ''
  }
}

/** Path prefix of the catalogue. */
export const basePath = '/maker-api'

export const RequestConfig = {
  baseUrl: serverFor(installChannel()),
  custom: { auth: true, catch: true, toast: true, sign: true } as Readonly<RequestOptions>,
  timeout: settings.requestTimeoutMs,
}

export const defaultTitle = '加载中...'
