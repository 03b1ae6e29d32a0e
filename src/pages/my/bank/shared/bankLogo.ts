import { settings } from '@/settings'
import { imageUrl } from '@/static/images'

/** The app logo stands in for a bank without a code. */
export const APP_LOGO = '/static/images/login_logo.png'

/** The bank's logo from the bank-logo service, or the app logo when there is no bank code. */
export function bankLogoUrl(bankCode: string | null | undefined): string {
  const code = String(bankCode ?? '').trim()
  if (!code) return imageUrl(APP_LOGO)
  return `${settings.bankIconServiceUrl}/resource/logo/${encodeURIComponent(code)}.png`
}
