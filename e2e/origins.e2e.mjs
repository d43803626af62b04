// A page of another site against the local backend as `npm run demo` starts it
// (no test paths, the real sign-in limits): it cannot read a sign-in code,
// export a key, open a socket or frame the app. And the app's own screens
// break no rule of their content policy.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';

import { freshEmail, MISSING_PICTURES, ORIGIN, openApp, signedInApp, solanaCoin } from './harness.mjs';

const ROOT = join(import.meta.dirname, '..');

/**
 * The local backend started as the demo starts it (devserver/main.ts: a port
 * and the web build, nothing else), in a process of its own. Its console is
 * the sign-in service's "mail": the codes it sends are read from there.
 */
async function startDemo(t) {
  assert.ok(process.env.E2E_WEB_DIST, 'E2E_WEB_DIST names the web build: run this through `npm run e2e`');
  const env = { ...process.env, PORT: '0', DIST: process.env.E2E_WEB_DIST };
  delete env.NODE_ENV;
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  t.after(() => child.kill());
  let out = '';
  const waiting = new Set();
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (c) => {
    out += c;
    for (const w of [...waiting]) w();
  });
  /** Resolves with the first match of `re` in what the server has written. */
  const seen = (re) =>
    new Promise((ok, bad) => {
      const look = () => {
        const m = re.exec(out);
        if (m) {
          waiting.delete(look);
          ok(m);
        }
      };
      waiting.add(look);
      child.once('exit', (code) => bad(new Error(`the demo backend stopped (${code})`)));
      look();
    });
  const url = (await seen(/Local backend and app: (http:\/\/\S+)/))[1];
  /** Every code the service has "mailed" to `email` so far. */
  const mailed = (email) =>
    [...out.matchAll(/\[signin\] e-mail code for (\S+): (\d{6})/g)]
      .filter((m) => m[1] === email)
      .map((m) => m[2]);
  return { url, seen, mailed };
}

/** A JSON request from this test (a tool, not a page: it sends no Origin). */
async function post(base, path, body) {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

/** A raw request with the Host header of our choosing. */
const withHost = (base, path, host) =>
  new Promise((ok, bad) => {
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, path, headers: { host } }, (res) => {
      res.resume();
      ok(res.statusCode);
    });
    req.on('error', bad);
    req.end();
  });

/** The other site's page: it knows the demo's address and a user's e-mail, and tries. */
const attackerPage = (demo, email) => `<!doctype html><meta charset="utf-8"><title>other site</title>
<body><h1>Another site</h1><script>
const demo = ${JSON.stringify(demo)}, email = ${JSON.stringify(email)};
const tried = {};
const attempt = async (name, f) => {
  try { tried[name] = await f(); } catch (e) { tried[name] = 'failed: ' + e.name; }
};
const read = async (r) => r.status + ' ' + (await r.text());
(async () => {
  await attempt('code', async () => read(await fetch(demo + '/test/signin/code?email=' + encodeURIComponent(email))));
  await attempt('send', async () => read(await fetch(demo + '/ext/signin/email/send', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })));
  // a plain-text post goes out without asking first; its answer cannot be read
  await attempt('blindSend', async () => (await fetch(demo + '/ext/signin/email/send', {
    method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ email }) })).type);
  await attempt('blindGuesses', async () => {
    const kinds = [];
    for (let i = 0; i < 8; i++)
      kinds.push((await fetch(demo + '/ext/signin/export', { method: 'POST', mode: 'no-cors',
        headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ email, code: String(i).padStart(6, '0') }) })).type);
    return kinds.join(' ');
  });
  await attempt('export', async () => read(await fetch(demo + '/ext/signin/export', {
    method: 'POST', body: JSON.stringify({ email, code: '123456' }) })));
  await attempt('socket', () => new Promise((ok) => {
    const ws = new WebSocket(demo.replace(/^http/, 'ws') + '/api/chat/zazuv/ws');
    ws.onopen = () => { ws.close(); ok('open'); };
    ws.onerror = () => ok('refused');
  }));
  const frame = document.createElement('iframe');
  frame.id = 'app';
  frame.onload = () => (window.tried = tried);
  frame.src = demo + '/';
  document.body.append(frame);
})();
</script></body>`;

test('a page of another site gets no sign-in code, no key and no socket from the demo backend', async (t) => {
  const demo = await startDemo(t);

  // A demo user signs in with the code the service "mailed" and makes both wallets.
  const email = freshEmail('victim');
  assert.equal((await post(demo.url, '/ext/signin/email/send', { email })).status, 200);
  const code = (
    await demo.seen(new RegExp(`e-mail code for ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: (\\d{6})`))
  )[1];
  const login = await post(demo.url, '/ext/signin/email/login', { email, code });
  assert.equal(login.status, 200);
  for (const chain of ['solana', 'evm'])
    await fetch(`${demo.url}/ext/signin/wallets/${chain}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${login.body.token}` },
    });
  const mailedBefore = demo.mailed(email).length;

  // The other site: a page on another local port.
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(attackerPage(demo.url, email));
  });
  await new Promise((ok) => site.listen(0, '127.0.0.1', ok));
  t.after(() => site.close());
  const siteUrl = `http://127.0.0.1:${site.address().port}/`;

  const app = await openApp('origins-attacker');
  const { page } = app;
  await page.goto(siteUrl);
  const tried = await (await page.waitForFunction(() => window.tried, null, { timeout: 30000 })).jsonValue();
  // the app refuses to be framed: the frame holds the browser's error page, not the app
  const framed = page.frames().find((f) => f !== page.mainFrame());
  await app.shot('other-site');

  assert.deepEqual(tried, {
    code: 'failed: TypeError',
    send: 'failed: TypeError',
    blindSend: 'opaque',
    blindGuesses: 'opaque opaque opaque opaque opaque opaque opaque opaque',
    export: 'failed: TypeError',
    socket: 'refused',
  });
  assert.ok(!framed || !framed.url().startsWith(demo.url), `the app was framed at ${framed?.url()}`);

  // The refused posts did nothing: no code was sent, and the guesses were no tries
  // (five wrong ones would have locked the address).
  assert.equal(demo.mailed(email).length, mailedBefore, 'a page of another site had a code sent');
  assert.equal((await post(demo.url, '/ext/signin/email/send', { email })).status, 200);
  const fresh = demo.mailed(email).at(-1);
  const keys = await post(demo.url, '/ext/signin/export', { email, code: fresh });
  assert.equal(keys.status, 200, 'the user can still export their own keys');
  assert.deepEqual(keys.body.wallets.map((w) => w.chain).sort(), ['ethereum', 'solana']);

  // Not even a tool reads codes here: the test paths are not served.
  assert.equal((await fetch(`${demo.url}/test/signin/code?email=${encodeURIComponent(email)}`)).status, 404);
  // A site whose name is rebound to this machine is not answered.
  const port = new URL(demo.url).port;
  for (const path of ['/', '/ext/signin/export', '/api/chat/zazuv/ws'])
    assert.equal(await withHost(demo.url, path, `rebound.example:${port}`), 421, path);

  // Guessing from a tool: five wrong codes lock the address, and asking again does not unlock it.
  await post(demo.url, '/ext/signin/email/send', { email });
  const held = demo.mailed(email).at(-1);
  const wrong = held === '000000' ? '111111' : '000000';
  const answers = [];
  for (let i = 0; i < 6; i++)
    answers.push((await post(demo.url, '/ext/signin/export', { email, code: wrong })).status);
  assert.deepEqual(answers, [400, 400, 400, 400, 429, 429]);
  assert.equal((await post(demo.url, '/ext/signin/email/send', { email })).status, 429);
  assert.equal((await post(demo.url, '/ext/signin/export', { email, code: held })).status, 429);

  await app.done([
    /blocked by CORS policy/,
    /Failed to load resource/,
    /WebSocket connection to .* failed/,
    /Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
  ]);
});

test("the app's main screens break no rule of its content policy", async (t) => {
  const app = await signedInApp('origins-policy', { t });
  const { page, context } = app;
  const broken = [];
  const waiting = new Set();
  // in every frame, the chart's sandboxed one included
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy broken: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  // a failed read shows as a console error too: name it
  const failed = [];
  page.on('response', (r) => {
    if (r.status() >= 500) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // and a load the browser stopped (the policy, or opaque-response blocking in the chart's frame)
  const blocked = [];
  page.on('requestfailed', (r) => {
    if (/BLOCKED/.test(r.failure()?.errorText ?? '')) blocked.push(`${r.failure().errorText} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (!m.text().startsWith('policy broken:')) return;
    broken.push(m.text());
    for (const w of waiting) w();
  });
  const drawn = async (path, testId) => {
    await page.waitForFunction(
      (p) =>
        location.pathname === p &&
        !document.querySelector('[data-testid="splash"],[data-testid="screen-loading"]') &&
        document.body.innerText.trim().length > 0,
      path,
      { timeout: 30000 },
    );
    await page.getByTestId(testId).first().waitFor({ timeout: 30000 });
  };

  for (const [path, testId] of [
    ['/', 'feed'],
    ['/coins', 'board-row'],
    ['/chat', 'tab-bar'],
    ['/earn', 'tab-bar'],
    ['/profile', 'tab-bar'],
  ]) {
    await page.goto(`${ORIGIN}${path}`);
    await drawn(path, testId);
    await app.shot(path === '/' ? 'feed' : path.slice(1));
  }
  // The coin page draws its chart in the sandboxed frame, with the library and pictures it loads.
  const coin = await solanaCoin();
  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  await drawn(`/coin/${coin.address}`, 'coin-page');
  const chart = page.frameLocator('[data-testid="chart-frame"]');
  await chart.locator('canvas').first().waitFor({ timeout: 30000 });
  await app.shot('coin');
  assert.deepEqual(broken, []);
  assert.deepEqual(failed, [], 'reads the screens made failed');
  assert.deepEqual(blocked, [], 'loads the browser blocked');

  // The watch does see a broken rule: an inline script the app did not ship is refused.
  const reported = new Promise((ok) => waiting.add(ok));
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.ran = true';
    document.head.append(s);
    return window.ran === true;
  });
  await reported;
  assert.equal(ran, false);
  assert.match(broken.join('\n'), /^policy broken: script-src-elem inline$/);
  await app.done([
    ...MISSING_PICTURES,
    /Executing inline script violates the following Content Security Policy directive/,
    /policy broken: script-src-elem inline/,
  ]);
});
