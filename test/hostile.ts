// Hostile inputs shared by the unit tables and the browser tests: markup a backend text may carry
// to run script, load a remote resource or draw over the app, and addresses a link or a redirect may
// carry to show another site inside the app.

/** Markup a backend text may carry to run script, load a remote resource or draw over the app. */
export const HOSTILE_MARKUP: Array<[string, string]> = [
  ['a script', '<script>window.__pwned = 1</script>'],
  ['an event handler', '<p onclick="window.__pwned = 1">正文</p>'],
  ['an image beacon', '<img src="http://evil.example/beacon.png" onerror="window.__pwned = 1">'],
  ['a style beacon', '<div style="background:url(http://evil.example/beacon.png)">背景</div>'],
  ['a fake notice over the app', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新登录</div>'],
  ['a style sheet', '<style>@import "http://evil.example/x.css"; body{display:none}</style>'],
  ['a linked style sheet', '<link rel="stylesheet" href="http://evil.example/x.css">'],
  ['a frame', '<iframe src="https://evil.example/"></iframe>'],
  ['an object', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">'],
  ['media', '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video><audio src="https://evil.example/a.mp3"></audio>'],
  ['a picture source', '<picture><source srcset="https://evil.example/p.png"></picture>'],
  ['an svg image', '<svg><image href="https://evil.example/s.png"></image></svg>'],
  ['a form', '<form action="https://evil.example/"><input type="image" src="https://evil.example/i.png"></form>'],
  ['a table background', '<table background="https://evil.example/t.png"><tr><td background="https://evil.example/t.png">格</td></tr></table>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['a base address', '<base href="https://evil.example/">'],
  ['a script link', '<a href="javascript:window.__pwned = 1">坏链接</a>'],
  ['a data link', '<a href="data:text/html,<script>1</script>">数据链接</a>'],
  ['a plain http link', '<a href="http://evil.example/">明文链接</a>'],
  ['a link that targets the app', '<a href="https://example.com/" target="_top">顶层链接</a>'],
  ['an app class', '<div class="van-overlay kv-page">盖住</div>'],
  ['a mutation', '<svg></p><style><a id="</style><img src=x onerror=window.__pwned=1>">'],
]

/**
 * Addresses the web page host must not show, for an app (and backend) served at `app`: other hosts,
 * their look-alikes, plain http, the backend's API, the app itself, other schemes, and paths that a
 * browser reads as another host.
 */
export function hostileAddresses(app: string): string[] {
  const host = new URL(app).host
  return [
    'https://evil.example/login',
    'https://h5.kelvaro.example.evil.example/',
    'https://evil.example/?https://h5.kelvaro.example/',
    'https://h5.kelvaro.example@evil.example/',
    'https://user:pw@h5.kelvaro.example/',
    'http://h5.kelvaro.example/',
    'http://127.0.0.1:9/other-port',
    `http://${host}@evil.example/`,
    `${app}/app/app/user/info`,
    `${app}/app`,
    `${app}//app/app/login`,
    `${app}/static/%2e%2e/app/app/user/info`,
    '/app/app/user/info',
    '/',
    '/#/pages/login/login',
    '/forno/x.html',
    '/static/..%2Fapp/app/user/info',
    'javascript:top.__pwned=1',
    ' JavaScript:top.__pwned=1',
    'data:text/html,<script>top.__pwned=1</script>',
    `blob:${app}/1f0c5d36-8f7a-4a54-9d7e-6f0c6c2a1b11`,
    'file:///etc/passwd',
    'about:blank',
    '//evil.example/x',
    '/\\evil.example/x',
    '/\t/evil.example/x',
    'static/relative.html',
    'https://',
    '',
  ]
}
