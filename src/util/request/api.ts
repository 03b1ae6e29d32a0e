import type { PageResult, RequestOptions, UserInfo } from '@/types/frame'
import type {
  DictEntry,
  GrabStatistics,
  Id,
  Material,
  MaterialCategory,
  MaterialRequest,
  OverdueOrder,
  ProcessingOrder,
  ProcessingOrderDetail,
  ProductionOrder,
  QualityReportDetail,
  QualityReportSummary,
  RepairInfo,
  ReworkRecord,
  TodayOrders,
  TransferRecord,
} from '@/types/production'
import type {
  CalendarMark,
  DailyReport,
  LeaveRecord,
  MonthlyReport,
  Payslip,
  ProcessingStatus,
  PunchDay,
  PunchReply,
  WorkingPosition,
} from '@/types/attendance'
import type {
  LoginReply,
  MessageInfo,
  Message,
  NearbyFactory,
  NotReadCount,
  PolicyDocument,
  WorkCard,
} from '@/types/personal'
import { get, post, put } from './HttpSetup'
import { withPathId } from './pathId'

// The catalogue of server calls: one function per operation. A caller's options replace the
// function's own record whole; the request layer lays the result over its defaults.

/** query parameters or body: any record */
type Data = object
type Empty = Record<string, never>

const none: RequestOptions = {}
const loading = (title?: string): RequestOptions => (title ? { loading: true, title } : { loading: true })

function readCall<T>(path: string, defaults: RequestOptions) {
  return (data?: Data, options?: RequestOptions) =>
    get<T>(path, data as Record<string, unknown> | undefined, options ?? defaults)
}
function postCall<T>(path: string, defaults: RequestOptions) {
  return (data?: Data, options?: RequestOptions) => post<T>(path, data ?? {}, options ?? defaults)
}
function putCall<T>(path: string, defaults: RequestOptions) {
  return (data?: Data, options?: RequestOptions) => put<T>(path, data ?? {}, options ?? defaults)
}
/** id appended to the path; a GET sends no query, a PUT the empty record */
function readById<T>(path: string, defaults: RequestOptions) {
  return (id: Id, options?: RequestOptions) => {
    try {
      return get<T>(withPathId(path, id), undefined, options ?? defaults)
    } catch (e) {
      return Promise.reject(e)
    }
  }
}
function putById<T>(path: string, defaults: RequestOptions) {
  return (id: Id, options?: RequestOptions) => {
    try {
      return put<T>(withPathId(path, id), {}, options ?? defaults)
    } catch (e) {
      return Promise.reject(e)
    }
  }
}
/** id appended to the path, params as the query */
function readByIdWith<T>(path: string, defaults: RequestOptions) {
  return (id: Id, params?: Data, options?: RequestOptions) => {
    try {
      return get<T>(withPathId(path, id), params as Record<string, unknown> | undefined, options ?? defaults)
    } catch (e) {
      return Promise.reject(e)
    }
  }
}

const M = '/maker-api'

export const ApiCatalogue = {
  checkToken: readCall<Empty>(`${M}/personnel/checkToken`, none),
  register: postCall<Empty>(`${M}/user/save`, loading('正在注册中...')),
  sendSms: postCall<Empty>(`${M}/sendSms`, loading('正在发送短信...')),
  resetPass: putCall<Empty>(`${M}/user/resetPass`, loading('正在提交...')),
  updateMobile: putCall<Empty>(`${M}/user/updateMobile`, loading('正在提交...')),
  updateIdCard: putCall<Empty>(`${M}/user/updateIdCard`, loading('正在提交...')),
  login: postCall<LoginReply>(`${M}/login`, { loading: true, title: '正在登录中...', auth: false }),
  destroy: putCall<Empty>(`${M}/user/logout`, loading('正在注销中...')),
  logout: postCall<Empty>(`${M}/logout`, loading('正在退出中...')),
  userInfo: readCall<UserInfo>(`${M}/user/userInfo`, loading()),
  updateBasis: putCall<Empty>(`${M}/user/updateBasis`, loading('正在更新中...')),
  updateBank: putCall<Empty>(`${M}/user/updateBank`, loading()),
  updateSelfEmployed: putCall<Empty>(`${M}/user/updateSelfEmployed`, loading('正在提交中...')),
  factoryList: readCall<NearbyFactory[]>(`${M}/factory/list`, none),
  overdueList: readCall<ProcessingOrder[]>(`${M}/processing/overdueList`, none),
  reworkInfo: readCall<ReworkRecord>(`${M}/repair/reworkInfo`, loading()),
  refuse: postCall<Empty>(`${M}/repair/refuse`, loading()),
  agree: postCall<Empty>(`${M}/repair/agree`, loading()),
  updatePass: putCall<Empty>(`${M}/user/updatePass`, loading()),
  applyFactory: postCall<Empty>(`${M}/factory/applyFactory`, loading()),
  todayList: readCall<TodayOrders>(`${M}/processing/myOrder`, none),
  processingInfo: readCall<ProcessingOrderDetail>(`${M}/processing/info`, loading()),
  overdueInfo: readCall<OverdueOrder>(`${M}/processing/overdueInfo`, loading()),
  refillInfo: readCall<ProcessingOrderDetail>(`${M}/processing/refillInfo`, loading()),
  scanningInfo: readCall<ProcessingOrder>(`${M}/processing/scanningInfo`, none),
  confirmInbound: postCall<Empty>(`${M}/processing/confirmInbound`, loading()),
  start: postCall<Empty>(`${M}/processing/start`, loading()),
  qualityReport: postCall<Empty>(`${M}/processing/qualityReport`, loading()),
  qualityDetail: readCall<QualityReportDetail>(`${M}/qualityReport/info`, loading()),
  bindContainer: postCall<Empty>(`${M}/processing/bindContainer`, loading()),
  initiateRepairInfo: readCall<RepairInfo>(`${M}/processing/initiateRepairInfo`, none),
  repair: postCall<Empty>(`${M}/repair/confirm`, loading()),
  transfer: postCall<Empty>(`${M}/processing/newTransfer`, loading()),
  grabStatistics: readCall<GrabStatistics>(`${M}/processing/grabStatistics`, none),
  grabList: readCall<ProcessingOrder[]>(`${M}/processing/grabList`, none),
  grabOrder: postCall<Empty>(`${M}/processing/grabOrder`, none),
  reworkList: readCall<ReworkRecord[]>(`${M}/repair/reworkList`, none),
  transferOrderList: readCall<TransferRecord[]>(`${M}/productionOrder/transferOrderList`, none),
  qualityReportList: readCall<QualityReportSummary[]>(`${M}/qualityReport/list`, none),
  daily: readCall<DailyReport>(`${M}/report/daily`, none),
  monthly: readCall<MonthlyReport>(`${M}/report/monthly`, none),
  getMenuList: readCall<Empty>(`${M}/menu/getMenuList`, none),
  getNoticeList: readCall<Empty>(`${M}/notice/getNoticeList`, none),
  getQRCode: readCall<WorkCard>(`${M}/user/v2/getQRCode`, loading()),
  checkWorkingPosition: readCall<WorkingPosition>(`${M}/user/clock/checkWorkingPosition`, none),
  punchIn: postCall<PunchReply>(`${M}/user/clock/punchIn`, loading()),
  knockOff: postCall<PunchReply>(`${M}/user/clock/knockOff`, loading()),
  clockList: readById<CalendarMark[]>(`${M}/user/clock/loadMonth/`, loading()),
  getAppVersion: readCall<Empty>(`${M}/getAppVersion`, { toast: false }),
  getClockInDayInfo: readCall<PunchDay>(`${M}/user/clock/load`, none),
  leaveInsert: postCall<Empty>(`${M}/user/leave/save`, loading()),
  getPunchInList: readById<CalendarMark[]>(`${M}/clockIn/getList/`, loading()),
  productionOrder: readCall<ProductionOrder>(`${M}/productionOrder/info`, none),
  categorySelect: readCall<MaterialCategory[]>(`${M}/material/category/select`, none),
  materialList: readCall<PageResult<Material>>(`${M}/material/list`, none),
  materialSave: postCall<Empty>(`${M}/material/apply/save`, loading('正在提交中...')),
  materialApplyList: readCall<PageResult<MaterialRequest>>(`${M}/material/apply/list`, none),
  materialInfo: readByIdWith<MaterialRequest>(`${M}/material/apply/info/`, loading('正在加载中...')),
  materialAppleCancel: putById<Empty>(`${M}/material/apply/cancel/`, loading('正在撤回中...')),
  payslip: readByIdWith<Payslip>(`${M}/payslip/load/`, none),
  payslipConfirm: putById<Empty>(`${M}/payslip/confirm/`, none),
  measuringTool: readCall<DictEntry[]>('/general/sys/dict/select', loading('正在加载中...')),
  leaveList: readCall<PageResult<LeaveRecord>>(`${M}/user/leave/list`, none),
  messageList: readCall<PageResult<Message>>(`${M}/message/list`, none),
  getNotReadCount: readCall<NotReadCount>(`${M}/message/getNotReadCount`, none),
  readMessage: readCall<MessageInfo>(`${M}/message/info`, loading('正在加载中...')),
  getProcessingStatus: readCall<ProcessingStatus>(`${M}/processing/getProcessingStatus`, none),
  startOrFinish: postCall<Empty>(`${M}/processing/startOrFinish`, loading('正在设置中...')),
  privacyPolicy: readCall<PolicyDocument>(`${M}/privacyPolicy/info`, {
    loading: true,
    title: '正在加载中...',
    auth: false,
    sign: false,
  }),
}

export type ApiCatalogueType = typeof ApiCatalogue

const api = ApiCatalogue
export default api
