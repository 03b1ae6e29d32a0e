// The app-update component's engine: where a newer release is found and how it is installed.
// A browser always runs the build its server serves, so the stand-in always offers that build
// and installs it by loading the app again; the app then starts over at its first screen.

/** A release newer than the running app. */
export interface AppRelease {
  /** the version name, "" when the source gives none */
  versionName: string
  /** what the pop-up says about it */
  note: string
}

export interface AppUpdater {
  /** the release to offer, or null when the running app is the newest; rejects when the check fails */
  findRelease(): Promise<AppRelease | null>
  /** downloads and installs the release; rejects when that fails */
  install(release: AppRelease): Promise<void>
}

export const appUpdater: AppUpdater = {
  findRelease() {
    return Promise.resolve({ versionName: '', note: '新版本已发布，更新后即可继续使用。' })
  },
  install() {
    window.location.reload()
    return Promise.resolve()
  },
}
