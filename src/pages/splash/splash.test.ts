import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/navigation'
import { replaceWith } from '@/platform/replace'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import api from '@/util/request/api'
import { countingScreen, captureUi, fakeTimersAndUi, mountStack } from '@/test/signinKit'
import Splash from './splash.vue'

const login = countingScreen('login')
const home = countingScreen('home')

async function start(token = '') {
  login.opened = 0
  home.opened = 0
  if (token) storage.set('authorization', token)
  const app = mountStack({
    'pages/splash/splash': Splash,
    'pages/login/login': login.component,
    'pages/home/home': home.component,
  })
  if (token) useStore().auth(token)
  await reLaunch({ url: '/pages/splash/splash' })
  await flushPromises()
  return app
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

function replyAfter(ms: number, outcome: { ok: boolean; value: unknown }, before?: () => void) {
  return () =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        before?.()
        if (outcome.ok) resolve(outcome.value)
        else reject(outcome.value)
      }, ms),
    )
}

describe('splash routing', () => {
  fakeTimersAndUi()

  it('without a token opens the login screen 3000 ms after start and sends nothing', async () => {
    const userInfo = vi.spyOn(api, 'userInfo')
    const app = await start()
    await advance(2999)
    expect(app.top()).toBe('pages/splash/splash')
    await advance(1)
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(userInfo).not.toHaveBeenCalled()
  })

  it('with a valid token waits 3000 ms from the reply, not from the start, then relaunches home', async () => {
    const userInfo = vi
      .spyOn(api, 'userInfo')
      .mockImplementation(replyAfter(2000, { ok: true, value: { id: 7 } }) as never)
    const app = await start('tok-1')
    await advance(4999)
    expect(app.top()).toBe('pages/splash/splash')
    await advance(1)
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(userInfo).toHaveBeenCalledTimes(1)
    expect(login.opened).toBe(0)
  })

  it('on code 401 the request layer relaunches login, and the splash adds no second relaunch', async () => {
    // the request layer relaunches the login screen before the caller sees the failure
    vi.spyOn(api, 'userInfo').mockImplementation(
      replyAfter(500, { ok: false, value: { code: 401, msg: '登录失效', data: {} } }, () => {
        void reLaunch({ url: '/pages/login/login' })
      }) as never,
    )
    const app = await start('stale')
    await advance(10000)
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(login.opened).toBe(1)
  })

  it('on any other failure opens login 3000 ms after the reply', async () => {
    vi.spyOn(api, 'userInfo').mockImplementation(
      replyAfter(1000, { ok: false, value: new Error('offline') }) as never,
    )
    const app = await start('tok')
    await advance(3999)
    expect(app.top()).toBe('pages/splash/splash')
    await advance(1)
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('on code 517 neither home nor login comes up', async () => {
    vi.spyOn(api, 'userInfo').mockImplementation(
      replyAfter(100, { ok: false, value: { code: 517, msg: '', data: {} } }) as never,
    )
    const app = await start('tok')
    await advance(20000)
    expect(app.routes()).toEqual(['pages/splash/splash'])
    expect(login.opened + home.opened).toBe(0)
  })

  it('a tap on the slogan asks again and still ends in one relaunch', async () => {
    const userInfo = vi
      .spyOn(api, 'userInfo')
      .mockImplementation(replyAfter(100, { ok: true, value: {} }) as never)
    const app = await start('tok')
    await advance(1000)
    await app.wrapper.find('.slogan').trigger('click')
    await advance(10000)
    expect(userInfo).toHaveBeenCalledTimes(2)
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(home.opened).toBe(1)
  })
})

describe('splash version', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['given by the platform', { versionCode: 233, versionName: '2.3.3', channel: '' }, 233, '2.3.3'],
    ['missing', { versionCode: 0, versionName: '', channel: '' }, 0, '0'],
    ['absent altogether', {}, 0, '0'],
  ])('records the version %s before the user-record request', async (_case, info, version, name) => {
    vi.useFakeTimers()
    const undoUi = captureUi().undo
    const undo = replaceWith(runtime, { getAppInfo: () => info as never })
    let seenAtRequest: unknown[] = []
    vi.spyOn(api, 'userInfo').mockImplementation((() => {
      seenAtRequest = [globalData.version, globalData.versionName]
      return new Promise(() => undefined)
    }) as never)
    await start('tok')
    expect([globalData.version, globalData.versionName]).toEqual([version, name])
    expect(seenAtRequest).toEqual([version, name])
    undo()
    undoUi()
  })
})
