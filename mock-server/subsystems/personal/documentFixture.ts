/**
 * A document beside the two agreements, for the document screen's tests: its HTML holds a
 * script, event handlers, a `javascript:` link, a frame and a form among harmless formatting.
 * Code "test_hostile_document".
 */
export const hostileDocuments: Record<string, { title: string; content: string }> = {
  test_hostile_document: {
    title: '含有脚本的文档',
    content: [
      '<h3>文档标题</h3>',
      '<p>第一段<b>加粗</b><br>第二行</p>',
      '<script>window.__hostile = "script"</script>',
      '<img src="x" onerror="window.__hostile = \'onerror\'">',
      '<p onclick="window.__hostile = \'onclick\'">点我</p>',
      '<a href="javascript:window.__hostile=\'link\'">危险链接</a>',
      '<a href="https://example.com/terms">外部链接</a>',
      '<iframe src="javascript:window.top.__hostile=\'frame\'"></iframe>',
      '<form action="https://example.com"><input name="q"><button>提交</button></form>',
      '<svg><animate onbegin="window.__hostile = \'svg\'"/></svg>',
    ].join(''),
  },
}
