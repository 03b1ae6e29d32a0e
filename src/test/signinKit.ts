// Test helpers for the sign-in screens: a real page stack with chosen screens, and captured toasts.
import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageStack from '@/platform/PageStack.vue'
import { navigateTo, reLaunch, registerPages, stack } from '@/platform/navigation'
import { replaceWith } from '@/platform/replace'
import { ui } from '@/platform/ui'

// each test's page stack goes away with it, so no screen of an earlier test answers later
enableAutoUnmount(afterEach)

/** A stand-in screen that counts how often it was opened. */
export function countingScreen(name: string) {
  const screen = { opened: 0, component: null as unknown as Component }
  screen.component = defineComponent({
    name,
    setup() {
      screen.opened++
      return () => h('div', { class: name })
    },
  })
  return screen
}

export function mountStack(pages: Record<string, Component>) {
  registerPages(
    Object.entries(pages).map(([path, component]) => ({
      path,
      style: {},
      load: async () => ({ default: component }),
    })),
  )
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  return {
    wrapper,
    pinia,
    routes: () => stack.map((p) => p.route),
    top: () => stack[stack.length - 1]?.route,
  }
}

export function captureUi() {
  const toasts: string[] = []
  const modals: { title?: string; content: string }[] = []
  let answer = true
  const undo = replaceWith(ui, {
    toast: (o) => void toasts.push(o.title),
    modal: async (o) => {
      modals.push({ title: o.title, content: o.content })
      return { confirm: answer, cancel: !answer }
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  return {
    toasts,
    modals,
    answerModal(confirm: boolean) {
      answer = confirm
    },
    undo,
  }
}

export type CapturedUi = ReturnType<typeof captureUi>

/**
 * For each test of the calling suite: fake timers and a fresh capture of toasts and dialogs.
 * The returned record always holds the running test's capture.
 */
export function fakeTimersAndUi(): CapturedUi {
  const current = {} as CapturedUi
  beforeEach(() => {
    vi.useFakeTimers()
    Object.assign(current, captureUi())
  })
  afterEach(() => {
    current.undo()
    vi.useRealTimers()
  })
  return current
}

/** Mounts a stack of `pages`, starts at the login screen and opens `path` over it. */
export async function openOverLogin(pages: Record<string, Component>, path: string) {
  const app = mountStack(pages)
  await reLaunch({ url: '/pages/login/login' })
  await navigateTo({ url: `/${path}` })
  await flushPromises()
  return { ...app, screen: () => app.wrapper.find(`[data-page="${path}"]`) }
}
