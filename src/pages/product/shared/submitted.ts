// The end of a report the maker submitted about an order (a quality report, a repair request):
// the production screens hear "提交成功!" and the stack goes back past the scanned-order screen.
import { appEvents } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import { ignoreFailure } from '@/lib/ignoreFailure'

export const SUBMITTED = '提交成功!'

export function reportSubmitted(): void {
  appEvents.emit('acceptDataFromProcessing', { msg: SUBMITTED })
  void ignoreFailure(navigateBack({ delta: 2 }))
}
