// The checks of a repair request, in the order the maker meets their messages.

/** The quantity typed: its number, 0 when it is empty or no number. */
export function repairQuantity(typed: unknown): number {
  const n = Number(typed ?? '')
  return Number.isNaN(n) ? 0 : n
}

export interface RepairInput {
  /** how many offered steps are ticked */
  chosen: number
  repairNum: unknown
  /** the order's quantity, the upper bound */
  produceNum: unknown
  reason: unknown
}

/** The first check that fails, as its message; undefined when the request may be sent. */
export function repairProblem({ chosen, repairNum, produceNum, reason }: RepairInput): string | undefined {
  if (chosen === 0) return '请选择返修工艺'
  const quantity = repairQuantity(repairNum)
  if (quantity <= 0 || quantity > Number(produceNum)) return '请输入正确的返修数量'
  // blanks count as a reason
  if (typeof reason !== 'string' || reason === '') return '请输入返修原因'
  return undefined
}
