// Renders the app's pictures from their SVG sources in scripts/images/ into src/static/images/.
// Run with `node scripts/make-images.mjs` after changing a source; the PNGs are committed.
// Uses the system Chromium (or CHROMIUM_PATH) through playwright-core.
import { chromium } from 'playwright-core'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = fileURLToPath(new URL('..', import.meta.url))
const sources = join(root, 'scripts/images')
const target = join(root, 'src/static/images')

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
)
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')

const only = process.argv.slice(2)
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
    const name = file.replace(/\.svg$/, '')
    if (only.length && !only.includes(name)) continue
    const svg = readFileSync(join(sources, file), 'utf8')
    const width = Number(/width="(\d+)"/.exec(svg)?.[1])
    const height = Number(/height="(\d+)"/.exec(svg)?.[1])
    if (!width || !height) throw new Error(`${file}: the svg element needs width and height`)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    )
    await page.screenshot({
      path: join(target, `${name}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    })
    // smaller files for the phone when pngquant is at hand; the PNGs are committed either way
    const out = join(target, `${name}.png`)
    spawnSync('pngquant', [
      '--quality=80-95',
      '--speed',
      '1',
      '--skip-if-larger',
      '--force',
      '--output',
      out,
      '--',
      out,
    ])
    console.log(`${name}.png ${width}x${height}`)
  }
} finally {
  await browser.close()
}
