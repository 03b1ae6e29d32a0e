/**
 * The working state and the punches, copied fresh into every server instance:
 *   - order taking: every maker takes orders until they stop (`isStart` 0); kept per maker.
 *   - working areas: a box of GCJ-02 coordinates around each factory. A maker's position is in
 *     range when it lies in the box of the maker's factory; a maker without a factory is never.
 *     精工模具厂 (factoryId 1, 深圳市宝安区福永街道): latitude 22.64 to 22.70, longitude
 *     113.79 to 113.85.
 *   - punch days: per maker and day, the punch-in and punch-out with their addresses. Maker 1001
 *     has a complete day on 2024-05-06 (for the records of a day); today starts empty.
 *   - `now`: the server's clock for "today" and the punch times; tests may set it.
 */

export interface WorkingArea {
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
}

export interface PunchDayRecord {
  startAt?: string
  endAt?: string
  startAddress?: string
  endAddress?: string
  startLat?: number
  startLng?: number
  endLat?: number
  endLng?: number
}

export interface PunchStore {
  /** maker id → 1 order taking stopped, 0 taking orders (absent: 0) */
  orderTaking: Map<number, 0 | 1>
  /** factory id → its working area */
  workingAreas: Map<number, WorkingArea>
  /** `${makerId} ${yyyy-mm-dd}` → that day's punches */
  punchDays: Map<string, PunchDayRecord>
  /** the server clock */
  now: () => Date
}

export const punchDayKey = (makerId: number, day: string) => `${makerId} ${day}`

export function punchFixture(): PunchStore {
  return {
    orderTaking: new Map(),
    workingAreas: new Map([[1, { minLat: 22.64, maxLat: 22.7, minLng: 113.79, maxLng: 113.85 }]]),
    punchDays: new Map([
      [
        punchDayKey(1001, '2024-05-06'),
        {
          startAt: '2024-05-06 08:59:12',
          endAt: '2024-05-06 18:03:40',
          startAddress: '广东省深圳市宝安区福永街道1号',
          endAddress: '广东省深圳市宝安区福永街道1号',
        },
      ],
    ]),
    now: () => new Date(),
  }
}
