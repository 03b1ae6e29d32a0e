// What the home screen calls on the views it embeds; each view exposes its methods under these
// types, and the home screen holds its refs by them.

/** the attendance tab: reloads the order-taking state on every switch to it */
export interface AttendanceTabExposed {
  processingStatus(): void
}

/** the my tab: reloads the user record on every switch to it */
export interface MineTabExposed {
  getUserinfo(): void
}

/** the notice view: shows the title of each tab chosen */
export interface NoticeViewExposed {
  setTitle(title: string): void
}

// The screens the home screen embeds, in tab order. Each is a stand-in until its own screen
// exists; replace the import here with the real tab (which must expose the same methods).
export { default as FirstView } from '@/pages/product/shared/FirstView.vue'
export { default as SecView } from '@/pages/attendance/components/SecView.vue'
export { default as ThrView } from '@/pages/settlement/index.vue'
export { default as MineView } from '@/pages/my/shared/MineView.vue'
export { default as NoticeView } from '@/pages/notice/notice.vue'
