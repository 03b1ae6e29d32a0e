import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerPages } from './platform/navigation'
import { pages, screenLoaders } from './pages'
import { log } from './lib/log'
import './styles/palette.css'

const app = createApp(App)
app.use(createPinia())
registerPages(pages)
app.mount('#app')
// the screens' loaders arrive during the splash's wait; a failure here is asked for again by the
// first opening that needs it. The request layer is asked for by the splash when a token is
// stored, and otherwise by the login screen once it has painted.
screenLoaders().catch((e: unknown) => log.warn(e))
