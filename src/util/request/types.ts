import type { RequestOptions } from '@/types/frame'
import type { LoadingOwner } from '@/platform/ui'

/**
 * What the request layer must know of an operation beyond its address, fixed by its catalogue
 * entry; unlike the options, a caller cannot replace it.
 */
export interface OperationTraits {
  /** the reply is the maker's user record: completed, committed to the store, and the first one may delay the update screen */
  userRecord?: boolean
  /** the request stamps `clockTime` as it goes out, whatever comes back (the punch guard) */
  stampsPunchTime?: boolean
  /** the reply's data is a credential (the work card's code): the log leaves it out */
  secretReply?: boolean
  /** the reply's decimals keep the text the server wrote ("8.00" stays "8.00"): amounts shown as sent */
  exactDecimals?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** the request layer's options of this request, defaults laid under */
    custom?: RequestOptions
    /** the catalogue's traits of the operation */
    operation?: OperationTraits
    /** the screen whose loading indicator this request showed */
    loadingOwner?: LoadingOwner
  }
}
