import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser } from '../harness'
import { control, fixtureIds, newLogin, sweepCall } from './runner'
import { sweepPages, type FixtureIds, type SweepPage } from './table'

/** The sweep of one area's pages, each call in a browser page of its own, side by side (vitest's limit of concurrent tests applies). */
export function sweepArea(area: SweepPage['area']) {
  let ids: FixtureIds
  beforeAll(async () => {
    ids = await fixtureIds(await newLogin())
  })
  afterAll(async () => {
    // the server is shared: the next file finds neither a row left over nor the sweep's requests
    await control().clearScripts()
    await control().clearLog()
    await closeBrowser()
  })
  describe.concurrent(`fault sweep: ${area}`, () => {
    for (const entry of sweepPages.filter((p) => p.area === area)) {
      for (const call of entry.calls) {
        it(`${entry.path}: ${call.target} (${call.again ?? call.kind})`, async () => {
          expect(await sweepCall(entry, call, ids)).toEqual([])
        }, 120000)
      }
    }
  })
}
