// 简体中文, then Tiếng Việt, chosen in the settings hub: the tab bar, a coin page, the
// following-alerts page and the hub, each in the chosen language with no label cut short.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  chooseLanguage,
  clipped,
  MISSING_PICTURES,
  ORIGIN,
  settledBox,
  signedHeaders,
  signedInApp,
  solanaCoin,
  tabBarNamed,
  tradeSheetInLanguage,
} from './harness.mjs';

const LANGUAGES = [
  {
    code: 'zh',
    name: '简体中文',
    logOut: '退出登录',
    settings: '设置',
    tabs: ['动态', '币', '排行榜', '账户'],
    search: '搜索',
    buy: (s) => `买入 $${s}`,
    fee: '家族手续费（0.3%）',
    alertsTitle: '关注动态',
    pause: '暂停通知',
    following: (n) => `关注中 (${n})`,
    searchTrader: '搜索你关注的交易者',
  },
  {
    code: 'vi',
    name: 'Tiếng Việt',
    logOut: 'Đăng xuất',
    settings: 'Cài đặt',
    tabs: ['Bảng tin', 'Coin', 'Bảng xếp hạng', 'Tài khoản'],
    search: 'Tìm kiếm',
    buy: (s) => `Mua $${s}`,
    fee: 'Phí gia đình (0,3%)',
    alertsTitle: 'Hoạt động theo dõi',
    pause: 'Tạm dừng thông báo',
    following: (n) => `Đang theo dõi (${n})`,
    searchTrader: 'Tìm một trader bạn theo dõi',
  },
];

test('简体中文, then Tiếng Việt: tab bar, coin page, following alerts and the hub', async (t) => {
  const app = await signedInApp('catalogues-zh-vi', { t });
  const { page } = app;
  // Three followed traders, so the following-alerts page has rows to show.
  const people = (await call('/api/people?q=a')).users.slice(0, 3);
  const headers = await signedHeaders(app.token, app.wallet);
  for (const p of people) await call('/api/follow', { followee: p.wallet, follow: true }, headers);
  const coin = await solanaCoin();

  for (const lang of LANGUAGES) {
    // Chosen in the hub's language sheet.
    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
    await chooseLanguage(page, lang);
    await page.getByText(lang.settings, { exact: true }).first().waitFor();
    await app.shot(`${lang.code}-hub`);
    assert.deepEqual(await clipped(page, 'settings-hub'), []);
    await page.getByTestId('settings-version').scrollIntoViewIfNeeded();
    await app.shot(`${lang.code}-hub-end`);

    // The tab bar: tabs named in the language, and the search button.
    await tabBarNamed(page, lang);
    await app.shot(`${lang.code}-tab-bar`);
    assert.deepEqual(await clipped(page, 'tab-bar'), []);

    // A coin page, and its trade sheet with the fee line.
    await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
    await page.getByTestId('dock-buy').waitFor({ timeout: 30000 });
    await settledBox(page.getByTestId('price-chart'));
    await app.shot(`${lang.code}-coin`);
    await tradeSheetInLanguage(app, coin, lang, `${lang.code}-trade-sheet`);

    // The following-alerts page with its followed traders.
    await page.goto(`${ORIGIN}/settings/following-alerts`);
    const alerts = page.getByTestId('following-alerts');
    await alerts.waitFor({ timeout: 30000 });
    await page.getByTestId(`trader-${people[2].wallet}`).waitFor({ timeout: 30000 });
    await alerts.getByText(lang.alertsTitle, { exact: true }).first().waitFor();
    await alerts.getByText(lang.pause, { exact: true }).first().waitFor();
    await alerts.getByText(lang.following(people.length), { exact: true }).waitFor();
    assert.equal(await alerts.getByRole('textbox').first().getAttribute('placeholder'), lang.searchTrader);
    await app.shot(`${lang.code}-following-alerts`);
    assert.deepEqual(await clipped(page, 'following-alerts'), []);
  }
  await app.done([...MISSING_PICTURES, /status of 404 \(Not Found\)/]);
});
