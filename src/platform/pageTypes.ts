import type { Component } from 'vue'

/** Window settings of one registered page. */
export interface PageStyle {
  /** window title; the screen's own header carries the visible one */
  title?: string
  /** no title view */
  noTitleView?: boolean
  /** the back key leaves the app from this page */
  quitPage?: boolean
  /** the window itself neither scrolls nor bounces */
  fixedWindow?: boolean
  /** transparent window: the screen lies over the one below */
  transparent?: boolean
}

export interface PageDef {
  /** page path without the leading "/" */
  path: string
  style: PageStyle
  load: () => Promise<{ default: Component }>
}
