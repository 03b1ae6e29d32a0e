// What the punch screen decides from the day record, the position and the time: the step of the
// day, the texts it shows, and whether a tap may punch.
import type { Address } from '@/platform/location'
import type { PunchDay } from '@/types/attendance'

/** 1 not punched in today, 2 punched in, 3 punched out: the day is complete */
export type PunchStep = 1 | 2 | 3

export const STEP_TEXT: Record<PunchStep, string> = { 1: '上班打卡', 2: '下班打卡', 3: '已完成打卡' }

export const IN_RANGE = '已进入打卡范围'
export const OUT_OF_RANGE = '未进入打卡范围'
/** no position, or the server could not tell */
export const NOT_LOCATED = '您未进入打卡范围'
export const NO_ADDRESS = '获取地址失败，请重新获取'

/** a punch within this long of the last punch-in request is refused */
export const PUNCH_WAIT_MS = 10000

export function stepOfDay(day: PunchDay): PunchStep {
  if (day.endAt) return 3
  if (day.startAt) return 2
  return 1
}

/** The time of a punch: the text after the last blank of "yyyy-mm-dd HH:MM:SS". */
export function punchTime(at: string | undefined): string {
  const text = at ?? ''
  return text.slice(text.lastIndexOf(' ') + 1)
}

const ADDRESS_PARTS = ['province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

/** The address of a position, its parts joined; a missing part counts as empty. */
export function addressText(address: Address | undefined): string {
  return ADDRESS_PARTS.map((part) => address?.[part] ?? '').join('')
}

export interface PunchState {
  complete: boolean
  disabled: boolean
  status: string
  latitude: number
  longitude: number
}

/**
 * What a tap on the punch button does, the checks in their order: nothing while the day is
 * complete or punching is disabled; a wait after a recent punch-in request; a refusal outside
 * the working area; nothing without a position north and east of 0; else the punch.
 */
export function tapOutcome(
  state: PunchState,
  now: number,
  clockTime: number,
): { punch: true } | { punch: false; toast?: string } {
  if (state.complete || state.disabled) return { punch: false }
  if (now - clockTime <= PUNCH_WAIT_MS) return { punch: false, toast: '请稍等片刻再打卡' }
  if (state.status !== IN_RANGE) return { punch: false, toast: '无法打卡\n当前未进入打卡范围！' }
  if (!(state.latitude > 0 && state.longitude > 0)) return { punch: false }
  return { punch: true }
}
