// The material records: a two-level category tree (one parent has no children), materials with
// piece- and weight-priced specs (some out of stock), and the maker's earlier requests in
// every status. One spec's price rises at the first save that names it, so a submission
// can meet a changed price.

export interface CategoryRecord {
  id: number
  categoryName: string
  children: { id: number; categoryName: string }[]
}

export interface SpecRecord {
  specId: number
  specNo: string
  specName: string
  companyMaterialNo: string
  image: string
  stock: number
  /** current unit price, exact decimal text */
  price: string
  priceType: 0 | 1
}

export interface MaterialRecord {
  materialName: string
  brandName: string
  image: string
  categoryId: number
  categorySubId: number | ''
  specs: SpecRecord[]
}

export interface RequestItemRecord {
  specId: number
  /** kilograms for a weight-priced spec, pieces otherwise */
  quantity: string
  /** the unit price when the request was made */
  unitPrice: string
}

export interface RequestRecord {
  id: number
  makerId: number
  applyNo: string
  status: 0 | 1 | 2 | 3
  createdName: string
  createdAt: string
  reason: string
  items: RequestItemRecord[]
}

export interface MaterialStore {
  categories: CategoryRecord[]
  materials: MaterialRecord[]
  requests: RequestRecord[]
  nextRequestId: number
  /** spec id → the price it takes at the first save that names it */
  pendingRises: Map<number, string>
}

const MAKER = 1001

/** the spec whose price rises at its first save */
export const RISING_SPEC = 101

function categories(): CategoryRecord[] {
  return [
    {
      id: 1,
      categoryName: '钢材',
      children: [
        { id: 11, categoryName: '圆钢' },
        { id: 12, categoryName: '板材' },
      ],
    },
    {
      id: 2,
      categoryName: '刀具',
      children: [
        { id: 21, categoryName: '铣刀' },
        { id: 22, categoryName: '车刀' },
      ],
    },
    { id: 3, categoryName: '量具', children: [] },
    {
      id: 4,
      categoryName: '耗材',
      children: [
        { id: 41, categoryName: '砂轮' },
        { id: 42, categoryName: '切削液' },
      ],
    },
  ]
}

type SpecRow = [specName: string, price: string, priceType: 0 | 1, stock: number]

/** ids follow the list: material n's specs are n01, n02, ... */
function numbered(list: (Omit<MaterialRecord, 'specs'> & { specs: SpecRow[] })[]): MaterialRecord[] {
  return list.map((m, i) => ({
    ...m,
    specs: m.specs.map(([specName, price, priceType, stock], j) => {
      const specId = (i + 1) * 100 + j + 1
      return {
        specId,
        specNo: `WL${specId}`,
        specName,
        companyMaterialNo: `BM-${specId}`,
        image: '',
        stock,
        price,
        priceType,
      }
    }),
  }))
}

function materials(): MaterialRecord[] {
  const rows: [string, string, number, number | '', SpecRow[]][] = [
    [
      '45#圆钢',
      '宝钢',
      1,
      11,
      [
        ['Φ20', '1.1', 0, 500],
        ['Φ30', '3.33', 0, 0],
      ],
    ],
    [
      '硬质合金立铣刀',
      '株洲钻石',
      2,
      21,
      [
        ['D6', '35.5', 1, 20],
        ['D8', '42', 1, 0],
      ],
    ],
    ['外圆车刀', '山特维克', 2, 22, [['CNMG120408', '18.8', 1, 50]]],
    ['游标卡尺', '三丰', 3, '', [['0-150mm', '260', 1, 5]]],
    ['千分尺', '三丰', 3, '', [['0-25mm', '420', 1, 0]]],
    [
      '砂轮片',
      '白鸽',
      4,
      41,
      [
        ['100×16', '6.5', 1, 100],
        ['125×22', '8.2', 1, 80],
      ],
    ],
    ['乳化切削液', '嘉实多', 4, 42, [['散装', '12.6', 0, 300]]],
    [
      '冷轧钢板',
      '鞍钢',
      1,
      12,
      [
        ['2mm', '5.2', 0, 1000],
        ['3mm', '5.35', 0, 800],
      ],
    ],
  ]
  // plain piece goods to fill pages 2 and 3
  for (let i = 1; i <= 17; i++)
    rows.push([`劳保手套${i}号`, '安达', 4, 41, [['均码', String(2 + i / 10), 1, 200]]])
  return numbered(
    rows.map(([materialName, brandName, categoryId, categorySubId, specs]) => ({
      materialName,
      brandName,
      image: '',
      categoryId,
      categorySubId,
      specs,
    })),
  )
}

function requests(): RequestRecord[] {
  const row = (
    id: number,
    status: RequestRecord['status'],
    createdAt: string,
    items: RequestItemRecord[],
    reason = '',
  ): RequestRecord => ({
    id,
    makerId: MAKER,
    applyNo: `SL2024050${id - 500}`,
    status,
    createdName: '张三',
    createdAt,
    reason,
    items,
  })
  return [
    row(504, 0, '2024-05-12 09:20:00', [{ specId: 602, quantity: '4', unitPrice: '8.2' }]),
    row(503, 3, '2024-05-11 15:02:00', [{ specId: 301, quantity: '2', unitPrice: '18.8' }], '本月额度已用完'),
    row(502, 2, '2024-05-10 10:45:00', [
      { specId: 101, quantity: '1.5', unitPrice: '1.1' },
      { specId: 201, quantity: '3', unitPrice: '35.5' },
    ]),
    row(501, 1, '2024-05-09 08:10:00', [{ specId: 701, quantity: '2.5', unitPrice: '12.6' }]),
  ]
}

export function materialsFixture(): MaterialStore {
  return {
    categories: categories(),
    materials: materials(),
    requests: requests(),
    nextRequestId: 505,
    pendingRises: new Map([[RISING_SPEC, '1.2']]),
  }
}
