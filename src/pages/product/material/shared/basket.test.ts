/*
 * Checks the basket's pure functions without a screen: line amounts, totals, merging, the
 * submission body, price changes and the conversion of earlier request items. Results are compared
 * as decimal text, because quantities and prices arrive both as numbers and as text and must come
 * out exact. The tests chain the functions as data passes through them, for example from a refused
 * reply to marked lines to the next submission.
 */
import { describe, expect, it } from 'vitest'
import type { BasketItem } from '@/types/appEvents'
import {
  fromRequestItem,
  lineAmount,
  merged,
  priceChanged,
  priceChangesOf,
  saveBody,
  totalAmount,
  totalQuantity,
  withPriceChanges,
} from './basket'

/**
 * Leaving out `newPrice` gives a line without a price, which counts in the quantity but not in the
 * amount.
 */
const piece = (
  specId: number,
  buyNum: BasketItem['buyNum'],
  newPrice?: BasketItem['newPrice'],
): BasketItem => ({
  specId,
  buyNum,
  newPrice,
  priceType: 1,
})
const weight = (
  specId: number,
  buyNum: BasketItem['buyNum'],
  newPrice?: BasketItem['newPrice'],
): BasketItem => ({
  ...piece(specId, buyNum, newPrice),
  priceType: 0,
})

describe('basket arithmetic', () => {
  // Binary floating point would give 3.3000000000000003 for 3 × 1.1 and 1.2100000000000002 for 1.1
  // × 1.1; the exact text shows that the product is decimal.
  it.each([
    ['piece 3 × 1.1', piece(1, 3, 1.1), '3.3'],
    ['weight 1.25 × 3.33', weight(1, 1.25, 3.33), '4.1625'],
    ['weight 1.1 × 1.1', weight(1, '1.1', '1.1'), '1.21'],
    ['text quantity "2" × 0.1', piece(1, '2', 0.1), '0.2'],
  ])('line amount of %s', (_, item, amount) => {
    expect(lineAmount(item, item.newPrice)).toBe(amount)
  })

  // In the second case the quantities add up to 2 + 3 + 1 = 6, but only 2 × 5 = 10 has a usable
  // price. In the third, 0 and the empty text are filtered out before the sum, leaving 1.5 × 2 =
  // 3.
  it.each([
    ['0.1 + 0.2 + 0.3', [piece(1, 1, 0.1), piece(2, 1, 0.2), piece(3, 1, 0.3)], '3', '0.6'],
    [
      'a line without price counts in the quantity only',
      [piece(1, 2, 5), piece(2, 3, 0), piece(3, 1)],
      '6',
      '10',
    ],
    [
      'zero and empty quantities count nowhere',
      [piece(1, 0, 5), piece(2, '', 5), weight(3, '1.5', 2)],
      '1.5',
      '3',
    ],
    ['kilograms and pieces add up together', [weight(1, 1.15, 1), piece(2, '2', 1)], '3.15', '3.15'],
  ])('totals: %s', (_, items, quantity, amount) => {
    expect(totalQuantity(items)).toBe(quantity)
    expect(totalAmount(items)).toBe(amount)
  })

  it.each([
    ['weight 1.25 + 0.5', weight(7, 1.25, 2), weight(7, 0.5, 2), '1.75'],
    ['weight 1.15 + 0.1', weight(7, 1.15, 2), weight(7, 0.1, 2), '1.25'],
    ['piece "2" (text) + 3', piece(7, '2', 2), piece(7, 3, 2), '5'],
  ])('merges by specId: %s', (_, first, second, quantity) => {
    // The inner call appends to an empty basket, the outer one finds the same `specId` and adds.
    // Text "2" and number 3 give '5', not '23', because the sum is decimal and not a joining of
    // text.
    const basket = merged(merged([], first), second)
    expect(basket).toHaveLength(1)
    expect(basket[0].buyNum).toBe(quantity)
    expect(saveBody(basket).userMaterialItemDtoList).toEqual([{ specId: 7, buyNum: quantity, price: 2 }])
  })

  it('keeps two specs of one material as two lines, in the order added, without touching the added record', () => {
    const added = piece(2, 1, 3)
    const basket = merged(merged([piece(1, 1, 3)], added), piece(1, 2, 3))
    // The merged quantity is the text '3', as a sum passes through `plain`, while the line that
    // was merely appended keeps its number 1.
    expect(basket.map((i) => [i.specId, i.buyNum])).toEqual([
      [1, '3'],
      [2, 1],
    ])
    // The basket holds a copy, so a later change to the line cannot reach the record the sender
    // still has.
    expect(basket[1]).not.toBe(added)
  })
})

describe('changed prices', () => {
  it('marks only the lines named in the reply, their first line of the spec, and resubmits at the new price', () => {
    const failure = { code: 500, msg: '价格变动', data: [{ specId: 'A', price: 10, newPrice: 12 }] }
    // `piece` takes a numeric id, so the spread is followed by a text id; specs are matched by
    // their text form.
    const basket = [
      { ...piece(0, 2, 10), specId: 'A' },
      { ...piece(0, 1, 4), specId: 'B' },
    ]
    const changes = priceChangesOf(failure)
    expect(changes).toHaveLength(1)
    const marked = withPriceChanges(basket, changes ?? [])
    // Line B has no `unitPrice`, and without an old price to compare a line never counts as
    // changed.
    expect(marked.map(priceChanged)).toEqual([true, false])
    // The old price moves to `unitPrice`, giving 2 × 10 = 20. The total uses the new one: 2 × 12 +
    // 1 × 4 = 28.
    expect(lineAmount(marked[0], marked[0].unitPrice)).toBe('20')
    expect(totalAmount(marked)).toBe('28')
    expect(saveBody(marked).userMaterialItemDtoList.map((l) => l.price)).toEqual([12, 4])
    // Marking works on copies, so the basket passed in still has its old price.
    expect(basket[0].newPrice).toBe(10)
  })

  // A price change needs a non-empty array in `data`. An error object has no such field, an object
  // is no array, and `undefined` must give no result instead of throwing.
  it.each([
    ['a transport failure', new Error('Network Error')],
    ['an envelope without data', { code: 500, msg: '失败' }],
    ['an empty list', { code: 500, msg: '失败', data: [] }],
    ['an object', { code: 500, msg: '失败', data: {} }],
    ['nothing', undefined],
  ])('finds no price change in %s', (_, failure) => {
    expect(priceChangesOf(failure)).toBeUndefined()
  })
})

describe('items of an earlier request', () => {
  // In the first case `buyNum` is null, so the weight becomes the quantity. In the third the unit
  // price fills the missing new price and is then removed from the line, so there is no old price
  // to differ from. In the fourth both exist, and 1.1 against 1.2 counts as a change.
  it.each([
    [
      'a weight item keeps its weight as the quantity',
      { specId: 1, pricyType: '0', buyWeight: 1.5, buyNum: null, unitPrice: 1.1, newPrice: 1.1 },
      { priceType: 0, buyNum: '1.5', newPrice: 1.1, changed: false },
    ],
    [
      'a piece item keeps its count',
      { specId: 2, pricyType: '1', buyNum: '3', unitPrice: 35.5, newPrice: 35.5 },
      { priceType: 1, buyNum: '3', newPrice: 35.5, changed: false },
    ],
    [
      'a missing new price takes the unit price, with no false change',
      { specId: 3, pricyType: '1', buyNum: 2, unitPrice: 18.8 },
      { priceType: 1, buyNum: '2', newPrice: 18.8, changed: false },
    ],
    [
      'a price that rose since shows as changed',
      { specId: 4, pricyType: '0', buyWeight: '2', unitPrice: 1.1, newPrice: 1.2 },
      { priceType: 0, buyNum: '2', newPrice: 1.2, changed: true },
    ],
  ])('%s', (_, item, expected) => {
    const line = fromRequestItem(item as never)
    // Four fields are picked out because the line also carries over the request's other fields,
    // which a comparison of the whole object would trip on.
    expect({
      priceType: line.priceType,
      buyNum: line.buyNum,
      newPrice: line.newPrice,
      changed: priceChanged(line),
    }).toEqual(expected)
  })
})
