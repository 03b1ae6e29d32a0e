import { parse, stringify, isInteger, isSafeNumber } from 'lossless-json'

// JSON of the server exchange. Integers beyond 2^53 (record ids) arrive as bigint so they
// keep every digit, and are written back as plain digits; other numbers stay numbers.
function readNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text)
}

/** Reads JSON text; throws SyntaxError when it is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, readNumber)
}

/** Compact JSON text; bigint values are written as their digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null'
}
