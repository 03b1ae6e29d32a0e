// A screen's count-down of its SMS-code button, resumed from the app-wide one when the screen
// opens while that runs. The tick belongs to the screen and stops when it closes.
import { computed, getCurrentInstance, onUnmounted, ref, toRaw } from 'vue'
import { globalData } from '@/store/globalData'
import { ignoreFailure } from '@/lib/ignoreFailure'

const COUNTDOWN_SECONDS = 60

/** Starts the app-wide SMS count-down at 60 seconds; a new start while it runs starts it over. */
export function startAppCountdown(): void {
  if (globalData.timer) clearInterval(toRaw(globalData.timer))
  globalData.seconds = COUNTDOWN_SECONDS
  const timer = setInterval(() => {
    if (globalData.seconds >= 1) {
      globalData.seconds -= 1
      return
    }
    clearInterval(timer)
    if (toRaw(globalData.timer) === timer) globalData.timer = null
  }, 1000)
  globalData.timer = timer
}

export function useSmsCountdown() {
  /** remaining seconds of this screen's count-down; 0 when none runs */
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Counts down from `start` (60 when absent or not above 0) by 1 a second to 0. */
  function makeTimer(start?: number): void {
    // a count-down started while one runs replaces it; two ticks would count twice as fast
    stop()
    seconds.value = start !== undefined && start > 0 ? Math.ceil(start) : 60
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  /** the code button's text */
  const codeLabel = computed(() => (seconds.value > 0 ? `${seconds.value}s后重新获取` : '获取验证码'))

  /**
   * A tap on the code button. `checkNumber` is the screen's own check of the number (it tells
   * the maker what is wrong and answers false); while a count-down runs nothing more happens.
   * Else this screen's and the app-wide count-down start at 60, then `send` goes out. The
   * count-downs run whatever its result: the request layer tells the maker about a failure.
   */
  function requestCode(checkNumber: () => boolean, send: () => Promise<unknown>): void {
    if (!checkNumber()) return
    if (seconds.value > 0) return
    makeTimer(60)
    startAppCountdown()
    void ignoreFailure(send())
  }

  if (getCurrentInstance()) onUnmounted(stop)

  if (globalData.seconds > 0) makeTimer(globalData.seconds)

  return { seconds, makeTimer, codeLabel, requestCode }
}
