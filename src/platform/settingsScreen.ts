import { ui } from './ui'

// The phone's settings screens. A browser page cannot open them, so the maker is told where to look.
export interface SettingsScreen {
  openNetwork(): void
}

export const settingsScreen: SettingsScreen = {
  openNetwork() {
    ui.toast({ title: '请在系统设置中检查网络连接', duration: 2000 })
  },
}
