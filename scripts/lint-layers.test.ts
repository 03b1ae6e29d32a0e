/*
 * Checks the import rules between the source folders by handing ESLint short source texts under
 * given paths and counting what it reports. The first table lists imports that must be reported,
 * the second imports that must pass, so a rule that is too loose fails above and one that is too
 * strict fails below.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint()

async function problems(file: string, source: string): Promise<string[]> {
  // The source is linted as text; the path only tells ESLint which configuration applies, so no
  // such file has to exist.
  const [result] = await eslint.lintText(source, { filePath: file })
  // Reports from other rules would spoil the counts below.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import layering', () => {
  it.each([
    ['src/platform/storage.ts', "import '@/common/common'\n"],
    ['src/lib/json.ts', "import '@/platform/ui'\n"],
    ['src/util/request/api.ts', "import '@/components/no-data/no-data.vue'\n"],
    ['src/components/toolbar/helper.ts', "import '@/pages/home/homeRoot'\n"],
    ['src/pages/home/x.ts', "import '@/appRoot'\n"],
    ['src/store/index.ts', "import '@/composables/screenTimers'\n"],
    ['src/common/x.ts', "import '../pages/home/homeRoot'\n"],
    ['src/util/x.ts', "import '../../mock-server/server'\n"],
  ])('%s may not import upward: %s', async (file, source) => {
    // One import, exactly one report: overlapping patterns that both catch it fail the test too.
    expect(await problems(file, source)).toHaveLength(1)
  })

  it.each([
    ['src/pages/home/x.ts', "import '@/components/no-data/no-data.vue'\nimport '@/platform/ui'\n"],
    ['src/platform/x.ts', "import '@/lib/json'\nimport '@/settings'\n"],
    ['src/appRoot.ts', "import '@/pages/home/homeRoot'\n"],
    ['src/test/kit.ts', "import '../../mock-server/server'\n"],
    ['src/lib/x.test.ts', "import '@/pages/home/homeRoot'\n"],
  ])('%s may import downward: %s', async (file, source) => {
    expect(await problems(file, source)).toEqual([])
  })
})
