import { lazily } from '@/lib/lazy'

// The request layer (HTTP client, signature, interceptors and the catalogue) comes in a chunk of
// its own, so the first screens paint without waiting for it. The splash asks for it at once when
// a token is stored, the login screen once it is drawn; it is installed as it arrives, before any
// request of the catalogue goes out.
export const requestLayer = lazily(async () => {
  const [{ setupHttp }, { default: api }] = await Promise.all([import('./HttpSetup'), import('./api')])
  setupHttp()
  return api
})
