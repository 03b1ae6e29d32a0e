// The scan screen's query and the channel event it answers with: `events` names the event; else
// `type` 1 (the default) is `acceptDataFromOpenedPage`, 2 `transfer`, any other value none.

export const SCAN_PAGE = '/pages/scan-barcode/scan-barcode'

export interface ScanQuery {
  title?: string
  type?: number | string
  events?: string
}

const byType: Record<string, string> = { '1': 'acceptDataFromOpenedPage', '2': 'transfer' }

export function scanResultEvent(query: ScanQuery): string | undefined {
  if (query.events) return query.events
  const type = query.type === undefined || query.type === '' ? '1' : String(query.type)
  return byType[type]
}
