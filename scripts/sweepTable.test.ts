import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withSweepTable } from './sweepTable'
import { notSwept, sweepPages } from '../e2e/sweep/table'

describe("the README's fault sweep table", () => {
  it('is the one the sweep runs (npx tsx scripts/sweepTable.ts writes it)', () => {
    // tests run from the repository's root
    const readme = readFileSync('README.md', 'utf8')
    expect(withSweepTable(readme)).toBe(readme)
  })

  it('names every page and way in once, swept or not', () => {
    const ways = [...sweepPages.map((p) => `${p.path} ${p.tab ?? ''}`), ...notSwept.map(([p]) => `${p} `)]
    expect(new Set(ways).size).toBe(ways.length)
  })
})
