/*
 * Holds the README's fault sweep table to the data the sweep runs on, and that data to having no
 * duplicates.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withSweepTable } from './sweepTable'
import { sweepPages } from '../e2e/sweep/table'

describe("the README's fault sweep table", () => {
  it('is the one the sweep runs (npx tsx scripts/sweepTable.ts writes it)', () => {
    // tests run from the repository's root
    const readme = readFileSync('README.md', 'utf8')
    // Missing markers make withSweepTable throw, which fails the test as well.
    expect(withSweepTable(readme)).toBe(readme)
  })

  it('tries each call of a screen once', () => {
    const calls = sweepPages.flatMap((p) =>
      p.calls.map((c) => `${p.path} ${p.tab ?? ''} ${c.target} ${c.kind} ${c.again ?? ''}`),
    )
    // The set drops equal keys, so a repeated call makes it smaller than the list.
    expect(new Set(calls).size).toBe(calls.length)
  })
})
