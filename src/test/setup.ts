import { afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation'
import { resetGlobalData } from '@/store/globalData'

afterEach(() => {
  resetNavigation()
  resetGlobalData()
  window.localStorage.clear()
})
