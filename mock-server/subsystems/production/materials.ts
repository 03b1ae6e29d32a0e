/*
 * Serves the material catalogue and the makers' requests from the shared in-memory store. A save
 * checks its lines, applies waiting price rises, compares prices and then stores a request holding
 * quantities and unit prices; names, images and current prices are joined from the catalogue on
 * each read. List and detail build on the same summary, so their totals agree. Arithmetic runs on
 * Decimal and turns into plain numbers just before the reply.
 */
import Decimal from 'decimal.js'
import { defineOperations } from '../../operation'
import { stampNow } from '../../days'
import { fail, ok, text } from '../../shared'
import type { MockStore } from '../../store'
import type { MaterialRecord, RequestRecord, SpecRecord } from './materialsFixture'

// The material operations: categories, the paged repository, requests with their list, detail,
// withdrawal and save. A save names each spec with the price the maker saw; when a price differs
// from the current one, nothing is saved and the reply lists the changed prices.

const M = '/maker-api'

/** Amounts go out as JSON numbers, as the server sends them. */
const amount = (value: Decimal.Value) => Number(new Decimal(value).toFixed())

/**
 * A missing, non-numeric or zero value falls back to page 1 or size 10, and a negative one is
 * raised to 1. With 23 rows, page 3 of size 10 takes slice(20, 30): three records, total still 23.
 * A page past the end is empty but keeps the total.
 */
function pageOf<T>(rows: T[], query: Record<string, unknown>) {
  const pageNo = Math.max(1, Number(text(query.pageNo)) || 1)
  const pageSize = Math.max(1, Number(text(query.pageSize)) || 10)
  return { records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

/**
 * Returns the stored objects themselves, not copies; the save relies on this when it writes a new
 * price to the spec.
 */
function specOf(
  store: MockStore,
  specId: string,
): { material: MaterialRecord; spec: SpecRecord } | undefined {
  for (const material of store.production.materials.materials) {
    const spec = material.specs.find((s) => String(s.specId) === specId)
    if (spec) return { material, spec }
  }
  return undefined
}

/**
 * One matching spec keeps the whole material, with its other specs as well. An empty search
 * matches everything.
 */
const matches = (m: MaterialRecord, search: string) =>
  !search ||
  m.materialName.includes(search) ||
  m.specs.some((s) => s.specNo.includes(search) || s.companyMaterialNo.includes(search))

/**
 * A spec no longer in the catalogue still yields a line: empty names, counted in pieces, newPrice
 * null. The line's price uses the unit price stored with the request, so 2.5 at 4.2 stays 10.5
 * after the catalogue price moves; newPrice shows the current one.
 */
function itemsOf(store: MockStore, request: RequestRecord) {
  return request.items.map((item) => {
    const found = specOf(store, String(item.specId))
    const spec = found?.spec
    const weight = spec?.priceType === 0
    return {
      specId: item.specId,
      specNo: spec?.specNo ?? '',
      specName: spec?.specName ?? '',
      materialName: found?.material.materialName ?? '',
      image: spec?.image ?? '',
      pricyType: weight ? '0' : '1',
      priceType: spec?.priceType ?? 1,
      buyWeight: weight ? amount(item.quantity) : null,
      // the server keeps a weight in buyWeight alone
      buyNum: weight ? null : amount(item.quantity),
      unitPrice: amount(item.unitPrice),
      newPrice: spec ? amount(spec.price) : null,
      price: amount(new Decimal(item.quantity).times(item.unitPrice)),
    }
  })
}

function summaryOf(store: MockStore, request: RequestRecord) {
  const items = itemsOf(store, request)
  // An item fills either buyNum or buyWeight and the null side adds 0, so 3 pieces and 2.5 of
  // weight stay two separate totals.
  const pieces = items.reduce((s, i) => s.plus(i.buyNum ?? 0), new Decimal(0))
  const weight = items.reduce((s, i) => s.plus(i.buyWeight ?? 0), new Decimal(0))
  return {
    record: {
      id: request.id,
      applyNo: request.applyNo,
      status: request.status,
      buyNum: amount(pieces),
      buyWeight: amount(weight),
      price: amount(items.reduce((s, i) => s.plus(i.price), new Decimal(0))),
      createdName: request.createdName,
      createdAt: request.createdAt,
      reason: request.reason,
    },
    items,
  }
}

/**
 * Another maker's request looks the same as an unknown id, so callers give one message for both.
 */
const ownRequest = (store: MockStore, makerId: number, id: string) =>
  store.production.materials.requests.find((r) => r.makerId === makerId && String(r.id) === id)

export const materialOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/material/category/select`,
    handler: ({ store }) => ok(store.production.materials.categories),
  },
  {
    method: 'GET',
    path: `${M}/material/list`,
    handler({ store, query }) {
      const categoryId = text(query.categoryId)
      const categorySubId = text(query.categorySubId)
      const search = text(query.materialNo).trim()
      const rows = store.production.materials.materials
        .filter((m) => !categoryId || String(m.categoryId) === categoryId)
        .filter((m) => !categorySubId || String(m.categorySubId) === categorySubId)
        .filter((m) => matches(m, search))
        .map((m) => ({
          image: m.image,
          materialName: m.materialName,
          brandName: m.brandName,
          materialSpecVoList: m.specs.map((s) => ({ ...s, price: amount(s.price) })),
        }))
      // Paging comes after the filters, so the total counts the matching materials.
      return ok(pageOf(rows, query))
    },
  },
  {
    method: 'POST',
    path: `${M}/material/apply/save`,
    handler({ store, body, maker }) {
      const list: unknown = (body as Record<string, unknown>).userMaterialItemDtoList
      if (!Array.isArray(list) || list.length === 0) return fail('请选择物料')
      const materials = store.production.materials
      const lines: { spec: SpecRecord; quantity: Decimal; price: string }[] = []
      for (const raw of list as Record<string, unknown>[]) {
        const found = specOf(store, text(raw.specId))
        if (!found) return fail('物料不存在')
        let quantity: Decimal
        try {
          // buyNum carries the quantity for both kinds of spec; whether it means weight or pieces
          // is settled on reading, by priceType. Decimal throws on text that is not a number, the
          // empty string included.
          quantity = new Decimal(text(raw.buyNum))
        } catch {
          return fail('数量格式错误')
        }
        // Decimal accepts "Infinity" and "NaN" without throwing, so they are turned away here
        // along with zero and negatives.
        if (!quantity.isFinite() || quantity.lte(0)) return fail('数量格式错误')
        // A waiting rise takes effect when a save first names the spec, and is removed so that it
        // happens once. For a spec at 10 with a rise to 12, a save at 10 gets the changed-price
        // reply; the price stays 12, so a repeat at 12 goes through.
        const rise = materials.pendingRises.get(found.spec.specId)
        if (rise !== undefined) {
          materials.pendingRises.delete(found.spec.specId)
          found.spec.price = rise
        }
        lines.push({ spec: found.spec, quantity, price: text(raw.price) })
      }
      // Compared as numbers, so "12.50" equals 12.5. An empty price counts as 0, since Decimal
      // would throw on it.
      const changed = lines.filter((l) => !new Decimal(l.price || 0).eq(l.spec.price))
      if (changed.length)
        return {
          code: 500,
          msg: '当前价格已变动',
          data: changed.map((l) => ({
            specId: l.spec.specId,
            price: amount(l.price || 0),
            newPrice: amount(l.spec.price),
          })),
        }
      const id = materials.nextRequestId++
      // New requests go to the front because the list keeps store order. toFixed() writes the
      // quantity without an exponent: 0.0000001 rather than 1e-7.
      materials.requests.unshift({
        id,
        makerId: maker.id,
        applyNo: `SL20240${id}`,
        status: 0,
        createdName: maker.realname || '张三',
        createdAt: stampNow(),
        reason: '',
        items: lines.map((l) => ({
          specId: l.spec.specId,
          quantity: l.quantity.toFixed(),
          unitPrice: l.spec.price,
        })),
      })
      return ok({})
    },
  },
  {
    method: 'GET',
    path: `${M}/material/apply/list`,
    handler({ store, query, maker }) {
      const status = text(query.status)
      const rows = store.production.materials.requests
        .filter((r) => r.makerId === maker.id)
        .filter((r) => (status === '1' ? r.status === 0 : status === '2' ? r.status !== 0 : true))
        .map((r) => summaryOf(store, r).record)
      return ok(pageOf(rows, query))
    },
  },
  {
    method: 'GET',
    path: `${M}/material/apply/info/:id`,
    handler({ store, ids, maker }) {
      const request = ownRequest(store, maker.id, ids.id)
      if (!request) return fail('申领记录不存在')
      const { record, items } = summaryOf(store, request)
      return ok({ ...record, userMaterialItemVoList: items })
    },
  },
  {
    method: 'PUT',
    path: `${M}/material/apply/cancel/:id`,
    handler({ store, ids, maker }) {
      const request = ownRequest(store, maker.id, ids.id)
      if (!request) return fail('申领记录不存在')
      // Withdrawing sets status 2, so a second attempt on the same request is refused here.
      if (request.status !== 0) return fail('当前状态不可撤回')
      request.status = 2
      return ok({})
    },
  },
])
