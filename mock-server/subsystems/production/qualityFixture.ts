import { dayFromNow } from '../../days'

/**
 * The maker 1001's quality reports, dated from the server's today: two today (one with two
 * attachments and measured items, one with a status outside the review table and no
 * attachments), three yesterday (one without a status, one with an 18-digit id), two three days
 * ago. Together they show every review status 0 to 4. Seeded attachments are paths under
 * /files/ and go out with the server's address; filed ones are stored as the form sent them.
 */

export interface QualityItemRecord {
  minVal?: unknown
  maxVal?: unknown
  actualMinVal?: unknown
  actualMaxVal?: unknown
  measuringTool?: unknown
  outlierQuantity?: unknown
  [field: string]: unknown
}

export interface QualityReportRecord {
  id: number | bigint
  makerId: number
  /** the day the report was filed, "2024-05-06" */
  date: string
  productionNo: string
  /** the inspected step */
  craftName: string
  /** the review result; missing: the field is not sent */
  status?: number
  produceNum: number
  qcNum: unknown
  qualityItems: QualityItemRecord[]
  url: string[]
}

export interface QualityStore {
  reports: QualityReportRecord[]
  nextId: number
}

const MAKER = 1001

const item = (
  minVal: string,
  maxVal: string,
  actualMinVal: string,
  actualMaxVal: string,
  tool: string,
  outliers?: string,
) => ({
  minVal,
  maxVal,
  actualMinVal,
  actualMaxVal,
  measuringTool: tool,
  ...(outliers === undefined ? {} : { outlierQuantity: outliers }),
})

export function qualityFixture(now = new Date()): QualityStore {
  const day = (offset: number) => dayFromNow(offset, now)
  const report = (
    id: number | bigint,
    offset: number,
    productionNo: string,
    craftName: string,
    status: number | undefined,
    fields: Partial<QualityReportRecord> = {},
  ): QualityReportRecord => ({
    id,
    makerId: MAKER,
    date: day(offset),
    productionNo,
    craftName,
    ...(status === undefined ? {} : { status }),
    produceNum: 50,
    qcNum: 50,
    qualityItems: [],
    url: [],
    ...fields,
  })
  return {
    reports: [
      report(7001, 0, 'MO2405010008', '车削-精车', 0, {
        produceNum: 16,
        qcNum: '16',
        qualityItems: [
          item('10', '10.02', '10.005', '10.015', '游标卡尺'),
          item('1', '1.005', '1', '1.005', '千分尺', '0'),
        ],
        url: ['/files/drawings/MO2405010008.png', '/files/drawings/MO2405010011.PNG'],
      }),
      report(7002, 0, 'MO240501000500017', '铣削-铣键槽', 7, { produceNum: 13, qcNum: 5 }),
      report(7003, -1, 'MO2405010009', '磨削-外圆磨', 1, {
        produceNum: 17,
        qcNum: 17,
        qualityItems: [item('5', '5.004', '5', '5.004', '千分尺')],
        url: ['/files/drawings/MO2405010009.jpg'],
      }),
      report(7004, -1, 'MO2405010010', '车削-粗车', undefined, { produceNum: 18, qcNum: 3 }),
      report(900719925474099312n, -1, 'MO2405010006000018', '下料-锯床下料', 2, {
        produceNum: 14,
        qcNum: 14,
        qualityItems: [item('20', '20.1', '19.9', '20.2', '游标卡尺', '2')],
      }),
      report(7006, -3, 'MO2405010011', '热处理-调质', 3, { produceNum: 19, qcNum: 19 }),
      report(7007, -3, 'MO2405010012', '铣削-铣键槽', 4, { produceNum: 22, qcNum: 2 }),
    ],
    nextId: 7101,
  }
}
