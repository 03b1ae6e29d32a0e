/*
 * Holds the documented fault sweep table to the data the sweep runs from, and checks that the
 * README links to its page.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { TABLE_PAGE, withSweepTable } from './sweepTable'
import { sweepPages } from '../e2e/sweep/table'

describe('the fault sweep table', () => {
  it('is the one the sweep runs (npx tsx scripts/sweepTable.ts writes it)', () => {
    // tests run from the repository's root
    const page = readFileSync(TABLE_PAGE, 'utf8')
    // Rebuilding must change nothing; a page without both markers makes withSweepTable throw,
    // which fails here too.
    expect(withSweepTable(page)).toBe(page)
  })

  it('is linked from the README', () => {
    expect(readFileSync('README.md', 'utf8')).toContain(`](${TABLE_PAGE})`)
  })

  it('tries each call of a screen once', () => {
    // The same target may appear twice on a page when kind or `again` differs.
    const calls = sweepPages.flatMap((p) =>
      p.calls.map((c) => `${p.path} ${p.tab ?? ''} ${c.target} ${c.kind} ${c.again ?? ''}`),
    )
    expect(new Set(calls).size).toBe(calls.length)
  })
})
