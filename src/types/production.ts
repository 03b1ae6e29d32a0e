// Records of production work, as the server sends them. Fields beyond those named stay open.
import type { DateString, PageQuery } from './frame'

/** Server numbers: ids above 2^53 arrive as bigint. */
export type Id = number | string | bigint
type Open = { [field: string]: unknown }

/** 0 加工中, 1 已入站, 2 未入站, 3 已完成, 4 已取消, 5 已暂停, 6 已质检, 7 已返修, 8 已重补, 9 已转单 */
export type ProcessStatus = number
/** 1 正常, 2 重补单, 3 电极, 4 夹具 */
export type OrderType = number
/** A decimal the JSON reader kept as the text the server wrote (more digits than a float holds). */
export interface ExactDecimal {
  readonly isLosslessNumber: true
  readonly value: string
}
/** An amount as it arrives: a number, a digit text, a big integer or an exact decimal. */
export type ServerAmount = number | string | bigint | ExactDecimal

export interface ProcessingOrder extends Open {
  id?: Id
  productionNo?: string
  productName?: string
  orderType?: OrderType
  produceNum?: number | string
  deadLine?: string
  currentProcessTechnology?: string
  myProcessTechnology?: string
  expectedCompletionAt?: string
  inboundAt?: string
  startTime?: string
  status?: ProcessStatus
  inspection?: number | boolean
  bindContainer?: number | boolean
  isExpedited?: number | boolean
  designRemark?: string
  sort?: number
  price?: number | string
  msg?: string
  /** dispatch pool rows: the step's work in minutes */
  workingHours?: number | string
}

export interface ProcessRecord extends Open {
  recordName?: string
  realname?: string
  isOutsource?: number | boolean
  isMy?: number | boolean
  status?: ProcessStatus
  price?: ServerAmount
  expectedCompletionAt?: string
  remark?: string
  sort?: number
}

export interface ProcessingOrderDetail extends Open {
  productionNo?: string
  isExpedited?: number | boolean
  productName?: string
  userName?: string
  produceNum?: number | string
  expectedCompletionAt?: string
  deadLine?: string
  orderType?: OrderType
  image?: string
  remark?: string
  designRemark?: string
  recordList?: ProcessRecord[]
}

export interface TodayOrders extends Open {
  undoneList?: ProcessingOrder[]
  completedList?: ProcessingOrder[]
}

export interface GrabStatistics extends Open {
  totalNum?: number
  workingHours?: number | string
}

export interface OverdueOrder extends Open {
  productionNo?: string
  isExpedited?: number | boolean
  productName?: string
  userName?: string
  quantity?: number | string
  dispatchingAt?: string
  deadLine?: string
  orderType?: OrderType
  remark?: string
  recordName?: string
  /** 0 系统随机, 1 创客抢单, 2 创客接单, 3 返修单, 4 重补单, 5 调度指派 */
  getMethod?: number
  status?: ProcessStatus
  produceNum?: number | string
  schedulingTime?: string
  /** 0 日期排单, 1 实时排单 */
  scheduleWay?: number
  expectedCompletionAt?: string
  inboundAt?: string
  startTime?: string
  endTime?: string
  /** 0 取消指派, 1 加工完成, 2 转单, 3 变更加工人, 4 重新排单 */
  overtimeResult?: number
  overtimeDesc?: string
  createdAt?: string
  createdName?: string
}

/** A row of the overdue list: the step, its actual completion (may be absent) and its fee. */
export interface OverdueStep extends ProcessingOrder {
  endTime?: string
}

export interface RepairCraft extends Open {
  repairCraftName?: string
  expectedCompletionAt?: string
  remark?: string
}

export interface ReworkRecord extends Open {
  id?: Id
  productionNo?: string
  produceNum?: number | string
  productName?: string
  reworkProcessTechnology?: string
  userName?: string
  /** 0 其他工序发现, 1 质检员发现, 2 客诉, 3 自发现 */
  repairType?: number
  materialCost?: ServerAmount
  materialCostRatio?: ServerAmount
  processingFee?: ServerAmount
  processingCostRatio?: ServerAmount
  /** 0 待操作, 1 已通过, 2 已拒绝, 3 自动确认 */
  status?: number
  containerCode?: string
  responsibleName?: string
  originalQuantity?: number | string
  repairNum?: number | string
  reversedNum?: number | string
  repairReason?: string
  repairRemark?: string
  repairCraftList?: RepairCraft[]
  refillProductionNo?: string
}

/** One earlier step of an order that a repair request may send back. */
export interface RepairProcess extends Open {
  id?: Id
  craftName?: string
  endTime?: string
}

export interface RepairInfo extends Open {
  repairProcessList?: RepairProcess[]
}

export interface TransferRecord extends Open {
  id?: Id
  productionNo?: string
  productName?: string
  sort?: number
  techName?: string
  transferTime?: string
  transferOutName?: string
  transferInName?: string
  originalBillAmount?: number | string
  transferAmount?: number | string
}

export interface QualityItem extends Open {
  minVal?: number | string
  maxVal?: number | string
  actualMinVal?: number | string
  actualMaxVal?: number | string
  measuringTool?: string
  outlierQuantity?: number | string
}

export interface QualityReportSummary extends Open {
  id?: Id
  productionNo?: string
  craftName?: string
  /** 0 待审核, 1 通过, 2 让步接受, 3 返修, 4 重补 */
  status?: number
}

export interface QualityReportDetail extends Open {
  produceNum?: number | string
  qcNum?: number | string
  qualityItems?: QualityItem[]
  url?: string[]
}

export interface ProductionOrderStep extends Open {
  sort?: number
  parentTechName?: string
  techName?: string
  remark?: string
  expectedCompletionAt?: string
  inboundAt?: string
  startTime?: string
  endTime?: string
  isOutsource?: boolean | number
  realName?: string
  status?: ProcessStatus
}

export interface ProductionOrder extends Open {
  productName?: string
  productionNo?: string
  container?: string
  bomNo?: string
  /** `ProductionOrderStatus`: 0 已派工, 1 备料中, 2 已备料, 3 加工中, 4 暂停加工, 5 加工完成, 6 已质检, 7 已入库, 8 已发货, 9 已取消 */
  status?: number
  materialName?: string
  customerMaterials?: number
  pshape?: string | number
  plength?: number | string
  pwidth?: number | string
  pheight?: number | string
  pdiameter?: number | string
  surfaceTreatment?: string
  hardness?: string
  typeName?: string
  quantity?: number | string
  dispatchingAt?: string
  deadLine?: string
  orderType?: OrderType
  factoryName?: string
  originalFile?: string
  image?: string
  designRemark?: string
  isExpedited?: boolean | number
  /** 0: no pause row; above 0 paused; otherwise (also missing) running */
  isPause?: number
  processingRecordList?: ProductionOrderStep[]
}

export interface MaterialCategory extends Open {
  id?: Id
  categoryName?: string
  children?: MaterialCategory[]
}

export interface MaterialSpec extends Open {
  specId?: Id
  specNo?: string
  specName?: string
  companyMaterialNo?: string
  image?: string
  stock?: number | string
  price?: number | string
  /** 0 priced by weight, other values by piece */
  priceType?: number | string
}

export interface Material extends Open {
  image?: string
  materialName?: string
  brandName?: string
  materialSpecVoList?: MaterialSpec[]
}

export interface MaterialRequestItem extends Open {
  materialName?: string
  specName?: string
  pricyType?: string | number
  buyWeight?: number | string
  buyNum?: number | string
  unitPrice?: number | string
  price?: number | string
}

export interface MaterialRequest extends Open {
  id?: Id
  applyNo?: string
  status?: number
  buyNum?: number | string
  buyWeight?: number | string
  price?: number | string
  createdName?: string
  createdAt?: string
  reason?: string
  userMaterialItemVoList?: MaterialRequestItem[]
}

export interface DictEntry extends Open {
  name?: string
}

// Request bodies and queries of production work. `msgId` is the notification's id, "" when the
// screen was not opened from one.

export interface ReworkInfoQuery {
  id: Id
  msgId: Id
}

/** `id` of the record the maker acts on */
export interface IdBody {
  id: Id
}

/** 0 today, 1 tomorrow */
export interface TodayListQuery {
  type: 0 | 1
}

export interface OrderInfoQuery {
  id: Id
  productionNo: string
  msgId: Id
}

export interface RefillInfoQuery {
  id: Id
  productionNo: string
}

export interface ScanningQuery {
  productionNo: string
  /** absent on the machining screen's refreshes */
  msgId?: Id
}

export interface StartBody {
  id: Id
  productionNo: string
}

export interface QualityReportBody {
  /** the inspected quantity; 0 when finishing without inspection */
  qcNum: number | string
  id: Id
  productionNo: string
  qualityItems?: QualityItem[]
  /** attachment addresses */
  url?: string[]
}

export interface BindContainerBody {
  productionNo: string
  containerCode: string
}

export interface ProductionNoQuery {
  productionNo: string
}

export interface RepairBody {
  ids: Id[]
  productionNo: string
  repairNum: number
  reason: string
  remark: string
}

export interface TransferBody {
  id: Id
  /** the receiver's work-card text */
  transferUserQRCode: string
  transferProportion: number | string
}

export interface IdsBody {
  ids: Id[]
}

/** `type` 0 repair, 1 refill */
export interface ReworkListQuery {
  type: 0 | 1
  date: DateString
}

/** `type` 0 handed out, 1 received */
export interface TransferListQuery {
  type: 0 | 1
  date: DateString
}

export interface ProductionOrderQuery {
  productionNo: string
  msgId: Id
}

/** empty `categoryId` and `categorySubId`: all categories */
export interface MaterialListQuery extends PageQuery {
  categoryId?: Id | ''
  categorySubId?: Id | ''
  materialNo?: string
}

export interface MaterialSaveItem {
  specId: Id
  buyNum: number | string
  /** the item's `newPrice` */
  price: number | string
}

export interface MaterialSaveBody {
  userMaterialItemDtoList: MaterialSaveItem[]
}

/** `status` 0 all, 1 pending, 2 processed */
export interface MaterialApplyListQuery extends PageQuery {
  status: 0 | 1 | 2
}

/** the query of a path-id read opened from a notification */
export interface MsgIdQuery {
  msgId?: Id
}

export interface DictQuery {
  /** "measuring_tool" */
  type: string
}
