/**
 * customerService: a stand-in of the outside web-chat page that "客服" opens in a browser view.
 * Without it the one-page fallback answered the app's own index there, whose relative scripts
 * and styles all missed under "/kefu/", leaving a blank page.
 */
import type { StandIn } from './index';
import { HANDLED } from '../router';
import { cors } from '../respond';

export const CUSTOMER_SERVICE_PATH = '/kefu/yk_chat';
/** The access token the app is built with unless told otherwise (VITE_CUSTOMER_SERVICE_TOKEN). */
const TOKEN = process.env.VITE_CUSTOMER_SERVICE_TOKEN || '7f3c9a1e5b2d4c6f8a0e1b3d5c7f9a2e4b6d8c0f';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title>` +
    '<style>body{margin:0;font-family:sans-serif;background:#f6f6f8;color:#333}' +
    'header{background:#903aff;color:#fff;padding:14px;text-align:center;font-size:17px}' +
    'main{padding:16px;line-height:1.6}.bubble{background:#fff;border-radius:8px;padding:10px 12px;display:inline-block}</style>' +
    `</head><body><header>${title}</header><main>${body}</main></body></html>`
  );
}

export function registerCustomerService({ router }: StandIn): void {
  router.get(
    CUSTOMER_SERVICE_PATH,
    ({ params, res }) => {
      const known = params.token === TOKEN;
      const name = escapeHtml(String(params.yk_name ?? ''));
      cors(res);
      res.writeHead(known ? 200 : 403, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        // The page is ours and runs no script: whatever a nickname holds stays text.
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      res.end(
        known
          ? page('在线客服', `<p class="bubble">${name ? `${name}，` : ''}您好，请问有什么可以帮您？</p><p>（开发用的客服页替身，不会有人回复。）</p>`)
          : page('在线客服', '<p>访问令牌无效</p>'),
      );
      return HANDLED;
    },
    { auth: false },
  );
}
