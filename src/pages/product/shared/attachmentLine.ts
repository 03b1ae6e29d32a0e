// The quality attachments line of the report form and the report detail.

/** "（共2个附件）", or "（暂无附件）" when there is none. */
export function attachmentCountText(count: number): string {
  return count > 0 ? `（共${count}个附件）` : '（暂无附件）'
}
