/*
 * Takes a report from the request body to the store and back. A filing passes the shape check,
 * then the match of id and order number, then the state check in onOwnStep; only after these does
 * it change the order and append the report, so a refusal leaves both untouched. Reports of all
 * makers share one array in filing order, and both reads go through ownReports, which narrows it
 * to the asking maker. The newest-first list relies on that order, so new reports must be appended
 * at the end.
 */
import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import { dayFromNow, readDay } from '../../days'
import { onOwnStep } from './arrangement'
import type { ProcessingOrderRecord } from './fixture'
import type { QualityItemRecord, QualityReportRecord } from './qualityFixture'
import { address, stepName } from './stored'

// The quality reports: filing one finishes the maker's step in progress (0 → 3) and stores the
// report under today's date, with the measured items and attachment addresses as sent; the day
// list and the detail read them back. A finish without inspection files a report too (qcNum 0).

const M = '/maker-api'

/**
 * The fields copied into a stored item. The last one, the outlier count, is kept when sent but is
 * not among those the check below requires.
 */
const ITEM_FIELDS = ['minVal', 'maxVal', 'actualMinVal', 'actualMaxVal', 'measuringTool', 'outlierQuantity']

/**
 * The null test is needed because typeof null is "object" too, and arrays are kept out for the
 * same reason.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Blanks alone count as missing.
 */
const present = (value: unknown) => text(value).trim() !== ''

/** What is wrong with a report's body, or undefined when its shape is sound. */
export function reportBodyProblem(body: Record<string, unknown>): string | undefined {
  // All the missing fields are named in one message, in this fixed order: a body with just qcNum
  // yields "id, productionNo".
  const missing = ['qcNum', 'id', 'productionNo'].filter((field) => !present(body[field]))
  if (missing.length) return `质检报告缺少必填项: ${missing.join(', ')}`
  // The list may be left out, but null is not the same as leaving it out and is refused as not
  // being a list.
  if (body.qualityItems !== undefined) {
    if (!Array.isArray(body.qualityItems) || !body.qualityItems.every(isRecord))
      return 'qualityItems 应为质检项列表'
    // Finds the first item that lacks a required value. The index starts at 0 and the message at
    // 1, so a fault in the first item is reported as 第1个.
    const incomplete = body.qualityItems.findIndex((i) =>
      ['minVal', 'maxVal', 'actualMinVal', 'actualMaxVal', 'measuringTool'].some((f) => !present(i[f])),
    )
    if (incomplete >= 0) return `第${incomplete + 1}个质检项缺少必填项`
  }
  if (body.url !== undefined && (!Array.isArray(body.url) || !body.url.every((u) => typeof u === 'string')))
    return 'url 应为附件地址列表'
  return undefined
}

/** A measured item as it is kept: the six fields the screens read, nothing else. */
function itemOf(item: Record<string, unknown>): QualityItemRecord {
  // Skipping undefined keeps an unsent field out of the reply, while an empty text is kept as it
  // was sent.
  return Object.fromEntries(ITEM_FIELDS.filter((f) => item[f] !== undefined).map((f) => [f, item[f]]))
}

function fileReport(
  store: MockStore,
  maker: MakerRecord,
  order: ProcessingOrderRecord,
  body: Record<string, unknown>,
) {
  // A production order or step that cannot be found does not stop the filing: the report is then
  // stored with an empty step name and a produced quantity of 0.
  const production = store.production.productionOrders.find((p) => p.productionNo === order.productionNo)
  const step = production?.steps.find((s) => s.sort === Number(order.sort))
  const quality = store.production.quality
  // The id is taken before the counter moves on, so the first filing gets 7101 and the next 7102.
  // The items and the address list are rebuilt, so the report does not share these containers with
  // the request body.
  quality.reports.push({
    id: quality.nextId++,
    makerId: maker.id,
    date: dayFromNow(),
    productionNo: order.productionNo,
    craftName: step ? stepName(step) : '',
    status: 0,
    produceNum: production?.quantity ?? 0,
    qcNum: body.qcNum,
    qualityItems: Array.isArray(body.qualityItems) ? body.qualityItems.map(itemOf) : [],
    url: Array.isArray(body.url) ? [...(body.url as string[])] : [],
  })
}

/**
 * The filter builds a new array, which is what lets the list handler reverse it without disturbing
 * the store.
 */
const ownReports = (store: MockStore, maker: MakerRecord) =>
  store.production.quality.reports.filter((r) => r.makerId === maker.id)

/**
 * The status key is left out when the report has none, so the list shows a missing field and not a
 * made-up value.
 */
const summaryOf = (r: QualityReportRecord) => ({
  id: r.id,
  productionNo: r.productionNo,
  craftName: r.craftName,
  ...(r.status === undefined ? {} : { status: r.status }),
})

export const qualityOperations = defineOperations([
  {
    method: 'POST',
    path: `${M}/processing/qualityReport`,
    handler({ store, body, maker }) {
      const problem = reportBodyProblem(body)
      if (problem) return fail(problem)
      // Catches only an id that is the maker's own but comes with another order's number. An id he
      // does not have finds nothing here and is left to onOwnStep.
      const mismatch = store.production.orders.find(
        (o) =>
          o.makerId === maker.id &&
          String(o.id) === text(body.id) &&
          o.productionNo !== text(body.productionNo),
      )
      if (mismatch) return fail('工单号与工单不符')
      // The [0] lists the states a step may be in for filing. Since the callback sets 3, a second
      // filing of the same step is refused.
      return onOwnStep(store, maker, body.id, [0], (order) => {
        order.status = 3
        fileReport(store, maker, order, body)
      })
    },
  },
  {
    method: 'GET',
    path: `${M}/qualityReport/list`,
    handler({ store, query, maker }) {
      const date = text(query.date)
      // Without this check an impossible day such as 2024-02-30 would look like a day with no
      // reports.
      if (!readDay(date)) return fail('日期格式不正确')
      // the newest report first
      const rows = ownReports(store, maker).filter((r) => r.date === date)
      return ok(rows.reverse().map(summaryOf))
    },
  },
  {
    method: 'GET',
    path: `${M}/qualityReport/info`,
    handler({ store, query, maker, base }) {
      // Ids are compared as text because a stored id may be a number or a bigint; turning the
      // query into a number would round the 18-digit one.
      const report = ownReports(store, maker).find(
        (r) => String(r.id) === text(query.id) && text(query.id) !== '',
      )
      if (!report) return fail('质检报告不存在')
      // Addresses are completed on reading, so the store keeps what was seeded or sent and does
      // not depend on where the server runs.
      return ok({
        produceNum: report.produceNum,
        qcNum: report.qcNum,
        qualityItems: report.qualityItems,
        url: report.url.map((u) => address(base, u)),
      })
    },
  },
])
