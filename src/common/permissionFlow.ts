// Asking for a permission the way each platform wants it, with the texts the maker sees.
import { ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { permissions } from '@/platform/permissions'

interface PermissionInfo {
  label: string
  android: string
}

const PERMISSIONS: Record<string, PermissionInfo> = {
  CAMERA: { label: '相机', android: 'android.permission.CAMERA' },
  CONTACTS: { label: '系统联系人', android: 'android.permission.READ_CONTACTS' },
  GALLERY: { label: '系统相册', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  LOCATION: { label: '定位', android: 'android.permission.ACCESS_COARSE_LOCATION' },
  // there is no Android permission of that name: the label stands in for it
  NOTIFITION: { label: '消息通知', android: '消息通知' },
  RECORD: { label: '录音', android: 'android.permission.RECORD_AUDIO' },
  SHORTCUT: { label: '创建桌面快捷方式', android: 'com.android.launcher.permission.INSTALL_SHORTCUT' },
}
const UNKNOWN_PERMISSION: PermissionInfo = { label: '未知', android: '未知' }

function errorJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/**
 * Makes sure the app holds a permission ("CAMERA", "LOCATION", ...; any case): calls `onGranted`
 * when it does or is given it, `onFailure` with the text to show when it is refused or cannot be
 * asked for. Resolves once the outcome is known.
 */
export async function getPermission(
  name: string,
  onGranted: () => void,
  onFailure: (message: string) => void,
): Promise<void> {
  const key = String(name).toUpperCase()
  const { label, android } = PERMISSIONS[key] ?? UNKNOWN_PERMISSION
  let state: string
  try {
    state = await permissions.query(key)
  } catch {
    state = 'unknown'
  }
  if (state === 'authorized') return onGranted()
  if (state === 'unknown') return onFailure(`无法查询${label}权限`)
  if (state !== 'denied' && state !== 'undetermined') return onFailure(`不支持${label}权限`)

  const refused = `拒绝开启 ${label} 权限，将不能使用此功能！`
  const p = runtime.getSystemInfo().platform
  if (p === 'android') {
    let result
    try {
      result = await permissions.requestAndroid([android])
    } catch (e) {
      return onFailure(`请求 ${label} 权限失败，${errorJson(e)}`)
    }
    if (result.deniedAlways.length) {
      onFailure(`${label} 权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。`)
    }
    if (result.deniedPresent.length) onFailure(refused)
    if (result.granted.length) onGranted()
    return
  }
  if (p === 'ios') {
    // the system asks by itself the first time the feature is used
    if (state === 'undetermined') return onGranted()
    const { confirm } = await ui.modal({
      title: '提醒',
      content: `${label} 权限没有开启，是否去开启？`,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确认',
    })
    if (confirm) permissions.openAppSettings()
    else onFailure(refused)
  }
}
