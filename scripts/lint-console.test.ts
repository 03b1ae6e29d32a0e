/*
 * Checks where the project's ESLint set-up allows console calls, by linting short sources under
 * made-up paths and counting the no-console reports.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint()

async function consoleProblems(file: string, source: string): Promise<number> {
  // The path only selects which rules apply; the file needn't exist, as the text is passed in.
  const [result] = await eslint.lintText(source, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'no-console').length
}

describe('console use', () => {
  it.each([
    ['src/platform/x.ts', "console.warn('x')\n"],
    ['src/pages/home/x.ts', "export function f(): void {\n  console.log('x')\n}\n"],
    ['src/components/x.vue', '<script setup lang="ts">\nconsole.error(\'x\')\n</script>\n'],
  ])('app code in %s may not write to the console', async (file, source) => {
    // Each sample holds one console call, so exactly one report is due.
    expect(await consoleProblems(file, source)).toBe(1)
  })

  it.each([
    ['src/lib/log.ts', "console.info('x')\n"],
    ['src/lib/x.test.ts', "console.info('x')\n"],
    ['src/test/kit.ts', "console.info('x')\n"],
    ['scripts/x.ts', "console.info('x')\n"],
  ])('%s may', async (file, source) => {
    expect(await consoleProblems(file, source)).toBe(0)
  })
})
