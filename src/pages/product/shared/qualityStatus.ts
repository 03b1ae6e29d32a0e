// The `QualityReportStatus` code table: the review result of a quality report, shown as text.
import { codeNumber } from './codeNumber'

const texts: Record<number, string> = { 0: '待审核', 1: '通过', 2: '让步接受', 3: '返修', 4: '重补' }

/** Any other code, and no code at all, reads "待审核". */
export function qualityStatusText(status: unknown): string {
  const code = codeNumber(status)
  return (code !== undefined && texts[code]) || '待审核'
}
