// Reading a code on a production screen: on Android the native scanning plugin, elsewhere the
// scan screen, opened by page path with a listener for the event its query selects. An empty
// or cancelled read opens nothing and sends nothing, on every platform.
import { buildQuery, navigateTo } from '@/platform/navigation'
import { scanner } from '@/platform/scanner'
import { getPlatform } from '@/util/SystemInfo'
import { log } from '@/lib/log'
import { SCAN_PAGE, scanResultEvent, type ScanQuery } from '@/pages/scan-barcode/shared/scanQuery'

/** where the text came from: the plugin hands it over at once, the scan screen while it closes */
export type CodeSource = 'plugin' | 'screen'

// `events` is a query value of its own here: the navigation helpers take that name for the
// opened screen's listeners and leave it out of the query
function scanUrl({ events, ...rest }: ScanQuery): string {
  const url = SCAN_PAGE + buildQuery(rest)
  return events ? `${url}${url.includes('?') ? '&' : '?'}events=${encodeURIComponent(events)}` : url
}

export function readCode(query: ScanQuery, onText: (text: string, from: CodeSource) => void): void {
  const take = (from: CodeSource) => (text: unknown) => {
    if (typeof text !== 'string' || text === '') {
      log.debug('no code read')
      return
    }
    onText(text, from)
  }
  if (getPlatform() === 'android') {
    scanner.scanCode({}, take('plugin'))
    return
  }
  const event = scanResultEvent(query)
  void navigateTo({
    url: scanUrl(query),
    events: event ? { [event]: take('screen') } : {},
    fail: (err) => log.debug('scan screen not opened', err.errMsg),
  })
}
