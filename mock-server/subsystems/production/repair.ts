import { defineOperations, type MakerRecord, type MockStore } from '../../operation'
import { fail, ok, text } from '../../shared'
import { stampNow } from '../../days'
import { stepName } from './stored'

// Repair requests: before taking an order in (status 2), the maker may send the earlier steps
// of the production order back. The offer lists those steps; a request names some of them and is
// kept for the makers who answer it. The maker's own step stays as it is.

const M = '/maker-api'
const NOT_OPEN = '当前工单不能发起返修'

const ownOrder = (store: MockStore, maker: MakerRecord, productionNo: string) =>
  store.production.orders.find(
    (o) => o.makerId === maker.id && o.productionNo === productionNo && productionNo !== '',
  )

/** The steps before the maker's own one, each with an id of its own. */
function offerOf(store: MockStore, maker: MakerRecord, productionNo: string) {
  const order = ownOrder(store, maker, productionNo)
  const production = store.production.productionOrders.find((p) => p.productionNo === productionNo)
  if (!order || !production) return undefined
  const steps = production.steps
    .filter((s) => s.sort < Number(order.sort))
    .map((s) => ({ id: Number(order.id) * 100 + s.sort, craftName: stepName(s), endTime: s.endTime }))
  return { order, production, steps }
}

const asNumber = (value: unknown) => (typeof value === 'number' ? value : Number.NaN)

export const repairOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/processing/initiateRepairInfo`,
    handler({ store, query, maker }) {
      const offer = offerOf(store, maker, text(query.productionNo))
      if (!offer) return fail('工单不存在')
      return ok({ repairProcessList: offer.steps })
    },
  },
  {
    method: 'POST',
    path: `${M}/repair/confirm`,
    handler({ store, body, maker }) {
      const offer = offerOf(store, maker, text(body.productionNo))
      if (!offer || offer.order.status !== 2) return fail(NOT_OPEN)
      const ids = Array.isArray(body.ids) ? body.ids.map(text) : []
      const offered = new Set(offer.steps.map((s) => String(s.id)))
      if (ids.length === 0 || ids.some((id) => !offered.has(id))) return fail('请选择返修工艺')
      const repairNum = asNumber(body.repairNum)
      if (!(repairNum > 0) || repairNum > offer.production.quantity) return fail('返修数量不正确')
      if (typeof body.reason !== 'string' || body.reason === '') return fail('请输入返修原因')
      if (typeof body.remark !== 'string') return fail('备注应为文字')
      const repairs = store.production.repairs
      repairs.requests.push({
        id: repairs.nextId++,
        makerId: maker.id,
        productionNo: offer.order.productionNo,
        stepIds: ids,
        repairNum,
        reason: body.reason,
        remark: body.remark,
        createdAt: stampNow(),
      })
      return ok()
    },
  },
])
