// Records of the personal centre and sign-in, as the server sends them.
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
