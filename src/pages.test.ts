import { beforeAll, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { entryPage, pageTable, pages } from './pages'
import { screenPaths } from '@/pages/screens'
import type { PageStyle } from '@/platform/pageTypes'
import { RouteTable, routeTarget } from '@/lib/routes'
import { navigateTo, registerPages, stack } from '@/platform/navigation'

const paths = pageTable.map(([path]) => path)

describe('page table', () => {
  // Adding or removing a page means changing both counts here, the landmarks below, and the 58
  // further down when the page has default settings.
  it('holds 68 distinct page paths, the entry page first', () => {
    expect(paths).toHaveLength(68)
    expect(new Set(paths).size).toBe(68)
    expect(paths[0]).toBe(entryPage)
    expect(entryPage).toBe('pages/splash/splash')
  })

  it('keeps the registration order at its landmarks', () => {
    // positions in the list, counted from 1
    const at = (n: number) => paths[n - 1]
    // A row inserted or moved shifts the landmarks after it, which shows a change of order that
    // the count alone would miss.
    expect([at(2), at(3), at(13), at(24), at(42), at(47), at(65), at(68)]).toEqual([
      'pages/login/login',
      'pages/home/home',
      'pages/scan-barcode/scan-barcode',
      'pages/product/inbound/inbound',
      'pages/my/userinfo/factory',
      'pages/product/quality-report/quality-report',
      'pages/my/setting/update',
      'pages/common/privacy-policy/privacy-policy',
    ])
  })

  // The slash matters for comparison: the table has none, while `RouteTable` and navigation
  // addresses start with one.
  it('every path is a "pages/…" path without a leading slash', () => {
    for (const path of paths) expect(path).toMatch(/^pages\/[a-z0-9_/-]+$/)
  })

  // every row the window settings of which are not the defaults; all others have none
  const styled: [string, PageStyle][] = [
    ['pages/splash/splash', { noTitleView: true, quitPage: true }],
    ['pages/login/login', { noTitleView: true }],
    ['pages/home/home', { title: 'Pellumar' }],
    ['pages/home/webview', { title: 'Pellumar' }],
    ['pages/my/index', { title: '我的' }],
    ['pages/attendance/index', { title: '出勤管理' }],
    ['pages/product/index', { title: '生产管理' }],
    ['pages/settlement/index', { title: '结算管理' }],
    ['pages/product/quality-report/quality-report', { fixedWindow: true }],
    ['pages/my/setting/update', { transparent: true }],
  ]

  it.each(styled)('%s has its window settings', (path, style) => {
    expect(pageTable.find(([p]) => p === path)?.[1]).toEqual(style)
  })

  it('every other page has the default window', () => {
    const named = styled.map(([p]) => p)
    const others = pageTable.filter(([p]) => !named.includes(p))
    // 68 rows less the 10 styled ones. A page given settings without a row in `styled` fails in
    // the next check.
    expect(others).toHaveLength(58)
    expect(others.filter(([, style]) => Object.keys(style).length > 0)).toEqual([])
  })
})

describe('screens registered by path', () => {
  // walks the folder itself, so the loader pattern is checked against what is on disk
  function vueFiles(dir: string, rel = ''): string[] {
    return readdirSync(join(dir, rel), { withFileTypes: true }).flatMap((entry) => {
      const path = rel ? `${rel}/${entry.name}` : entry.name
      if (entry.isDirectory()) return vueFiles(dir, path)
      return entry.name.endsWith('.vue') ? [path] : []
    })
  }
  // The folder of this test file, so the walk does not depend on where the tests are started.
  const src = dirname(fileURLToPath(import.meta.url))
  const onDisk = vueFiles(src, 'pages')
  // A folder of either name at any depth marks a part, not just one directly under pages/.
  const isPart = (file: string) => file.split('/').some((dir) => dir === 'shared' || dir === 'components')

  it('every screen file under pages/ has its row in the table', () => {
    // Only this direction is required: a row may lack a screen file, and such a row is simply not
    // registered.
    expect(screenPaths.filter((p) => !paths.includes(p))).toEqual([])
  })

  it('the screens are the .vue files outside shared/ and components/ folders, each at its page path', () => {
    const screens = onDisk.filter((f) => !isPart(f)).map((f) => f.slice(0, -'.vue'.length))
    // The copy keeps `sort`, which works in place, from reordering the imported list for the other
    // tests.
    expect([...screenPaths].sort()).toEqual(screens.sort())
    // the parts of screens (the my tab the home screen embeds) are not pages
    expect(onDisk.filter(isPart)).toEqual(expect.arrayContaining(['pages/my/shared/MineView.vue']))
    expect(screenPaths).toEqual(expect.arrayContaining(['pages/home/home', 'pages/common/common_head']))
  })

  it('the registered pages are the table rows, each with its screen, in table order, with their settings', () => {
    expect(paths.filter((p) => !screenPaths.includes(p))).toEqual([])
    expect(pages.map((p) => p.path)).toEqual(paths)
    for (const page of pages) expect(page.style).toBe(pageTable.find(([p]) => p === page.path)![1])
  })
})

describe('RouteTable', () => {
  const entries = Object.entries(RouteTable)

  it('has 34 names, each pointing with a leading "/" at a page of the table', () => {
    expect(entries).toHaveLength(34)
    // The leading "/" is cut off before the lookup, since the table's paths have none.
    const missing = entries.filter(([, path]) => !path.startsWith('/') || !paths.includes(path.slice(1)))
    expect(missing).toEqual([])
  })

  // Names are replaced by their path; everything else passes unchanged, including "toString",
  // which exists on every object but is no route name.
  it.each([
    ['my_factory', '/pages/my/userinfo/factory'],
    ['my_signatrue', '/pages/my/userinfo/signatrue'],
    ['payslip', '/pages/settlement/payslip'],
    ['/pages/my/userinfo/factory', '/pages/my/userinfo/factory'],
    ['leave-apply', 'leave-apply'],
    ['toString', 'toString'],
  ])('the target %s opens %s', (target, path) => {
    expect(routeTarget(target)).toBe(path)
  })
})

describe('registered pages that no screen opens', () => {
  const unopened = ['pages/common/common_head', 'pages/common/privacy-policy/privacy-policy']

  // the first load compiles a screen and everything it imports, which a busy machine takes
  // longer than a test may; loaded here, the navigations below find the code ready
  beforeAll(async () => {
    // Only the two screens under test are loaded, with a limit of two minutes in place of the
    // default.
    await Promise.all(pages.filter((p) => unopened.includes(p.path)).map((p) => p.load()))
  }, 120_000)

  it.each(unopened)('%s still opens by its page path', async (path) => {
    registerPages(pages)
    await navigateTo({ url: `/${path}?msgId=7` })
    // The whole stack is compared, so the second path passes only if the page opened for the first
    // is gone. The query value arrives as the text "7", not as a number.
    expect(stack.map((p) => [p.route, p.options])).toEqual([[path, { msgId: '7' }]])
  })
})
