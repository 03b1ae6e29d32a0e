import { LosslessNumber } from 'lossless-json'

// Records that only tests lay into a server's store or script as replies: they show a fault a
// screen must survive, and read like no factory's data, so the seeded demo never holds them.

/** a document whose HTML holds a script, event handlers, a `javascript:` link, a frame and a form */
export const hostileDocument = {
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
}

/** a message text with markup in it, which the app shows as text */
export const markupMessage = '<b>x</b>\nline2'

/** refill costs beyond a binary float's digits */
export const exactCosts = () => ({
  materialCost: new LosslessNumber('12345678901234567.89'),
  materialCostRatio: new LosslessNumber('33.3333333333333333'),
})
