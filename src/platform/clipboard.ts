// Clipboard write. The browser shows no notice of its own, so the caller tells the maker.

export interface SetClipboardOptions {
  data: string
  /** the phone's own "copied" notice; a browser has none to show */
  showToast?: boolean
}

export interface Clipboard {
  /** resolves once the text is on the clipboard; rejects when the browser refuses */
  setClipboardData(options: SetClipboardOptions): Promise<void>
}

// Without the asynchronous clipboard (an address that is not secure, an older browser) a
// selected, hidden text field is copied instead.
function copyBySelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    if (!document.execCommand?.('copy')) throw new Error('setClipboardData:fail copy refused')
  } finally {
    field.remove()
  }
}

export const clipboard: Clipboard = {
  async setClipboardData({ data }) {
    const text = String(data)
    const api = navigator.clipboard
    if (api?.writeText) {
      try {
        await api.writeText(text)
        return
      } catch {
        // permission refused or no focus: the selection road below may still work
      }
    }
    copyBySelection(text)
  },
}
