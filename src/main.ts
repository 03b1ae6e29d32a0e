/*
 * Starts the app; the store, pages and HTTP layer are set up before mounting, when the first
 * screen appears.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerPages } from './platform/navigation'
import { pages } from './pages'
import { setupHttp } from './util/request/HttpSetup'
import './styles/palette.css'

const app = createApp(App)
app.use(createPinia())
registerPages(pages)
setupHttp()
app.mount('#app')
