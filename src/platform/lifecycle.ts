import { getCurrentInstance, inject, nextTick, onMounted, onUnmounted, type InjectionKey } from 'vue'
import { stack, type PageInstance, type Query } from './navigation'
import type { EventChannel } from './eventChannel'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

export interface BackPressEvent {
  from: 'backbutton'
}

// Inside setup the screen is the one being built; outside it (in a handler, onLoad included,
// which runs while the page frame's own mounted hook is current) the top screen.
function currentPage(): PageInstance | undefined {
  const instance = getCurrentInstance()
  if (instance && !instance.isMounted) return inject(pageKey, undefined)
  return stack[stack.length - 1]
}

function register(hook: keyof PageInstance['hooks'], fn: (...args: any[]) => unknown): void {
  const page = currentPage()
  if (!page) return
  const inComponent = !!getCurrentInstance()
  // a component that comes into a screen after it loaded (a tab shown later) still gets the
  // screen's query, and its ready once it is on the page
  if (hook === 'load' && page.loaded) {
    fn(page.options)
    return
  }
  if (hook === 'ready' && page.ready) {
    if (inComponent) onMounted(() => void nextTick(() => fn()))
    else fn()
    return
  }
  page.hooks[hook].push(fn)
  // a component that leaves its screen early (v-if) takes its hooks with it
  if (inComponent) {
    onUnmounted(() => {
      const list = page.hooks[hook]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

// Page life cycle for screens (and components inside them): called during setup.
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** return true to keep the screen open */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('backPress', fn)

export function usePage(): PageInstance | undefined {
  return currentPage()
}

/** The channel to the screen that opened this one. */
export function getOpenerEventChannel(): EventChannel | undefined {
  return currentPage()?.channel
}
