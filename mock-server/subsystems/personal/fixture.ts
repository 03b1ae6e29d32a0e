import { bankFixture, type BankStore } from './bankFixture'
import { messageFixture, type MessageStore } from './messageFixture'

/**
 * The personal-centre records, copied fresh into every server instance.
 *
 * Agreement documents for `privacyPolicy`: codes "maker_user_agreement" and "maker_privacy_policy".
 * Factories near the maker, for the factory list.
 */

export interface FixtureFactory {
  id: number
  factoryName: string
  factoryImage: string
  settlementType: number
  distance: number
  address: string
}

// Their distances and settlement kinds cover what the list shows: metres below 1000, kilometres
// rounded to one decimal, no distance at all, and every settlement kind (none, 1, 2 and another).
const fixtureFactories: FixtureFactory[] = [
  {
    id: 1,
    factoryName: '精工模具厂',
    factoryImage: '',
    settlementType: 1,
    distance: 850,
    address: '深圳市宝安区福永街道1号',
  },
  {
    id: 2,
    factoryName: '华南精密加工中心',
    factoryImage: '',
    settlementType: 2,
    distance: 999.5,
    address: '东莞市长安镇振安路8号',
  },
  {
    id: 3,
    factoryName: '宏达五金制品有限公司',
    factoryImage: '',
    settlementType: 5,
    distance: 1000,
    address: '深圳市宝安区沙井街道新二路12号',
  },
  {
    id: 4,
    factoryName: '新锐数控科技',
    factoryImage: '',
    settlementType: 0,
    distance: 1234,
    address: '深圳市光明区玉塘街道科裕路3号',
  },
  {
    id: 5,
    factoryName: '恒远注塑厂',
    factoryImage: '',
    settlementType: 1,
    distance: 1250,
    address: '东莞市虎门镇怀德社区大道9号',
  },
  {
    id: 6,
    factoryName: '永盛精密零件加工有限公司第二分厂（试产车间）',
    factoryImage: '',
    settlementType: 2,
    distance: 0,
    address: '惠州市惠阳区淡水街道开城大道88号',
  },
]

const fixtureDocuments: Record<string, { title: string; content: string }> = {
  maker_user_agreement: {
    title: '用户协议',
    content: '<h3>用户协议</h3><p>欢迎使用本应用。本协议是您与本应用之间关于使用服务的约定。</p>',
  },
  maker_privacy_policy: {
    title: '隐私政策',
    content: '<h3>隐私政策</h3><p>我们仅为提供服务收集必要的信息，并妥善保护您的个人信息。</p>',
  },
}

export interface PersonalStore {
  factories: FixtureFactory[]
  documents: Record<string, { title: string; content: string }>
  /** the work-card text each maker was last given, by maker id */
  workCards: Map<number, string>
  /** the id the next factory binding gets */
  nextBindingId: number
  messages: MessageStore
  bank: BankStore
}

export function personalFixture(): PersonalStore {
  return {
    factories: fixtureFactories.map((f) => ({ ...f })),
    documents: { ...fixtureDocuments },
    workCards: new Map(),
    nextBindingId: 101,
    messages: messageFixture(),
    bank: bankFixture(),
  }
}
