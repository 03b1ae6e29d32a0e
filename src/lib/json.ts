import { LosslessNumber, parse, stringify, isInteger, isSafeNumber } from 'lossless-json'

// JSON of the server exchange. Integers beyond 2^53 (record ids) arrive as bigint so they
// keep every digit, and are written back as plain digits. A decimal with more digits than a
// float holds (an amount of 19 digits) arrives as a LosslessNumber, whose text is the one the
// server wrote; every other number stays a number.
function readNumber(text: string): number | bigint | LosslessNumber {
  if (isSafeNumber(text)) return Number(text)
  return isInteger(text) ? BigInt(text) : new LosslessNumber(text)
}

/** Reads JSON text; throws SyntaxError when it is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, readNumber)
}

/** Compact JSON text; bigint values are written as their digits, LosslessNumbers as their text. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null'
}
