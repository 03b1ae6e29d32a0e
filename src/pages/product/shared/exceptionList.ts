// What the repair list and the refill list share: the day's records of one kind, loaded when the
// screen publishes a day (or on a pull), the count written into the list's own tab, and the tap
// that opens a record's detail.
import { useMyMixin } from '@/common/myMixin'
import api from '@/util/request/api'
import type { DateString } from '@/types/frame'
import type { ReworkRecord } from '@/types/production'
import { useDayRows } from './dayRows'
import { useChangeDate } from './eventBus'
import { useTabRoot, writeTabCount } from './tabRoot'

export interface ExceptionKind {
  /** `reworkList` type: 0 repair, 1 refill */
  type: 0 | 1
  /** the list's item in the screen's tabs, and its name before the count */
  tab: number
  name: string
  /** the page a record opens */
  detail: string
}

export function useExceptionList(kind: ExceptionKind) {
  const root = useTabRoot()
  const { navigateTo } = useMyMixin()
  // a failure keeps the rows and the count of the last load
  const list = useDayRows<ReworkRecord>((date) => api.reworkList({ type: kind.type, date }), {
    onFailure: 'keep',
  })

  async function load(day?: DateString) {
    if ((await list.load(day)) === 'reply') writeTabCount(root, kind.tab, kind.name, list.rows.value.length)
  }
  useChangeDate((day) => void load(day))

  function open(record: ReworkRecord) {
    const params = { id: record.id }
    void (root ? root.navigateTo(kind.detail, params) : navigateTo(kind.detail, params))
  }

  return { list, load, open }
}
