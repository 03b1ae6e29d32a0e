/*
 * Drives the minute budget through sequences of ticks and unticks and checks the exact decimals
 * left at the end, then checks how record ids are turned into numbers. The sequences go through
 * one helper that carries the budget from step to step and collects the refused minutes. Every
 * sequence must also end with ticked and free minutes adding up to the starting budget.
 */
import { describe, expect, it } from 'vitest'
import { add, plain } from '@/lib/decimal'
import { budgetOf, rowMinutes, tick, untick, untickAll, type Budget } from './poolBudget'
import { idAsNumber } from './ids'

const figures = (b: Budget | undefined) => b && [plain(b.selectTime), plain(b.allTime)]

/** ticks (+) and unticks (-) rows of these minutes in turn, from a budget */
function run(workingHours: unknown, steps: [sign: '+' | '-', minutes: unknown][]) {
  // The budget functions return a new object or the same one, so the result of each step has to be
  // carried into the next.
  let budget = budgetOf(workingHours)
  const refused: unknown[] = []
  for (const [sign, minutes] of steps) {
    if (sign === '-') budget = untick(budget, minutes)
    else {
      const next = tick(budget, minutes)
      // A refused tick gives undefined and the earlier budget stays in use, so later steps go on
      // from the last accepted state.
      if (next) budget = next
      else refused.push(minutes)
    }
  }
  return { figures: figures(budget), refused, sum: plain(add(budget.selectTime, budget.allTime)) }
}

describe('pool minutes, ticked and remaining', () => {
  it.each([
    [
      'a row equal to the budget, then one more minute',
      120,
      [
        ['+', 120],
        ['+', 1],
      ],
      ['120', '0'],
      [1],
    ],
    [
      'the same row after unticking',
      120,
      [
        ['+', 120],
        ['-', 120],
        ['+', 1],
      ],
      ['1', '119'],
      [],
    ],
    [
      '0.1 and 0.2 make 0.3',
      120,
      [
        ['+', 0.1],
        ['+', '0.2'],
      ],
      ['0.3', '119.7'],
      [],
    ],
    [
      'and unticking both returns exactly',
      120,
      [
        ['+', 0.1],
        ['+', 0.2],
        ['-', 0.1],
        ['-', 0.2],
      ],
      ['0', '120'],
      [],
    ],
    ['fractional budget', '90.5', [['+', 90.5]], ['90.5', '0'], []],
    ['a hair over the budget', 90.5, [['+', 90.51]], ['0', '90.5'], [90.51]],
    [
      'rows without usable minutes count 0',
      10,
      [
        ['+', undefined],
        ['+', ''],
        ['+', 'abc'],
        ['+', null],
        ['+', 10],
      ],
      ['10', '0'],
      [],
    ],
    [
      'no budget: any minute is refused, 0 passes',
      undefined,
      [
        ['+', 0.01],
        ['+', 0],
      ],
      ['0', '0'],
      [0.01],
    ],
    [
      'unticking more than ticked changes nothing',
      50,
      [
        ['+', 5],
        ['-', 30],
      ],
      ['5', '45'],
      [],
    ],
  ] as [string, unknown, ['+' | '-', unknown][], string[], unknown[]][])(
    '%s',
    (_case, workingHours, steps, expected, refused) => {
      const result = run(workingHours, steps)
      // Ticked minutes come first, free minutes second: 0.1 and 0.2 out of 120 give 0.3 and 119.7,
      // which floats would miss.
      expect(result.figures).toEqual(expected)
      expect(result.refused).toEqual(refused)
      expect(result.sum).toBe(plain(budgetOf(workingHours).allTime))
    },
  )

  it('returns the ticked minutes to the budget when fresh rows come', () => {
    // 30.25 fits into 100, so the tick cannot be undefined here; 69.75 stays free until the untick
    // adds the 30.25 back.
    const ticked = tick(budgetOf(100), 30.25)!
    expect(figures(untickAll(ticked))).toEqual(['0', '100'])
  })

  it('counts negative minutes as 0', () => {
    expect(plain(rowMinutes(-5))).toBe('0')
  })
})

describe('ids sent as numbers', () => {
  it.each([
    [12, 12],
    ['7', 7],
    [' 7 ', 7],
    ['123456789012345678', 123456789012345678n],
    [123456789012345678901n, 123456789012345678901n],
    ['A-7', 'A-7'],
  ])('%s goes as %s', (id, sent) => {
    // `toBe` tells 7 from 7n, so this also pins the type: short digit text becomes a number, text
    // beyond 2^53 a bigint.
    expect(idAsNumber(id)).toBe(sent)
  })
})
