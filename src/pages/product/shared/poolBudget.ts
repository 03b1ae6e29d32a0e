// The dispatch pool's minutes, in exact decimals: what is ticked and what remains of the budget
// always add up to the budget the server last gave.
import { add, compare, dec, sub, toDecimal, type Amount, type Decimal } from '@/lib/decimal'

export interface Budget {
  /** minutes still free */
  allTime: Decimal
  /** minutes of the ticked rows */
  selectTime: Decimal
}

export const emptyBudget = (): Budget => ({ allTime: dec(0), selectTime: dec(0) })

/** A fresh budget from the statistics; an unusable figure is 0. */
export const budgetOf = (workingHours: unknown): Budget => ({
  allTime: rowMinutes(workingHours),
  selectTime: dec(0),
})

/** A row's minutes: missing, non-numeric or negative minutes count as 0. */
export function rowMinutes(workingHours: unknown): Decimal {
  const minutes = toDecimal(workingHours as Amount)
  return minutes && !minutes.isNegative() ? minutes : dec(0)
}

/** Ticking a row: refused (undefined) when its minutes exceed what remains. */
export function tick(budget: Budget, workingHours: unknown): Budget | undefined {
  const minutes = rowMinutes(workingHours)
  if (compare(minutes, budget.allTime) > 0) return undefined
  return { allTime: sub(budget.allTime, minutes), selectTime: add(budget.selectTime, minutes) }
}

/** Unticking a row gives its minutes back. */
export function untick(budget: Budget, workingHours: unknown): Budget {
  const minutes = rowMinutes(workingHours)
  if (compare(budget.selectTime, minutes) < 0) return budget
  return { allTime: add(budget.allTime, minutes), selectTime: sub(budget.selectTime, minutes) }
}

/** Fresh rows come unticked: their ticked minutes return to the budget. */
export const untickAll = (budget: Budget): Budget => ({
  allTime: add(budget.allTime, budget.selectTime),
  selectTime: dec(0),
})
