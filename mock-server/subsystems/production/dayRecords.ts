import Decimal from 'decimal.js'
import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import type { OverdueRow, TransferRow } from './dayRecordsFixture'

// The day lists of the maker's past work: the transfers the maker took part in, by direction and
// day, and the maker's overdue steps of a day with the detail of one. A hand-over made on the
// scanned-order screen is recorded here too, so it lists under today for both makers.

const M = '/maker-api'

const transfersOf = (store: MockStore) => store.production.dayRecords.transfers
const overdueOf = (store: MockStore) => store.production.dayRecords.overdue

/** The record as the list sends it: the makers' ids stay on the server. */
function transferRecord(row: TransferRow) {
  const { fromMakerId: _from, toMakerId: _to, ...record } = row
  return record
}

function overdueRow(row: OverdueRow) {
  const record: Record<string, unknown> = {
    id: row.id,
    productionNo: row.productionNo,
    produceNum: row.produceNum,
    productName: row.productName,
    currentProcessTechnology: row.currentProcessTechnology,
    myProcessTechnology: row.myProcessTechnology,
    expectedCompletionAt: row.expectedCompletionAt,
  }
  if (row.endTime !== undefined) record.endTime = row.endTime
  if (row.price !== undefined) record.price = row.price
  return record
}

function overdueInfo(row: OverdueRow) {
  const {
    id: _id,
    makerId: _maker,
    day: _day,
    currentProcessTechnology: _c,
    myProcessTechnology: _m,
    ...info
  } = row
  return info
}

/** Records a hand-over of `order` from `from` to `to` at `time`, `ratio` percent of its fee going along. */
export function recordTransfer(
  store: MockStore,
  hand: {
    from: MakerRecord
    to: MakerRecord
    productionNo: string
    productName: string
    sort: number
    techName: string
    price: number | string
    ratio: Decimal
    time: string
  },
): void {
  const rows = transfersOf(store)
  const price = new Decimal(text(hand.price) || 0)
  rows.push({
    id: rows.reduce((max, r) => Math.max(max, r.id), 8000) + 1,
    fromMakerId: hand.from.id,
    toMakerId: hand.to.id,
    productionNo: hand.productionNo,
    productName: hand.productName,
    sort: hand.sort,
    techName: hand.techName,
    transferTime: hand.time,
    transferOutName: hand.from.realname,
    transferInName: hand.to.realname,
    originalBillAmount: Number(price.toFixed()),
    transferAmount: Number(price.times(hand.ratio).dividedBy(100).toDecimalPlaces(2).toFixed()),
  })
}

export const dayRecordOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/productionOrder/transferOrderList`,
    handler({ store, query, maker }) {
      const type = text(query.type)
      if (type !== '0' && type !== '1') return fail('转单类型不正确')
      const date = text(query.date)
      const mine = (r: TransferRow) => (type === '0' ? r.fromMakerId : r.toMakerId) === maker.id
      return ok(
        transfersOf(store)
          .filter((r) => mine(r) && r.transferTime.startsWith(`${date} `))
          .map(transferRecord),
      )
    },
  },
  {
    method: 'GET',
    path: `${M}/processing/overdueList`,
    handler: ({ store, query, maker }) =>
      ok(
        overdueOf(store)
          .filter((r) => r.makerId === maker.id && r.day === text(query.date))
          .map(overdueRow),
      ),
  },
  {
    method: 'GET',
    path: `${M}/processing/overdueInfo`,
    handler({ store, query, maker }) {
      const id = text(query.id)
      const row = overdueOf(store).find((r) => r.makerId === maker.id && String(r.id) === id && id !== '')
      return row ? ok(overdueInfo(row)) : fail('超期单不存在')
    },
  },
])
