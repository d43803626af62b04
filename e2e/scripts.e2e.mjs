// Russian, Japanese and Vietnamese in the browser: on the Coins tab and the settings hub every
// letter of the language draws in a sans face of the text's weight, never in a serif default,
// and none as an empty box.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseLanguage, MISSING_PICTURES, ORIGIN, seen, signedInApp } from './harness.mjs';

const LANGS = [
  {
    code: 'ru',
    name: 'Русский',
    logOut: 'Выйти',
    settings: 'Настройки',
    coins: 'Монеты',
    trending: 'В тренде',
    letters: '\\p{Script=Cyrillic}',
  },
  {
    code: 'ja',
    name: '日本語',
    logOut: 'ログアウト',
    settings: '設定',
    coins: 'コイン',
    trending: 'トレンド',
    letters: '[\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Han}]',
  },
  {
    code: 'vi',
    name: 'Tiếng Việt',
    logOut: 'Đăng xuất',
    settings: 'Cài đặt',
    coins: 'Coin',
    trending: 'Xu hướng',
    // the letters Vietnamese adds to the Latin alphabet
    letters: '[ăâđêôơưĂÂĐÊÔƠƯ\\u1EA0-\\u1EF9]',
  },
];

/**
 * Marks the shown elements whose own text holds the language's letters, and reads for each
 * its text, its letters, its weight, and whether each letter draws as the empty box a
 * character no face has draws as (canvas pixels of the letter against those of U+10FFFD).
 */
const probe = (page, letters) =>
  page.evaluate((source) => {
    const re = new RegExp(source, 'u');
    const out = [];
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const pixels = (font, ch) => {
      ctx.clearRect(0, 0, 64, 64);
      ctx.font = font;
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'middle';
      ctx.fillText(ch, 4, 32);
      return ctx.getImageData(0, 0, 64, 64).data.join(',');
    };
    let i = 0;
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent)
        .join('');
      if (!re.test(own)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      const font = `${style.fontWeight} 32px ${style.fontFamily}`;
      const none = pixels(font, '\u{10FFFD}');
      const chars = [...new Set([...own].filter((c) => re.test(c)))];
      const boxes = chars.filter((c) => pixels(font, c) === none);
      el.setAttribute('data-script-probe', String(i++));
      out.push({ text: own.trim(), family: style.fontFamily, boxes });
      if (i >= 40) break;
    }
    return out;
  }, letters);

/** The faces the browser drew each marked element's text in, as the DevTools protocol reports them. */
async function facesOf(page, cdp, count) {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const out = [];
  for (let i = 0; i < count; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-script-probe="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    out.push(fonts.map((f) => f.postScriptName || f.familyName));
  }
  return out;
}

async function checkScript(app, lang, where) {
  const { page } = app;
  const found = await probe(page, lang.letters);
  assert.ok(found.length >= 3, `${lang.code} ${where}: texts in the language are shown (${found.length})`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const faces = await facesOf(page, cdp, found.length);
  await cdp.detach();
  const app_faces = /Figtree|Bricolage|GeistMono/;
  for (const [i, f] of found.entries()) {
    const used = faces[i].filter((n) => !app_faces.test(n));
    const what = `${lang.code} ${where} "${f.text}" (${used.join(', ')})`;
    assert.deepEqual(f.boxes, [], `${what}: letters without a glyph`);
    assert.ok(used.length > 0, `${what}: drawn in a system face`);
    for (const name of used) assert.doesNotMatch(name, /Serif(?!.*Sans)/, `${what}: a serif face`);
    // a bold or extra-bold role draws its letters in a bold face too
    if (/Figtree_700Bold|BricolageGrotesque_800ExtraBold|BricolageGrotesque_600SemiBold/.test(f.family))
      assert.ok(
        used.some((n) => /Bold|Black|Heavy|Semi|W[6-9]/i.test(n)),
        `${what}: a heavy text drawn in a regular face`,
      );
    else
      assert.ok(
        used.every((n) => !/Bold|Black|Heavy/i.test(n)),
        `${what}: a regular text drawn in a bold face`,
      );
  }
  return faces.flat();
}

test('Russian, Japanese and Vietnamese draw their letters in sans faces of the text’s weight', async (t) => {
  const app = await signedInApp('scripts', { t, wallets: [] });
  const { page } = app;
  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  const seenFaces = new Set();
  for (const lang of LANGS) {
    await chooseLanguage(page, lang);
    await seen(page, lang.settings);
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang.code);
    for (const f of await checkScript(app, lang, 'settings hub')) seenFaces.add(f);
    await app.shot(`${lang.code}-hub`);

    await page.goto(`${ORIGIN}/coins`);
    await page.getByTestId('tab-bar').getByRole('tab').first().waitFor({ timeout: 30000 });
    await seen(page, lang.coins);
    // the boards' chips are in: the tab shows its texts
    await seen(page, lang.trending);
    for (const f of await checkScript(app, lang, 'Coins tab')) seenFaces.add(f);
    await app.shot(`${lang.code}-coins`);

    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  }
  t.diagnostic(`faces drawn: ${[...seenFaces].sort().join(', ')}`);
  await app.done(MISSING_PICTURES);
});
