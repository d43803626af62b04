// Japanese and Korean chosen in the settings hub: the tab bar, a coin page, a profile's open
// positions and the prompt before an outside link, each in the chosen language.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  chooseLanguage,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  settledBox,
  sheetSettled,
  signedInApp,
  tabBarNamed,
} from './harness.mjs';

const LANGUAGES = [
  {
    code: 'ja',
    name: '日本語',
    logOut: 'ログアウト',
    tabs: ['フィード', 'コイン', 'ランキング', 'アカウント'],
    search: '検索',
    about: '概要',
    open: '保有中',
    leaving: 'Durud Uviを離れます',
    cancel: 'キャンセル',
    go: '開く',
  },
  {
    code: 'ko',
    name: '한국어',
    logOut: '로그아웃',
    tabs: ['피드', '코인', '리더보드', '계정'],
    search: '검색',
    about: '정보',
    open: '보유 중',
    leaving: 'Durud Uvi를 떠나요',
    cancel: '취소',
    go: '열기',
  },
];

/** A seeded Solana coin with a web link, and a public portfolio with open positions. */
async function seeds() {
  const lists = await call('/fun/markets');
  let mint = null;
  for (const c of [...lists.newest, ...lists.stretch, ...lists.migrated]) {
    if (c.chain && c.chain !== 'solana') continue;
    const { token } = await call(`/fun/tokens/${c.address}`);
    if (token?.website) {
      mint = c.address;
      break;
    }
  }
  let trader = null;
  for (const p of (await getJson('/api/people?q=a')).users) {
    const r = await getJson(`/api/positions/open?wallet=${p.wallet}`);
    if (!r.private && r.positions.length > 0) {
      trader = p.wallet;
      break;
    }
  }
  assert.ok(mint && trader, 'the seed has a coin with a web link and a public portfolio');
  return { mint, trader };
}

/** Neither side of a label is cut off by its box (text wider than the box it sits in). */
async function clipped(locator) {
  return locator.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
  );
}

test('日本語, then 한국어: tab bar, coin page, open positions and the leave prompt', async (t) => {
  const { mint, trader } = await seeds();
  const app = await signedInApp('catalogues-ja-ko', { t, wallets: [] });
  const { page } = app;

  for (const lang of LANGUAGES) {
    // Chosen in the hub's language sheet.
    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
    await chooseLanguage(page, lang);
    await app.shot(`${lang.code}-hub`);

    // The tab bar: icon buttons named in the language, and the search button.
    await tabBarNamed(page, lang);
    await app.shot(`${lang.code}-tab-bar`);

    // The feed and the leaderboard, for labels that outgrow their chips.
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('call-card').first().waitFor({ timeout: 30000 });
    await app.shot(`${lang.code}-feed`);
    await page.goto(`${ORIGIN}/leaderboard`);
    await page.getByTestId('podium').waitFor({ timeout: 30000 });
    await page.getByTestId('standing-card').waitFor();
    await app.shot(`${lang.code}-leaderboard`);

    // A coin page, then its About tab and the prompt before its web link.
    await page.goto(`${ORIGIN}/coin/${mint}`);
    await page.getByTestId('price-chart').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('tab-about').innerText(), lang.about);
    await settledBox(page.getByTestId('price-chart'));
    await app.shot(`${lang.code}-coin`);
    // The trade sheet from the dock.
    await page.getByTestId('dock-buy').click();
    await page.getByTestId(/trade-sheet/).waitFor();
    await sheetSettled(page);
    await app.shot(`${lang.code}-trade-sheet`);
    await page.goto(`${ORIGIN}/coin/${mint}`);
    await page.getByTestId('tab-about').click({ timeout: 30000 });
    await page.getByTestId('coin-about').waitFor();
    await app.shot(`${lang.code}-about`);
    await page.getByTestId('about-link-web').click();
    await page.getByTestId('leave-dialog').waitFor();
    await page.getByText(lang.leaving).waitFor();
    // The button reads as opening the link, not as the open-positions tab.
    assert.equal((await page.getByTestId('leave-open').innerText()).trim(), lang.go);
    assert.equal((await page.getByTestId('leave-cancel').innerText()).trim(), lang.cancel);
    await app.shot(`${lang.code}-leave`);
    await page.getByTestId('leave-cancel').click();
    await page.getByTestId('leave-dialog').waitFor({ state: 'detached' });

    // A profile's open positions: the tab carries the position-status sense.
    await page.goto(`${ORIGIN}/user/${trader}`);
    await page.getByTestId('open-positions').waitFor({ timeout: 30000 });
    assert.equal((await page.getByTestId('top-tab-open').innerText()).trim(), lang.open);
    assert.deepEqual(await clipped(page.getByTestId('top-tab-open').locator('div[dir="auto"]')), []);
    await app.shot(`${lang.code}-positions`);
  }
  await app.done(MISSING_PICTURES);
});
