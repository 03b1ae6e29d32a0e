/* eslint-disable vue/one-component-per-file -- stand-in tabs and screens for the test */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageStack from '@/platform/PageStack.vue'
import { registerPages, reLaunch, stack } from '@/platform/navigation'
import { useHomeRoot } from './homeRoot'

// a production tab that opens its screens through the home screen, as the real one does
vi.mock('./tabs', async () => {
  // vitest lifts vi.mock above the imports of the file, so the factory fetches vue and the hook
  // itself instead of using the names imported at the top.
  const { defineComponent, h } = await import('vue')
  const { useHomeRoot } = await import('./homeRoot')
  const plain = (name: string) => defineComponent({ name, render: () => h('div', { class: name }) })
  return {
    FirstView: defineComponent({
      setup() {
        // The hook rests on inject, which works only during setup, so it is called here and its
        // result kept for the later click.
        const home = useHomeRoot()
        const open = () =>
          home?.navigateTo('product_inbound_inbound', {
            productionNo: 'P 1/2',
            events: { acceptDataFromProcessing: (msg: string) => received.push(msg) },
          })
        return () => h('button', { class: 'first-view', onClick: open })
      },
    }),
    SecView: plain('sec'),
    ThrView: plain('thr'),
    MineView: plain('mine'),
    NoticeView: plain('notice'),
  }
})
/**
 * The listener in the mocked tab touches this array only when a message arrives, so it may be
 * declared below the factory that names it.
 */
const received: string[] = []
import Home from './home.vue'

describe('homeRoot', () => {
  it('lets an embedded tab open a screen by route name with a query and channel listeners', async () => {
    const inbound = defineComponent({ render: () => h('div') })
    registerPages([
      { path: 'pages/home/home', style: {}, load: async () => ({ default: Home }) },
      { path: 'pages/product/inbound/inbound', style: {}, load: async () => ({ default: inbound }) },
    ])
    const pinia = createPinia()
    // The same pinia is made active and given to the mount, so stores used outside components and
    // inside them are the same ones.
    setActivePinia(pinia)
    const w = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
    await reLaunch({ url: '/pages/home/home' })
    await flushPromises()
    await w.find('.first-view').trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual(['pages/home/home', 'pages/product/inbound/inbound'])
    // The events entry is split off and does not reach the query, while the blank and the slash in
    // the number survive the trip.
    expect(stack[1].options).toEqual({ productionNo: 'P 1/2' })
    stack[1].channel.emit('acceptDataFromProcessing', '操作成功')
    expect(received).toEqual(['操作成功'])
  })

  it('is absent outside the home screen', () => {
    // The start value differs from undefined, so the check also proves that setup ran and the hook
    // gave its answer.
    let seen: unknown = 'unset'
    mount(defineComponent({ setup: () => ((seen = useHomeRoot()), () => h('i')) }))
    expect(seen).toBeUndefined()
  })
})
