// The one fake of the toasts, dialogs, masked loading indicator and action sheets.
import { afterEach, beforeEach } from 'vitest'
import { replaceWith } from '@/platform/replace'
import {
  ui,
  type ActionSheetOptions,
  type ActionSheetResult,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from '@/platform/ui'

export interface FakeUi {
  /** the texts of the toasts, oldest first */
  readonly toasts: string[]
  /** each toast as it was asked for (icon, duration, position) */
  readonly toastOptions: ToastOptions[]
  /** each dialog as it was asked for */
  readonly modals: ModalOptions[]
  /** the titles of the loading indicator, in the order it was shown */
  readonly loading: string[]
  /** how often the loading indicator was hidden */
  readonly hides: number
  /** whether the masked loading indicator is up now */
  readonly masked: boolean
  /** each action sheet as it was asked for */
  readonly sheets: ActionSheetOptions[]
  /** everything shown, in order: "toast 保存成功", "modal 提示: 确认退出吗?", "loading 加载中...", "hide", "sheet 拍照,相册" */
  readonly shown: string[]
  /** the answers to the next dialogs, in order (true: confirm); once they run out a dialog is confirmed */
  answerModals(...answers: boolean[]): void
  /** the answers to the next action sheets: the index tapped, or null when dismissed; then the first item */
  answerSheets(...answers: (number | null)[]): void
}

interface State {
  toasts: string[]
  toastOptions: ToastOptions[]
  modals: ModalOptions[]
  loading: string[]
  hides: number
  masked: boolean
  sheets: ActionSheetOptions[]
  shown: string[]
  modalAnswers: boolean[]
  sheetAnswers: (number | null)[]
}

const fresh = (): State => ({
  toasts: [],
  toastOptions: [],
  modals: [],
  loading: [],
  hides: 0,
  masked: false,
  sheets: [],
  shown: [],
  modalAnswers: [],
  sheetAnswers: [],
})

/**
 * For each test of the calling file or suite, a fresh fake in place of `ui` (undone after the
 * test). The returned record always belongs to the running test.
 */
export function fakeUi(): FakeUi {
  let s = fresh()
  let undo: (() => void) | undefined
  beforeEach(() => {
    s = fresh()
    undo = replaceWith(ui, {
      toast(options) {
        s.toasts.push(options.title)
        s.toastOptions.push({ ...options })
        s.shown.push(`toast ${options.title}`)
      },
      async modal(options): Promise<ModalResult> {
        s.modals.push({ ...options })
        s.shown.push(`modal ${options.title ? `${options.title}: ` : ''}${options.content}`)
        const confirm = s.modalAnswers.length ? s.modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      showLoading(title) {
        s.loading.push(title)
        s.masked = true
        s.shown.push(`loading ${title}`)
      },
      hideLoading() {
        s.hides += 1
        s.masked = false
        s.shown.push('hide')
      },
      async actionSheet(options): Promise<ActionSheetResult> {
        s.sheets.push({ ...options, itemList: [...options.itemList] })
        s.shown.push(`sheet ${options.itemList.join(',')}`)
        const answer = s.sheetAnswers.length ? s.sheetAnswers.shift()! : 0
        if (answer === null) throw { errMsg: 'showActionSheet:fail cancel' }
        return { tapIndex: answer }
      },
    })
  })
  afterEach(() => {
    undo?.()
    undo = undefined
  })
  return {
    get toasts() {
      return s.toasts
    },
    get toastOptions() {
      return s.toastOptions
    },
    get modals() {
      return s.modals
    },
    get loading() {
      return s.loading
    },
    get hides() {
      return s.hides
    },
    get masked() {
      return s.masked
    },
    get sheets() {
      return s.sheets
    },
    get shown() {
      return s.shown
    },
    answerModals(...answers) {
      s.modalAnswers.push(...answers)
    },
    answerSheets(...answers) {
      s.sheetAnswers.push(...answers)
    },
  }
}
