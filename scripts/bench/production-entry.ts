// Figures of the production entry: the code a signed-in maker's browser loads to show the home
// screen (production tab), and what opening the scan screen adds: its own chunk, the camera and
// decoder chunk and the decoder's WebAssembly, all as gzip sizes of the built files.
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/**
 * Needs outDir to hold the very build that appUrl serves: the browser tells which files load, and
 * their sizes are then read from disk.
 */
export async function productionEntryFigures(
  browser: Browser,
  appUrl: string,
  outDir: string,
  token: string,
) {
  const gz = (path: string) => gzipSync(readFileSync(join(outDir, path))).length
  // Vite writes this file only when the build has its manifest option on; without it the read
  // throws.
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'),
  )

  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript((t: string) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.setItem('authorization', JSON.stringify(t))
    }
  }, token)
  const page = await context.newPage()
  // Index 0 collects the files up to the home screen, index 1 those after the tap on the scan
  // entry. Being sets, they count a file once per phase however often it is fetched.
  const phases: Set<string>[] = [new Set(), new Set()]
  let phase = 0
  page.on('response', (r) => {
    // Without its leading slash the path has the form the manifest uses, relative to outDir, so gz
    // can take either.
    const path = new URL(r.url()).pathname.replace(/^\/+/, '')
    if (r.url().startsWith(appUrl) && /\.(js|css|wasm)$/.test(path)) phases[phase].add(path)
  })
  await page.goto(appUrl)
  await page
    .locator('.page-window[data-page="pages/home/home"] .production-tab__entry')
    .first()
    .waitFor({ timeout: 20000 })
  // The home screen's late requests must finish before the phase changes, or they would be counted
  // as the scan screen's.
  await page.waitForLoadState('networkidle')
  phase = 1
  await page.getByText('扫码加工', { exact: true }).click()
  await page.locator('.page-window[data-page="pages/scan-barcode/scan-barcode"] .scan__torch').waitFor()
  await page.waitForLoadState('networkidle')
  // Leaves time for loads that start after the network went idle; closing the context ends the
  // recording.
  await page.waitForTimeout(1500)
  await context.close()

  const total = (files: Set<string>, ext: string) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0)
  console.log('To show the home screen after sign-in (stored login, production build, gzip):')
  console.log(`  JavaScript: ${kb(total(phases[0], '.js'))}`)
  console.log(`  CSS:        ${kb(total(phases[0], '.css'))}`)
  console.log(`  files:      ${phases[0].size}`)

  // The manifest is keyed by source path, so moving or renaming this screen means changing the key
  // here. A chunk without styles has no css list, hence the fallback.
  const scan = manifest['src/pages/scan-barcode/scan-barcode.vue']
  const own = [scan.file, ...(scan.css ?? [])]
  // Found by output file name, as is the WebAssembly below; when nothing matches, its line is left
  // out of the report.
  const camera = Object.values(manifest).find((c) => /cameraView/.test(c.file))
  const wasm = Object.values(manifest).find((c) => c.file.endsWith('.wasm'))
  console.log("The scan screen's own chunk (gzip):")
  console.log(`  ${own.map((f) => `${f.replace(/^assets\//, '')} ${kb(gz(f))}`).join(', ')}`)
  if (camera)
    console.log(`  camera view and decoder, loaded when the screen starts the camera: ${kb(gz(camera.file))}`)
  if (wasm)
    console.log(
      `  decoder WebAssembly, served with the app: ${kb(gz(wasm.file))} (${kb(readFileSync(join(outDir, wasm.file)).length)} raw)`,
    )
  // Only files requested after the tap are here. A chunk the home screen already loaded isn't
  // fetched again, so it adds nothing to these sums.
  const added = [...phases[1]]
  console.log(
    `  opening the scan screen on the home screen loads ${added.length} more files: JavaScript ${kb(total(phases[1], '.js'))}, CSS ${kb(total(phases[1], '.css'))}, WebAssembly ${kb(total(phases[1], '.wasm'))}`,
  )
}
