import type { MockStore } from './store'
import type { MakerRecord } from './subsystems/signin/fixture'
import type { Part } from './multipart'
import type { PathIds } from './paths'
import type { Method, Outgoing } from './shared'

// What an operation is. A subsystem's module lists its operations as { method, path, handler }
// entries; the server finds them by method and path, checks the request as for every catalogue
// call, then hands the handler what it needs.

export type { MakerRecord, MockStore }

export interface OperationContext {
  /** the records of this server instance; what a handler changes, later reads return */
  store: MockStore
  /** the JSON body (GET: {}); integers beyond 2^53 arrive as bigint */
  body: Record<string, unknown>
  query: Record<string, string>
  /** the named ids of the path, decoded ("/payslip/load/:month" gives ids.month) */
  ids: PathIds
  /** the maker the token belongs to; always there unless the operation says auth 'optional' or 'none' */
  maker: MakerRecord | undefined
  token: string | undefined
  /** header names in lower case */
  headers: Record<string, string>
  /** the address the client reached this server by, e.g. for links to stored pictures */
  base: string
  /** the client's network address */
  remoteAddress: string
  parts?: Part[]
}

export interface SignedInContext extends OperationContext {
  maker: MakerRecord
  token: string
}

export type Handler<C> = (ctx: C) => Outgoing | Promise<Outgoing>

interface OperationBase {
  method: Method
  /** a path pattern (see paths.ts); it must name a catalogue entry */
  path: string
  /** false: no signature check (the agreement documents) */
  sign?: boolean
}

export type Operation =
  | (OperationBase & {
      /** "required" (the default): a valid token, or 401 */
      auth?: 'required'
      handler: Handler<SignedInContext>
    })
  | (OperationBase & {
      /** "optional": the maker when the token is valid; "none": no token needed */
      auth: 'optional' | 'none'
      handler: Handler<OperationContext>
    })

/** A subsystem's operations, typed entry by entry. */
export function defineOperations(operations: Operation[]): Operation[] {
  return operations
}
