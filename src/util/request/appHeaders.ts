import { globalData } from '@/globalData'
import { runtime } from '@/platform/runtime'

// Values of the app headers, read where the system-information module keeps them.
export function clientId(): string {
  const id = globalData.clientId
  return id && id !== 'null' ? id : 'AAAAAAAAAA'
}

export function versionCode(): number | '' {
  return globalData.version ? globalData.version : ''
}

export function platform(): string {
  let name = globalData.platform
  if (!name) {
    try {
      name = runtime.getSystemInfo().platform
    } catch {
      name = ''
    }
  }
  return (name ?? '').toLowerCase()
}
