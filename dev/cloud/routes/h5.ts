import type { Context } from 'hono';
import type { CloudApp } from '../server';
import type { CloudStore } from '../store';

/**
 * Stand-in web documents for the in-app web page: an agreement with a second page behind a
 * link, and a page that fails its first request. Each reports its address to the page that
 * frames it and can post on the "zuv" channel.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; padding: 16px">
<h1 style="font-size: 18px">${title}</h1>
${body}
<script>
  parent.postMessage({ page: location.href }, '*');
  function zuv(key, value) {
    parent.postMessage(
      { channel: 'zuv', message: JSON.stringify({ function: 'setExtraInfoHead', key: key, value: value }) },
      '*',
    );
  }
</script>
</body></html>`;
}

const documents: Record<string, string> = {
  agreement: page(
    '服务协议正文',
    `<p>第一条 本协议由您与服务提供方共同缔结。</p>
     <p><a href="/h5/detail">查看隐私条款</a></p>
     <button onclick="zuv('X-Channel', 'rescue-app')">告知来源</button>`,
  ),
  detail: page('隐私条款正文', '<p>我们仅在提供服务所必需的范围内处理您的信息。</p>'),
  unstable: page('稍后可用的页面', '<p>这一次连上了。</p>'),
};

/**
 * The red-packet content: it shows what the app hands over (the user's data and the token,
 * each as JSON text in a message from the app) and posts on the coupon page's channels. The
 * same document under the cloud's other loopback name plays a stranger's site.
 */
function couponPage(title: string, elsewhere: string): string {
  return page(
    title,
    `<p id="user">未收到用户信息</p>
     <p id="token">未收到令牌</p>
     <p id="calls">收到 0 次</p>
     <button onclick="post('goBack')">返回</button>
     <button onclick="post('commodity')">去保障商品</button>
     <button onclick="post('oauth')">绑定账号</button>
     <button onclick="post('track', JSON.stringify({ id: 'Zirud_Event_BannerClick', detail: { Zirud_Key_BannerName: '领取红包', count: 2 } }))">记录事件</button>
     <button onclick="post('track', JSON.stringify({ id: 'Other_Event', detail: {} }))">记录外来事件</button>
     <button onclick="post('refreshToken')">刷新令牌</button>
     <button onclick="parent.postMessage({ navigate: '${elsewhere}' }, '*')">请求跳转外站</button>
     <p><a href="${elsewhere}">去其他网站</a></p>
     <script>
       var calls = 0;
       function post(channel, message) {
         parent.postMessage({ channel: channel, message: message || '' }, '*');
       }
       function getUserInfo(user) {
         document.getElementById('user').textContent =
           '用户：' + user.nickName + '，电话：' + user.phone + '，微信：' + user.wechat + '，支付宝：' + user.alipay;
       }
       function getToken(token) {
         document.getElementById('token').textContent = '令牌：' + token;
       }
       window.addEventListener('message', function (e) {
         if (e.source !== parent || !e.data || typeof e.data.argument !== 'string') return;
         var call = e.data.call;
         if (call !== 'getUserInfo' && call !== 'getToken') return;
         calls += 1;
         document.getElementById('calls').textContent = '收到 ' + calls + ' 次';
         window[call](JSON.parse(e.data.argument));
       });
     </script>`,
  );
}

/** The cloud under its other loopback name: another origin, a stranger to the app. */
function otherLoopback(url: string): string {
  const parsed = new URL(url);
  parsed.hostname = parsed.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return parsed.origin;
}

/** The privacy page's two statements on the static-content host. */
const privacyStatements: Record<string, string> = {
  'sdk.html': page('第三方SDK目录正文', '<p>百度地图定位SDK：用于查询附近的AED设备。</p>'),
  'info.html': page('信息收集说明正文', '<p>位置信息：用于匹配当地的救援机构。</p>'),
};

/** Ids of the unstable document that have failed once already. */
const failedOnce = new Set<string>();

function html(c: Context, text: string): Response {
  return c.body(text, 200, { 'content-type': 'text/html; charset=utf-8' });
}

export function registerH5Routes(app: CloudApp, _store: CloudStore): void {
  app.on(['GET', 'HEAD'], '/h5/unstable', (c) => {
    const id = c.req.query('id') ?? '';
    if (!failedOnce.has(id)) {
      failedOnce.add(id);
      // the connection breaks off without an answer, as an unreachable server's would
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)
        ?.incoming;
      incoming?.socket?.destroy();
      return c.body(null, 500);
    }
    return html(c, documents.unstable);
  });
  app.on(['GET', 'HEAD'], '/v1/durarir-static/zirud/privacy/:name', (c) => {
    const text = privacyStatements[c.req.param('name')];
    return text ? html(c, text) : c.text('no such page', 404);
  });
  app.on(['GET', 'HEAD'], '/h5/coupon', (c) =>
    html(c, couponPage('领取红包', `${otherLoopback(c.req.url)}/h5/coupon-elsewhere`)),
  );
  app.on(['GET', 'HEAD'], '/h5/coupon-elsewhere', (c) =>
    html(c, couponPage('其他网站', `${otherLoopback(c.req.url)}/h5/coupon`)),
  );
  app.on(['GET', 'HEAD'], '/h5/:name', (c) => {
    const text = documents[c.req.param('name')];
    return text ? html(c, text) : c.text('no such page', 404);
  });
}
