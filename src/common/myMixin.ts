// Members most screens share: the factory flag, number masks, a per-screen repeated-tap guard,
// picture picking and navigation by route name.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { useStore } from '@/store'
import { ui } from '@/platform/ui'
import { imagePicker, type ChooseImageResult } from '@/platform/imagePicker'
import { buildQuery, navigateTo as openPage, type NavError } from '@/platform/navigation'
import type { EventChannel } from '@/platform/eventChannel'
import { routeTarget } from '@/lib/routes'
import { bankToEncry, cardToEncry } from '@/lib/mask'
import { log } from '@/lib/log'
import { TAP_GUARD_MS } from '@/lib/tapGuard'
import { getPermission } from './permissionFlow'

export { bankToEncry, cardToEncry }

export type NavigationParams = Record<string, unknown> & {
  /** listeners of the new screen's event channel */
  events?: Record<string, (...args: any[]) => void>
}

function factoryNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useMyMixin() {
  const store = useStore()
  /** true while taps are let through by this screen's guard */
  const noClick = ref(true)
  const hasFactory = computed(() => factoryNumber(store.userInfo?.factoryId))
  let clickTimer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentInstance()) {
    onUnmounted(() => {
      if (clickTimer !== undefined) clearTimeout(clickTimer)
      clickTimer = undefined
    })
  }

  /** Runs the action unless this screen's guard ran one less than 1000 ms ago. */
  function noMultipleClicks<A>(action: (arg?: A) => unknown, arg?: A): void {
    if (!noClick.value) {
      log.debug('repeated tap dropped')
      return
    }
    noClick.value = false
    clickTimer = setTimeout(() => {
      clickTimer = undefined
      noClick.value = true
    }, TAP_GUARD_MS)
    if (arg === undefined) action()
    else action(arg)
  }

  /** One compressed picture from album or camera after the camera permission; crop: 512 by 512. */
  function chooseImage(callback: (result: ChooseImageResult) => void, crop = false): Promise<void> {
    return getPermission(
      'CAMERA',
      async () => {
        let result: ChooseImageResult
        try {
          result = await imagePicker.chooseImage({
            sourceType: ['album', 'camera'],
            crop: crop ? { width: 512, height: 512 } : undefined,
          })
        } catch (e) {
          log.debug('picture not picked', e)
          return
        }
        callback(result)
      },
      (message) => {
        void ui.modal({ title: '提示', content: message, showCancel: false })
      },
    )
  }

  /** Opens a screen on top, by route name or page path; the parameters become its query. */
  function navigateTo(
    target: string,
    params: NavigationParams = {},
  ): Promise<{ eventChannel: EventChannel } | NavError> {
    return openPage({
      url: routeTarget(target) + buildQuery(params),
      events: params.events,
      fail: (err) => log.debug('navigation failed', err.errMsg),
    })
  }

  return { noClick, hasFactory, cardToEncry, bankToEncry, noMultipleClicks, chooseImage, navigateTo }
}
