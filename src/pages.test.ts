import { describe, expect, it } from 'vitest'
import { entryPage, loaderPaths, pageTable, pages } from './pages'
import { RouteTable, routeTarget } from '@/lib/routes'
import { navigateTo, registerPages, stack } from '@/platform/navigation'

const paths = pageTable.map(([path]) => path)

describe('page table', () => {
  it('holds 68 distinct page paths, the entry page first', () => {
    expect(paths).toHaveLength(68)
    expect(new Set(paths).size).toBe(68)
    expect(paths[0]).toBe(entryPage)
    expect(entryPage).toBe('pages/splash/splash')
  })

  it('keeps the registration order at its landmarks', () => {
    // positions in the list, counted from 1
    const at = (n: number) => paths[n - 1]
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

  it('every path is a "pages/…" path without a leading slash', () => {
    for (const path of paths) expect(path).toMatch(/^pages\/[a-z0-9_/-]+$/)
  })

  it.each([
    ['pages/splash/splash', { noTitleView: true, quitPage: true }],
    ['pages/login/login', { noTitleView: true }],
    ['pages/home/home', { title: 'Pellumar' }],
    ['pages/my/index', { title: '我的' }],
    ['pages/product/quality-report/quality-report', { fixedWindow: true }],
    ['pages/my/setting/update', { transparent: true }],
  ])('%s has its window settings', (path, style) => {
    expect(pageTable.find(([p]) => p === path)?.[1]).toEqual(style)
  })

  it('every loader line names a page of the table, and those pages are the registered ones', () => {
    expect(loaderPaths.filter((p) => !paths.includes(p))).toEqual([])
    expect(pages.map((p) => p.path)).toEqual(paths.filter((p) => loaderPaths.includes(p)))
  })
})

describe('RouteTable', () => {
  const entries = Object.entries(RouteTable)

  it('has 34 names, each pointing with a leading "/" at a page of the table', () => {
    expect(entries).toHaveLength(34)
    const missing = entries.filter(([, path]) => !path.startsWith('/') || !paths.includes(path.slice(1)))
    expect(missing).toEqual([])
  })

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
  it.each(['pages/common/common_head', 'pages/common/privacy-policy/privacy-policy'])(
    '%s still opens by its page path',
    async (path) => {
      registerPages(pages)
      await navigateTo({ url: `/${path}?msgId=7` })
      expect(stack.map((p) => [p.route, p.options])).toEqual([[path, { msgId: '7' }]])
    },
  )
})
