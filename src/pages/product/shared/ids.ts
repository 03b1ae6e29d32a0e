// Record ids sent back to the server. The request layer keeps ids beyond 2^53 as bigint; a
// digit text turned into a number must keep its digits too, never passing through a float.
import type { Id } from '@/types/production'

/** The id as a JSON number: digit text becomes a number (a bigint beyond 2^53); anything else stays as it came. */
export function idAsNumber(id: Id): Id {
  if (typeof id !== 'string' || !/^-?\d+$/.test(id.trim())) return id
  const digits = id.trim()
  const n = Number(digits)
  return Number.isSafeInteger(n) ? n : BigInt(digits)
}
