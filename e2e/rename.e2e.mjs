// A rename reaches what the user wrote before it: their callout and their chat
// message show the new name at once and after a reload, not the short address.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buyAs, enabled, MISSING_PICTURES, ORIGIN, signedInApp, solanaCoin } from './harness.mjs';

const short = (w) => `${w.slice(0, 4)}…${w.slice(-4)}`;

test('a rename shows on the own callout and chat message, also after a reload', async (t) => {
  const app = await signedInApp('rename', { t });
  const { page, wallet, token, signed } = app;
  const tag = wallet.slice(0, 6);
  const coin = await solanaCoin();
  await buyAs(token, wallet, coin.address);
  const said = `Own callout ${tag}`;
  await signed('/api/theses', { mint: coin.address, chain: 'solana', text: said, media: null, poll: null });
  const typed = `own message ${tag}`;
  await signed('/api/chat/zazuv', { text: typed });

  const card = page.getByTestId('call-card').filter({ hasText: said }).first();
  const message = page
    .getByTestId(/^message-\d+$/)
    .filter({ hasText: typed })
    .first();
  const cardName = (name) => card.getByText(name, { exact: true }).first().waitFor({ timeout: 20000 });
  const messageName = (name) => message.getByText(name, { exact: true }).first().waitFor({ timeout: 20000 });

  // before: the short address
  await page.goto(`${ORIGIN}/profile`);
  await page.getByTestId('top-tab-callouts').click();
  await cardName(short(wallet));

  // rename through the form
  await page.getByTestId('edit-profile').click();
  await page.getByTestId('profile-edit').waitFor({ timeout: 30000 });
  await enabled(page, 'edit-save');
  await page.getByTestId('edit-name').fill('Renamed Ann');
  await page.getByTestId('edit-username').fill(`ann_${tag}`);
  await page.getByText('Available', { exact: true }).waitFor();
  await enabled(page, 'edit-save');
  await page.getByTestId('edit-save').click();
  await page.getByTestId('profile-edit').waitFor({ state: 'detached', timeout: 20000 });

  // without a reload: the callouts shown under the profile read the new name
  await cardName('Renamed Ann');
  assert.equal(await card.getByText(short(wallet), { exact: true }).count(), 0);
  await card.scrollIntoViewIfNeeded();
  await app.shot('profile-callout');

  await page.goto(`${ORIGIN}/chat/zazuv`);
  await page.getByTestId('chat-room').waitFor({ timeout: 30000 });
  await messageName(`@ann_${tag}`);
  assert.equal(await message.getByText(short(wallet), { exact: true }).count(), 0);
  await app.shot('chat-message');

  // and after a reload
  await page.reload();
  await page.getByTestId('chat-room').waitFor({ timeout: 30000 });
  await messageName(`@ann_${tag}`);
  await page.goto(`${ORIGIN}/profile`);
  await page.getByTestId('top-tab-callouts').click();
  await cardName('Renamed Ann');
  await app.shot('profile-callout-reloaded');
  await app.done(MISSING_PICTURES);
});
