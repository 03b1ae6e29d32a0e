/*
 * Compiles rows of name, method and path into entries once, when the module loads, and offers two
 * lookups over them. One goes from a request's method and path to its operation, the other from an
 * operation's name. Both scan in table order, so the first fitting row wins, and both return
 * undefined when nothing fits, which leaves the answer to the caller.
 */
import { pathPattern, type PathPattern } from './paths'
import type { Method } from './shared'

// The operations the maker API serves, by name, method and path. A path ending in "/" takes an
// id after it. Anything else is answered as the real server would: no such operation.
// Written out here on purpose, so the server shares no code with the app.

export interface CatalogueEntry {
  /**
   * Compared letter for letter by catalogueEntryNamed; were two rows to share a name, only the
   * first could be found by it.
   */
  name: string
  method: Method
  path: string
  /**
   * Built from path by pathPattern; its match gives null for a request path that does not fit.
   */
  pattern: PathPattern
}

/**
 * Written into each row rather than added while mapping, because measuringTool lives under
 * /general and must not get this prefix.
 */
const M = '/maker-api'

/**
 * The tuple type makes the compiler check every method against Method; without it the rows would
 * widen to string[] and the entries mapped from them would no longer fit CatalogueEntry. Mind the
 * closing slash when adding a row: it is what tells an operation with an id, such as payslip, from
 * one without, such as payslipConfirm's neighbour measuringTool.
 */
const table: [string, Method, string][] = [
  ['checkToken', 'GET', `${M}/personnel/checkToken`],
  ['register', 'POST', `${M}/user/save`],
  ['sendSms', 'POST', `${M}/sendSms`],
  ['resetPass', 'PUT', `${M}/user/resetPass`],
  ['updateMobile', 'PUT', `${M}/user/updateMobile`],
  ['updateIdCard', 'PUT', `${M}/user/updateIdCard`],
  ['login', 'POST', `${M}/login`],
  ['destroy', 'PUT', `${M}/user/logout`],
  ['logout', 'POST', `${M}/logout`],
  ['userInfo', 'GET', `${M}/user/userInfo`],
  ['updateBasis', 'PUT', `${M}/user/updateBasis`],
  ['updateBank', 'PUT', `${M}/user/updateBank`],
  ['updateSelfEmployed', 'PUT', `${M}/user/updateSelfEmployed`],
  ['factoryList', 'GET', `${M}/factory/list`],
  ['overdueList', 'GET', `${M}/processing/overdueList`],
  ['reworkInfo', 'GET', `${M}/repair/reworkInfo`],
  ['refuse', 'POST', `${M}/repair/refuse`],
  ['agree', 'POST', `${M}/repair/agree`],
  ['updatePass', 'PUT', `${M}/user/updatePass`],
  ['applyFactory', 'POST', `${M}/factory/applyFactory`],
  ['todayList', 'GET', `${M}/processing/myOrder`],
  ['processingInfo', 'GET', `${M}/processing/info`],
  ['overdueInfo', 'GET', `${M}/processing/overdueInfo`],
  ['refillInfo', 'GET', `${M}/processing/refillInfo`],
  ['scanningInfo', 'GET', `${M}/processing/scanningInfo`],
  ['confirmInbound', 'POST', `${M}/processing/confirmInbound`],
  ['start', 'POST', `${M}/processing/start`],
  ['qualityReport', 'POST', `${M}/processing/qualityReport`],
  ['qualityDetail', 'GET', `${M}/qualityReport/info`],
  ['bindContainer', 'POST', `${M}/processing/bindContainer`],
  ['initiateRepairInfo', 'GET', `${M}/processing/initiateRepairInfo`],
  ['repair', 'POST', `${M}/repair/confirm`],
  ['transfer', 'POST', `${M}/processing/newTransfer`],
  ['grabStatistics', 'GET', `${M}/processing/grabStatistics`],
  ['grabList', 'GET', `${M}/processing/grabList`],
  ['grabOrder', 'POST', `${M}/processing/grabOrder`],
  ['reworkList', 'GET', `${M}/repair/reworkList`],
  ['transferOrderList', 'GET', `${M}/productionOrder/transferOrderList`],
  ['qualityReportList', 'GET', `${M}/qualityReport/list`],
  ['daily', 'GET', `${M}/report/daily`],
  ['monthly', 'GET', `${M}/report/monthly`],
  ['getMenuList', 'GET', `${M}/menu/getMenuList`],
  ['getNoticeList', 'GET', `${M}/notice/getNoticeList`],
  ['getQRCode', 'GET', `${M}/user/v2/getQRCode`],
  ['checkWorkingPosition', 'GET', `${M}/user/clock/checkWorkingPosition`],
  ['punchIn', 'POST', `${M}/user/clock/punchIn`],
  ['knockOff', 'POST', `${M}/user/clock/knockOff`],
  ['clockList', 'GET', `${M}/user/clock/loadMonth/`],
  ['getAppVersion', 'GET', `${M}/getAppVersion`],
  ['getClockInDayInfo', 'GET', `${M}/user/clock/load`],
  ['leaveInsert', 'POST', `${M}/user/leave/save`],
  ['getPunchInList', 'GET', `${M}/clockIn/getList/`],
  ['productionOrder', 'GET', `${M}/productionOrder/info`],
  ['categorySelect', 'GET', `${M}/material/category/select`],
  ['materialList', 'GET', `${M}/material/list`],
  ['materialSave', 'POST', `${M}/material/apply/save`],
  ['materialApplyList', 'GET', `${M}/material/apply/list`],
  ['materialInfo', 'GET', `${M}/material/apply/info/`],
  ['materialAppleCancel', 'PUT', `${M}/material/apply/cancel/`],
  ['payslip', 'GET', `${M}/payslip/load/`],
  ['payslipConfirm', 'PUT', `${M}/payslip/confirm/`],
  ['measuringTool', 'GET', '/general/sys/dict/select'],
  ['leaveList', 'GET', `${M}/user/leave/list`],
  ['messageList', 'GET', `${M}/message/list`],
  ['getNotReadCount', 'GET', `${M}/message/getNotReadCount`],
  ['readMessage', 'GET', `${M}/message/info`],
  ['getProcessingStatus', 'GET', `${M}/processing/getProcessingStatus`],
  ['startOrFinish', 'POST', `${M}/processing/startOrFinish`],
  ['privacyPolicy', 'GET', `${M}/privacyPolicy/info`],
]

/**
 * Compiling the pattern here does that work once for each row instead of on every request.
 */
export const catalogue: CatalogueEntry[] = table.map(([name, method, path]) => ({
  name,
  method,
  path,
  pattern: pathPattern(path),
}))

/** The entry a request names: by method and path, exactly or as its prefix followed by an id. */
export function catalogueEntryOf(method: string, path: string): CatalogueEntry | undefined {
  // The method must be in upper case and the path free of its query string, which is how the HTTP
  // side delivers them. GET /maker-api/material/apply/info/57 finds materialInfo, while POST
  // /maker-api/user/userInfo finds nothing, since that row is a GET.
  return catalogue.find((e) => e.method === method && e.pattern.match(path) !== null)
}

export function catalogueEntryNamed(name: string): CatalogueEntry | undefined {
  // "userInfo" finds its entry and "userinfo" finds none, so a mistyped name can be reported
  // instead of silently matching.
  return catalogue.find((e) => e.name === name)
}
