import { computed, getCurrentScope, onScopeDispose, ref, type Ref, type WritableComputedRef } from 'vue'
import type { PageResult } from '@/types/frame'
import { newestReply } from '@/lib/newestReply'

/** idle: ready for the next page; loading: a page is asked; done: the list has ended; error: the last page failed */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** Asks one page of the list; pages count from 1. */
export type PageFetch<T, F> = (page: number, pageSize: number, filter: F) => Promise<PageResult<T>>

export interface PagedList<T, F> {
  /** the rows loaded so far, in reply order */
  rows: Ref<T[]>
  state: Readonly<Ref<PagedState>>
  /** the page last asked for: loaded, in flight or failed */
  page: Readonly<Ref<number>>
  /** `total` of the last reply that landed */
  total: Readonly<Ref<number | undefined>>
  filter: Readonly<Ref<F>>
  /** page 1 is on its way (first load, refresh, new filter) */
  reloading: Readonly<Ref<boolean>>
  /** van-list `v-model:loading`; written by the list itself only */
  loading: WritableComputedRef<boolean>
  /** van-list `finished` */
  finished: Readonly<Ref<boolean>>
  /** van-list `v-model:error`: the list clears it before asking the failed page again */
  error: WritableComputedRef<boolean>
  /** van-pull-refresh `v-model` */
  refreshing: WritableComputedRef<boolean>
  /** Page 1 again, with a new filter when given; a reply to the former filter is dropped. */
  reload(filter?: F): Promise<void>
  /** Pull-down: page 1 with the same filter, `refreshing` while it runs. */
  refresh(): Promise<void>
  /** The next page (van-list `@load`); after a failure the failed page again; nothing while a page is on its way or the list has ended. */
  loadMore(): Promise<void>
}

export interface PagedListOptions {
  /** rows per page; a shorter page ends the list (default 10) */
  pageSize?: number
}

/**
 * A paged list: page 1 replaces the rows, later pages append, a page shorter than `pageSize`
 * ends the list. A failed page keeps the rows and its page number. Only the reply to the
 * newest request lands, and none after the screen has closed.
 */
export function usePagedList<T>(
  fetch: PageFetch<T, undefined>,
  options?: PagedListOptions,
): PagedList<T, undefined>
export function usePagedList<T, F>(
  fetch: PageFetch<T, F>,
  options: PagedListOptions & { filter: F },
): PagedList<T, F>
export function usePagedList<T, F>(
  fetch: PageFetch<T, F>,
  options: PagedListOptions & { filter?: F } = {},
): PagedList<T, F> {
  const pageSize = options.pageSize ?? 10
  const rows = ref([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const page = ref(0)
  const total = ref<number | undefined>()
  const filter = ref(options.filter) as Ref<F>
  const pullingDown = ref(false)
  const guard = newestReply()
  /** pages that have landed since the last page 1 */
  let loaded = 0
  let failedPage: number | null = null

  if (getCurrentScope()) onScopeDispose(() => guard.cancel())

  async function ask(p: number): Promise<void> {
    state.value = 'loading'
    page.value = p
    const asked = filter.value
    let reply
    try {
      reply = await guard.take(() => fetch(p, pageSize, asked))
    } catch {
      failedPage = p
      state.value = 'error'
      pullingDown.value = false
      return
    }
    if (!reply.newest) return
    const records = Array.isArray(reply.value?.records) ? reply.value.records : []
    rows.value = p === 1 ? records : [...rows.value, ...records]
    const t = reply.value?.total
    total.value = t === undefined || t === null ? undefined : Number(t)
    loaded = p
    failedPage = null
    state.value = records.length < pageSize ? 'done' : 'idle'
    pullingDown.value = false
  }

  function reload(next?: F): Promise<void> {
    if (next !== undefined) filter.value = next
    pullingDown.value = false
    return ask(1)
  }

  function refresh(): Promise<void> {
    const run = ask(1)
    pullingDown.value = state.value === 'loading'
    return run
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return ask(failedPage ?? loaded + 1)
  }

  return {
    rows,
    state,
    page,
    total,
    filter,
    reloading: computed(() => state.value === 'loading' && page.value === 1),
    loading: computed({ get: () => state.value === 'loading', set: () => undefined }),
    finished: computed(() => state.value === 'done'),
    error: computed({
      get: () => state.value === 'error',
      set: (value) => {
        if (!value && state.value === 'error') state.value = 'idle'
      },
    }),
    refreshing: computed({ get: () => pullingDown.value, set: () => undefined }),
    reload,
    refresh,
    loadMore,
  }
}
