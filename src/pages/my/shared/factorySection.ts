// What the profile's section "我的合作工厂" shows for a binding, and what its action sends.
import type { FactoryApplyType } from '@/types/personal'
import type { UserFactory } from '@/types/frame'

/** FactoryBindingStatus values */
const PENDING = 0
const COOPERATING = 1
const END_REQUESTED = 4

export interface FactorySectionView {
  /** the title row's area reads "附近工厂" (it opens the binding screen in every state) */
  nearby: boolean
  /** the action group at the right of the title row, while the binding names a factory */
  action: { requested: boolean; text: string } | null
  /** the row of a pending application: the factory's name and " 申请中..." */
  pendingTitle: string | null
  /** the row "企业/组织" with "添加绑定", which opens the binding screen */
  addBinding: boolean
  /** the three rows of a cooperation */
  details: { factoryName: string; settlement: string; dispatch: string } | null
}

/** a factory id counts only when it is there and not 0 */
export function isSetId(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return Number(value) !== 0
}

const statusOf = (binding: UserFactory) =>
  binding.status === undefined || binding.status === null ? NaN : Number(binding.status)

/** `getUnbindText`: the action's text by binding status */
export function getUnbindText(status: number): string {
  if (status === PENDING) return '撤销申请'
  if (status === COOPERATING) return '申请合作中止'
  if (status === END_REQUESTED) return '撤销'
  return ''
}

/** `getSettleType`: the profile's settlement text (a kind it does not know reads as a prompt) */
export function getSettleType(type: unknown): string {
  const kind = Number(type)
  if (kind === 1) return '公司结算'
  if (kind === 2) return '平台结算'
  return '添加绑定'
}

/** The apply type the action sends for a binding status: withdraw, ask to end, withdraw that. */
export function unbindType(status: unknown): FactoryApplyType | null {
  const s = Number(status)
  if (s === PENDING) return 2
  if (s === COOPERATING) return 3
  if (s === END_REQUESTED) return 4
  return null
}

/** The section for the copy's binding; before the first load (no binding yet) only the title. */
export function factorySection(binding: UserFactory | undefined): FactorySectionView {
  if (!binding) return { nearby: false, action: null, pendingTitle: null, addBinding: false, details: null }
  const status = statusOf(binding)
  const bound = isSetId(binding.factoryId)
  const name = binding.factoryName ?? ''
  const cooperation = status === COOPERATING || status === END_REQUESTED
  const dispatch = binding.cumulativeDispatch
  return {
    nearby: status === COOPERATING,
    action: bound ? { requested: status === END_REQUESTED, text: getUnbindText(status) } : null,
    pendingTitle: status === PENDING ? `${name} 申请中...` : null,
    addBinding: !bound,
    details: cooperation
      ? {
          factoryName: name || '添加绑定',
          settlement: getSettleType(binding.settlementType),
          dispatch:
            dispatch === undefined || dispatch === null || Number(dispatch) === 0 ? '0' : String(dispatch),
        }
      : null,
  }
}
