import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { faultRows, notSwept, sweepPages } from '../e2e/sweep/table'

// The table of the fault sweep (docs/fault-sweep.md), made from the sweep's own tables. `npx tsx
// scripts/sweepTable.ts` writes it into that page; a unit test checks that the two agree.

export const BEGIN = '<!-- fault sweep table: made by scripts/sweepTable.ts -->'
export const END = '<!-- end of the fault sweep table -->'

export function sweepTable(): string {
  const head = ['page', 'call', 'opened', ...faultRows.map((r) => r.label)]
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`]
  for (const page of sweepPages) {
    const opened = {
      start: 'app start',
      loginLink: `login screen, ${page.link}`,
      tab: `home, tab ${page.tab}`,
      notification: 'notification',
    }[page.open ?? 'notification']
    for (const call of page.calls) {
      const how =
        call.kind === 'send'
          ? `${call.target} (send: ${call.button ?? call.tapText})`
          : `${call.target}${call.again === 'pull' ? ' (pull-down)' : ''}`
      lines.push(`| \`${page.path}\` | ${how} | ${opened} | ${faultRows.map(() => '✓').join(' | ')} |`)
    }
  }
  for (const [path, why] of notSwept) {
    lines.push(`| \`${path}\` | not in the sweep yet: ${why} | | ${faultRows.map(() => '').join(' | ')} |`)
  }
  return lines.join('\n')
}

/** the page that holds the table, from the repository's root */
export const TABLE_PAGE = 'docs/fault-sweep.md'

/** The page with its sweep table replaced by the current one. */
export function withSweepTable(page: string): string {
  const from = page.indexOf(BEGIN)
  const to = page.indexOf(END)
  if (from < 0 || to < from) throw new Error(`${TABLE_PAGE} has no fault sweep table markers`)
  return `${page.slice(0, from + BEGIN.length)}\n${sweepTable()}\n${page.slice(to)}`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = new URL(`../${TABLE_PAGE}`, import.meta.url)
  writeFileSync(file, withSweepTable(readFileSync(file, 'utf8')))
}
