// Records of the app frame and sign-in, as the server sends them.

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  timestamp?: number
}

export interface RequestOptions {
  loading?: boolean
  title?: string
  auth?: boolean
  sign?: boolean
  toast?: boolean
  catch?: boolean
}

/** 0 application pending, 1 cooperating, 4 end of cooperation requested */
export type FactoryBindingStatus = 0 | 1 | 4
/** 1 company settlement, 2 platform settlement */
export type SettlementType = 1 | 2

export interface UserFactory {
  id?: number | string
  factoryId?: number | string
  factoryName: string
  status?: FactoryBindingStatus | number
  settlementType?: SettlementType | number
  cumulativeDispatch?: number | string
}

export interface UserInfo {
  id?: number | string
  realname?: string
  nickname?: string
  avator?: string
  personalSignature?: string
  mobile?: string
  idcard?: string
  factoryId?: number | string | null
  notReadCount?: number
  cardNo?: string
  bankName?: string
  bankCode?: string
  licenseImage?: string
  licenseName?: string
  creditCode?: string
  managerName?: string
  premises?: string
  userFactory?: UserFactory
  [field: string]: unknown
}

export interface PageRequest {
  pageNo: number
  pageSize: number
  [filter: string]: unknown
}

export interface PageResult<T> {
  records: T[]
  total?: number
}

export interface PushPayload {
  path: string
  [field: string]: unknown
}

export interface UploadReply {
  data: { url: string }
}

/** A day as text: "YYYY-MM-DD" */
export type DateString = string
/** A month as text: "YYYY-MM" */
export type MonthString = string

/** The paging fields of a list request. */
export type PageQuery = Pick<PageRequest, 'pageNo' | 'pageSize'>

export interface DayQuery {
  date: DateString
}
