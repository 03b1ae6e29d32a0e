import { bankFixture, type BankStore } from './bankFixture'
import { hostileDocuments } from './documentFixture'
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

const fixtureFactories: FixtureFactory[] = [
  {
    id: 1,
    factoryName: '精工模具厂',
    factoryImage: '',
    settlementType: 1,
    distance: 1200,
    address: '深圳市宝安区福永街道1号',
  },
  {
    id: 2,
    factoryName: '华南精密加工中心',
    factoryImage: '',
    settlementType: 2,
    distance: 5300,
    address: '东莞市长安镇振安路8号',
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
  messages: MessageStore
  bank: BankStore
}

export function personalFixture(): PersonalStore {
  return {
    factories: fixtureFactories.map((f) => ({ ...f })),
    documents: { ...fixtureDocuments, ...hostileDocuments },
    messages: messageFixture(),
    bank: bankFixture(),
  }
}
