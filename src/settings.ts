// Build settings. Every value can be set through the environment at build time; the defaults
// point at the mock server on this machine so a fresh checkout runs as a demo.
const env = import.meta.env

function pick(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** A whole number of milliseconds above 0, else the fallback. */
function pickMs(name: string, fallback: number): number {
  const n = Number(pick(name, ''))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const mockOrigin = pick('VITE_MOCK_ORIGIN', 'http://127.0.0.1:8787')

export const settings = {
  serverProduction: pick('VITE_SERVER_PRODUCTION', mockOrigin),
  serverRelease: pick('VITE_SERVER_RELEASE', mockOrigin),
  serverTest: pick('VITE_SERVER_TEST', mockOrigin),
  userAgreementUrl: pick('VITE_USER_AGREEMENT_URL', `${mockOrigin}/pages/user-agreement.html`),
  privacyPolicyUrl: pick('VITE_PRIVACY_POLICY_URL', `${mockOrigin}/pages/privacy-policy.html`),
  bankIconServiceUrl: pick('VITE_BANK_ICON_SERVICE_URL', mockOrigin),
  /** the address look-up service for positions; none by default, so positions come without address */
  geocoderUrl: pick('VITE_GEOCODER_URL', ''),
  appKey: pick('VITE_APP_KEY', '1638927461023'),
  signingKey: pick('VITE_SIGNING_KEY', '9F2C4E7A1B3D5F60718293A4B5C6D7E8'),
  installChannel: pick('VITE_INSTALL_CHANNEL', ''),
  platformOverride: pick('VITE_PLATFORM', ''),
  /** the push stand-in's page hooks (`window.appPush`) for the demo and the browser tests */
  demoHooks: pick('VITE_DEMO_HOOKS', '') === '1',
  /** the catalogue's request time-out; browser tests shorten it to meet a time-out quickly */
  requestTimeoutMs: pickMs('VITE_REQUEST_TIMEOUT_MS', 20000),
  appName: 'Tessarine',
  versionName: '2.3.3',
  versionCode: 233,
} as const

export type Settings = typeof settings
