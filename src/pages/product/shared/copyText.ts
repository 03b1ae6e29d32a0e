import { clipboard } from '@/platform/clipboard'
import { ui } from '@/platform/ui'
import { log } from '@/lib/log'

/** Writes the text to the clipboard without the platform's notice, then says so: only once it is there. */
export async function copyText(text: unknown): Promise<void> {
  try {
    await clipboard.setClipboardData({
      data: text === undefined || text === null ? '' : String(text),
      showToast: false,
    })
  } catch (e) {
    log.warn('not copied', e)
    return
  }
  ui.toast({ title: '已复制到剪切板', icon: 'none' })
}
