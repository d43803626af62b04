/*
 * Checks the generated page module, the HTML around it and the text protocol between app and page.
 * The generated script and digest are compared with fresh output of the build script, so a stale
 * module fails here. The remaining tests feed hostile or malformed input to the HTML, the message
 * reader and the render call, and pin what comes out.
 */
import { readFileSync } from 'node:fs';

import { chartHtml } from '../chartHtml';
import { LIB_INTEGRITY, PAGE_SCRIPT } from '../page.gen';
import { parseMessage, renderCall } from '../protocol';

/**
 * The cast gives the build script's types to a module loaded by require at run time.
 */
const build = require('../../../../scripts/chartPage') as typeof import('../../../../scripts/chartPage');

describe('generated page module', () => {
  it('matches the current page sources (run scripts/chartPage.ts after editing them)', () => {
    expect(PAGE_SCRIPT).toBe(build.pageScript());
  });

  it('carries the digest of the pinned library file', () => {
    expect(LIB_INTEGRITY).toBe(build.libIntegrity());
    const text = readFileSync(build.LIB_FILE, 'utf8');
    // The digest test compares two values taken from the same file, so it would follow a swapped
    // library; this string pins the version itself.
    expect(text).toContain('4.2.0');
  });

  it('turns a typed module into a plain script', () => {
    const out = build.toScript(
      "import { a } from './x';\nexport const b: number = 1;\nexport function f(x: string) { return x; }\n",
    );
    expect(out).not.toMatch(/import|export|: number|: string/);
    expect(out).toContain('const b = 1;');
  });
});

describe('chartHtml', () => {
  const html = chartHtml('#101010', 'http://127.0.0.1:9/static/lw.js');

  it('loads the library from our own origin with its digest, anonymously', () => {
    expect(html).toContain(
      `<script src="http://127.0.0.1:9/static/lw.js" integrity="${LIB_INTEGRITY}" crossorigin="anonymous"></script>`,
    );
    expect(html).toContain("script-src 'unsafe-inline' http://127.0.0.1:9");
  });

  it('writes the background colour into the page, and only a colour', () => {
    expect(html).toContain('body{background:#101010}');
    // The colour is written inside a style element, which a closing tag would end, so anything but
    // a colour becomes #000000.
    expect(chartHtml('red;}</style><script>x()</script>', 'http://a/b.js')).toContain(
      'body{background:#000000}',
    );
  });

  it('escapes a hostile library address', () => {
    const out = chartHtml('#fff', 'http://a/"><script>x()</script>');
    expect(out).not.toContain('"><script>x()');
    expect(out).toContain('&quot;&gt;&lt;script&gt;');
  });

  it('runs the page script after the library element', () => {
    // Plain scripts run in document order, and the page script needs the library's global to
    // exist.
    expect(html.indexOf('integrity=')).toBeLessThan(html.indexOf('startChartPage(window)'));
  });
});

describe('parseMessage', () => {
  const c = { time: 60, open: 1, high: 2, low: 0.5, close: 1.5, volumeUsd: 0 };
  // Volume does not survive the trip: the scrub sent with volumeUsd 99 reads back as 0, while a
  // null candle is a valid message.
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"drawn"}', { type: 'drawn' }],
    ['{"type":"tap","key":"120buy"}', { type: 'tap', key: '120buy' }],
    [JSON.stringify({ type: 'scrub', candle: c }), { type: 'scrub', candle: c }],
    [JSON.stringify({ type: 'scrub', candle: { ...c, volumeUsd: 99 } }), { type: 'scrub', candle: c }],
    ['{"type":"scrub","candle":null}', { type: 'scrub', candle: null }],
  ])('reads %s', (text, msg) => {
    expect(parseMessage(text)).toEqual(msg);
  });

  // A scrub without a candle is refused although null is accepted, and a tap needs a non-empty
  // string key.
  it.each([
    ['not json'],
    ['null'],
    ['"ready"'],
    ['{"type":"tap","key":""}'],
    ['{"type":"tap","key":5}'],
    ['{"type":"scrub","candle":{"time":"x"}}'],
    ['{"type":"scrub"}'],
    ['{"type":"eval","code":"x"}'],
  ])('ignores %s', (text) => {
    expect(parseMessage(text)).toBeNull();
  });

  it('ignores what is not text', () => {
    expect(parseMessage({ type: 'ready' })).toBeNull();
  });
});

describe('renderCall', () => {
  it('passes the state as one string literal that cannot break out of the call', () => {
    // JSON.stringify leaves U+2028 as it is, and older engines end a line there inside a string
    // literal, so renderCall has to escape it.
    const json = JSON.stringify({ name: "'); alert(1); ('", line: '\u2028', quote: '"</script>' });
    const call = renderCall(json);
    expect(call).not.toMatch(/\u2028/);
    let got: unknown;
    // The parameter named window stands in for the page's global, and render must receive the JSON
    // text itself, not a parsed object.
    new Function('window', call)({ render: (s: unknown) => (got = s) });
    expect(got).toBe(json);
  });

  it('does nothing when the page has no render yet, and ends in true', () => {
    const call = renderCall('{}');
    // eval yields the value of the last statement, which shows that the call ends in true.
    expect(new Function('window', `return eval(${JSON.stringify(call)})`)({})).toBe(true);
  });
});
