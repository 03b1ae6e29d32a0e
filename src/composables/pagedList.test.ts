/*
 * Exercises the paged list at three levels: called directly against a small in-memory server,
 * bound to the real van-list and van-pull-refresh in a mounted screen, and with replies held back
 * so that they land out of order. The server records each page it is asked for, and most cases
 * compare that record with the rows and state left behind. The deferred replies let a case look at
 * the list while a page is still on its way, then settle the requests in an order it chooses.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import type { PageResult } from '@/types/frame'
import { usePagedList, type PagedState } from './pagedList'
import { deferred, type Deferred } from '@/test/deferred'

interface Row {
  id: number
  kind: string
}

/** A server list of `count` rows per kind, paged as the catalogue pages; `failNext` fails the next ask. */
function server(count: number) {
  const asked: Array<[number, number, string]> = []
  let failNext = false
  async function fetch(page: number, pageSize: number, kind: string): Promise<PageResult<Row>> {
    // Recorded before the failure check, so a failed ask counts too and a retry shows up as the
    // same page twice.
    asked.push([page, pageSize, kind])
    if (failNext) {
      // Cleared before throwing, so just one ask fails and the retry succeeds.
      failNext = false
      throw { code: 500, msg: '失败' }
    }
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, kind }))
    // Pages count from 1: with 25 rows, page 3 of size 10 is slice(20, 30) and gives ids 21 to 25;
    // with 10 rows, page 2 is slice(10, 20) and gives an empty page.
    return { records: all.slice((page - 1) * pageSize, page * pageSize), total: count }
  }
  return {
    fetch,
    asked,
    failOnce() {
      failNext = true
    },
  }
}

/**
 * 'fail' asks nothing itself; it arms the server so that the next 'more' or 'refresh' fails.
 */
type Step = 'more' | 'refresh' | 'fail'
/**
 * `asked` lists the page numbers in request order, and `ids` is how many rows must be held,
 * numbered 1 up to that count.
 */
interface Outcome {
  asked: number[]
  ids: number
  state: PagedState
  page: number
}

/**
 * Each case runs its steps on a fresh list. In the failed pull-down, pages 1 and 2 land, then the
 * refresh fails on page 1. The next 'more' asks that failed page 1 and not page 3, and its 10 rows
 * replace the 20 held; page 2 then brings the count back to 20.
 */
const cases: Array<[string, number, Step[], Outcome]> = [
  ['a short first page ends the list', 3, ['more'], { asked: [1], ids: 3, state: 'done', page: 1 }],
  ['an empty first page ends the list', 0, ['more'], { asked: [1], ids: 0, state: 'done', page: 1 }],
  ['a full page lets the list ask for more', 25, ['more'], { asked: [1], ids: 10, state: 'idle', page: 1 }],
  [
    'a page of exactly 10 rows allows one more ask; the empty page ends it and adds nothing',
    10,
    ['more', 'more'],
    { asked: [1, 2], ids: 10, state: 'done', page: 2 },
  ],
  ['later pages append', 25, ['more', 'more', 'more'], { asked: [1, 2, 3], ids: 25, state: 'done', page: 3 }],
  [
    'an ended list asks nothing more',
    5,
    ['more', 'more', 'more'],
    { asked: [1], ids: 5, state: 'done', page: 1 },
  ],
  [
    'a failed page keeps the rows and its page number',
    25,
    ['more', 'fail', 'more'],
    { asked: [1, 2], ids: 10, state: 'error', page: 2 },
  ],
  [
    'a failed page is asked again, then paging goes on',
    25,
    ['more', 'fail', 'more', 'more', 'more'],
    { asked: [1, 2, 2, 3], ids: 25, state: 'done', page: 3 },
  ],
  [
    'a failed first page is asked again',
    25,
    ['fail', 'more', 'more'],
    { asked: [1, 1], ids: 10, state: 'idle', page: 1 },
  ],
  [
    'pull-down starts at page 1 and replaces the rows',
    25,
    ['more', 'more', 'refresh'],
    { asked: [1, 2, 1], ids: 10, state: 'idle', page: 1 },
  ],
  [
    'pull-down on an ended list starts it again',
    25,
    ['more', 'more', 'more', 'refresh', 'more'],
    { asked: [1, 2, 3, 1, 2], ids: 20, state: 'idle', page: 2 },
  ],
  [
    'a failed pull-down keeps the rows; the next ask is page 1',
    25,
    ['more', 'more', 'fail', 'refresh', 'more', 'more'],
    { asked: [1, 2, 1, 1, 2], ids: 20, state: 'idle', page: 2 },
  ],
]

describe('paging', () => {
  it.each(cases)('%s', async (_name, count, steps, outcome) => {
    const s = server(count)
    const list = usePagedList(s.fetch, { filter: 'a' })
    expect(list.state.value).toBe('idle')
    // Each request is awaited before the next step, so no two overlap here; overlapping ones have
    // their own cases below.
    for (const step of steps) {
      if (step === 'fail') s.failOnce()
      else if (step === 'refresh') await list.refresh()
      else await list.loadMore()
    }
    expect(s.asked.map(([page]) => page)).toEqual(outcome.asked)
    expect(s.asked.every(([, size, kind]) => size === 10 && kind === 'a')).toBe(true)
    // Comparing the ids in order catches a doubled, skipped or misplaced page, which a row count
    // alone could miss.
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: outcome.ids }, (_, i) => i + 1))
    expect(list.state.value).toBe(outcome.state)
    expect(list.page.value).toBe(outcome.page)
    expect(list.finished.value).toBe(outcome.state === 'done')
    expect(list.error.value).toBe(outcome.state === 'error')
  })

  it('takes the page size given and keeps the total of the last reply', async () => {
    const s = server(7)
    // Of 7 rows, page 1 holds 5, a full page, so the list stays idle; page 2 holds 2 and ends it.
    const list = usePagedList((page, size) => s.fetch(page, size, 'x'), { pageSize: 5 })
    await list.reload()
    expect(list.state.value).toBe('idle')
    expect(list.total.value).toBe(7)
    await list.loadMore()
    expect(s.asked.map(([p, size]) => [p, size])).toEqual([
      [1, 5],
      [2, 5],
    ])
    expect(list.rows.value).toHaveLength(7)
    expect(list.state.value).toBe('done')
  })

  it('reads a reply without records as an empty page', async () => {
    // The missing records count as 0 rows, fewer than 10, so the list ends; the missing total
    // stays undefined and is not turned into NaN.
    const list = usePagedList(async () => ({}) as PageResult<Row>)
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('done')
    expect(list.total.value).toBeUndefined()
  })
})

describe('van-list and van-pull-refresh', () => {
  it('shows loading while a page is on its way, and reloading only for page 1', async () => {
    const pending = deferred<PageResult<Row>>()
    const list = usePagedList(() => pending.promise)
    const first = list.reload()
    // Read without awaiting, since `reload` sets the state before its first await.
    expect([list.loading.value, list.reloading.value, list.finished.value]).toEqual([true, true, false])
    // asking again while a page is on its way sends nothing
    await list.loadMore()
    // Resolved only after the extra `loadMore` above has returned; had that call sent a request,
    // it would still be waiting on this same promise and the test would hang.
    pending.resolve({ records: [{ id: 1, kind: 'a' }] })
    await first
    expect([list.loading.value, list.reloading.value, list.finished.value]).toEqual([false, false, true])
  })

  it('clearing the error, as van-list does before its load event, asks the failed page again', async () => {
    const s = server(25)
    const list = usePagedList(s.fetch, { filter: 'a' })
    await list.loadMore()
    s.failOnce()
    await list.loadMore()
    expect(list.error.value).toBe(true)
    // Clearing the error moves the state from error to idle and sends nothing; the request comes
    // from the `loadMore` below.
    list.error.value = false
    expect(list.state.value).toBe('idle')
    // van-list writes this before its load event, and the setter ignores it. If the write took
    // effect, `loadMore` would see a page on its way and return without asking.
    list.loading.value = true
    await list.loadMore()
    expect(s.asked.map(([p]) => p)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('keeps refreshing on while the pull-down page is on its way, off when it lands or fails', async () => {
    const s = server(25)
    const list = usePagedList(s.fetch, { filter: 'a' })
    const run = list.refresh()
    expect(list.refreshing.value).toBe(true)
    await run
    expect(list.refreshing.value).toBe(false)
    s.failOnce()
    const failing = list.refresh()
    expect(list.refreshing.value).toBe(true)
    await failing
    expect(list.refreshing.value).toBe(false)
    // The failed pull-down leaves the 10 rows of the earlier one in place.
    expect(list.rows.value).toHaveLength(10)
  })
})

/** A screen holding the list in van-pull-refresh and van-list, bound as the screens bind them. */
function listScreen(fetch: (page: number, size: number) => Promise<PageResult<Row>>) {
  // Assigned in `setup`, which runs during `mount`, so it is set by the time the screen is
  // returned.
  let list!: ReturnType<typeof usePagedList<Row>>
  const Screen = defineComponent({
    setup() {
      list = usePagedList(fetch)
      return () =>
        h(
          PullRefresh,
          {
            modelValue: list.refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (list.refreshing.value = v),
            onRefresh: list.refresh,
          },
          () =>
            h(
              List,
              {
                loading: list.loading.value,
                'onUpdate:loading': (v: boolean) => (list.loading.value = v),
                finished: list.finished.value,
                error: list.error.value,
                'onUpdate:error': (v: boolean) => (list.error.value = v),
                errorText: '重新加载',
                onLoad: list.loadMore,
              },
              () => list.rows.value.map((r) => h('p', { class: 'row' }, String(r.id))),
            ),
        )
    },
  })
  // The screen is attached to the document body and stays there until the caller unmounts the
  // wrapper.
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, list: () => list }
}

async function settleList() {
  // One page landing makes the list render and van-list ask for the next, so a single flush is not
  // enough; each round lets pending promises and then a timer turn run.
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('bound to van-list and van-pull-refresh', () => {
  it('pages to the end through van-list, and a tap on the error text asks the failed page again', async () => {
    const s = server(25)
    // Armed before mounting, because van-list sends its first request without being told to.
    s.failOnce()
    const { wrapper, list } = listScreen((page, size) => s.fetch(page, size, 'a'))
    await settleList()
    // van-list asked page 1 by itself, which failed; it waits for a tap
    expect(s.asked.map(([p]) => p)).toEqual([1])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    await wrapper.find('.van-list__error-text').trigger('click')
    await settleList()
    // The tap repeats page 1; van-list then goes on by itself through page 2 to page 3, whose 5
    // rows end the list.
    expect(s.asked.map(([p]) => p)).toEqual([1, 1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(25)
    expect(list().finished.value).toBe(true)
    wrapper.unmount()
  })

  it('a pull-down reloads page 1 and ends the pull-refresh', async () => {
    // Five rows end the list on page 1, so the second ask seen below can only come from the
    // pull-down.
    const s = server(5)
    const { wrapper, list } = listScreen((page, size) => s.fetch(page, size, 'a'))
    await settleList()
    const pull = wrapper.findComponent(PullRefresh)
    // These two events stand in for the finger's pull. The first write is ignored by the setter;
    // it is `refresh`, run by the second event, that turns `refreshing` on.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    expect(list().refreshing.value).toBe(true)
    await settleList()
    expect(s.asked.map(([p]) => p)).toEqual([1, 1])
    expect(list().refreshing.value).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(5)
    wrapper.unmount()
  })
})

describe('superseded replies', () => {
  it('drops the reply to a superseded filter, whichever comes first', async () => {
    // One held reply per filter, so the two requests can be answered in either order.
    const replies = new Map<string, Deferred<PageResult<Row>>>()
    const list = usePagedList(
      (_page, _size, kind: string) => {
        const d = deferred<PageResult<Row>>()
        replies.set(kind, d)
        return d.promise
      },
      { filter: 'all' },
    )
    const all = list.reload()
    const pending = list.reload('pending')
    expect(list.filter.value).toBe('pending')
    // The newer request is answered first. The older reply then arrives last, and would leave its
    // own row and a total of 9 if it landed.
    replies.get('pending')!.resolve({ records: [{ id: 2, kind: 'pending' }], total: 1 })
    await pending
    replies.get('all')!.resolve({ records: [{ id: 1, kind: 'all' }], total: 9 })
    await all
    expect(list.rows.value).toEqual([{ id: 2, kind: 'pending' }])
    expect(list.total.value).toBe(1)
    expect(list.state.value).toBe('done')
  })

  it('drops a superseded failure and a next page that a pull-down overtook', async () => {
    // Held requests in the order sent: 0 is the first page, 1 the next page, 2 the pull-down.
    const asks: Array<Deferred<PageResult<Row>>> = []
    const list = usePagedList(() => {
      const d = deferred<PageResult<Row>>()
      asks.push(d)
      return d.promise
    })
    const first = list.reload()
    // A full page of 10 keeps the list idle; a shorter one would end it and `loadMore` would send
    // nothing.
    asks[0].resolve({ records: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, kind: 'old' })) })
    await first
    const second = list.loadMore()
    const fresh = list.refresh()
    // Page 2 fails after the pull-down has overtaken it. Its promise must still end quietly,
    // without setting the error state or switching `refreshing` off while page 1 is on its way.
    asks[1].reject(new Error('late failure'))
    await second
    expect(list.state.value).toBe('loading')
    expect(list.refreshing.value).toBe(true)
    asks[2].resolve({ records: [{ id: 1, kind: 'new' }] })
    await fresh
    expect(list.rows.value).toEqual([{ id: 1, kind: 'new' }])
    expect(list.state.value).toBe('done')
  })

  it('drops every reply once the screen has closed', async () => {
    const pending = deferred<PageResult<Row>>()
    const scope = effectScope()
    // The scope plays the part of the screen. The list has to be created inside it, as the
    // clean-up is registered only when a scope is current.
    const list = scope.run(() => usePagedList(() => pending.promise))!
    const run = list.reload()
    // Stopping the scope cancels the guard while the request is out; `run` still settles, but its
    // row is not stored.
    scope.stop()
    pending.resolve({ records: [{ id: 1, kind: 'a' }] })
    await run
    expect(list.rows.value).toEqual([])
  })
})
