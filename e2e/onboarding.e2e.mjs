/*
 * Four browser tests take a new account through sign-in, the terms and wallet import, checking
 * what the screens show against localStorage and the backend's own answers. Sign-in codes are read
 * back through a test path of the backend, so no mailbox is involved. Expected wallet addresses
 * are worked out here from the phrase or key, independently of the app, then compared with what it
 * displays and stores. Every test opens its own app and signs in under a name built from the
 * clock, because the terms step is expected of new accounts. Each ends by handing app.done the
 * console messages it expects.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ed25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58 from 'bs58';

import { api, gateDone, LEGAL_VERSION, openApp, ORIGIN, seedSession, sheetSettled } from './harness.mjs';

// Pictures the local backend leaves unserved on purpose.
const MISSING = [/Failed to load resource: the server responded with a status of 404/];

/**
 * Works only after a code has been sent to this address. The encoding keeps characters such as "+"
 * from being read as a space in the query.
 */
async function codeFor(email) {
  const { status, body } = await api('GET', `/test/signin/code?email=${encodeURIComponent(email)}`);
  assert.equal(status, 200);
  return body.code;
}

/**
 * Signs in over HTTP without touching a page. The send must come first, because codeFor reads the
 * code it produced; codeFor also finishes before the login request leaves, being one of its
 * arguments. The token serves both the browser and direct API calls.
 */
async function session(email) {
  assert.equal((await api('POST', '/ext/signin/email/send', { email })).status, 200);
  const login = await api('POST', '/ext/signin/email/login', { email, code: await codeFor(email) });
  assert.equal(login.status, 200);
  return login.body.token;
}

/** The Solana address of a phrase on m/44'/501'/0'/0', worked out here on its own (SLIP-0010). */
function phraseAddress(phrase) {
  let I = hmac(sha512, new TextEncoder().encode('ed25519 seed'), mnemonicToSeedSync(phrase));
  for (const n of [44, 501, 0, 0]) {
    // A child's input is one zero byte, the 32-byte parent key and a 4-byte index, 37 bytes in
    // all. Writing the key at offset 1 leaves the leading zero in place.
    const data = new Uint8Array(37);
    data.set(I.subarray(0, 32), 1);
    // Every step is hardened, the only kind ed25519 has here, so the top bit is set: 44 becomes
    // 2147483692. The shift by zero makes the negative result of the OR unsigned, and setUint32
    // writes it big-endian as the scheme demands.
    new DataView(data.buffer).setUint32(33, (n | 0x80000000) >>> 0);
    I = hmac(sha512, I.subarray(32), data);
  }
  return bs58.encode(ed25519.getPublicKey(I.subarray(0, 32)));
}

/**
 * Makes a fresh wallet in the 64-byte layout: the 32-byte private key followed by its own public
 * key, in base58. The two halves must match, or the import screen would refuse the text.
 */
function secretKey() {
  const priv = crypto.getRandomValues(new Uint8Array(32));
  const pub = ed25519.getPublicKey(priv);
  const full = new Uint8Array(64);
  full.set(priv);
  full.set(pub, 32);
  return { text: bs58.encode(full), address: bs58.encode(pub) };
}

/** True while a control is disabled (enabled ones carry no aria-disabled at all). */
const isOff = async (loc) => (await loc.getAttribute('aria-disabled')) === 'true';
/**
 * Has to agree with the app's own shortening, since the results are compared exactly:
 * "ABCDEFGHJKLM" gives "ABCD…JKLM".
 */
const short = (a) => `${a.slice(0, 4)}…${a.slice(-4)}`;
/**
 * Compares the path alone, so a query string does not matter, and resolves at once if the page is
 * already there.
 */
const pathIs = (page, path) => page.waitForURL((u) => u.pathname === path, { timeout: 30000 });

test('a newcomer signs in by e-mail code, accepts the terms after reading one, and lands in the Feed', async () => {
  const app = await openApp('onboarding-newcomer');
  const { page } = app;
  const email = `newcomer-${Date.now()}@example.com`;

  await page.goto(`${ORIGIN}/`);
  await pathIs(page, '/sign-in');
  await page.getByTestId('sign-in').getByText('Durud Uvi', { exact: true }).waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('sign-in-art-light').waitFor();
  await app.shot('sign-in');
  // In the dark scheme the picture's ground is drawn in the dark tone.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByTestId('sign-in-art-dark').waitFor();
  await app.shot('sign-in-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('sign-in-art-light').waitFor();

  await page.getByTestId('sign-in-more').click();
  await page.getByText('Log in or sign up').waitFor();
  // Let the sheet finish sliding in, as a person would.
  await sheetSettled(page);
  const cont = page.getByTestId('login-email-continue');
  // The domain has no dot, so the address must not be enough to continue.
  await page.getByTestId('login-email').fill('newcomer@examplecom');
  assert.equal(await isOff(cont), true);
  // Surrounding spaces are accepted here, and the next step has to show the address without them.
  await page.getByTestId('login-email').fill(`  ${email} `);
  assert.equal(await isOff(cont), false);
  await app.shot('sheet');
  await cont.click();
  await page.getByText(`Enter the code we sent to ${email}`).waitFor();

  const code = await codeFor(email);
  // Picks a code sure to differ from the real one, even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  // Types a dash and a seventh digit, for example "000-0009". The field must drop the dash and cut
  // the rest to six digits, leaving "000000".
  await page.getByTestId('login-code').fill(`${wrong.slice(0, 3)}-${wrong.slice(3)}9`);
  assert.equal(await page.getByTestId('login-code').inputValue(), wrong);
  await page.getByTestId('login-code-continue').click();
  await page.getByTestId('login-error').waitFor();
  assert.equal(await page.getByTestId('login-error').innerText(), 'That code is not right');
  await app.shot('wrong-code');
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-code-continue').click();

  await pathIs(page, '/terms-accept');
  await page.getByText('Before you start').waitFor();
  const agree = page.getByTestId('terms-agree');
  assert.equal(await isOff(agree), true);
  await page.getByTestId('terms-checkbox').click();
  assert.equal(await page.getByTestId('terms-checkbox').getAttribute('aria-checked'), 'true');
  assert.equal(await isOff(agree), false);
  // An image counts as complete once it has failed too, so pictures answered with 404 do not hold
  // this up.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await app.shot('terms');

  await page.getByTestId('terms-link-privacy').click();
  await pathIs(page, '/legal/privacy');
  await page.getByText('Last updated November 14, 2026').waitFor();
  await page.getByText('What we do not collect').waitFor();
  await app.shot('privacy');
  // A click on a locator with several matches would throw, so the last one in the document is
  // taken.
  await page.getByTestId('header-back').last().click();
  await pathIs(page, '/terms-accept');
  // The tick must survive the visit to the document, while nothing is stored until the button is
  // pressed.
  assert.equal(await page.getByTestId('terms-checkbox').getAttribute('aria-checked'), 'true');
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.terms.accepted')), null);

  await page.getByTestId('terms-agree').click();
  await pathIs(page, '/');
  // The null fills the argument slot; without it the options object would be passed to the
  // function and the timeout ignored.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tab-index"]')?.getAttribute('aria-selected') === 'true',
    null,
    { timeout: 30000 },
  );
  // What is stored is the version of the accepted texts, not a plain yes.
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.terms.accepted')), LEGAL_VERSION);
  await app.shot('feed');
  // The wrong code above was refused by the service on purpose.
  await app.done([...MISSING, /status of 400/]);
});

test('a signed-in user imports from a recovery phrase and from a 64-byte secret key', async () => {
  const app = await openApp('onboarding-import');
  const { page } = app;
  const token = await session(`import-${Date.now()}@example.com`);
  await seedSession(app.context, token);
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });

  await page.goto(`${ORIGIN}/import`);
  await page.getByText('Import existing wallet').waitFor({ timeout: 30000 });
  const field = page.getByTestId('import-text');
  const go = page.getByTestId('import-go');
  await app.shot('empty');

  // A phrase with a broken checksum, then a key whose halves do not belong together.
  await field.fill('abandon '.repeat(12));
  // Each word is on the list, so only the checksum can make this phrase fail: twelve times
  // "abandon" is invalid, while eleven followed by "about" would pass.
  await page.getByText('Those words are not a valid recovery phrase').waitFor();
  assert.equal(await isOff(go), true);
  await app.shot('wrong-phrase');
  // The length is right, but 32 sevens are not the public key of a private key of 32 sevens.
  await field.fill(bs58.encode(new Uint8Array(64).fill(7)));
  await page.getByText('That is not a valid private key or recovery phrase').waitFor();
  assert.equal(await isOff(go), true);
  await app.shot('wrong-key');

  // The phrase comes in through the Paste button, which empties the clipboard.
  const phrase = generateMnemonic(wordlist);
  // Worked out from the lower-case phrase, while the app is given it in capitals with stray
  // whitespace and must still reach the same address.
  const fromPhrase = phraseAddress(phrase);
  await field.fill('');
  await page.evaluate((p) => navigator.clipboard.writeText(`  ${p}\n`), phrase.toUpperCase());
  await page.getByTestId('import-paste').click();
  await page.getByTestId('import-address').waitFor();
  // The field trims the pasted text but keeps its capitals.
  assert.equal(await field.inputValue(), phrase.toUpperCase());
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '');
  assert.equal(await page.getByTestId('import-address').innerText(), `Wallet ${short(fromPhrase)}`);
  await app.shot('phrase');
  await go.click();
  await pathIs(page, '/');
  // The screen shows only eight characters of the address; this compares it whole.
  await page.waitForFunction((a) => localStorage.getItem('gb.active.address') === a, fromPhrase);

  const key = secretKey();
  await page.goto(`${ORIGIN}/import`);
  // Locators are looked up afresh at each use, so field and go still work after the page has been
  // loaded again.
  await field.waitFor({ timeout: 30000 });
  await field.fill(key.text);
  assert.equal(await page.getByTestId('import-address').innerText(), `Wallet ${short(key.address)}`);
  await go.click();
  await pathIs(page, '/');
  await page.waitForFunction((a) => localStorage.getItem('gb.active.address') === a, key.address);

  // The account page of the account layer shows the key's wallet as the active one.
  await page.goto(`${ORIGIN}/dev-account`);
  await page.waitForFunction(
    (a) => document.querySelector('[data-testid="sol-address"]')?.textContent === a,
    key.address,
    { timeout: 30000 },
  );
  const me = await api('GET', '/ext/signin/me', undefined, { authorization: `Bearer ${token}` });
  const imported = me.body.solana.filter((w) => w.imported).map((w) => w.address);
  // Both sides are sorted, so the order in which the backend lists wallets does not matter.
  assert.deepEqual(imported.sort(), [fromPhrase, key.address].sort());

  // The legal page of the settings opens the terms.
  await page.goto(`${ORIGIN}/settings/legal`);
  await page.getByTestId('legal-row-terms').waitFor({ timeout: 30000 });
  await app.shot('legal-settings');
  await page.getByTestId('legal-row-terms').click();
  await pathIs(page, '/legal/terms');
  await page.getByText('Fees and rewards').waitFor();
  await app.shot('terms-doc');
  await app.done(MISSING);
});

test('a signed-out user stays on the import screen and signs in on its link step', async () => {
  const app = await openApp('onboarding-link');
  const { page } = app;
  await page.goto(`${ORIGIN}/import`);
  await page.getByTestId('import-text').waitFor({ timeout: 30000 });
  // The gate has had its say; the screen is still there.
  await gateDone(page);
  // Before the gate has finished, the path could be right merely because no redirect had happened
  // yet.
  assert.equal(new URL(page.url()).pathname, '/import');

  const key = secretKey();
  await page.getByTestId('import-text').fill(key.text);
  await page.getByTestId('import-go').click();
  await page.getByText('Finish linking your account').waitFor();
  assert.equal(
    await page.getByTestId('import-link-line').innerText(),
    `Sign in to the account ${short(key.address)} will belong to. You will use it to sign in next time.`,
  );
  // count() does not wait, so these two checks rely on the link step already being on screen.
  assert.equal(await page.getByTestId('login-import').count(), 0);
  assert.equal(await page.getByTestId('login-legal').count(), 0);
  await app.shot('link-step');

  const email = `link-${Date.now()}@example.com`;
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-email-continue').click();
  // Asking for the code straight after the click could overtake the request that sends it.
  await page.getByTestId('login-code').waitFor();
  await page.getByTestId('login-code').fill(await codeFor(email));
  await page.getByTestId('login-code-continue').click();

  // The import runs by itself; terms come next for this new account.
  await pathIs(page, '/terms-accept');
  // The key's wallet is already active here, before the terms have been accepted.
  await page.waitForFunction((a) => localStorage.getItem('gb.active.address') === a, key.address);
  await app.shot('after-link');

  // Logging out from the terms screen leads back to the door and stores no acceptance.
  await page.getByTestId('terms-logout').click();
  await pathIs(page, '/sign-in');
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.terms.accepted')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.active.address')), null);
  await app.done(MISSING);
});

test('Google and X sign in through the consent window; closing it shows why and stops the spinner', async () => {
  const app = await openApp('onboarding-oauth');
  const { page } = app;
  await page.goto(`${ORIGIN}/sign-in`);
  const google = page.getByTestId('sign-in-google');
  await google.waitFor({ timeout: 30000 });

  // The wait for the new window starts before the click, otherwise a window that opens quickly
  // could be missed.
  const [shut] = await Promise.all([app.context.waitForEvent('page'), google.click()]);
  await shut.waitForLoadState();
  // Seeing the spinner first gives meaning to the later check that it has stopped.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="sign-in-google"]')?.getAttribute('aria-busy') === 'true',
  );
  await shut.close();
  await page.getByTestId('sign-in-error').waitFor({ timeout: 15000 });
  assert.equal(
    await page.getByTestId('sign-in-error').innerText(),
    'The sign-in window was closed before signing in',
  );
  // A missing attribute passes as well as "false".
  assert.notEqual(await google.getAttribute('aria-busy'), 'true');
  assert.equal(new URL(page.url()).pathname, '/sign-in');
  await app.shot('google-closed');

  // X from the sheet: the Google button behind it spins too, then the consent signs the user in.
  await page.getByTestId('sign-in-more').click();
  await page.getByText('Log in or sign up').waitFor();
  await sheetSettled(page);
  const [consent] = await Promise.all([
    app.context.waitForEvent('page'),
    page.getByTestId('login-x').click(),
  ]);
  await consent.locator('#id').waitFor();
  assert.equal(await google.getAttribute('aria-busy'), 'true');
  // The remainder keeps at most nine digits of the clock: 1700000123456 gives "x123456".
  await consent.fill('#id', `x${Date.now() % 1e9}`);
  await consent.click('#allow');
  await pathIs(page, '/terms-accept');
  await app.done(MISSING);
});
