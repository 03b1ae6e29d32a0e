/*
 * Answers the maker's requests from the shared mock store, and changes that store in place. A grab
 * moves rows from the pool into the orders at status 2; inbound takes a step from 2 to 1, start
 * from 1 to 0, and a container can be bound at 0. A hand-over sets the giver's step to 9 and adds
 * a copy at status 2 for the receiver, who goes through the same path again. The write handlers
 * make their checks before their first change, so a refused request leaves orders and pool as they
 * were.
 */
import Decimal from 'decimal.js'
import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import type { ProcessingOrderRecord, ProductionOrderRecord } from './fixture'
import { DAY_BUDGET, workCardText } from './arrangement-fixture'
import { recordTransfer } from './dayRecords'
import { makerByWorkCard } from '../personal/workCard'
import { stampNow } from '../../days'

// The operations of the maker's day: today's and tomorrow's orders, the dispatch pool, and the
// writes that move a step along (inbound, start, container, hand-over; the finish is in quality.ts). The scan record
// is built by the production module, which passes its builder in.

type ScanRecord = (order: ProcessingOrderRecord, production: ProductionOrderRecord) => Record<string, unknown>

const M = '/maker-api'
const NO_ORDER = '工单不存在'

/**
 * Reads a number leniently: a missing value or text that cannot be parsed, such as "abc", becomes
 * 0. The hand-over share goes through here as well, so an unreadable share ends up refused as 0.
 */
const minutes = (value: unknown) => {
  try {
    return new Decimal(text(value) || 0)
  } catch {
    return new Decimal(0)
  }
}

/**
 * `??` keeps a stored 0, so a maker who has used up the budget does not get the full day's budget
 * back.
 */
const budgetOf = (store: MockStore, maker: MakerRecord) =>
  minutes(store.production.pool.budgets[maker.id] ?? DAY_BUDGET)

/**
 * Gives undefined when no order has this number. The lists then drop the row, while the writes
 * carry on without the production data.
 */
const productionOf = (store: MockStore, productionNo: string) =>
  store.production.productionOrders.find((p) => p.productionNo === productionNo)

/** the maker's own step by its id, compared as text (big ids arrive as bigint) */
const ownById = (store: MockStore, maker: MakerRecord, id: unknown) =>
  store.production.orders.find((o) => o.makerId === maker.id && String(o.id) === text(id) && text(id) !== '')

/**
 * One more than the highest id: 5001 and 5012 give 5013, and an empty list gives 1.
 */
function nextId(store: MockStore): number {
  return store.production.orders.reduce((max, o) => Math.max(max, Number(o.id) || 0), 0) + 1
}

/** A write on the maker's own step in one of the given statuses. */
export function onOwnStep(
  store: MockStore,
  maker: MakerRecord,
  id: unknown,
  statuses: number[],
  change: (order: ProcessingOrderRecord) => void,
) {
  const order = ownById(store, maker, id)
  // Another maker's step gets the same answer as an unknown id.
  if (!order) return fail(NO_ORDER)
  // This also stops repeats: after one inbound the status is 1, so a second inbound, which asks
  // for 2, is refused.
  if (!statuses.includes(order.status)) return fail('当前状态不能进行此操作')
  change(order)
  return ok()
}

export function arrangementOperations(scanRecord: ScanRecord) {
  // Builds the scan records in the order of the steps given, leaving out a step whose production
  // order is not found.
  const rowsOf = (store: MockStore, orders: ProcessingOrderRecord[]) =>
    orders.flatMap((o) => {
      const production = productionOf(store, o.productionNo)
      return production ? [scanRecord(o, production)] : []
    })

  return defineOperations([
    {
      method: 'GET',
      path: `${M}/processing/myOrder`,
      handler({ store, query, maker }) {
        // Kept as text, hence the `String(o.id)` in the lookup below; a number or bigint id would
        // not match otherwise.
        const tomorrow = new Set(store.production.pool.tomorrowIds)
        // Any type other than "1", a missing one included, is answered as today.
        const wantTomorrow = text(query.type) === '1'
        const own = store.production.orders.filter(
          (o) => o.makerId === maker.id && tomorrow.has(String(o.id)) === wantTomorrow,
        )
        // Tomorrow's steps are all sent as undone, whatever their status; the split at status 2
        // applies to today.
        if (wantTomorrow) return ok({ undoneList: rowsOf(store, own), completedList: [] })
        return ok({
          undoneList: rowsOf(
            store,
            own.filter((o) => o.status <= 2),
          ),
          completedList: rowsOf(
            store,
            own.filter((o) => o.status > 2),
          ),
        })
      },
    },
    {
      method: 'GET',
      path: `${M}/processing/grabStatistics`,
      handler({ store, maker }) {
        // The count covers the whole pool, including rows that `grabList` leaves out for want of a
        // production order.
        return ok({
          totalNum: store.production.pool.rows.length,
          workingHours: budgetOf(store, maker).toNumber(),
        })
      },
    },
    {
      method: 'GET',
      path: `${M}/processing/grabList`,
      handler({ store }) {
        return ok(
          store.production.pool.rows.flatMap((row) => {
            const production = productionOf(store, row.productionNo)
            if (!production) return []
            const step = production.steps.find((s) => s.sort === row.sort)
            // A row whose `sort` matches no step is still listed, with an empty name.
            const name = step ? `${step.parentTechName}-${step.techName}` : ''
            return [
              {
                id: row.id,
                productionNo: row.productionNo,
                productName: production.productName,
                myProcessTechnology: name,
                currentProcessTechnology: name,
                expectedCompletionAt: '2024-05-18 18:00:00',
                produceNum: production.quantity,
                price: row.price,
                ...(row.workingHours === undefined ? {} : { workingHours: row.workingHours }),
              },
            ]
          }),
        )
      },
    },
    {
      method: 'POST',
      path: `${M}/processing/grabOrder`,
      handler({ store, body, maker }) {
        const ids = Array.isArray(body.ids) ? body.ids.map(text) : []
        const pool = store.production.pool
        // One entry per requested id, undefined where the pool has no such row. A single gap
        // refuses the whole request, so a grab takes all its rows or none.
        const rows = ids.map((id) => pool.rows.find((r) => text(r.id) === id))
        if (ids.length === 0 || rows.some((r) => !r)) return fail('订单已被抢走')
        // Summed as decimals to avoid binary rounding: 120, 0.2, 45.5 and a row without hours make
        // 165.7.
        const taken = rows.reduce((sum, r) => sum.add(minutes(r!.workingHours)), new Decimal(0))
        const budget = budgetOf(store, maker)
        // Hours equal to the budget still pass and bring it to 0.
        if (taken.greaterThan(budget)) return fail('抢单工时超出剩余工时')
        // With 480 left and 165.7 taken, 314.3 is stored.
        pool.budgets[maker.id] = budget.sub(taken).toNumber()
        // Compares row objects, not ids, which works because `rows` holds the pool's own objects.
        pool.rows = pool.rows.filter((r) => !rows.includes(r))
        for (const row of rows) {
          // Status 2 means the maker must confirm the inbound before starting. The row shows under
          // today unless its id is among the tomorrow ids.
          store.production.orders.push({
            id: typeof row!.id === 'string' ? Number(row!.id) : row!.id,
            makerId: maker.id,
            productionNo: row!.productionNo,
            sort: row!.sort,
            status: 2,
            inspection: false,
            bindContainer: false,
            price: row!.price,
            expectedCompletionAt: '2024-05-18 18:00:00',
            inboundAt: '',
            startTime: '',
          })
        }
        return ok()
      },
    },
    {
      method: 'POST',
      path: `${M}/processing/confirmInbound`,
      handler: ({ store, body, maker }) =>
        onOwnStep(store, maker, body.id, [2], (o) => {
          o.status = 1
          o.inboundAt = stampNow()
        }),
    },
    {
      method: 'POST',
      path: `${M}/processing/start`,
      handler: ({ store, body, maker }) =>
        onOwnStep(store, maker, body.id, [1], (o) => {
          o.status = 0
          o.startTime = stampNow()
        }),
    },
    {
      method: 'POST',
      path: `${M}/processing/bindContainer`,
      handler({ store, body, maker }) {
        // Trimmed first, so a code of blanks is refused like an empty one.
        const containerCode = text(body.containerCode).trim()
        if (containerCode === '') return fail('容器编码不能为空')
        // The step is found by order number, not by id, and must be started; one at status 1 or 2
        // is answered as not found.
        const order = store.production.orders.find(
          (o) => o.makerId === maker.id && o.productionNo === text(body.productionNo) && o.status === 0,
        )
        if (!order) return fail(NO_ORDER)
        order.bindContainer = true
        const production = productionOf(store, order.productionNo)
        // The code is kept on the production order, while the step just carries the flag.
        if (production) production.container = containerCode
        return ok()
      },
    },
    {
      method: 'POST',
      path: `${M}/processing/newTransfer`,
      handler({ store, body, maker }) {
        const order = ownById(store, maker, body.id)
        if (!order) return fail(NO_ORDER)
        if (![0, 1].includes(order.status)) return fail('当前状态不能转单')
        // the colleague's printed card, or the latest badge of their electronic work card
        const card = text(body.transferUserQRCode)
        const badgeOf = makerByWorkCard(store, card)
        // The giver is excluded, so scanning one's own card is refused as invalid.
        const receiver = [...store.makers.values()].find(
          (m) => m.id !== maker.id && (workCardText(m.id) === card || badgeOf === m.id),
        )
        if (!receiver) return fail('电子工牌无效')
        const ratio = minutes(body.transferProportion)
        // The share is a percentage above 0 and up to 100: "0" is refused, 50 and 100 pass.
        if (ratio.lessThanOrEqualTo(0) || ratio.greaterThan(100)) return fail('转单比例不正确')
        order.status = 9
        // The copy keeps the price, inspection and container flag of the giver's step, but needs
        // its own id, status and empty times; without the override it would inherit the 9 set
        // above.
        store.production.orders.push({
          ...order,
          id: nextId(store),
          makerId: receiver.id,
          status: 2,
          inboundAt: '',
          startTime: '',
        })
        const production = productionOf(store, order.productionNo)
        // `sort` is turned into a number because the strict comparison would miss a text value.
        const step = production?.steps.find((s) => s.sort === Number(order.sort))
        recordTransfer(store, {
          from: maker,
          to: receiver,
          productionNo: order.productionNo,
          productName: production?.productName ?? '',
          sort: Number(order.sort),
          techName: step?.techName ?? '',
          price: order.price,
          ratio,
          time: stampNow(),
        })
        // Puts the receiver's name on the production order's step too, so that it agrees with the
        // new order row.
        if (step) {
          step.makerId = receiver.id
          step.realName = receiver.realname
        }
        return ok()
      },
    },
  ])
}
