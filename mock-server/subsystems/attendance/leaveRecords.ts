import { addDays, dayText, daysBetween, readDay, wallDay } from '../../days'

/**
 * Leave applications, per maker, newest last. Maker 1001 has twelve in the weeks before the
 * server started: waiting (0), approved (1), refused (2, with a reason) and one of an unknown
 * status (5); the newest, approved, lies three and four days back. A new application waits for
 * review; one that overlaps a waiting or approved one of the same maker is refused.
 */
export interface LeaveApplication {
  id: number
  makerId: number
  startTime: string
  endTime: string
  dayNum: number
  status: number
  updatedName: string
  auditDesc: string
}

export interface LeaveStore {
  applications: LeaveApplication[]
  nextId: number
}

const REVIEWER = '王主管'

/** An application for the days from start to end (day texts), waiting for review unless told. */
export function leaveApplication(
  id: number,
  makerId: number,
  startTime: string,
  endTime: string,
  more: Partial<LeaveApplication> = {},
): LeaveApplication {
  const dayNum = daysBetween(readDay(startTime)!, readDay(endTime)!).length
  return { id, makerId, startTime, endTime, dayNum, status: 0, updatedName: '', auditDesc: '', ...more }
}

/** status per seeded application, oldest first */
const SEEDED = [1, 2, 1, 0, 5, 1, 2, 1, 1, 2, 0, 1]

export function leaveFixture(now: Date): LeaveStore {
  const applications = SEEDED.map((status, i) => {
    // oldest first, nine days apart, one to three days long, the newest ending three days back
    const start = addDays(wallDay(now), -4 - (SEEDED.length - 1 - i) * 9)
    const days = status === 1 && i === SEEDED.length - 1 ? 2 : (i % 3) + 1
    return leaveApplication(5001 + i, 1001, dayText(start), dayText(addDays(start, days - 1)), {
      status,
      updatedName: status === 1 || status === 2 ? REVIEWER : '',
      auditDesc: status === 2 ? '生产任务紧张，请调整时间' : '',
    })
  })
  return { applications, nextId: 5001 + applications.length }
}

/** An application that holds its days: waiting or approved. */
export const holdsDays = (a: LeaveApplication) => a.status === 0 || a.status === 1

/** The maker's days of leave (waiting or approved), as day texts. */
export function leaveDays(leave: LeaveStore, makerId: number): Set<string> {
  const days = new Set<string>()
  for (const a of leave.applications) {
    if (a.makerId !== makerId || !holdsDays(a)) continue
    for (const d of daysBetween(readDay(a.startTime)!, readDay(a.endTime)!)) days.add(dayText(d))
  }
  return days
}
