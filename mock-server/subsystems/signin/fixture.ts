import { createHash } from 'node:crypto'

/**
 * The sign-in records, copied fresh into every server instance.
 *
 * Makers who can sign in (mobile number / plain password):
 *   13800000001 / abc123   张三, bound to the factory 精工模具厂 (factoryId 1), 2 unread messages
 *   13800000002 / abc123   李四, no factory bound (factoryId 0, no userFactory, no avatar or motto)
 *   13800000003 / abc123   王五, like 李四 and not certified by identity; the personal-centre browser
 *                          tests change its profile, password, mobile number and factory binding
 *
 * The app sends passwords as their MD5 digest (lower-case hex); the fixture keeps only that digest.
 * Every SMS code is 123456 (mockSettings.smsCode); sendSms sends nothing.
 */

export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

export interface MakerRecord {
  id: number
  mobile: string
  /** MD5 hex of the password, as the app sends it */
  password: string
  realname: string
  nickname: string
  avator?: string
  personalSignature?: string
  idcard: string
  factoryId: number
  notReadCount: number
  cardNo: string
  bankName: string
  bankCode: string
  licenseImage: string
  licenseName: string
  creditCode: string
  managerName: string
  premises: string
  parentMobile?: string
  userFactory?: {
    id: number
    factoryId: number
    factoryName: string
    status: number
    settlementType: number
    cumulativeDispatch: number
  }
}

export function fixtureMakers(): MakerRecord[] {
  return [
    {
      id: 1001,
      mobile: '13800000001',
      password: md5Hex('abc123'),
      realname: '张三',
      nickname: '阿三',
      avator: '',
      personalSignature: '精益求精',
      idcard: '440301199001011234',
      factoryId: 1,
      notReadCount: 2,
      cardNo: '6222021234567890123',
      bankName: '中国工商银行',
      bankCode: 'ICBC',
      licenseImage: '',
      licenseName: '张三机加工作室',
      creditCode: '92440300MA5ABCDE1X',
      managerName: '张三',
      premises: '深圳市宝安区福永街道1号',
      userFactory: {
        id: 11,
        factoryId: 1,
        factoryName: '精工模具厂',
        status: 1,
        settlementType: 1,
        cumulativeDispatch: 12,
      },
    },
    newMaker({ id: 1002, mobile: '13800000002', password: md5Hex('abc123'), realname: '李四' }),
    newMaker({ id: 1003, mobile: '13800000003', password: md5Hex('abc123'), realname: '王五' }),
    // bound to the factory of 1001, with one step in progress of its own (the production fixture)
    newMaker({
      id: 1004,
      mobile: '13800000004',
      password: md5Hex('abc123'),
      realname: '孙八',
      factoryId: 1,
      userFactory: {
        id: 14,
        factoryId: 1,
        factoryName: '精工模具厂',
        status: 1,
        settlementType: 1,
        cumulativeDispatch: 0,
      },
    }),
  ]
}

/** A maker as registration leaves one: no factory, no bank card, not certified. */
export function newMaker(
  fields: Pick<MakerRecord, 'id' | 'mobile' | 'password' | 'realname'> & Partial<MakerRecord>,
): MakerRecord {
  return {
    nickname: '',
    idcard: '',
    factoryId: 0,
    notReadCount: 0,
    cardNo: '',
    bankName: '',
    bankCode: '',
    licenseImage: '',
    licenseName: '',
    creditCode: '',
    managerName: '',
    premises: '',
    ...fields,
  }
}

/** A registration waiting for its certification step, which comes before the maker signs in. */
export interface CertificationLink {
  makerId: number
  expiresAt: number
}

export interface SignInStore {
  /** by the registering client (its address and push client id); each used once */
  certificationLinks: Map<string, CertificationLink>
}

export function signInFixture(): SignInStore {
  return { certificationLinks: new Map() }
}
