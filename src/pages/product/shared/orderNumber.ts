// The order number drawn as a screen's title: its font size, in layout units, shrinks with its
// length so that a long number still fits one line.

const WIDTH_UNITS = 548
const LARGEST = 50

/** min(50, 1.6 × 548 ÷ L), L the number of characters (1 when empty); the fraction is kept. */
export function orderNumberFontSize(productionNo: unknown): number {
  const text = productionNo === null || productionNo === undefined ? '' : String(productionNo)
  const length = Array.from(text).length || 1
  return Math.min(LARGEST, (1.6 * WIDTH_UNITS) / length)
}
