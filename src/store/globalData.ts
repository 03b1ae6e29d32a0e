/*
 * Holds one reactive record that importers share and change directly, with a reset that empties
 * and refills that same object, so references to it stay valid.
 */
import { reactive } from 'vue'

// App-wide data: one record per process, created with the app.
export interface GlobalData {
  launchTime: number
  clientId: string
  seconds: number
  timer: ReturnType<typeof setInterval> | null
  timeDiff: number
  clockTime: number
  isFirstUserinfo: boolean
  'X-Update-Identity': number
  isShowUpdate?: boolean
  messageNum?: number
  version?: number
  versionName?: string
  channel?: string
  screenWidth?: number
  screenHeight?: number
  statusBarHeight?: number
  xBarHeight?: number
  platform?: string
  brand?: string
  model?: string
}

function initial(): GlobalData {
  return {
    launchTime: 0,
    clientId: '',
    seconds: 0,
    timer: null,
    timeDiff: 0,
    clockTime: 0,
    isFirstUserinfo: true,
    'X-Update-Identity': 0,
  }
}

export const globalData = reactive<GlobalData>(initial())

/** Back to a new process's values (tests). */
export function resetGlobalData(): void {
  // Must come before the delete loop, which drops the handle and would leave the interval running.
  if (globalData.timer) clearInterval(globalData.timer)
  // Object.assign alone would leave behind optional fields such as messageNum, which initial()
  // does not list.
  for (const key of Object.keys(globalData)) delete (globalData as Record<string, unknown>)[key]
  Object.assign(globalData, initial())
}
