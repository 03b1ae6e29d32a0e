// Whether location can be used, and the prompts that send the maker to the system settings.
import { ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { location } from '@/platform/location'
import { ignoreFailure } from '@/lib/ignoreFailure'

/**
 * Whether location can be used: the GPS provider on Android; services on and not denied on iOS;
 * elsewhere (a plain browser) whenever the browser offers geolocation, so that a refusal takes
 * the road of a failed position with its own prompt.
 */
export function locationServicesEnabled(): boolean {
  const p = runtime.getSystemInfo().platform
  if (p === 'android') return location.isProviderEnabled()
  if (p === 'ios') return location.isServicesEnabled() && location.authorizationStatus() !== 'denied'
  return location.isServicesEnabled()
}

export function openLocationServicesSetting(): void {
  if (!locationServicesEnabled()) void ignoreFailure(toLocationSetting())
}

export async function toLocationSetting(): Promise<void> {
  const { confirm } = await ui.modal({
    title: '提示',
    content: '定位被拒绝，请手动打开定位服务并重启应用生效！',
  })
  if (confirm) location.openSettings()
}

export async function toOpenLocationSetting(): Promise<void> {
  await ui.modal({ title: '提示', content: '定位权限被拒绝，请手动前往设置打开权限！' })
}
