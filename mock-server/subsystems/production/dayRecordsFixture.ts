import { dayFromNow } from '../../days'

/**
 * The records the production day lists read, over several days counted back from the server's
 * today (so a list opened today and one opened on an earlier day both have rows):
 *
 * Transfers of 张三 (1001) with 李四 (1002) and 王五 (1003):
 *   today          5 handed out, none received (one with step 3 "钻孔")
 *   yesterday      1 handed out, 2 received
 *   3 days ago     none handed out, 1 received
 * Overdue steps of 张三:
 *   today          3 rows: with `endTime` and a text price; without `endTime` and price 0; without
 *                  price or `getMethod`
 *   2 days ago     2 rows: a 20-character order number, expedited, a refill order without remark
 *   5 days ago     1 row: `getMethod` 6, `status` 12, `scheduleWay` 2, no `overtimeResult`
 */

export interface TransferRow {
  id: number
  /** the maker who handed the step over */
  fromMakerId: number
  /** the maker who received it */
  toMakerId: number
  productionNo: string
  productName: string
  sort: number
  techName: string
  /** "YYYY-MM-DD HH:mm:ss"; its day is the day the transfer lists under */
  transferTime: string
  transferOutName: string
  transferInName: string
  originalBillAmount: number | string
  transferAmount: number | string
}

/** One overdue step of a maker: the list's fields and the detail's. */
export interface OverdueRow {
  id: number
  makerId: number
  /** the day the step lists under */
  day: string
  productionNo: string
  produceNum: number
  productName: string
  currentProcessTechnology: string
  myProcessTechnology: string
  expectedCompletionAt: string
  /** absent: not sent */
  endTime?: string
  price?: number | string
  isExpedited: boolean
  userName: string
  quantity: number
  dispatchingAt: string
  deadLine: string
  orderType: number
  remark: string
  recordName: string
  /** absent: not sent */
  getMethod?: number
  status: number
  schedulingTime: string
  scheduleWay?: number
  overtimeResult?: number
  overtimeDesc: string
  createdAt: string
  createdName: string
}

export interface DayRecordStore {
  transfers: TransferRow[]
  overdue: OverdueRow[]
}

const ZHANG = { id: 1001, name: '张三' }
const LI = { id: 1002, name: '李四' }
const WANG = { id: 1003, name: '王五' }

export function dayRecordsFixture(today = new Date()): DayRecordStore {
  const day = (offset: number) => dayFromNow(offset, today)
  let nextTransfer = 8001
  const transfer = (
    offset: number,
    time: string,
    from: typeof ZHANG,
    to: typeof ZHANG,
    productionNo: string,
    productName: string,
    sort: number,
    techName: string,
    original: number | string,
    amount: number | string,
  ): TransferRow => ({
    id: nextTransfer++,
    fromMakerId: from.id,
    toMakerId: to.id,
    productionNo,
    productName,
    sort,
    techName,
    transferTime: `${day(offset)} ${time}`,
    transferOutName: from.name,
    transferInName: to.name,
    originalBillAmount: original,
    transferAmount: amount,
  })
  const transfers = [
    transfer(0, '08:12:05', ZHANG, LI, 'MO2405020001', '法兰盘 Φ120×30', 3, '钻孔', 120, 60),
    transfer(0, '09:30:00', ZHANG, LI, 'MO2405020002', '传动轴 Φ30×80', 2, '粗车', 80.5, 40.25),
    transfer(0, '10:45:31', ZHANG, WANG, 'MO2405020003', '定位销 Φ8×40 & 倒角 #1', 1, '锯床下料', 12.5, 12.5),
    transfer(0, '13:05:00', ZHANG, WANG, 'MO2405020004', '夹具底板 200×150×20', 5, '铣键槽', '0.3', '0.1'),
    transfer(0, '16:20:48', ZHANG, LI, 'MO2405020005', '导柱 Φ20×105', 6, '外圆磨', 30, 15),
    transfer(-1, '11:00:00', ZHANG, LI, 'MO2405010101', '导套 Φ32×60', 4, '调质', 45, 22.5),
    transfer(-1, '14:10:10', LI, ZHANG, 'MO2405010102', '顶杆 Φ6×150', 2, '精车', 18, 9),
    transfer(-1, '15:40:00', WANG, ZHANG, 'MO2405010103', '垫板 100×100×10', 1, '锯床下料', 9.9, 9.9),
    transfer(-3, '09:00:00', LI, ZHANG, 'MO2404280001', '模仁 50%镜面', 3, '精车', 200, 100),
  ]

  // a field given as undefined is left out of the record, as the server leaves it out
  const step = (
    fields: Partial<OverdueRow> & Pick<OverdueRow, 'id' | 'day' | 'productionNo'>,
  ): OverdueRow => {
    const row: OverdueRow = {
      makerId: ZHANG.id,
      produceNum: 10,
      productName: '导柱 Φ20×105',
      currentProcessTechnology: '铣削-铣键槽',
      myProcessTechnology: '车削-精车',
      expectedCompletionAt: `${fields.day} 18:00:00`,
      isExpedited: false,
      userName: '王调度',
      quantity: 10,
      dispatchingAt: fields.day,
      deadLine: fields.day,
      orderType: 1,
      remark: '按图加工',
      recordName: '车削-精车',
      getMethod: 0,
      status: 0,
      schedulingTime: `${fields.day} 08:00:00`,
      scheduleWay: 0,
      overtimeResult: 1,
      overtimeDesc: '设备检修，延误半天',
      createdAt: `${fields.day} 19:00:00`,
      createdName: '王调度',
      ...fields,
    }
    for (const key of Object.keys(row) as (keyof OverdueRow)[]) if (row[key] === undefined) delete row[key]
    return row
  }
  const overdue = [
    step({
      id: 9001,
      day: day(0),
      productionNo: 'MO2405030001',
      productName: '法兰盘 Φ120×30 100%不锈钢 & 镜面 #A',
      endTime: `${day(0)} 20:15:00`,
      price: '12.5',
      getMethod: 1,
      status: 3,
      overtimeResult: 2,
      scheduleWay: 1,
    }),
    step({
      id: 9002,
      day: day(0),
      productionNo: 'MO2405030002',
      produceNum: 4,
      price: 0,
      getMethod: 5,
      status: 0,
    }),
    step({ id: 9003, day: day(0), productionNo: 'MO2405030003', getMethod: undefined, status: 1 }),
    step({
      id: 9004,
      day: day(-2),
      productionNo: 'MO240503000400000020',
      produceNum: 2,
      productName: '夹具底板 200×150×20',
      endTime: `${day(-1)} 10:00:00`,
      price: 30,
      isExpedited: true,
      getMethod: 3,
      status: 9,
      overtimeResult: 3,
    }),
    step({
      id: 9005,
      day: day(-2),
      productionNo: 'MO2405030005',
      price: '8',
      orderType: 2,
      remark: '',
      getMethod: 4,
      status: 7,
      overtimeResult: 4,
    }),
    step({
      id: 9006,
      day: day(-5),
      productionNo: 'MO2405030006',
      price: 5,
      getMethod: 6,
      status: 12,
      scheduleWay: 2,
      overtimeResult: undefined,
    }),
  ]
  return { transfers, overdue }
}
