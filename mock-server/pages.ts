// The two agreement pages the app opens in its web page screen.
function page(title: string, paragraphs: string[]): string {
  // Title and paragraphs are inserted as markup, so a "<" or "&" meant as text must already be
  // written as an entity.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
}

/**
 * The pages are built once when the module loads; a lookup by path returns the finished string.
 */
export const agreementPages: Record<string, string> = {
  '/pages/user-agreement.html': page('用户协议', [
    '欢迎使用本应用。本协议是您与本应用之间关于注册、登录和使用服务的约定。',
    '您应如实填写注册信息，妥善保管账号和密码，并对账号下的行为负责。',
  ]),
  '/pages/privacy-policy.html': page('隐私政策', [
    '我们仅为提供接单、考勤和结算服务收集必要的个人信息。',
    '未经您的同意，我们不会向第三方提供您的个人信息。',
  ]),
}
