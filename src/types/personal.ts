// Records of the personal centre and sign-in, as the server sends them.
import type { PageQuery } from './frame'
import type { Id } from './production'

type Open = { [field: string]: unknown }

export interface LoginReply extends Open {
  /** the login token */
  authorization?: string
}

export interface NearbyFactory extends Open {
  id?: Id
  factoryName?: string
  factoryImage?: string
  settlementType?: number
  distance?: number | string
  address?: string
}

export interface WorkCard extends Open {
  /** the work-card text */
  code?: string
}

export interface Message extends Open {
  id?: Id
  title?: string
  content?: string
  createdAt?: string
  /** 0 unread, 1 read */
  isRead?: number
}

export interface MessageInfo extends Open {
  messageInfo?: { title?: string; content?: string; [field: string]: unknown }
}

export interface NotReadCount extends Open {
  count?: number
}

export interface PolicyDocument extends Open {
  title?: string
  /** an HTML document as text */
  content?: string
}

/** An entry of the notice view's banner and list. */
export interface NoticeEntry extends Open {
  title?: string
  /** picture address */
  cover?: string
  /** an address for the web page screen */
  link?: string
  content?: string
}

// Request bodies and queries of sign-in and the personal centre.

/** 1 registration, 3 password reset, 4 new mobile number */
export type SmsType = 1 | 3 | 4
/** 1 apply, 2 withdraw the application, 3 ask to end the cooperation, 4 withdraw that request */
export type FactoryApplyType = 1 | 2 | 3 | 4

export interface RegisterBody {
  mobile: string
  /** MD5 hex of the typed password */
  password: string
  idcard: string
  realname: string
  smsCaptcha: string
  parentMobile: string
}

export interface SmsBody {
  type: SmsType
  mobile: string
}

export interface ResetPassBody {
  /** MD5 hex */
  password: string
  smsCaptcha: string
  mobile: string
}

export interface UpdateMobileBody {
  smsCaptcha: string
  newMobile: string
}

export interface UpdateIdCardBody {
  realname: string
  idcard: string
}

export interface LoginBody {
  username: string
  /** MD5 hex */
  password: string
}

/** One field per call. */
export type UpdateBasisBody = { nickname: string } | { personalSignature: string } | { avator: string }

export interface UpdateBankBody {
  cardNo: string
  bankName: string
  cardPhone: string
  bankCode: string
}

export interface SelfEmployedBody {
  licenseImage: string
  licenseName: string
  creditCode: string
  managerName: string
  premises: string
}

export interface UpdatePassBody {
  /** both MD5 hex */
  oldPass: string
  password: string
}

export interface FactoryListQuery {
  lng: number
  lat: number
}

export interface ApplyFactoryBody {
  factoryId: Id
  type: FactoryApplyType
}

export type MessageListQuery = PageQuery

export interface ReadMessageQuery {
  msgId: Id
}

export interface PolicyQuery {
  /** "maker_user_agreement" or "maker_privacy_policy" */
  code: string
}
