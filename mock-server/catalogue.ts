// The operations the maker API serves, by method and path. A path ending in "/" takes an id
// after it. Anything else is answered as the real server would: no such operation.
// Written out here on purpose, so the server shares no code with the app.

export interface CatalogueEntry {
  method: 'GET' | 'POST' | 'PUT'
  path: string
}

const M = '/maker-api'

const table: [CatalogueEntry['method'], string][] = [
  ['GET', `${M}/personnel/checkToken`],
  ['POST', `${M}/user/save`],
  ['POST', `${M}/sendSms`],
  ['PUT', `${M}/user/resetPass`],
  ['PUT', `${M}/user/updateMobile`],
  ['PUT', `${M}/user/updateIdCard`],
  ['POST', `${M}/login`],
  ['PUT', `${M}/user/logout`],
  ['POST', `${M}/logout`],
  ['GET', `${M}/user/userInfo`],
  ['PUT', `${M}/user/updateBasis`],
  ['PUT', `${M}/user/updateBank`],
  ['PUT', `${M}/user/updateSelfEmployed`],
  ['GET', `${M}/factory/list`],
  ['GET', `${M}/processing/overdueList`],
  ['GET', `${M}/repair/reworkInfo`],
  ['POST', `${M}/repair/refuse`],
  ['POST', `${M}/repair/agree`],
  ['PUT', `${M}/user/updatePass`],
  ['POST', `${M}/factory/applyFactory`],
  ['GET', `${M}/processing/myOrder`],
  ['GET', `${M}/processing/info`],
  ['GET', `${M}/processing/overdueInfo`],
  ['GET', `${M}/processing/refillInfo`],
  ['GET', `${M}/processing/scanningInfo`],
  ['POST', `${M}/processing/confirmInbound`],
  ['POST', `${M}/processing/start`],
  ['POST', `${M}/processing/qualityReport`],
  ['GET', `${M}/qualityReport/info`],
  ['POST', `${M}/processing/bindContainer`],
  ['GET', `${M}/processing/initiateRepairInfo`],
  ['POST', `${M}/repair/confirm`],
  ['POST', `${M}/processing/newTransfer`],
  ['GET', `${M}/processing/grabStatistics`],
  ['GET', `${M}/processing/grabList`],
  ['POST', `${M}/processing/grabOrder`],
  ['GET', `${M}/repair/reworkList`],
  ['GET', `${M}/productionOrder/transferOrderList`],
  ['GET', `${M}/qualityReport/list`],
  ['GET', `${M}/report/daily`],
  ['GET', `${M}/report/monthly`],
  ['GET', `${M}/menu/getMenuList`],
  ['GET', `${M}/notice/getNoticeList`],
  ['GET', `${M}/user/v2/getQRCode`],
  ['GET', `${M}/user/clock/checkWorkingPosition`],
  ['POST', `${M}/user/clock/punchIn`],
  ['POST', `${M}/user/clock/knockOff`],
  ['GET', `${M}/user/clock/loadMonth/`],
  ['GET', `${M}/getAppVersion`],
  ['GET', `${M}/user/clock/load`],
  ['POST', `${M}/user/leave/save`],
  ['GET', `${M}/clockIn/getList/`],
  ['GET', `${M}/productionOrder/info`],
  ['GET', `${M}/material/category/select`],
  ['GET', `${M}/material/list`],
  ['POST', `${M}/material/apply/save`],
  ['GET', `${M}/material/apply/list`],
  ['GET', `${M}/material/apply/info/`],
  ['PUT', `${M}/material/apply/cancel/`],
  ['GET', `${M}/payslip/load/`],
  ['PUT', `${M}/payslip/confirm/`],
  ['GET', '/general/sys/dict/select'],
  ['GET', `${M}/user/leave/list`],
  ['GET', `${M}/message/list`],
  ['GET', `${M}/message/getNotReadCount`],
  ['GET', `${M}/message/info`],
  ['GET', `${M}/processing/getProcessingStatus`],
  ['POST', `${M}/processing/startOrFinish`],
  ['GET', `${M}/privacyPolicy/info`],
]

export const catalogue: CatalogueEntry[] = table.map(([method, path]) => ({ method, path }))

/** Whether a path names an entry: exactly, or as its prefix followed by an id. */
export function pathMatches(entryPath: string, path: string): boolean {
  return entryPath.endsWith('/')
    ? path.startsWith(entryPath) && path.length > entryPath.length
    : path === entryPath
}

export function inCatalogue(method: string, path: string): boolean {
  return catalogue.some((e) => e.method === method && pathMatches(e.path, path))
}
