import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'

const TICK_MS = 1000

const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000

/** The current time in whole seconds, ticking every second while the screen is open. */
export function useClock(): Ref<number> {
  const clock = ref(wholeSecond(Date.now()))
  let tick: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    clock.value = wholeSecond(Date.now())
  }, TICK_MS)
  // the tick ends with the screen, so no closed screen keeps a timer running
  const stop = () => {
    if (tick !== undefined) clearInterval(tick)
    tick = undefined
  }
  onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)
  return clock
}
