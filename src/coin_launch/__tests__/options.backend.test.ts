/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Launch options and account look-ups against the local backend.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { makeWorld } from '../../../devserver/seed';

// The address is read from the global when defaultOrigin is called, not when the mock is set up,
// so it may be set later.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

const server = localBackend();
let o: typeof import('../options');

// The module is loaded inside the hook and not by an import at the top, so whatever it reads while
// loading is read only then. The typeof import above is a type and loads nothing.
beforeAll(() => {
  o = require('../options');
}, BACKEND_WARM_MS);
// Passed as a function because o is still undefined when this line runs.
warmBackend(() => o.fetchLaunchOptions());

/**
 * The world is made again here, not asked from the server, so the seed has to give the same people
 * on every run.
 */
const person = makeWorld('http://seed').people[3]!;

it('reads the launch options with loadable pictures, native ETH first among the Pons pairs', async () => {
  const opts = await o.fetchLaunchOptions();
  expect(opts.pump.map((p) => p.symbol)).toEqual(['SOL', 'USDC', 'ETH']);
  expect(opts.pump[0]).toMatchObject({ id: o.WSOL, image: `${server.url}/ext/chainlogos/solana.png` });
  expect(opts.pump[1]).toMatchObject({ id: o.USDC, price: 1 });
  const eth = opts.pump[2]!;
  expect(opts.pons[0]).toEqual({
    id: 'native',
    symbol: 'ETH',
    name: 'Ether',
    image: o.ETH_LOGO,
    price: eth.price,
  });
  // USDC is priced at one dollar, while HOOD has no known price and stays null.
  expect(opts.pons.slice(1).map((p) => [p.symbol, p.price])).toEqual([
    ['USDC', 1],
    ['HOOD', null],
  ]);
  for (const p of opts.pons.slice(1))
    expect(p.image).toMatch(new RegExp(`^${server.url}/api/launch/pictures/`));
  expect(opts.causes.length).toBeGreaterThan(0);
  for (const c of opts.causes) expect(c.image).toMatch(new RegExp(`^${server.url}/api/launch/pictures/`));
  expect(opts).toMatchObject({ pumpFeeBps: 100, pumpMaxFeeBps: 300, holders: true });
  // Every picture named is served.
  for (const src of [...opts.pump, ...opts.pons.slice(1), ...opts.causes].map((p) => p.image!)) {
    expect((await fetch(src)).status).toBe(200);
  }
});

it('resolves seeded people by X handle and GitHub name, in any letter case', async () => {
  // The handle is sent with an @ and in capitals, and comes back in its stored spelling.
  const x = await o.xAccount(`@${person.username.toUpperCase()}`);
  expect(x).toMatchObject({ wallet: person.wallet, handle: person.username });
  const gh = await o.githubAccount(person.username);
  expect(gh).toMatchObject({ login: person.username });
  expect(gh.id).toMatch(/^\d+$/);
  // Both look-ups come with a picture that is served.
  for (const src of [x.avatar, gh.avatar]) expect((await fetch(src!)).status).toBe(200);
});

it('answers 404 with an error text for people it does not know', async () => {
  // The thrown error holds only the path and the status, so the error text in the body is read
  // with a plain fetch.
  await expect(o.xAccount('nobody here')).rejects.toThrow('/api/launch/x/nobody%20here answered 404');
  const res = await fetch(`${server.url}/api/launch/github/nobody`);
  expect(res.status).toBe(404);
  expect(await res.json()).toEqual({ error: 'No GitHub account has that name' });
});
