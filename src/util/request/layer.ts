import { lazily } from '@/lib/lazy'

// The request layer (HTTP client, signature, lossless reader, interceptors and the catalogue)
// comes in a chunk of its own, so the first screen paints without waiting for it. The app asks
// for it at start; it is installed as it arrives, before any request of the catalogue goes out.
export const requestLayer = lazily(async () => {
  const [{ setupHttp }, { default: api }] = await Promise.all([import('./HttpSetup'), import('./api')])
  setupHttp()
  return api
})
