/** One icon at the right end of the header. */
export interface NavbarRight {
  /** an app picture path or a kit icon name */
  icon: string
}

/** Header settings a screen gives; each key is laid over the default below. */
export interface NavbarConfig {
  title?: string
  backgroundImg?: string
  back?: boolean
  rights?: NavbarRight[]
  fixed?: boolean
  intercept?: boolean
}

export const navbarDefaults: Required<NavbarConfig> = {
  title: '',
  backgroundImg: '/static/images/icon_toolbar_bg.png',
  back: true,
  rights: [],
  fixed: false,
  intercept: false,
}
