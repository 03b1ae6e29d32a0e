import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './src/styles/rpx.ts'

// Vant's icon font comes inlined in its CSS; in the build it becomes a file of its own, fetched
// only when an icon is drawn, so it does not weigh on the first screen. Its remote fallbacks go.
const vantIconFont: Plugin = {
  name: 'vant-icon-font-file',
  apply: 'build',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
    const m = code.match(
      /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/,
    )
    if (!m) return
    const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
    return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
  },
}

// axios takes XMLHttpRequest, which every browser the app runs in has, before fetch; its fetch
// adapter never runs there, so the build leaves it out (the tests keep the whole client).
const axiosWithoutFetch: Plugin = {
  name: 'axios-without-fetch-adapter',
  apply: 'build',
  enforce: 'pre',
  load(id) {
    if (!/axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/.test(id)) return
    return 'export const isFetchAdapter = () => false\nexport const getFetch = () => false\nexport default false\n'
  },
}

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont,
    axiosWithoutFetch,
    // no screen, Vant control or library of the app uses the options API: Vue builds without it
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // lengths are written in a 750-unit screen scale; --rpx is set from the app column width
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // pictures stay files the browser caches, never text inside a script
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
})
