/*
 * Builds the whole chart page as one HTML string. chartHtml checks the background colour, derives
 * the content policy from the library's address, and joins the styles, two stacked layers and two
 * scripts. The library tag comes before the inline page script, since plain script tags run in
 * document order.
 */
import { settings } from '@/foundation/settings';

import { LIB_INTEGRITY, PAGE_SCRIPT } from './page.gen';

/**
 * The colour goes into the style block unescaped, so anything but # and 3 to 8 hex digits is
 * replaced by black.
 */
const COLOR = /^#[0-9a-fA-F]{3,8}$/;

/**
 * The ampersand goes first; later, it would escape the entities again and turn &quot; into
 * &amp;quot;.
 */
const attr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Keeps scheme, host and port and drops the path. Any other form adds no host to the policy.
 */
const originOf = (url: string): string => {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1]! : "'none'";
};

/**
 * The bubble layer lets touches through to the chart, and each bubble turns them back on for
 * itself.
 */
const STYLE = `
html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;-webkit-user-select:none;user-select:none;-webkit-tap-highlight-color:transparent;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif}
#chart{position:absolute;inset:0;z-index:0}
#bubbles{position:absolute;inset:0;z-index:1;overflow:hidden;pointer-events:none}
.bubble{position:absolute;left:0;top:0;display:flex;align-items:center;gap:3px;padding:2px 3px 2px 5px;border-radius:999px;font-size:10px;font-weight:700;line-height:16px;color:#fff;pointer-events:auto;cursor:pointer;opacity:0;box-shadow:0 1px 3px rgba(0,0,0,.25)}
.bubble.shown{opacity:1;animation:pop 220ms ease-out}
@keyframes pop{from{opacity:0;scale:.82}to{opacity:1;scale:1}}
.bubble.thesis{border:2px solid;padding:1px 3px 1px 4px}
.faces{display:flex}
.face{display:block;width:16px;height:16px;border-radius:50%;box-sizing:border-box;border:1px solid;background:#8884 center/cover no-repeat}
.face+.face{margin-left:-6px}
.icon{width:12px;height:12px}
.pin{position:absolute;left:-3px;top:-3px;width:8px;height:8px;border-radius:50%;border:2px solid}
.probe{position:absolute;visibility:hidden;white-space:nowrap;font:10px -apple-system,BlinkMacSystemFont,'Trebuchet MS',Roboto,Ubuntu,sans-serif}
.tip{position:absolute;left:50%;bottom:-7px;margin-left:-5px;width:0;height:0;border-left:5px solid transparent;border-right:5px solid transparent;border-top:5px solid}
`;

/**
 * The chart page. The background colour is written into it, so a theme change
 * loads it again; the library is our own pinned copy, checked by its digest.
 */
export function chartHtml(bg: string, libUrl: string = settings.chartLib): string {
  const back = COLOR.test(bg) ? bg : '#000000';
  const csp = [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${originOf(libUrl)}`,
    "style-src 'unsafe-inline'",
    'img-src https: http: data:',
  ].join('; ');
  // The digest must match the library's bytes, or the browser refuses to run it. PAGE_SCRIPT goes
  // in raw, so it must not contain a closing script tag.
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    `<meta http-equiv="Content-Security-Policy" content="${attr(csp)}">`,
    `<style>${STYLE}body{background:${back}}</style></head>`,
    `<body><div id="chart"></div><div id="bubbles"></div>`,
    `<script src="${attr(libUrl)}" integrity="${attr(LIB_INTEGRITY)}" crossorigin="anonymous"></script>`,
    `<script>${PAGE_SCRIPT}</script>`,
    '</body></html>',
  ].join('');
}
