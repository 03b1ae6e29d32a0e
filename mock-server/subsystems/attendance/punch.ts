/*
 * Keeps each maker's order-taking flag and one punch record per maker and day in the punch store.
 * Both punches run the same way: the position is checked first, then the store's clock picks the
 * day's record, and the record decides whether the punch is allowed. Punching out depends on the
 * start time that punching in left in the same day's record. Refusals return before any write, so
 * a failed punch changes nothing.
 */
import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import { dayText, timeText, wallClock } from '../../days'
import { punchDayKey, type PunchDayRecord } from './punchFixture'

// The working-state and punch operations: order taking stopped or resumed per maker; today's
// punches (or a day's), the range check against the working area of the maker's factory, and a
// punch-in then a punch-out, each only inside that area.

const coordinate = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : undefined

function inWorkingArea(store: MockStore, maker: MakerRecord, lat: number, lng: number): boolean {
  // Map keys match by type as well as value, so the factory id is turned into a number before the
  // look-up.
  const area = store.attendance.punch.workingAreas.get(Number(maker.factoryId))
  // The edges belong to the area. Without an area for the factory the result is false, which
  // refuses each punch.
  return !!area && lat >= area.minLat && lat <= area.maxLat && lng >= area.minLng && lng <= area.maxLng
}

/** the day's record as the app reads it: only the fields that are set */
function dayReply(day: PunchDayRecord | undefined): Record<string, string> {
  // The stored coordinates stay out of the reply, an empty address is dropped, and a day without a
  // record gives {}.
  const reply: Record<string, string> = {}
  for (const field of ['startAt', 'endAt', 'startAddress', 'endAddress'] as const) {
    const value = day?.[field]
    if (value) reply[field] = value
  }
  return reply
}

/** the position and address of a punch, or the message that refuses it */
function punchPlace(
  store: MockStore,
  maker: MakerRecord,
  body: Record<string, unknown>,
  fields: { address: string; lat: string; lng: string },
): { address: string; lat: number; lng: number } | string {
  const lat = coordinate(body[fields.lat])
  const lng = coordinate(body[fields.lng])
  // Compared with undefined because 0 is a valid coordinate and must not count as missing.
  if (lat === undefined || lng === undefined) return '定位信息缺失'
  // A refusal is returned as plain text; the callers tell it from a place by its type.
  if (!inWorkingArea(store, maker, lat, lng)) return '当前未进入打卡范围'
  return { address: text(body[fields.address]), lat, lng }
}

export const punchOperations = defineOperations([
  // order taking
  {
    method: 'GET',
    path: '/maker-api/processing/getProcessingStatus',
    // A maker who has never set the flag reads as 0.
    handler: ({ maker, store }) => ok({ isStart: store.attendance.punch.orderTaking.get(maker.id) ?? 0 }),
  },
  {
    method: 'POST',
    path: '/maker-api/processing/startOrFinish',
    handler({ body, maker, store }) {
      // Reading the field as text lets the number 1 and the string "1" both pass, while true
      // becomes "true" and is refused.
      const isStart = text(body.isStart)
      if (isStart !== '0' && isStart !== '1') return fail('参数错误')
      store.attendance.punch.orderTaking.set(maker.id, isStart === '1' ? 1 : 0)
      return ok({}, '设置成功')
    },
  },

  // punches
  {
    method: 'GET',
    path: '/maker-api/user/clock/load',
    handler({ query, maker, store }) {
      // Only an absent date means today; an empty one is kept and fails the pattern below.
      const day = query.date ?? dayText(wallClock(store.attendance.punch.now()))
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail('日期格式不正确')
      return ok(dayReply(store.attendance.punch.punchDays.get(punchDayKey(maker.id, day))))
    },
  },
  {
    method: 'GET',
    path: '/maker-api/user/clock/checkWorkingPosition',
    handler({ query, maker, store }) {
      const lat = coordinate(query.lat)
      const lng = coordinate(query.lng)
      if (lat === undefined || lng === undefined) return fail('定位信息缺失')
      // Being outside the area is a normal answer here, code 200 with false; only missing
      // coordinates fail.
      return ok({ workingPosition: inWorkingArea(store, maker, lat, lng) })
    },
  },
  {
    method: 'POST',
    path: '/maker-api/user/clock/punchIn',
    handler({ body, maker, store }) {
      const place = punchPlace(store, maker, body, {
        address: 'startAddress',
        lat: 'startLat',
        lng: 'startLng',
      })
      if (typeof place === 'string') return fail(place)
      // One clock reading gives both the day key and the punch time, so the two cannot fall on
      // different days around midnight.
      const now = wallClock(store.attendance.punch.now())
      const key = punchDayKey(maker.id, dayText(now))
      const day = store.attendance.punch.punchDays.get(key) ?? {}
      // A second punch-in is refused, so the first start time of the day stands.
      if (day.startAt) return fail('今日已上班打卡')
      const date = timeText(now)
      store.attendance.punch.punchDays.set(key, {
        ...day,
        startAt: date,
        startAddress: place.address,
        startLat: place.lat,
        startLng: place.lng,
      })
      return ok({ date }, '打卡成功')
    },
  },
  {
    method: 'POST',
    path: '/maker-api/user/clock/knockOff',
    handler({ body, maker, store }) {
      const place = punchPlace(store, maker, body, { address: 'endAddress', lat: 'endLat', lng: 'endLng' })
      if (typeof place === 'string') return fail(place)
      const now = wallClock(store.attendance.punch.now())
      // The record is looked up under the current day: after a punch-in at 22:00, a punch-out at
      // 06:00 finds no start time for the new day and is refused.
      const day = store.attendance.punch.punchDays.get(punchDayKey(maker.id, dayText(now)))
      if (!day?.startAt) return fail('请先上班打卡')
      if (day.endAt) return fail('今日已下班打卡')
      const date = timeText(now)
      // This changes the record held in the map itself, so no set call is needed, and the punch-in
      // fields stay as they are.
      Object.assign(day, { endAt: date, endAddress: place.address, endLat: place.lat, endLng: place.lng })
      return ok({ date }, '打卡成功')
    },
  },
])
