// The tab root: a production screen with tabs hands itself to the lists it holds, which write
// their counts into their own tab item and open screens through it.
import { inject, provide, type InjectionKey } from 'vue'
import type { NavigationParams } from '@/common/myMixin'
import type { EventChannel } from '@/platform/eventChannel'
import type { NavError } from '@/platform/navigation'

export interface TabItem {
  name: string
  /** drawn as unavailable; its taps are still reported */
  disabled?: boolean
}

export interface TabRoot {
  titleList: TabItem[]
  navigateTo(target: string, params?: NavigationParams): Promise<{ eventChannel: EventChannel } | NavError>
}

const tabRootKey: InjectionKey<TabRoot> = Symbol('tabRoot')

export function provideTabRoot(root: TabRoot): void {
  provide(tabRootKey, root)
}

/** The screen that holds this list, or none when the list stands alone as a page. */
export function useTabRoot(): TabRoot | undefined {
  return inject(tabRootKey, undefined)
}

/** Writes "<name>(<count>)" into the list's own tab item; a list without a root has none. */
export function writeTabCount(root: TabRoot | undefined, index: number, name: string, count: number): void {
  const item = root?.titleList[index]
  if (item) item.name = `${name}(${count})`
}
