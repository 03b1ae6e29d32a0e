import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import type { ReworkStoreRecord } from './exceptionsFixture'

// The repair and refill exceptions of a maker: the day's list of each kind, one record, the
// maker's answer to a waiting repair, and the refill production order made for a refill. An
// answer changes the stored record, so the next read shows its new status.

const M = '/maker-api'
const NO_RECORD = '异常记录不存在'
const ANSWERED = '该返修记录已处理，不能重复操作'

const ownRecord = (store: MockStore, maker: MakerRecord, id: unknown) =>
  text(id) === ''
    ? undefined
    : store.production.exceptions.records.find((r) => r.makerId === maker.id && String(r.id) === text(id))

/** A record as the server sends it: the store's own fields stay inside. */
function reply(record: ReworkStoreRecord) {
  const { makerId: _maker, type: _type, date: _date, ...fields } = record
  return fields
}

/** The maker's answer to a repair of their own that still waits for one. */
function answer(store: MockStore, maker: MakerRecord, id: unknown, status: 1 | 2) {
  const record = ownRecord(store, maker, id)
  if (!record || record.type !== 0) return fail(NO_RECORD)
  if (record.status !== 0) return fail(ANSWERED)
  record.status = status
  return ok()
}

export const exceptionOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/repair/reworkList`,
    handler({ store, query, maker }) {
      const type = text(query.type)
      if (type !== '0' && type !== '1') return fail('异常单类型不正确')
      const date = text(query.date)
      return ok(
        store.production.exceptions.records
          .filter((r) => r.makerId === maker.id && String(r.type) === type && r.date === date)
          .map(reply),
      )
    },
  },
  {
    method: 'GET',
    path: `${M}/repair/reworkInfo`,
    handler({ store, query, maker }) {
      const record = ownRecord(store, maker, query.id)
      return record ? ok(reply(record)) : fail(NO_RECORD)
    },
  },
  {
    method: 'POST',
    path: `${M}/repair/agree`,
    handler: ({ store, body, maker }) => answer(store, maker, body?.id, 1),
  },
  {
    method: 'POST',
    path: `${M}/repair/refuse`,
    handler: ({ store, body, maker }) => answer(store, maker, body?.id, 2),
  },
  {
    method: 'GET',
    path: `${M}/processing/refillInfo`,
    handler({ store, query, maker }) {
      const record = ownRecord(store, maker, query.id)
      const productionNo = text(query.productionNo)
      const order =
        record && record.type === 1 && record.refillProductionNo === productionNo
          ? store.production.exceptions.refillOrders.find((o) => o.productionNo === productionNo)
          : undefined
      return order ? ok(order) : fail('重补生产单不存在')
    },
  },
])
