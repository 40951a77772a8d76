// The back-end's own web pages, shown by the app in a frame.
const pages: Record<string, { title: string; body: string }> = {
  privacy: { title: '隐私政策', body: '<p>本页为开发用替身后端提供的隐私政策示例页面。</p><p>我们仅为提供骑行记录、活动与门店服务而处理您的信息。</p>' },
  agreement: { title: '用户政策', body: '<p>本页为开发用替身后端提供的用户政策示例页面。</p><p>使用本应用即表示您同意遵守相关规则。</p>' },
  civilized: { title: '文明骑行规范', body: '<p>本页为开发用替身后端提供的文明骑行规范示例页面。</p>' },
  security: { title: '活动安全须知', body: '<p>本页为开发用替身后端提供的活动安全须知示例页面。</p>' },
}

/**
 * Looks the path up as a key of the table, so `privacy` finds a page while `/privacy`, with its
 * slash, does not. A path without an entry gives undefined, which leaves the not-found answer to
 * the caller.
 */
export function webPage(path: string): string | undefined {
  const page = pages[path]
  if (!page) return undefined
  // Title and body go in unescaped, which lets the bodies carry their own paragraph tags. Both
  // come from the table above; the path itself is not written into the page.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#222}</style></head><body><h1>${page.title}</h1>${page.body}</body></html>`
}

/** The page the Onelap redirect server shows once a link is authorised. */
export function onelapPage(): string {
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>授权成功</title></head><body style="font:15px/1.7 sans-serif;margin:16px;text-align:center"><h1>授权成功</h1><p>替身：顽鹿运动授权已完成，请返回应用。</p></body></html>'
}

/**
 * Turns the five characters that have a meaning in HTML into decimal references, a double quote
 * into `&#34;` for instance. It is a single pass, so the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The stand-in's sample of Onelap's authorisation page: agreeing posts back and is redirected. */
export function onelapAuthorizePage(state: string): string {
  // The form names no action, so the browser posts to the address the page came from, with the
  // state in a hidden field. A raw double quote in the state would end the value attribute early,
  // hence the escaping.
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>顽鹿运动授权</title>' +
    '<style>body{font:15px/1.7 sans-serif;margin:24px 16px;text-align:center;color:#222}button{margin-top:24px;width:100%;height:44px;border:0;border-radius:22px;background:#000;color:#fff;font-size:16px}</style></head>' +
    '<body><h1>顽鹿运动</h1><p>替身：VELORAN 请求读取并同步你的骑行数据。</p>' +
    `<form method="post"><input type="hidden" name="state" value="${escapeHtml(state)}"><button type="submit">授权</button></form></body></html>`
  )
}
