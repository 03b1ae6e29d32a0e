import { inject } from 'vue'

/** What the home screen hands down to the screens it embeds, under the key `homeRoot`. */
export interface HomeRoot {
  /** opens a screen by route name or page path; `params` is the query, its `events` the opened screen's listeners */
  navigateTo(target: string, params?: Record<string, unknown>): unknown
}

export const HOME_ROOT_KEY = 'homeRoot'

export function useHomeRoot(): HomeRoot | undefined {
  return inject<HomeRoot | undefined>(HOME_ROOT_KEY, undefined)
}
