/*
 * Turns server operations into typed functions, each built at import time by a small factory that
 * closes over a path, default options and, for some, traits. A call settles its options and goes
 * through `get`, `post` or `put` of HttpSetup, which merge them over `RequestConfig.custom` and
 * promise the reply's data. Operations with an id in their path pass through `atPathId` first.
 * Importing sends nothing, and no set-up call has to come first, because those three functions
 * install the interceptors themselves. `requestLayer` loads this module on demand and hands out
 * its default export.
 */
import type { DayQuery, PageResult, RequestOptions, UserInfo } from '@/types/frame'
import type {
  BindContainerBody,
  DictEntry,
  DictQuery,
  GrabStatistics,
  Id,
  IdBody,
  IdsBody,
  Material,
  MaterialApplyListQuery,
  MaterialCategory,
  MaterialListQuery,
  MaterialRequest,
  MaterialSaveBody,
  MsgIdQuery,
  OrderInfoQuery,
  OverdueOrder,
  OverdueStep,
  ProcessingOrder,
  ProcessingOrderDetail,
  ProductionNoQuery,
  ProductionOrder,
  ProductionOrderQuery,
  QualityReportBody,
  QualityReportDetail,
  QualityReportSummary,
  RefillInfoQuery,
  RepairBody,
  RepairInfo,
  ReworkInfoQuery,
  ReworkListQuery,
  ReworkRecord,
  ScanningQuery,
  StartBody,
  TodayListQuery,
  TodayOrders,
  TransferBody,
  TransferListQuery,
  TransferRecord,
} from '@/types/production'
import type {
  CalendarMark,
  DailyReport,
  KnockOffBody,
  LeaveBody,
  LeaveListQuery,
  LeaveRecord,
  MonthlyReport,
  MonthQuery,
  Payslip,
  PositionQuery,
  ProcessingStatus,
  PunchDay,
  PunchDayQuery,
  PunchInBody,
  PunchReply,
  StartOrFinishBody,
  WorkingPosition,
} from '@/types/attendance'
import type {
  ApplyFactoryBody,
  FactoryListQuery,
  LoginBody,
  LoginReply,
  MessageInfo,
  Message,
  MessageListQuery,
  NearbyFactory,
  NotReadCount,
  PolicyDocument,
  PolicyQuery,
  ReadMessageQuery,
  RegisterBody,
  ResetPassBody,
  SelfEmployedBody,
  SmsBody,
  UpdateBankBody,
  UpdateBasisBody,
  UpdateIdCardBody,
  UpdateMobileBody,
  UpdatePassBody,
  WorkCard,
} from '@/types/personal'
import { get, post, put } from './HttpSetup'
import { withPathId } from './pathId'
import type { OperationTraits } from './types'

// The catalogue of server calls: one function per operation, typed by what it sends (query or
// body) and what its reply's data holds. A caller's options replace the function's own record
// whole; the request layer lays the result over its defaults. Traits stay with the operation.

/** the query or body of an operation that takes none */
type Empty = Record<string, never>
/** data may be left out only where every field of it is optional */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- {} here asks "are all fields optional?"
type Args<D> = {} extends D ? [data?: D, options?: RequestOptions] : [data: D, options?: RequestOptions]
/**
 * The rest tuple lets the compiler decide whether data may be omitted. `todayList()` is an error
 * because `type` is required, while `userInfo()` compiles. Options stay in second place even when
 * there is no data, so they are passed as `userInfo(undefined, options)`.
 */
type Call<T, D> = (...args: Args<D>) => Promise<T>

/**
 * An empty record, not undefined: spread over `RequestConfig.custom` it changes nothing, so those
 * defaults apply as they are. Many entries share this one object, which works because `optionsFor`
 * copies it and never writes to it.
 */
const none: RequestOptions = {}
/**
 * The `title` key is left out when there is no text. A key holding undefined would still overwrite
 * a title from `RequestConfig.custom` in the spread.
 */
const loading = (title?: string): RequestOptions => (title ? { loading: true, title } : { loading: true })

/**
 * `T` is a promise to the compiler only: `get` casts to it and nothing compares the reply with it
 * at run time. A changed server field therefore shows up in the screens, not here.
 */
function readCall<T, Q extends object = Empty>(
  path: string,
  defaults: RequestOptions,
  operation?: OperationTraits,
): Call<T, Q> {
  // `??` falls back only on null or undefined, so a caller's `{}` counts as options:
  // `userInfo(undefined, {})` loses the `loading: true` of its entry. `operation` has no such
  // override, so callers cannot switch a trait off.
  return (...[data, options]: Args<Q>) =>
    get<T>(path, data as Record<string, unknown> | undefined, options ?? defaults, operation)
}
function postCall<T, B extends object = Empty>(
  path: string,
  defaults: RequestOptions,
  operation?: OperationTraits,
): Call<T, B> {
  // A call without data still sends an object: `logout()` posts `{}` rather than an empty body.
  return (...[data, options]: Args<B>) => post<T>(path, data ?? {}, options ?? defaults, operation)
}
/**
 * Takes no traits, unlike the GET and POST factories. A PUT operation that needs one requires a
 * third parameter here, passed on as the fourth argument of `put`.
 */
function putCall<T, B extends object = Empty>(path: string, defaults: RequestOptions): Call<T, B> {
  return (...[data, options]: Args<B>) => put<T>(path, data ?? {}, options ?? defaults)
}
/** a refused path id fails the call's promise, as any failure does */
function atPathId<T>(path: string, id: Id, send: (fullPath: string) => Promise<T>): Promise<T> {
  // This function is not async, so without the try an error thrown while the path is built would
  // escape at the call itself, and a caller that only chains `.catch` would miss it.
  try {
    // Returned without await: a request that fails later rejects the promise the caller already
    // holds and does not pass through the catch below.
    return send(withPathId(path, id))
  } catch (e) {
    // Rejects with the same error object, so the caller can still inspect the original cause.
    return Promise.reject(e)
  }
}
/** id appended to the path; a GET sends no query, a PUT the empty record */
function readById<T>(path: string, defaults: RequestOptions) {
  // The id takes the place of data, so options are the second argument here too: `clockList(id,
  // options)`. The undefined passed to `get` fills its query position; without it the options
  // would be sent as query parameters.
  return (id: Id, options?: RequestOptions): Promise<T> =>
    atPathId(path, id, (full) => get<T>(full, undefined, options ?? defaults))
}
function putById<T>(path: string, defaults: RequestOptions) {
  return (id: Id, options?: RequestOptions): Promise<T> =>
    atPathId(path, id, (full) => put<T>(full, {}, options ?? defaults))
}
/** id appended to the path, params as the query */
function readByIdWith<T, Q extends object>(
  path: string,
  defaults: RequestOptions,
  operation?: OperationTraits,
) {
  // `params` is optional whatever `Q` is, since `Args` is not used here. A query type with a
  // required field would compile even when the caller leaves it out; `MsgIdQuery` has none.
  // Options come third: `materialInfo(id, undefined, options)`.
  return (id: Id, params?: Q, options?: RequestOptions): Promise<T> =>
    atPathId(path, id, (full) =>
      get<T>(full, params as Record<string, unknown> | undefined, options ?? defaults, operation),
    )
}

/**
 * Joined to the client's `baseURL` by axios. `measuringTool` is the one entry that does not use
 * this prefix; its path starts with `/general`.
 */
const M = '/maker-api'

/**
 * The object has no type annotation, so each key keeps its own argument and reply types. Since
 * caller options replace an entry's record, `login(body, { toast: false })` also drops `auth:
 * false` and takes `auth` from `RequestConfig.custom`; repeat such flags when overriding.
 * `exactDecimals` travels in the axios config to `readReply`, which passes it to the JSON parser,
 * so code using those replies must accept amounts that are `ExactDecimal` objects. Entries built
 * with the by-id factories have paths ending in a slash because the id follows.
 */
export const ApiCatalogue = {
  checkToken: readCall<Empty>(`${M}/personnel/checkToken`, none),
  register: postCall<Empty, RegisterBody>(`${M}/user/save`, loading('正在注册中...')),
  sendSms: postCall<Empty, SmsBody>(`${M}/sendSms`, loading('正在发送短信...')),
  resetPass: putCall<Empty, ResetPassBody>(`${M}/user/resetPass`, loading('正在提交...')),
  updateMobile: putCall<Empty, UpdateMobileBody>(`${M}/user/updateMobile`, loading('正在提交...')),
  updateIdCard: putCall<Empty, UpdateIdCardBody>(`${M}/user/updateIdCard`, loading('正在提交...')),
  login: postCall<LoginReply, LoginBody>(`${M}/login`, {
    loading: true,
    title: '正在登录中...',
    auth: false,
  }),
  destroy: putCall<Empty>(`${M}/user/logout`, loading('正在注销中...')),
  logout: postCall<Empty>(`${M}/logout`, loading('正在退出中...')),
  userInfo: readCall<UserInfo>(`${M}/user/userInfo`, loading(), { userRecord: true }),
  updateBasis: putCall<Empty, UpdateBasisBody>(`${M}/user/updateBasis`, loading('正在更新中...')),
  updateBank: putCall<Empty, UpdateBankBody>(`${M}/user/updateBank`, loading()),
  updateSelfEmployed: putCall<Empty, SelfEmployedBody>(
    `${M}/user/updateSelfEmployed`,
    loading('正在提交中...'),
  ),
  factoryList: readCall<NearbyFactory[], FactoryListQuery>(`${M}/factory/list`, none),
  overdueList: readCall<OverdueStep[], DayQuery>(`${M}/processing/overdueList`, none),
  reworkInfo: readCall<ReworkRecord, ReworkInfoQuery>(`${M}/repair/reworkInfo`, loading()),
  refuse: postCall<Empty, IdBody>(`${M}/repair/refuse`, loading()),
  agree: postCall<Empty, IdBody>(`${M}/repair/agree`, loading()),
  updatePass: putCall<Empty, UpdatePassBody>(`${M}/user/updatePass`, loading()),
  applyFactory: postCall<Empty, ApplyFactoryBody>(`${M}/factory/applyFactory`, loading()),
  todayList: readCall<TodayOrders, TodayListQuery>(`${M}/processing/myOrder`, none),
  processingInfo: readCall<ProcessingOrderDetail, OrderInfoQuery>(`${M}/processing/info`, loading()),
  overdueInfo: readCall<OverdueOrder, OrderInfoQuery>(`${M}/processing/overdueInfo`, loading()),
  refillInfo: readCall<ProcessingOrderDetail, RefillInfoQuery>(`${M}/processing/refillInfo`, loading(), {
    exactDecimals: true,
  }),
  scanningInfo: readCall<ProcessingOrder, ScanningQuery>(`${M}/processing/scanningInfo`, none),
  confirmInbound: postCall<Empty, IdBody>(`${M}/processing/confirmInbound`, loading()),
  start: postCall<Empty, StartBody>(`${M}/processing/start`, loading()),
  qualityReport: postCall<Empty, QualityReportBody>(`${M}/processing/qualityReport`, loading()),
  qualityDetail: readCall<QualityReportDetail, IdBody>(`${M}/qualityReport/info`, loading()),
  bindContainer: postCall<Empty, BindContainerBody>(`${M}/processing/bindContainer`, loading()),
  initiateRepairInfo: readCall<RepairInfo, ProductionNoQuery>(`${M}/processing/initiateRepairInfo`, none),
  repair: postCall<Empty, RepairBody>(`${M}/repair/confirm`, loading()),
  transfer: postCall<Empty, TransferBody>(`${M}/processing/newTransfer`, loading()),
  grabStatistics: readCall<GrabStatistics>(`${M}/processing/grabStatistics`, none),
  grabList: readCall<ProcessingOrder[]>(`${M}/processing/grabList`, none),
  grabOrder: postCall<Empty, IdsBody>(`${M}/processing/grabOrder`, none),
  reworkList: readCall<ReworkRecord[], ReworkListQuery>(`${M}/repair/reworkList`, none, {
    exactDecimals: true,
  }),
  transferOrderList: readCall<TransferRecord[], TransferListQuery>(
    `${M}/productionOrder/transferOrderList`,
    none,
  ),
  qualityReportList: readCall<QualityReportSummary[], DayQuery>(`${M}/qualityReport/list`, none),
  daily: readCall<DailyReport, DayQuery>(`${M}/report/daily`, none, { exactDecimals: true }),
  monthly: readCall<MonthlyReport, MonthQuery>(`${M}/report/monthly`, none, { exactDecimals: true }),
  getMenuList: readCall<Empty>(`${M}/menu/getMenuList`, none),
  getNoticeList: readCall<Empty>(`${M}/notice/getNoticeList`, none),
  getQRCode: readCall<WorkCard>(`${M}/user/v2/getQRCode`, loading(), { secretReply: true }),
  checkWorkingPosition: readCall<WorkingPosition, PositionQuery>(
    `${M}/user/clock/checkWorkingPosition`,
    none,
  ),
  punchIn: postCall<PunchReply, PunchInBody>(`${M}/user/clock/punchIn`, loading(), { stampsPunchTime: true }),
  knockOff: postCall<PunchReply, KnockOffBody>(`${M}/user/clock/knockOff`, loading()),
  clockList: readById<CalendarMark[]>(`${M}/user/clock/loadMonth/`, loading()),
  getAppVersion: readCall<Empty>(`${M}/getAppVersion`, { toast: false }),
  getClockInDayInfo: readCall<PunchDay, PunchDayQuery>(`${M}/user/clock/load`, none),
  leaveInsert: postCall<Empty, LeaveBody>(`${M}/user/leave/save`, loading()),
  getPunchInList: readById<CalendarMark[]>(`${M}/clockIn/getList/`, loading()),
  productionOrder: readCall<ProductionOrder, ProductionOrderQuery>(`${M}/productionOrder/info`, none),
  categorySelect: readCall<MaterialCategory[]>(`${M}/material/category/select`, none),
  materialList: readCall<PageResult<Material>, MaterialListQuery>(`${M}/material/list`, none),
  materialSave: postCall<Empty, MaterialSaveBody>(`${M}/material/apply/save`, loading('正在提交中...')),
  materialApplyList: readCall<PageResult<MaterialRequest>, MaterialApplyListQuery>(
    `${M}/material/apply/list`,
    none,
  ),
  materialInfo: readByIdWith<MaterialRequest, MsgIdQuery>(
    `${M}/material/apply/info/`,
    loading('正在加载中...'),
  ),
  materialAppleCancel: putById<Empty>(`${M}/material/apply/cancel/`, loading('正在撤回中...')),
  payslip: readByIdWith<Payslip, MsgIdQuery>(`${M}/payslip/load/`, none, { exactDecimals: true }),
  payslipConfirm: putById<Empty>(`${M}/payslip/confirm/`, none),
  measuringTool: readCall<DictEntry[], DictQuery>('/general/sys/dict/select', loading('正在加载中...')),
  leaveList: readCall<PageResult<LeaveRecord>, LeaveListQuery>(`${M}/user/leave/list`, none),
  messageList: readCall<PageResult<Message>, MessageListQuery>(`${M}/message/list`, none),
  getNotReadCount: readCall<NotReadCount>(`${M}/message/getNotReadCount`, none),
  readMessage: readCall<MessageInfo, ReadMessageQuery>(`${M}/message/info`, loading('正在加载中...')),
  getProcessingStatus: readCall<ProcessingStatus>(`${M}/processing/getProcessingStatus`, none),
  startOrFinish: postCall<Empty, StartOrFinishBody>(
    `${M}/processing/startOrFinish`,
    loading('正在设置中...'),
  ),
  privacyPolicy: readCall<PolicyDocument, PolicyQuery>(`${M}/privacyPolicy/info`, {
    loading: true,
    title: '正在加载中...',
    auth: false,
    sign: false,
  }),
}

/**
 * Derived from the value, so a new or changed entry updates this type without a second edit.
 */
export type ApiCatalogueType = typeof ApiCatalogue

/**
 * The same object under a second name, not a copy: an entry replaced through one export is
 * replaced for users of the other.
 */
const api = ApiCatalogue
/**
 * `requestLayer` destructures `default` from its dynamic import, so removing this export would
 * break it even though the named one remains.
 */
export default api
