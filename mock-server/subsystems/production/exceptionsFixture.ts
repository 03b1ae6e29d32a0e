import { LosslessNumber } from 'lossless-json'
import { addDays, addMonths, dayText, wallDay } from '../../days'

/**
 * The repair (type 0) and refill (type 1) exception records, on days counted from the day the
 * server starts, so a maker always finds records today and on an earlier day.
 *   today, maker 1001: repairs 8001 and 8002 waiting (status 0), 8003 已通过; refills 8101
 *     (an id beyond 2^53, an amount of 19 digits) and 8102 (a `repairType` outside the table)
 *   the earlier day, maker 1001: repairs 8011 and 8012 waiting, 8013 自动确认; refill 8111
 *     (12.5 / 30 / 8 / 20)
 *   today, maker 1002: repair 8091 waiting (another maker's record)
 * Amounts go out as JSON numbers, written with exactly the digits stored here.
 */

export interface RepairCraftRecord {
  repairCraftName: string
  expectedCompletionAt: string
  remark: string
}

export interface ReworkStoreRecord {
  id: number | bigint
  makerId: number
  /** 0 repair, 1 refill */
  type: 0 | 1
  /** the day the record belongs to */
  date: string
  productionNo: string
  produceNum: number
  productName: string
  reworkProcessTechnology: string
  userName: string
  repairType: number
  materialCost?: LosslessNumber | number
  materialCostRatio?: LosslessNumber | number
  processingFee?: LosslessNumber | number
  processingCostRatio?: LosslessNumber | number
  /** 0 waits for the maker, 1 已通过, 2 已拒绝, 3 自动确认 */
  status: number
  containerCode: string
  responsibleName: string
  originalQuantity: number
  repairNum: number
  reversedNum?: number
  repairReason: string
  repairRemark: string
  repairCraftList: RepairCraftRecord[]
  refillProductionNo: string
}

export interface RefillStep {
  sort: number
  recordName: string
  realname: string
  price: LosslessNumber | number
  expectedCompletionAt: string
}

export interface RefillOrderRecord {
  productionNo: string
  productName: string
  userName: string
  produceNum: number
  expectedCompletionAt: string
  deadLine: string
  orderType: number
  remark: string
  recordList: RefillStep[]
}

export interface ExceptionStore {
  records: ReworkStoreRecord[]
  /** the refill production orders the server made, by number */
  refillOrders: RefillOrderRecord[]
}

/**
 * The earlier day a maker reaches in the day picker with one turn of a wheel: the day before,
 * or on the first of a month the first of the month before.
 */
export function earlierDay(now: Date): Date {
  const today = wallDay(now)
  return today.getUTCDate() > 1 ? addDays(today, -1) : addMonths(today, -1)
}

const exact = (digits: string) => new LosslessNumber(digits)

const crafts = (day: string): RepairCraftRecord[] => [
  {
    repairCraftName: '车削-精车外圆',
    expectedCompletionAt: `${day} 18:00:00`,
    remark: '外圆留磨量0.2 & 倒角C1',
  },
  { repairCraftName: '磨削-外圆磨', expectedCompletionAt: `${day} 20:00:00`, remark: '' },
]

interface Shape {
  id: number | bigint
  makerId?: number
  type: 0 | 1
  date: string
  no: string
  status: number
  repairType: number
  containerCode?: string
  remark?: string
  costs?: Pick<
    ReworkStoreRecord,
    'materialCost' | 'materialCostRatio' | 'processingFee' | 'processingCostRatio'
  >
  reversedNum?: number
  refillNo?: string
}

function record(s: Shape): ReworkStoreRecord {
  const repair = s.type === 0
  return {
    id: s.id,
    makerId: s.makerId ?? 1001,
    type: s.type,
    date: s.date,
    productionNo: s.no,
    produceNum: 20,
    productName: '齿轮轴 Φ45×160 & 调质 #2',
    reworkProcessTechnology: repair ? '车削-精车外圆' : '铣削-铣键槽',
    userName: repair ? '张三' : '李质检',
    repairType: s.repairType,
    ...s.costs,
    status: s.status,
    containerCode: s.containerCode ?? '',
    responsibleName: repair ? '张三' : '王五',
    originalQuantity: 20,
    repairNum: 3,
    ...(s.reversedNum === undefined ? {} : { reversedNum: s.reversedNum }),
    repairReason: repair ? '外圆尺寸超差0.05' : '键槽位置偏移',
    repairRemark: s.remark ?? '',
    repairCraftList: crafts(s.date),
    refillProductionNo: s.refillNo ?? '',
  }
}

function refillOrder(productionNo: string, day: string): RefillOrderRecord {
  return {
    productionNo,
    productName: '齿轮轴 Φ45×160 & 调质 #2',
    userName: '王调度',
    produceNum: 3,
    expectedCompletionAt: `${day} 08:00:00`,
    deadLine: day,
    orderType: 2,
    remark: '',
    recordList: [
      {
        sort: 1,
        recordName: '下料-锯床下料',
        realname: '赵六',
        price: exact('2.50'),
        expectedCompletionAt: `${day} 10:00:00`,
      },
      {
        sort: 2,
        recordName: '铣削-铣键槽',
        realname: '王五',
        price: 8,
        expectedCompletionAt: `${day} 16:00:00`,
      },
    ],
  }
}

export function exceptionsFixture(now = new Date()): ExceptionStore {
  const today = dayText(wallDay(now))
  const earlier = dayText(earlierDay(now))
  const records = [
    record({
      id: 8001,
      type: 0,
      date: today,
      no: 'MO2405010001',
      status: 0,
      repairType: 1,
      containerCode: 'RQ-0001',
      remark: '请优先处理 50% & #1',
    }),
    record({ id: 8002, type: 0, date: today, no: 'MO2405010004', status: 0, repairType: 0 }),
    record({ id: 8003, type: 0, date: today, no: 'MO2405010005', status: 1, repairType: 3 }),
    record({
      id: 123456789012345678n,
      type: 1,
      date: today,
      no: 'MO2405010006',
      status: 0,
      repairType: 2,
      costs: {
        materialCost: exact('1280.50'),
        materialCostRatio: exact('33.3'),
        processingFee: exact('8.00'),
        processingCostRatio: 20,
      },
      refillNo: 'MO2405030001',
    }),
    record({
      id: 8102,
      type: 1,
      date: today,
      no: 'MO2405010007',
      status: 0,
      repairType: 5,
      costs: { materialCost: 0, materialCostRatio: 0, processingFee: 4.5, processingCostRatio: 10 },
      refillNo: 'MO2405030002',
    }),
    record({
      id: 8011,
      type: 0,
      date: earlier,
      no: 'MO2405010002',
      status: 0,
      repairType: 2,
      containerCode: 'RQ-0002',
    }),
    record({ id: 8012, type: 0, date: earlier, no: 'MO2405010003', status: 0, repairType: 3 }),
    record({ id: 8013, type: 0, date: earlier, no: 'MO2405010008', status: 3, repairType: 0 }),
    record({
      id: 8111,
      type: 1,
      date: earlier,
      no: 'MO2405010009',
      status: 1,
      repairType: 1,
      costs: { materialCost: 12.5, materialCostRatio: 30, processingFee: 8, processingCostRatio: 20 },
      reversedNum: 2,
      refillNo: 'MO2405030003',
    }),
    record({ id: 8091, makerId: 1002, type: 0, date: today, no: 'MO2405010010', status: 0, repairType: 1 }),
  ]
  const refillOrders = [
    refillOrder('MO2405030001', today),
    refillOrder('MO2405030002', today),
    refillOrder('MO2405030003', earlier),
  ]
  return { records, refillOrders }
}
