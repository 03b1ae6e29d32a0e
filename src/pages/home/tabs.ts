// The screens the home screen embeds, in tab order. Each is a stand-in until its own screen
// exists; replace the import here with the real tab (which must expose the same methods).
export { default as FirstView } from './stand-ins/ProductionTab.vue'
export { default as SecView } from './stand-ins/AttendanceTab.vue'
export { default as ThrView } from './stand-ins/SettlementTab.vue'
export { default as MineView } from './stand-ins/MineTab.vue'
export { default as NoticeView } from './stand-ins/NoticeView.vue'
