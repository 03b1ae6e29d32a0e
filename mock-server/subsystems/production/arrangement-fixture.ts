/**
 * The records of the maker's day: the dispatch pool, each maker's budget of minutes, and the
 * steps planned for tomorrow. Pool rows are steps of production orders of their own, so a
 * grabbed order can be scanned and read like every other.
 *   MO2405020001  120 minutes, id as a number
 *   MO2405020002  0.1 minutes, id as digit text
 *   MO2405020003  0.2 minutes, id as digit text
 *   MO2405020004  45.5 minutes, an id beyond 2^53
 *   MO2405020005  no minutes at all
 *   MO2405020006  600 minutes, more than any budget
 * Tomorrow (maker 1001): the steps 5006 (status 4) and 5012 (status 12) of the production fixture.
 */

export interface PoolRow {
  /** kept as the server sends it: a number, digit text or a bigint */
  id: number | string | bigint
  productionNo: string
  sort: number
  /** the step's work in minutes; missing on some rows */
  workingHours?: number | string
  price: number | string
}

export interface PoolStore {
  rows: PoolRow[]
  /** minutes each maker may still take, by maker id; makers not listed have the day's budget */
  budgets: Record<number, number | string>
  /** the maker's own steps planned for tomorrow, by id */
  tomorrowIds: string[]
}

/** the minutes a maker may take in a day */
export const DAY_BUDGET = 480
/** the text of a maker's electronic work card */
export const workCardText = (makerId: number) => `WORKCARD-${makerId}`

const poolOrders: [no: string, id: PoolRow['id'], minutes: PoolRow['workingHours'], name: string][] = [
  ['MO2405020001', 7001, 120, '齿轮轴 Φ45×160'],
  ['MO2405020002', '7002', 0.1, '垫片 Φ20×2'],
  ['MO2405020003', '7003', 0.2, '螺套 M12'],
  ['MO2405020004', 123456789012345678n, 45.5, '导套 Φ32×60'],
  ['MO2405020005', 7005, undefined, '压板 80×40×10'],
  ['MO2405020006', 7006, 600, '模座 500×400×60'],
]

interface StepShape {
  status: number
  makerId?: number
  inboundAt: string
  startTime: string
  endTime: string
}
interface OrderShape {
  productionNo: string
  productName: string
  designRemark: string
  isExpedited: boolean
  container: string
  steps: StepShape[]
}

/** A production order like `base` under another number and name, none of its steps started. */
function likeOrder<P extends OrderShape>(base: P, productionNo: string, productName: string): P {
  return {
    ...base,
    productionNo,
    productName,
    designRemark: '',
    isExpedited: false,
    container: '',
    steps: base.steps.map((s) => ({
      ...s,
      status: 12,
      makerId: undefined,
      inboundAt: '',
      startTime: '',
      endTime: '',
    })),
  }
}

/** The pool, with the production orders of its rows added to `productionOrders`. */
export function arrangementFixture<P extends OrderShape>(productionOrders: P[]): PoolStore {
  const rows: PoolRow[] = poolOrders.map(([no, id, minutes, name]) => {
    productionOrders.push(likeOrder(productionOrders[0], no, name))
    return {
      id,
      productionNo: no,
      sort: 2,
      ...(minutes === undefined ? {} : { workingHours: minutes }),
      price: 8.5,
    }
  })
  return { rows, budgets: {}, tomorrowIds: ['5006', '5012'] }
}
