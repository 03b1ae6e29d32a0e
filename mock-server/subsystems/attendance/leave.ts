/*
 * Takes leave applications into one list shared by all makers and reads a maker's own back from
 * it. Saving appends, so the list stays in order of arrival, and reading relies on that to show
 * the newest first. Each check in saving returns before the append, so a refused application uses
 * up no id.
 */
import { defineOperations } from '../../operation'
import { fail, ok, text } from '../../shared'
import { readDay } from '../../days'
import { holdsDays, leaveApplication } from './leaveRecords'

// Applying for leave and reading the applications back, page by page.

const positive = (value: string | undefined, fallback: number) => {
  // A missing value becomes NaN and falls back, as do "0", "-1" and "2.5", so the slice below
  // never starts before 0.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const leaveOperations = defineOperations([
  {
    method: 'POST',
    path: '/maker-api/user/leave/save',
    handler({ body, maker, store }) {
      const startTime = text(body.startTime)
      const endTime = text(body.endTime)
      const start = readDay(startTime)
      const end = readDay(endTime)
      if (!start || !end) return fail('请选择正确的请假时间')
      if (end < start) return fail('结束时间不能小于开始时间')
      const leave = store.attendance.leave
      // Both ends count as taken: with leave from 2024-05-06 to 2024-05-08, a start on 05-08
      // overlaps and one on 05-09 does not. Refused applications hold no days and block nothing.
      const overlapping = leave.applications.some(
        (a) => a.makerId === maker.id && holdsDays(a) && startTime <= a.endTime && endTime >= a.startTime,
      )
      if (overlapping) return fail('所选日期已有请假申请')
      leave.applications.push(leaveApplication(leave.nextId++, maker.id, startTime, endTime))
      return ok({}, '申请成功')
    },
  },
  {
    method: 'GET',
    path: '/maker-api/user/leave/list',
    handler({ query, maker, store }) {
      const pageNo = positive(query.pageNo, 1)
      const pageSize = positive(query.pageSize, 10)
      // The filter makes a new array, so reversing it leaves the stored order alone.
      const mine = store.attendance.leave.applications.filter((a) => a.makerId === maker.id).reverse()
      const records = mine
        .slice((pageNo - 1) * pageSize, pageNo * pageSize)
        .map(({ id, startTime, endTime, dayNum, status, updatedName, auditDesc }) => ({
          id,
          startTime,
          endTime,
          dayNum,
          status,
          updatedName,
          auditDesc,
        }))
      return ok({ records, total: mine.length })
    },
  },
])
