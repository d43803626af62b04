import type { Reply } from './http';

// The small pages the local backend serves itself: the sign-in service's
// pages and the stand-ins for the web pages the app's links open.

/** Text made safe inside HTML and SVG, in element content and in quoted attributes. */
export const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;background:#f6f4ef;color:#1b1a17;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:20px;padding:28px;max-width:380px;width:calc(100% - 40px);box-shadow:0 6px 30px #0001}
h1{font-size:22px;margin:0 0 8px}p{color:#5d5a52;line-height:1.45}label{display:block;font-size:13px;color:#5d5a52;margin:14px 0 6px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:12px 14px;border:1px solid #d8d4ca;border-radius:12px}
button,a.go{display:block;box-sizing:border-box;text-align:center;text-decoration:none;width:100%;font-size:16px;font-weight:600;padding:13px;border-radius:999px;border:0;margin-top:12px;cursor:pointer}
.go{background:#1b1a17;color:#fff}.no{background:#eeebe4;color:#1b1a17}#msg{min-height:20px;color:#b3261e;font-size:14px}
#keys p{word-break:break-all;margin:14px 0 4px}#keys small{display:block;color:#5d5a52;font-size:12px}code{display:block;word-break:break-all;background:#f3f1ec;padding:10px;border-radius:10px;font-size:13px;margin:6px 0 12px}
.head{display:flex;gap:14px;align-items:center;margin-bottom:8px}.head img{width:56px;height:56px;border-radius:16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:16px 0 0}dt{color:#5d5a52;font-size:14px}dd{margin:0;text-align:right;font-weight:600;word-break:break-all}`;

/** A page of its own: never cached, never framed. `body` is HTML the caller has escaped. */
export const page = (title: string, body: string, script = '', status = 200): Reply => ({
  status,
  type: 'text/html; charset=utf-8',
  headers: { 'cache-control': 'no-store', 'x-frame-options': 'DENY' },
  body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`,
});
