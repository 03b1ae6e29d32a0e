// A screen's count-down of its SMS-code button, resumed from the app-wide one when the screen
// opens while that runs. The tick belongs to the screen and stops when it closes.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { globalData } from '@/globalData'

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

  if (getCurrentInstance()) onUnmounted(stop)

  if (globalData.seconds > 0) makeTimer(globalData.seconds)

  return { seconds, makeTimer }
}
