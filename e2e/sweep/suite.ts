import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser } from '../harness'
import { control, fixtureIds, newLogin, sweepPage } from './runner'
import { sweepPages, type FixtureIds, type SweepPage } from './table'

/** The sweep of one area's pages, side by side (vitest's limit of concurrent tests applies). */
export function sweepArea(area: SweepPage['area']) {
  let ids: FixtureIds
  beforeAll(async () => {
    ids = await fixtureIds(await newLogin())
  })
  afterAll(async () => {
    await control().clearScripts()
    await closeBrowser()
  })
  describe.concurrent(`fault sweep: ${area}`, () => {
    for (const entry of sweepPages.filter((p) => p.area === area)) {
      it(
        entry.path,
        async () => {
          expect(await sweepPage(entry, ids)).toEqual([])
        },
        180000,
      )
    }
  })
}
