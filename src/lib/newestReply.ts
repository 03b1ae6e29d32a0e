// A screen asks for a day, a month or a filter, and the maker may choose another before the
// reply comes. Replies can arrive in any order, so only the reply to the newest request may
// land: an older one never shows under a newer title.

/** The outcome of a request under the guard. */
export type Taken<T> = { newest: true; value: T } | { newest: false }

export interface NewestReply {
  /** Tags a new request, superseding every earlier one; the check stays true while it is the newest. */
  next(): () => boolean
  /**
   * Runs `request` as the newest one. Resolves with its reply while no newer request was made,
   * else with `{ newest: false }`; a failure rejects only while the request is still the newest.
   */
  take<T>(request: Promise<T> | (() => Promise<T>)): Promise<Taken<T>>
  /** Supersedes every request made so far, as when the screen closes. */
  cancel(): void
}

export function newestReply(): NewestReply {
  let latest = 0
  function next() {
    const tag = ++latest
    return () => tag === latest
  }
  async function take<T>(request: Promise<T> | (() => Promise<T>)): Promise<Taken<T>> {
    const isNewest = next()
    let value: T
    try {
      value = await (typeof request === 'function' ? request() : request)
    } catch (failure) {
      if (isNewest()) throw failure
      return { newest: false }
    }
    return isNewest() ? { newest: true, value } : { newest: false }
  }
  return {
    next,
    take,
    cancel() {
      latest += 1
    },
  }
}
