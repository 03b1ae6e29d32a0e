import { LosslessNumber, parse, stringify, isInteger, isSafeNumber } from 'lossless-json'

// JSON of the server exchange. Integers beyond 2^53 (record ids) arrive as bigint so they
// keep every digit, and are written back as plain digits. A decimal with more digits than a
// float holds (an amount of 19 digits) arrives as a LosslessNumber, whose text is the one the
// server wrote; every other number stays a number.
/** A number in the form the lossless JSON reader or writer may hand over. */
export interface LosslessNumberLike {
  readonly isLosslessNumber: boolean
  readonly value: string
}

/** a number read with its text kept (lossless-json's LosslessNumber) */
export function isLossless(value: object): value is LosslessNumberLike {
  const v = value as Partial<LosslessNumberLike>
  return v.isLosslessNumber === true && typeof v.value === 'string'
}

function readNumber(text: string): number | bigint | LosslessNumber {
  if (isSafeNumber(text)) return Number(text)
  return isInteger(text) ? BigInt(text) : new LosslessNumber(text)
}

/** Every decimal as a LosslessNumber with the server's text, trailing zeros and all. */
function readExactNumber(text: string): number | bigint | LosslessNumber {
  return isInteger(text) ? readNumber(text) : new LosslessNumber(text)
}

export interface JsonOptions {
  /** keep every decimal's text (for amounts shown as the server sent them) */
  exactDecimals?: boolean
}

/** Reads JSON text; throws SyntaxError when it is not JSON. */
export function parseJson(text: string, options: JsonOptions = {}): unknown {
  return parse(text, null, options.exactDecimals ? readExactNumber : readNumber)
}

/** Compact JSON text; bigint values are written as their digits, LosslessNumbers as their text. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null'
}
