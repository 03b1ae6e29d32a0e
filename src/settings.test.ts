/*
 * Loads the settings afresh under different build variables and checks defaults, overrides and the
 * handling of unusable values. The settings are computed once, when their module is evaluated, so
 * each test stubs the environment first and imports second; the stubs are dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load() {
  // Without the reset a second import would give the cached module, with the values read under the
  // earlier stubs.
  vi.resetModules()
  return (await import('./settings')).settings
}

afterEach(() => vi.unstubAllEnvs())

const overrides = [
  ['VITE_SERVER_PRODUCTION', 'serverProduction', 'https://api.example.test'],
  ['VITE_SERVER_RELEASE', 'serverRelease', 'https://pre.example.test'],
  ['VITE_SERVER_TEST', 'serverTest', 'https://test.example.test'],
  ['VITE_USER_AGREEMENT_URL', 'userAgreementUrl', 'https://example.test/agreement.html'],
  ['VITE_PRIVACY_POLICY_URL', 'privacyPolicyUrl', 'https://example.test/privacy.html'],
  ['VITE_BANK_ICON_SERVICE_URL', 'bankIconServiceUrl', 'https://logo.example.test'],
  ['VITE_APP_KEY', 'appKey', '1234567890123'],
  ['VITE_SIGNING_KEY', 'signingKey', '0123456789ABCDEF0123456789ABCDEF'],
  ['VITE_INSTALL_CHANNEL', 'installChannel', 'pre-release'],
  ['VITE_PLATFORM', 'platformOverride', 'ios'],
] as const
const names = overrides.map(([name]) => name)

describe('build settings', () => {
  it('default to a demo against the mock server on this machine', async () => {
    // An empty value counts as not set, so blanking these variables keeps values from the local
    // environment out of the test.
    for (const name of ['VITE_MOCK_ORIGIN', ...names]) vi.stubEnv(name, '')
    const settings = await load()
    const origin = new URL(settings.serverProduction)
    expect(['127.0.0.1', 'localhost']).toContain(origin.hostname)
    for (const url of [
      settings.serverRelease,
      settings.serverTest,
      settings.userAgreementUrl,
      settings.privacyPolicyUrl,
      settings.bankIconServiceUrl,
    ]) {
      // Holds because each of these defaults is built on the same mock origin as serverProduction.
      expect(new URL(url).origin).toBe(origin.origin)
    }
    expect(settings.appKey).toMatch(/^\d{13}$/)
    expect(settings.signingKey).toMatch(/^[0-9A-F]{32}$/)
    expect([settings.appName, settings.versionName, settings.versionCode]).toEqual([
      'Tessarine',
      '2.3.3',
      233,
    ])
  })

  it.each(overrides)('%s sets %s', async (name, key, text) => {
    vi.stubEnv(name, text)
    expect((await load())[key]).toBe(text)
  })

  it('an empty variable keeps the default', async () => {
    vi.stubEnv('VITE_INSTALL_CHANNEL', 'buildTest')
    const set = await load()
    vi.stubEnv('VITE_INSTALL_CHANNEL', '')
    vi.stubEnv('VITE_APP_KEY', '')
    const unset = await load()
    expect(set.installChannel).toBe('buildTest')
    expect(unset.installChannel).toBe('')
    expect(unset.appKey).toMatch(/^\d{13}$/)
  })

  // Only whole numbers above 0 are taken: 0, -5 and 2.5 parse but fail that check, and "soon"
  // parses to NaN, so each falls back to 20000.
  it.each([
    ['', 20000],
    ['1500', 1500],
    ['0', 20000],
    ['-5', 20000],
    ['2.5', 20000],
    ['soon', 20000],
  ])('the request time-out %j reads %i ms', async (text, ms) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', text)
    expect((await load()).requestTimeoutMs).toBe(ms)
  })

  it('one origin moves every address of the demo', async () => {
    // Only the origin is stubbed here; both addresses below follow from it through their defaults.
    vi.stubEnv('VITE_MOCK_ORIGIN', 'http://127.0.0.1:9911')
    const settings = await load()
    expect(settings.serverProduction).toBe('http://127.0.0.1:9911')
    expect(new URL(settings.privacyPolicyUrl).origin).toBe('http://127.0.0.1:9911')
  })
})
