import { beforeAll, describe, expect, it, vi } from 'vitest'
import { replaceWith } from '@/platform/replace'
import { runtime } from '@/platform/runtime'
import { globalData } from '@/store/globalData'
import { http } from '@/util/request/HttpSetup'
import { requestLayer } from '@/util/request/layer'
import { useScreenKit } from '@/test/screenKit'
import Splash from './splash.vue'

// the navigation calls, in order, to see the home screen's code preloaded before its relaunch
const navigation = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return {
    ...real,
    preloadPage: (opts: Parameters<typeof real.preloadPage>[0]) => {
      navigation.push(`preload ${opts.url}`)
      return real.preloadPage({
        ...opts,
        success: (result) => {
          navigation.push(`preloaded ${opts.url}`)
          opts.success?.(result)
        },
      })
    },
    reLaunch: (opts: Parameters<typeof real.reLaunch>[0]) => {
      navigation.push(`relaunch ${opts.url}`)
      return real.reLaunch(opts)
    },
  }
})

const USER = '/maker-api/user/userInfo'
const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'

const kit = useScreenKit({
  pages: { 'pages/splash/splash': Splash, [LOGIN]: 'login', [HOME]: 'home' },
})

// the request layer has arrived (with a token stored the splash asks for it at once)
beforeAll(() => requestLayer())

async function start(signedIn: boolean) {
  navigation.length = 0
  if (signedIn) kit.signIn()
  await kit.open('/pages/splash/splash')
}

describe('splash routing', () => {
  it('without a token opens the login screen 3000 ms after start and sends nothing', async () => {
    await start(false)
    await kit.advance(2999)
    expect(kit.top()).toBe('pages/splash/splash')
    await kit.advance(1)
    expect(kit.routes()).toEqual([LOGIN])
    expect(kit.server.log).toEqual([])
  })

  it("without a token loads the login screen's code during the wait, before relaunching it", async () => {
    await start(false)
    await kit.advance(100)
    expect(kit.loads()).toEqual(['pages/splash/splash', LOGIN])
    expect(kit.opened(LOGIN)).toBe(0)
    await kit.advance(2900)
    expect(kit.routes()).toEqual([LOGIN])
  })

  it('with a valid token waits 3000 ms from the reply, not from the start, then relaunches home', async () => {
    kit.server.script(USER, { delayMs: 2000 })
    await start(true)
    await kit.advance(4999)
    expect(kit.top()).toBe('pages/splash/splash')
    await kit.advance(1)
    expect(kit.routes()).toEqual([HOME])
    expect(kit.server.requests(USER)).toHaveLength(1)
    expect(kit.opened(LOGIN)).toBe(0)
  })

  it("loads the home screen's code first and relaunches it once loaded", async () => {
    await start(true)
    await kit.advance(3000)
    expect(navigation.filter((call) => call.includes('home'))).toEqual([
      'preload /pages/home/home',
      'preloaded /pages/home/home',
      'relaunch /pages/home/home',
    ])
    expect(kit.loads()).toEqual(['pages/splash/splash', HOME])
    expect(kit.opened(HOME)).toBe(1)
  })

  it('on code 401 the request layer relaunches login, and the splash adds no second relaunch', async () => {
    kit.server.script(USER, { code: 401, msg: '登录失效', delayMs: 500 })
    await start(true)
    await kit.advance(10000)
    expect(kit.routes()).toEqual([LOGIN])
    expect(kit.opened(LOGIN)).toBe(1)
    expect(navigation.filter((call) => call.includes('login'))).toEqual(['relaunch /pages/login/login'])
  })

  it('on any other failure opens login 3000 ms after the reply', async () => {
    kit.server.script(USER, { drop: true, delayMs: 1000 })
    await start(true)
    await kit.advance(3999)
    expect(kit.top()).toBe('pages/splash/splash')
    await kit.advance(1)
    expect(kit.routes()).toEqual([LOGIN])
  })

  it('on code 517 neither home nor login comes up', async () => {
    kit.server.script(USER, { code: 517, msg: '', delayMs: 100 })
    await start(true)
    await kit.advance(20000)
    expect(kit.routes()).toEqual(['pages/splash/splash'])
    expect(kit.opened(LOGIN) + kit.opened(HOME)).toBe(0)
  })

  it('a tap on the slogan asks again and still ends in one relaunch', async () => {
    kit.server.script(USER, { delayMs: 100 }, { delayMs: 100 })
    await start(true)
    await kit.advance(1000)
    await kit.tapText('科学管理是第一生产力')
    await kit.advance(10000)
    expect(kit.server.requests(USER)).toHaveLength(2)
    expect(kit.routes()).toEqual([HOME])
    expect(kit.opened(HOME)).toBe(1)
  })
})

describe('splash version', () => {
  it.each([
    ['given by the platform', { versionCode: 233, versionName: '2.3.3', channel: '' }, 233, '2.3.3', '233'],
    ['missing', { versionCode: 0, versionName: '', channel: '' }, 0, '0', undefined],
    ['absent altogether', {}, 0, '0', undefined],
  ])('records the version %s before the user-record request', async (_case, info, version, name, header) => {
    replaceWith(runtime, { getAppInfo: () => info as never })
    let seenAtRequest: unknown[] = []
    const spy = http.interceptors.request.use((config) => {
      seenAtRequest = [globalData.version, globalData.versionName]
      return config
    })
    try {
      await start(true)
    } finally {
      http.interceptors.request.eject(spy)
    }
    expect([globalData.version, globalData.versionName]).toEqual([version, name])
    expect(seenAtRequest).toEqual([version, name])
    expect(kit.server.requests(USER)[0]?.headers['x-app-version']).toBe(header)
  })
})
