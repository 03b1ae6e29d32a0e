/*
 * Checks the update screen from the server's demand to its closing. A reply with code 517 opens
 * the screen after a delay, and the maker or the updater then decides how it ends. Two shared
 * values carry the outcome: isShowUpdate is true while the screen is open, and X-Update-Identity
 * becomes 1 after the maker declines and is sent as a header with later requests. The updater is
 * replaced where a case needs a certain release or failure.
 */
import { describe, expect, it } from 'vitest'
import { appUpdater } from '@/platform/appUpdate'
import { replaceWith } from '@/platform/replace'
import { captureLog } from '@/lib/log'
import { globalData } from '@/store/globalData'
import api from '@/util/request/api'
import { useScreenKit } from '@/test/screenKit'
import Update from './update.vue'

const COUNT = '/maker-api/message/getNotReadCount'
const HOME = 'pages/home/home'
const UPDATE = 'pages/my/setting/update'

const kit = useScreenKit({
  pages: { 'pages/home/home': 'home', 'pages/my/setting/update': Update },
  signedIn: '13800000001',
})

/** The server answers the next call with 517; the update screen opens 500 ms later (and may close at once). */
async function askForUpdate(staysOpen = true) {
  kit.server.script(COUNT, { code: 517, msg: '请升级到最新版本' })
  // A rejection is swallowed, because the case is about what the 517 sets off and not about the
  // caller's result.
  await api.getNotReadCount().catch(() => undefined)
  // Stops one millisecond short to show that home is still on top, then lets the last one pass.
  await kit.advance(499)
  expect(kit.top()).toBe(HOME)
  await kit.advance(1)
  await kit.flush()
  // A screen that closes at once may be gone already, so that case looks into the list of loaded
  // pages instead of at the top of the stack.
  if (staysOpen) expect(kit.top()).toBe(UPDATE)
  else expect(kit.loads()).toContain(UPDATE)
}

describe('update screen', () => {
  it('declined: back to the screen below, every later request says so, and a later ask opens it again', async () => {
    await kit.open('/pages/home/home')
    await askForUpdate()
    expect(kit.page().text()).toContain('发现新版本')
    await kit.tapText('暂不更新')
    expect(kit.routes()).toEqual([HOME])
    expect(globalData['X-Update-Identity']).toBe(1)
    // The flag must be down again after declining; the second askForUpdate below then shows that
    // the screen can still be opened.
    expect(globalData.isShowUpdate).toBe(false)

    await api.getNotReadCount()
    expect(kit.server.requests(COUNT).at(-1)!.headers['x-update-identity']).toBe('1')
    await askForUpdate()
  })

  it('the back key leaves it open', async () => {
    await kit.open('/pages/home/home')
    await askForUpdate()
    await kit.back()
    expect(kit.routes()).toEqual([HOME, UPDATE])
    // The flag stays up along with the screen, since the back key is no answer to the question.
    expect(globalData.isShowUpdate).toBe(true)
  })

  it('already the newest: "已经是最新版", back, and the header stays 0', async () => {
    // No release means nothing to offer, so the screen closes by itself and askForUpdate is told
    // not to expect it on top.
    replaceWith(appUpdater, { findRelease: async () => null })
    await kit.open('/pages/home/home')
    await askForUpdate(false)
    // The first toast is the message of the 517 reply, the second comes from the check that found
    // no release.
    expect(kit.ui.toasts).toEqual(['请升级到最新版本', '已经是最新版'])
    expect(kit.routes()).toEqual([HOME])
    expect(globalData['X-Update-Identity']).toBe(0)
    expect(globalData.isShowUpdate).toBe(false)
  })

  it.each([
    ['the check', { findRelease: () => Promise.reject(new Error('no feed')) }],
    [
      'the installation',
      {
        // The check succeeds in this case, so the screen waits for the maker and the failure comes
        // from the installation after the tap.
        findRelease: async () => ({ versionName: '2.4.0', note: '' }),
        install: () => Promise.reject(new Error('no space')),
      },
    ],
  ])('a failure of %s is logged and closes the screen without a message of its own', async (_case, fake) => {
    const log = captureLog()
    replaceWith(appUpdater, fake)
    await kit.open('/pages/home/home')
    await askForUpdate(false)
    // After a failed check the screen has closed already and there is no button to tap; after a
    // good one the tap starts the installation.
    if (kit.top() === UPDATE) await kit.tapText('立即更新')
    await kit.flush()
    // Restored before the checks, so that a failing one can't leave the log captured for later
    // tests.
    log.restore()
    expect(kit.routes()).toEqual([HOME])
    expect(kit.ui.toasts).toEqual(['请升级到最新版本'])
    expect(log.records.filter((r) => r.level === 'error').map((r) => r.args[0])).toEqual([
      'app update failed',
    ])
    // A failure doesn't count as declining: the header stays 0, unlike after "暂不更新".
    expect(globalData['X-Update-Identity']).toBe(0)
    expect(globalData.isShowUpdate).toBe(false)
  })
})
