import type { PageDef, PageStyle } from '@/platform/pageTypes'
import { lazily } from '@/lib/lazy'
import Splash from '@/pages/splash/splash.vue'

// Every page of the app in registration order, with its window settings. The window title is
// empty unless given: every screen draws its own header, so no page has the platform's title bar.
export const pageTable: [path: string, style: PageStyle][] = [
  ['pages/splash/splash', { noTitleView: true, quitPage: true }],
  ['pages/login/login', { noTitleView: true }],
  ['pages/home/home', { title: 'Pellumar' }],
  ['pages/home/webview', { title: 'Pellumar' }],
  ['pages/common/common_head', {}],
  ['pages/my/index', { title: '我的' }],
  ['pages/attendance/index', { title: '出勤管理' }],
  ['pages/product/index', { title: '生产管理' }],
  ['pages/settlement/index', { title: '结算管理' }],
  ['pages/notice/notice', {}],
  ['pages/notice/notice-detail', {}],
  ['pages/my/elec-card', {}],
  ['pages/scan-barcode/scan-barcode', {}],
  ['pages/attendance/punch/punch', {}],
  ['pages/attendance/punch/punch-in', {}],
  ['pages/attendance/punch/punch-record', {}],
  ['pages/attendance/punch/punch-record-detail', {}],
  ['pages/attendance/leave/leave', {}],
  ['pages/attendance/leave/leave-apply', {}],
  ['pages/attendance/leave/leave-record', {}],
  ['pages/attendance/schedule/schedule', {}],
  ['pages/product/arrangement/arrangement', {}],
  ['pages/product/arrangement/arrangement-detail', {}],
  ['pages/product/inbound/inbound', {}],
  ['pages/product/arrangement/today', {}],
  ['pages/product/arrangement/tomorrow', {}],
  ['pages/product/arrangement/dispatch-pool', {}],
  ['pages/product/inbound/machining', {}],
  ['pages/product/inbound/repair', {}],
  ['pages/product/overtime/overtime', {}],
  ['pages/product/overtime/overtime-detail', {}],
  ['pages/my/userinfo/userinfo', {}],
  ['pages/my/userinfo/signatrue', {}],
  ['pages/my/userinfo/password', {}],
  ['pages/my/userinfo/mobile', {}],
  ['pages/my/userinfo/idcard', {}],
  ['pages/my/userinfo/nickname', {}],
  ['pages/my/setting/setting', {}],
  ['pages/my/bank/bankcard', {}],
  ['pages/my/bank/add-bank', {}],
  ['pages/my/userinfo/personal-certification', {}],
  ['pages/my/userinfo/factory', {}],
  ['pages/login/register/register', {}],
  ['pages/login/register/mobile', {}],
  ['pages/my/bank/bank-list', {}],
  ['pages/product/quality-report/quality-list', {}],
  ['pages/product/quality-report/quality-report', { fixedWindow: true }],
  ['pages/product/exception/exception', {}],
  ['pages/product/exception/repair-exception', {}],
  ['pages/product/exception/rework-exception', {}],
  ['pages/product/exception/repair-detail', {}],
  ['pages/product/exception/rework-detail', {}],
  ['pages/product/quality-report/quality-attachment', {}],
  ['pages/product/quality-report/quality-detail', {}],
  ['pages/login/register/forget', {}],
  ['pages/settlement/daily-report/daily-report', {}],
  ['pages/settlement/daily-report/month-report', {}],
  ['pages/settlement/payslip', {}],
  ['pages/product/product-detail/product-detail', {}],
  ['pages/product/transfer-record/transfer-record', {}],
  ['pages/product/material/material', {}],
  ['pages/product/material/material-repo', {}],
  ['pages/product/material/material-history', {}],
  ['pages/product/material/material-history-detail', {}],
  ['pages/my/setting/update', { transparent: true }],
  ['pages/my/message/message', {}],
  ['pages/my/message/message-detail', {}],
  ['pages/common/privacy-policy/privacy-policy', {}],
]

export const entryPage = 'pages/splash/splash'

// The first screen comes in the first script, so it paints without waiting for another
// download; it is all the page table holds of the screens' code. The other screens' loaders come
// in a chunk of their own, asked for at start and again by an opening that finds it missing, as a
// screen whose download failed is asked for again when it is opened again.
export const screenLoaders = lazily(async () => (await import('./pages/screens')).loaders)

async function loadScreen(path: string): ReturnType<PageDef['load']> {
  const load = (await screenLoaders())[path]
  if (!load) throw new Error(`no screen at ${path}`)
  return load()
}

/** Every page of the table, in table order, with its settings. */
export const pages: PageDef[] = pageTable.map(([path, style]) => ({
  path,
  style,
  load: path === entryPage ? async () => ({ default: Splash }) : () => loadScreen(path),
}))
