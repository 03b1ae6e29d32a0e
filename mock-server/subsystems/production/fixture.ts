import { drawingPdf, drawnSketch } from './drawings'
import { arrangementFixture, type PoolStore } from './arrangement-fixture'
import { materialsFixture, type MaterialStore } from './materialsFixture'
import { qualityFixture, type QualityStore } from './qualityFixture'
import { repairFixture, type RepairStore } from './repairFixture'
import { exceptionsFixture, type ExceptionStore } from './exceptionsFixture'
import { dayRecordsFixture, type DayRecordStore } from './dayRecordsFixture'

/**
 * The production records, copied fresh into every server instance.
 *
 * Production orders of the factory 精工模具厂, each with its process steps, and the maker 1001's
 * own steps of them (the records a scan reads), in every `ProcessStatus` (0 to 9, and 12):
 *   MO2405010001  status 2 未入站  inspection, no container, expedited, a design remark, step 2
 *   MO2405010002  status 1 已入站  no inspection, container bound, remark of blanks, step 1
 *   MO2405010003  status 0 加工中  inspection, container bound, `sort` "1" as text
 *   MO2405010004  status 0 加工中  no inspection, no container
 *   then one order in each of 3 to 9 and 12, with order numbers of 17, 18 and 20 characters;
 *   MO2405040001 (the maker 1004's step) as MO2405010003.
 * Drawing addresses cover every file kind the screens tell apart; remarks and names hold "%",
 * "&" and "#". Addresses are stored as paths under /files/ and sent with the server's address.
 */

export interface ProcessStepRecord {
  sort: number
  /** the process (工序) */
  parentTechName: string
  /** the craft (工艺) */
  techName: string
  /** the size requirement */
  remark: string
  expectedCompletionAt: string
  inboundAt: string
  startTime: string
  endTime: string
  isOutsource: boolean
  realName: string
  status: number
  /** the maker who works the step */
  makerId?: number
  price?: number | string
}

export interface ProductionOrderRecord {
  productionNo: string
  productName: string
  container: string
  bomNo: string
  status: number
  materialName: string
  customerMaterials: number
  pshape: string | number
  plength?: number | string
  pwidth?: number | string
  pheight?: number | string
  pdiameter?: number | string
  surfaceTreatment: string
  hardness: string
  typeName: string
  quantity: number
  dispatchingAt: string
  deadLine: string
  orderType: number
  factoryId: number
  factoryName: string
  /** paths under the server's address, or whole addresses, or "" */
  originalFile: string
  image: string
  designRemark: string
  isExpedited: boolean
  /** missing: the field is not sent */
  isPause?: number
  /** the dispatcher */
  userName: string
  /** the order's remark */
  remark: string
  steps: ProcessStepRecord[]
}

/** One process step of a production order as its maker works it (`ProcessingOrder`). */
export interface ProcessingOrderRecord {
  id: number | bigint
  makerId: number
  productionNo: string
  /** the step of the production order */
  sort: number | string
  status: number
  inspection: boolean
  bindContainer: boolean
  price: number | string
  expectedCompletionAt: string
  inboundAt: string
  startTime: string
}

export interface ProductionStore {
  productionOrders: ProductionOrderRecord[]
  orders: ProcessingOrderRecord[]
  pool: PoolStore
  /** categories, materials and requests (materialsFixture.ts) */
  materials: MaterialStore
  /** quality reports by day (qualityFixture.ts) */
  quality: QualityStore
  /** filed repair requests (repairFixture.ts) */
  repairs: RepairStore
  /** repair and refill exceptions (exceptionsFixture.ts) */
  exceptions: ExceptionStore
  /** transfer records and overdue steps by day (dayRecordsFixture.ts) */
  dayRecords: DayRecordStore
}

/** Files served under /files/, by name. */
export function drawingFiles(): [string, { type: string; data: Buffer }][] {
  const png = drawnSketch()
  return [
    [
      'drawings/MO2405010001-source.pdf',
      { type: 'application/pdf', data: drawingPdf('MO2405010001 source') },
    ],
    ['drawings/MO2405010001.png', { type: 'image/png', data: png }],
    [
      'drawings/MO2405010002-source.PDF',
      { type: 'application/pdf', data: drawingPdf('MO2405010002 source') },
    ],
    ['drawings/MO2405010002.jpeg', { type: 'image/png', data: png }],
    ['drawings/MO2405010003.GIF', { type: 'image/png', data: png }],
    ['drawings/MO2405010004.pdf', { type: 'application/pdf', data: drawingPdf('MO2405010004') }],
    ['drawings/MO2405010005.gif', { type: 'image/png', data: png }],
    ['drawings/MO2405010006.JPEG', { type: 'image/png', data: png }],
    ['drawings/MO2405010007.Pdf', { type: 'application/pdf', data: drawingPdf('MO2405010007') }],
    ['drawings/MO2405010008.png', { type: 'image/png', data: png }],
    ['drawings/MO2405010009.jpg', { type: 'image/png', data: png }],
    ['drawings/MO2405010010.JPG', { type: 'image/png', data: png }],
    ['drawings/MO2405010011.PNG', { type: 'image/png', data: png }],
  ]
}

const FACTORY = { factoryId: 1, factoryName: '精工模具厂' }
const MAKER = 1001

// the process route every order takes; the maker's own step is marked by `sort`
const ROUTE: [string, string, string][] = [
  ['下料', '锯床下料', '长度留量2mm'],
  ['车削', '粗车', '外径Φ120±0.1'],
  ['车削', '精车', '外径Φ120±0.02 & 端面跳动≤0.01'],
  ['热处理', '调质', 'HRC28-32'],
  ['铣削', '铣键槽', '槽宽12H9 #2'],
  ['磨削', '外圆磨', 'Ra0.8'],
]
const WORKERS = ['李四', '张三', '王五', '赵六', '', '钱七']

function steps(mine: number, myStatus: number, otherStatuses: number[]): ProcessStepRecord[] {
  return ROUTE.map(([parentTechName, techName, remark], i) => {
    const sort = i + 1
    const own = sort === mine
    return {
      sort,
      parentTechName,
      techName,
      remark,
      expectedCompletionAt: `2024-05-${String(10 + sort).padStart(2, '0')} 18:00:00`,
      inboundAt: sort <= mine ? `2024-05-${String(9 + sort).padStart(2, '0')} 08:30:00` : '',
      startTime: sort < mine ? `2024-05-${String(9 + sort).padStart(2, '0')} 09:00:00` : '',
      endTime: sort < mine ? `2024-05-${String(9 + sort).padStart(2, '0')} 17:00:00` : '',
      // the heat treatment is done outside the factory
      isOutsource: parentTechName === '热处理',
      realName: own ? '张三' : WORKERS[i],
      status: own ? myStatus : (otherStatuses[i] ?? 12),
      makerId: own ? MAKER : undefined,
      price: own ? 12.5 : sort * 3,
    }
  })
}

interface Variant {
  no: string
  status: number
  orderStatus: number
  sort: number | string
  inspection: boolean
  bindContainer: boolean
  productName: string
  orderType: number
  designRemark: string
  remark: string
  image: string
  originalFile: string
  shape: Pick<ProductionOrderRecord, 'pshape' | 'plength' | 'pwidth' | 'pheight' | 'pdiameter'>
  quantity: number
  isPause?: number
  customerMaterials: number
  isExpedited: boolean
}

const square = { pshape: '0', plength: 20, pheight: 5 }
const round = { pshape: '1', plength: 80, pdiameter: 30 }

const variants: Variant[] = [
  {
    no: 'MO2405010001',
    status: 2,
    orderStatus: 3,
    sort: 2,
    inspection: true,
    bindContainer: false,
    productName: '法兰盘 Φ120×30 100%不锈钢 & 镜面 #A',
    orderType: 1,
    designRemark: '孔位改为Φ12 & 倒角C1，见新图 #2（变更50%）',
    remark: '轻拿轻放 & 防锈 #1',
    image: '/files/drawings/MO2405010001.png',
    originalFile: '/files/drawings/MO2405010001-source.pdf',
    shape: square,
    quantity: 50,
    customerMaterials: 1,
    isExpedited: true,
  },
  {
    no: 'MO2405010002',
    status: 1,
    orderStatus: 4,
    sort: 1,
    inspection: false,
    bindContainer: true,
    productName: '传动轴 Φ30×80',
    orderType: 2,
    designRemark: '   ',
    remark: '',
    image: '/files/drawings/MO2405010002.jpeg',
    originalFile: '/files/drawings/MO2405010002-source.PDF',
    shape: round,
    quantity: 0,
    isPause: 1,
    customerMaterials: 0,
    isExpedited: false,
  },
  {
    no: 'MO2405010003',
    status: 0,
    orderStatus: 0,
    sort: '1',
    inspection: true,
    bindContainer: true,
    productName: '定位销 Φ8×40',
    orderType: 3,
    designRemark: '',
    remark: '按图加工',
    image: '/files/drawings/MO2405010003.GIF',
    originalFile: '/files/drawings/',
    shape: { pshape: 0, plength: 40, pdiameter: 8 },
    quantity: 200,
    isPause: 0,
    customerMaterials: 0,
    isExpedited: false,
  },
  {
    no: 'MO2405010004',
    status: 0,
    orderStatus: 1,
    sort: 3,
    inspection: false,
    bindContainer: false,
    productName: '夹具底板 200×150×20',
    orderType: 4,
    designRemark: '',
    remark: '',
    image: '/files/drawings/MO2405010004.pdf',
    originalFile: '',
    shape: { pshape: '0', plength: 200, pwidth: 150, pheight: 20 },
    quantity: 2,
    customerMaterials: 1,
    isExpedited: false,
  },
]

// one more order in each further status, each with another drawing kind
const more: [no: string, status: number, orderStatus: number, image: string][] = [
  ['MO240501000500017', 3, 2, '/files/drawings/MO2405010005.gif'],
  ['MO2405010006000018', 4, 5, '/files/drawings/MO2405010006.JPEG'],
  ['MO240501000700000020', 5, 6, '/files/drawings/MO2405010007.Pdf'],
  ['MO2405010008', 6, 7, '/files/drawings/MO2405010008.png?x=1'],
  ['MO2405010009', 7, 8, '/files/drawings/MO2405010009.jpg'],
  ['MO2405010010', 8, 9, '/files/drawings/MO2405010010.JPG'],
  ['MO2405010011', 9, 12, '/files/drawings/MO2405010011.PNG'],
  ['MO2405010012', 12, 3, ''],
]
for (const [no, status, orderStatus, image] of more)
  variants.push({
    no,
    status,
    orderStatus,
    sort: 5,
    inspection: status % 2 === 0,
    bindContainer: status % 3 === 0,
    productName: `导柱 Φ20×${100 + status}`,
    orderType: 1,
    designRemark: '',
    remark: '',
    image,
    originalFile: '',
    shape: round,
    quantity: 10 + status,
    customerMaterials: 0,
    isExpedited: status === 7,
  })

// the other steps of each order, by status: done before the maker's step, not started after it,
// with the repair, refill and hand-over states among them
const OTHER_STEPS = [3, 7, 3, 8, 9, 12]

export function productionFixture(): ProductionStore {
  const productionOrders = variants.map((v): ProductionOrderRecord => ({
    productionNo: v.no,
    productName: v.productName,
    container: v.bindContainer ? `RQ-${v.no.slice(-4)}` : '',
    bomNo: `BOM-${v.no.slice(2, 8)}-${v.no.slice(-2)}`,
    status: v.orderStatus,
    materialName: '45#钢',
    customerMaterials: v.customerMaterials,
    ...v.shape,
    surfaceTreatment: '发黑',
    hardness: 'HRC28-32',
    typeName: '轴类',
    quantity: v.quantity,
    dispatchingAt: '2024-05-08',
    deadLine: '2024-05-20',
    orderType: v.orderType,
    ...FACTORY,
    originalFile: v.originalFile,
    image: v.image,
    designRemark: v.designRemark,
    isExpedited: v.isExpedited,
    ...(v.isPause === undefined ? {} : { isPause: v.isPause }),
    userName: '王调度',
    remark: v.remark,
    steps: steps(Number(v.sort), v.status, OTHER_STEPS),
  }))
  const orders = variants.map((v, i): ProcessingOrderRecord => ({
    id: 5001 + i,
    makerId: MAKER,
    productionNo: v.no,
    sort: v.sort,
    status: v.status,
    inspection: v.inspection,
    bindContainer: v.bindContainer,
    price: 12.5,
    expectedCompletionAt: '2024-05-18 18:00:00',
    inboundAt: v.status === 2 ? '' : '2024-05-11 08:30:00',
    startTime: v.status === 2 || v.status === 1 ? '' : '2024-05-11 09:00:00',
  }))
  // the maker 1004's one step, in progress with inspection and a container, like MO2405010003:
  // reports filed on it leave the records of 1001, which other tests count, as they are
  const like = productionOrders[2]
  productionOrders.push({
    ...like,
    productionNo: 'MO2405040001',
    steps: like.steps.map((s) =>
      s.makerId === MAKER ? { ...s, makerId: 1004, realName: '孙八' } : { ...s },
    ),
  })
  orders.push({ ...orders[2], id: 5101, makerId: 1004, productionNo: 'MO2405040001' })
  return {
    productionOrders,
    orders,
    pool: arrangementFixture(productionOrders),
    materials: materialsFixture(),
    quality: qualityFixture(),
    repairs: repairFixture(),
    exceptions: exceptionsFixture(),
    dayRecords: dayRecordsFixture(),
  }
}
