// The screens the home screen embeds, in tab order. Each is a stand-in until its own screen
// exists; replace the import here with the real tab (which must expose the same methods).
export { default as FirstView } from './components/ProductionTab.vue'
export { default as SecView } from './components/AttendanceTab.vue'
export { default as ThrView } from './components/SettlementTab.vue'
export { default as MineView } from './components/MineTab.vue'
export { default as NoticeView } from './components/NoticeView.vue'
