import type { PageDef } from '@/platform/pageTypes'

// A screen is registered by existing: every .vue file under pages/ is the screen of the page path
// it sits at (pages/a/b.vue is "pages/a/b"), except the parts of screens kept in folders named
// shared/ or components/. Each loads when its page is first opened. The splash screen, the first,
// comes with the first script instead (the page table holds it).
type ScreenModule = Awaited<ReturnType<PageDef['load']>>
const screenFiles = import.meta.glob<ScreenModule>([
  './**/*.vue',
  '!./**/shared/**',
  '!./**/components/**',
  '!./splash/splash.vue',
])

export const loaders: Record<string, PageDef['load']> = Object.fromEntries(
  Object.entries(screenFiles).map(([file, load]) => [
    `pages/${file.slice('./'.length, -'.vue'.length)}`,
    load,
  ]),
)

/** The page paths of the screen files found; each must have its row in the table. */
export const screenPaths: string[] = ['pages/splash/splash', ...Object.keys(loaders)]
