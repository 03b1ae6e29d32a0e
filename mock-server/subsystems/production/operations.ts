/*
 * Answers reads of a single production order by joining two records: the maker's own order record,
 * which holds his state, price and times, and the production order, which holds the product data
 * and the step table. They are matched by productionNo, and a step is matched to a maker's record
 * by its sort number. Where a maker's record exists for a step, its status wins over the one in
 * the table, so a change of state is written in one place and shows in the detail replies. The
 * exported list also gathers the operations of the sibling modules.
 */
import { defineOperations, type MakerRecord } from '../../operation'
import { fail, ok, text } from '../../shared'
import type { MockStore } from '../../store'
import type { ProcessingOrderRecord, ProductionOrderRecord } from './fixture'
import { arrangementOperations } from './arrangement'
import { materialOperations } from './materials'
import { qualityOperations } from './quality'
import { repairOperations } from './repair'
import { address, stepName } from './stored'
import { exceptionOperations } from './exceptions'
import { dayRecordOperations } from './dayRecords'
import { measuringToolOperations } from './measuringTools'

// The production operations: scanned orders, the dispatch pool, quality reports, repairs,
// transfers and material requests. Until an operation is here, its catalogue call is answered
// by the catch-all (code 200, empty data).

const M = '/maker-api'
/**
 * One message covers an unknown number, an order that belongs to another maker and an id that does
 * not fit, so a caller cannot tell these cases apart.
 */
const NO_ORDER = '工单不存在'

/**
 * Gives undefined when no order has exactly this number; the handlers turn that into a failure
 * reply.
 */
const productionOrderOf = (store: MockStore, productionNo: string) =>
  store.production.productionOrders.find((p) => p.productionNo === productionNo)

/**
 * Takes the first record that fits both maker and number. If a maker held two steps of one order,
 * the later record would not be reached through here.
 */
const ownOrder = (store: MockStore, maker: MakerRecord, productionNo: string) =>
  store.production.orders.find((o) => o.makerId === maker.id && o.productionNo === productionNo)

/**
 * The record's sort is converted before the strict comparison with the step's numeric sort;
 * without that a text "2" would not match 2. The result is undefined when the table has no such
 * step.
 */
function ownStep(order: ProcessingOrderRecord, production: ProductionOrderRecord) {
  return production.steps.find((s) => s.sort === Number(order.sort))
}

/** The maker's step as a scan reads it (`ProcessingOrder`). */
export function scanRecord(order: ProcessingOrderRecord, production: ProductionOrderRecord) {
  // A missing step is not an error: the maker's step name is then sent as an empty text and the
  // rest of the record still goes out.
  const mine = ownStep(order, production)
  // the order is at its first step that is not done yet
  const current = production.steps.find((s) => s.status !== 3 && s !== mine) ?? mine
  // State, price and times come from the maker's record, while product, quantity and deadline come
  // from the production order. The status is therefore the one that filing a quality report
  // changes.
  return {
    id: order.id,
    productionNo: order.productionNo,
    productName: production.productName,
    orderType: production.orderType,
    produceNum: production.quantity,
    deadLine: production.deadLine,
    currentProcessTechnology: current ? stepName(current) : '',
    myProcessTechnology: mine ? stepName(mine) : '',
    expectedCompletionAt: order.expectedCompletionAt,
    inboundAt: order.inboundAt,
    startTime: order.startTime,
    status: order.status,
    inspection: order.inspection,
    bindContainer: order.bindContainer,
    isExpedited: production.isExpedited,
    designRemark: production.designRemark,
    sort: order.sort,
    price: order.price,
  }
}

/** The steps of a production order; the maker's own step reads its state from the maker's record. */
function stepStatus(store: MockStore, production: ProductionOrderRecord, sort: number, status: number) {
  // The search is not limited to the asking maker: whoever holds the step with this number
  // supplies its state. A step without a maker's record, such as one nobody has been given, falls
  // back to the status in the table. For MO2405010001, sort 2 finds the record of maker 1001 and
  // yields its 2.
  const order = store.production.orders.find(
    (o) => o.productionNo === production.productionNo && Number(o.sort) === sort,
  )
  return order ? order.status : status
}

export const productionOperations = defineOperations([
  ...materialOperations,
  ...qualityOperations,
  ...repairOperations,
  ...exceptionOperations,
  ...dayRecordOperations,
  ...measuringToolOperations,
  {
    method: 'GET',
    path: `${M}/processing/scanningInfo`,
    // The order is looked up by maker first, so a number that exists but is another maker's stops
    // here, before any production data is read.
    handler({ store, query, maker }) {
      const order = ownOrder(store, maker, text(query.productionNo))
      const production = order && productionOrderOf(store, order.productionNo)
      if (!order || !production) return fail(NO_ORDER)
      return ok(scanRecord(order, production))
    },
  },
  {
    method: 'GET',
    path: `${M}/processing/info`,
    handler({ store, query, maker, base }) {
      const order = ownOrder(store, maker, text(query.productionNo))
      const production = order && productionOrderOf(store, order.productionNo)
      // The number picks the record and the id must then confirm it. Id 5002 with MO2405010001 is
      // refused, because that number leads to record 5001. The id is compared as text since the
      // query carries text.
      if (!order || !production || String(order.id) !== text(query.id)) return fail(NO_ORDER)
      // Prices of all the steps are included in this reply, unlike the whole-order reply below,
      // which strips them. isMy goes by the maker id on the step, while the status is looked up by
      // sort number.
      return ok({
        productionNo: production.productionNo,
        isExpedited: production.isExpedited,
        productName: production.productName,
        userName: production.userName,
        produceNum: production.quantity,
        expectedCompletionAt: order.expectedCompletionAt,
        deadLine: production.deadLine,
        orderType: production.orderType,
        image: address(base, production.image),
        remark: production.remark,
        designRemark: production.designRemark,
        recordList: production.steps.map((s) => ({
          sort: s.sort,
          recordName: stepName(s),
          realname: s.realName,
          isOutsource: s.isOutsource,
          isMy: s.makerId === maker.id,
          status: stepStatus(store, production, s.sort, s.status),
          price: s.price,
          expectedCompletionAt: s.expectedCompletionAt,
          remark: s.remark,
        })),
      })
    },
  },
  {
    method: 'GET',
    path: `${M}/productionOrder/info`,
    // Needs no step of the asking maker, only the same factory. A factory id that does not convert
    // gives NaN, which equals nothing, so such a maker is refused with the same message as for an
    // unknown number.
    handler({ store, query, base, maker }) {
      const production = productionOrderOf(store, text(query.productionNo))
      // a factory's orders are for its own makers only
      if (!production || production.factoryId !== Number(maker.factoryId)) return fail('生产单不存在')
      // Whatever is not named here goes out through fields, so a new internal field on the record
      // is sent to makers unless it is added to this list. The underscored names exist just to
      // take their values out.
      const { steps, userName: _dispatcher, remark: _remark, factoryId: _factory, ...fields } = production
      // The two addresses must come after the spread; placed before it, they would be overwritten
      // by the stored values. Maker id and price are dropped from the steps in the same way as
      // above.
      return ok({
        ...fields,
        originalFile: address(base, production.originalFile),
        image: address(base, production.image),
        processingRecordList: steps.map(({ makerId: _maker, price: _price, ...s }) => ({
          ...s,
          status: stepStatus(store, production, s.sort, s.status),
        })),
      })
    },
  },
  ...arrangementOperations(scanRecord),
])
