/*
 * Serves the factory list and moves a maker's binding from one status to the next. The binding
 * sits on the maker record, at most one at a time, and the type in the body picks the step. Each
 * step checks the present state first and changes nothing when it refuses.
 */
import { defineOperations, type MakerRecord } from '../../operation'
import { fail, ok, text } from '../../shared'

// Factory binding: the factories near a position, and the binding's road through its statuses:
// apply (pending, 0), withdraw the application, cooperating (1), end requested (4) and back.
// A pending application is reviewed outside the app; the maker stays without a factory until then.

const M = '/maker-api'

const PENDING = 0
const COOPERATING = 1
const END_REQUESTED = 4

function unbind(maker: MakerRecord): void {
  delete maker.userFactory
  maker.factoryId = 0
}

export const factoryOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/factory/list`,
    handler({ query, store }) {
      const lng = Number(query.lng)
      const lat = Number(query.lat)
      // The raw texts are tested too, because Number('') is 0 and would pass as a finite
      // coordinate.
      if (!query.lng || !query.lat || !Number.isFinite(lng) || !Number.isFinite(lat))
        return fail('定位信息有误')
      return ok(store.personal.factories.map((f) => ({ ...f })))
    },
  },
  {
    method: 'POST',
    path: `${M}/factory/applyFactory`,
    handler({ body, maker, store }) {
      const type = Number(body.type)
      const binding = maker.userFactory
      // For types 2 to 4 the body's factoryId carries the binding's id, while type 1 sends the
      // factory's. Applying to factory 3 on a fresh store creates binding 101, and withdrawing
      // must then send 101.
      const sameBinding = binding !== undefined && String(binding.id) === text(body.factoryId)
      switch (type) {
        case 1: {
          const factory = store.personal.factories.find((f) => String(f.id) === text(body.factoryId))
          if (!factory) return fail('工厂不存在')
          if (binding) return fail('您已有合作工厂或申请')
          maker.userFactory = {
            id: store.personal.nextBindingId++,
            factoryId: factory.id,
            factoryName: factory.factoryName,
            status: PENDING,
            settlementType: factory.settlementType,
            cumulativeDispatch: 0,
          }
          return ok({}, '申请成功')
        }
        case 2:
          if (!sameBinding || binding.status !== PENDING) return fail('没有待审核的申请')
          unbind(maker)
          return ok({}, '撤销成功')
        case 3:
          if (!sameBinding || binding.status !== COOPERATING) return fail('当前不在合作中')
          // The maker's factoryId stays as it is, so the working area still applies while the end
          // is pending.
          binding.status = END_REQUESTED
          return ok({}, '申请成功')
        case 4:
          if (!sameBinding || binding.status !== END_REQUESTED) return fail('没有合作中止申请')
          binding.status = COOPERATING
          return ok({}, '撤销成功')
        default:
          return fail('参数错误')
      }
    },
  },
])
