import { createApp, defineComponent, h, ref, watch } from 'vue'
import { stack, takeBackKey, type PageInstance } from './navigation'
import { lazily } from '@/lib/lazy'
import { log } from '@/lib/log'

type VantUi = typeof import('./vantUi')

let vant: VantUi | null = null
const loadVant = lazily(() => import('./vantUi').then((m) => (vant = m)))
/** what was asked of Vant before it arrived, in the order asked */
let waiting: ((v: VantUi) => void)[] = []

/** Vant's part of the ui, there for what comes next (tests: before checking what it drew). */
export const uiReady = (): Promise<VantUi> => loadVant()

// at once once Vant is there; until then in order, as soon as it arrives
function withVant(draw: (v: VantUi) => void): void {
  if (vant && !waiting.length) return draw(vant)
  waiting.push(draw)
  if (waiting.length > 1) return
  const flush = (v: VantUi) => {
    for (const next of waiting.splice(0)) next(v)
  }
  // a failed download is asked for again by the next toast
  loadVant().then(flush, (e: unknown) => {
    waiting = []
    log.warn(e)
  })
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone; "success" and "error" add an icon */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface Ui {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /**
   * The one masked loading indicator of the app as drawn, with no owner: app code goes through
   * `loadingIndicator` (the lint holds it to that).
   */
  showLoading(title: string): void
  hideLoading(): void
  /** a list of choices from the bottom; rejects with `{ errMsg }` when dismissed */
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
}

// Vant keeps a single toast, so a plain toast takes the loading toast's place on screen. The mask
// of the loading stays with it until hideLoading: while a request runs the screen takes no tap,
// whatever is shown, and the loading comes back once the toast has gone.
let loadingTitle: string | null = null
/** the plain toast on screen, if any */
let shownToast: ToastOptions | null = null
/** the screen whose loading indicator is up; undefined while none is */
let loadingOwner: LoadingOwner | undefined

// Until Vant's mask is there, a tap during a loading goes nowhere, as it would under the mask.
let holding = false
function holdTaps(): void {
  if (vant || holding) return
  holding = true
  const hold = (e: Event) => {
    if (vant || loadingTitle === null) return
    e.preventDefault()
    e.stopImmediatePropagation()
  }
  document.addEventListener('click', hold, true)
  const release = () => {
    holding = false
    document.removeEventListener('click', hold, true)
  }
  loadVant().then(release, release)
}

function showMask(title: string): void {
  holdTaps()
  withVant((v) => v.showLoadingToast({ message: title, forbidClick: true, duration: 0, overlay: true }))
}

function showPlain(options: ToastOptions): void {
  const { title, icon = 'none', duration = 1500, position = 'middle' } = options
  const masked = loadingTitle !== null
  withVant((v) =>
    v.showToast({
      message: title,
      type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
      duration,
      position,
      forbidClick: masked,
      overlay: masked,
      onClose: () => {
        if (shownToast !== options) return
        shownToast = null
        if (loadingTitle !== null) showMask(loadingTitle)
      },
    }),
  )
}

// Vant has one dialog: a second modal waits for the first to be answered.
let modalTurn: Promise<unknown> = Promise.resolve()

async function openModal({
  title = '',
  content,
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
}: ModalOptions) {
  const { closeDialog, showConfirmDialog, showDialog } = await loadVant()
  return new Promise<ModalResult>((resolve) => {
    let answered = false
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      releaseBack()
      resolve({ confirm, cancel: !confirm })
    }
    // the back key answers "cancel" and leaves the screen where it is
    const releaseBack = takeBackKey(() => {
      closeDialog()
      answer(false)
      return true
    })
    const open = showCancel ? showConfirmDialog : showDialog
    open({
      title,
      message: content,
      showCancelButton: showCancel,
      cancelButtonText: cancelText,
      confirmButtonText: confirmText,
      closeOnPopstate: false,
    }).then(
      () => answer(true),
      () => answer(false),
    )
  })
}

async function openActionSheet({ itemList, itemColor }: ActionSheetOptions): Promise<ActionSheetResult> {
  const { ActionSheet } = await loadVant()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'app-action-sheet'
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      releaseBack()
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
      // after the slide-out; a browser that reports no transition end still gets it removed
      setTimeout(remove, 500)
    }
    const releaseBack = takeBackKey(() => {
      finish(null)
      return true
    })
    const Sheet = defineComponent({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: itemList.map((name) => ({ name, color: itemColor })),
            cancelText: '取消',
            closeOnPopstate: false,
            // a tap closes the sheet here, once the index is known
            closeOnClickAction: false,
            onSelect: (_action: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
            'onUpdate:show': (value: boolean) => {
              if (!value) finish(null)
            },
            onClosed: remove,
          })
      },
    })
    const app = createApp(Sheet)
    app.mount(host)
  })
}

/** Tests: a new process, with no loading or toast on screen and no dialog waiting for an answer. */
export function resetUi(): void {
  loadingOwner = undefined
  loadingTitle = null
  shownToast = null
  modalTurn = Promise.resolve()
  waiting = []
  vant?.closeToast(true)
}

export const ui: Ui = {
  toast(options) {
    // a record of its own: it tells this toast from any later one
    shownToast = { ...options }
    showPlain(shownToast)
  },
  modal(options) {
    const turn = modalTurn.then(() => openModal(options))
    // a dialog that could not be drawn holds up no later one
    modalTurn = turn.catch(() => undefined)
    return turn
  },
  showLoading(title) {
    loadingTitle = title
    shownToast = null
    showMask(title)
  },
  hideLoading() {
    if (loadingTitle === null) return
    loadingTitle = null
    // a toast on screen stays for the rest of its time, now without the mask
    if (shownToast) showPlain(shownToast)
    else withVant((v) => v.closeToast())
  },
  actionSheet(options) {
    return openActionSheet(options)
  },
}

/** The screen a loading indicator answers to: the one on top when it was shown (null with none open). */
export type LoadingOwner = PageInstance | null

/**
 * The app's one masked loading indicator as the screens use it. It answers to the screen that
 * showed it: a late reply of a screen below leaves the indicator of the screen on top alone, and
 * a screen that closes takes its indicator with it. Among one screen's loads the first end hides it.
 */
export const loadingIndicator = {
  /**
   * Shows the indicator for the screen on top, or for `owner`: a screen that reloads while another
   * is over it keeps its indicator when that one goes. Gives the owner, for `hide`.
   */
  show(title: string, owner: LoadingOwner = stack[stack.length - 1] ?? null): LoadingOwner {
    // a screen that has closed shows nothing: no closing would end it
    if (owner?.closed) return owner
    loadingOwner = owner
    ui.showLoading(title)
    return owner
  },
  /** hides the indicator when it is up for `owner`; another screen's indicator stays */
  hide(owner: LoadingOwner): void {
    if (loadingOwner !== owner) return
    loadingOwner = undefined
    ui.hideLoading()
  },
}

watch(
  () => [...stack],
  (open) => {
    if (loadingOwner && !open.includes(loadingOwner)) loadingIndicator.hide(loadingOwner)
  },
  { flush: 'sync' },
)
