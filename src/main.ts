import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerPages } from './platform/navigation'
import { pages, screenLoaders } from './pages'
import { requestLayer } from './util/request/layer'
import { log } from './lib/log'
import './styles/palette.css'

const app = createApp(App)
app.use(createPinia())
registerPages(pages)
app.mount('#app')
// what the splash screen does not need arrives during its wait; a failure here is asked for
// again by the first request or opening that needs it
for (const warm of [requestLayer, screenLoaders]) warm().catch((e: unknown) => log.warn(e))
