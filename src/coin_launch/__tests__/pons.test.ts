// The Pons launch and the EVM helpers on a scripted network.
import { base64 } from '@scure/base';
import { encodeFunctionData, parseAbi } from 'viem';

import { API } from '@/foundation/api';
import { settings } from '@/foundation/settings';

import {
  fakeEvmSigner,
  fakeNet,
  instantWaits,
  parts,
  result,
  rpcError,
  type Answer,
  type Sent,
} from '../__fixtures__/net';
import { BUILD_MISMATCH } from '@/foundation/mismatch';
import { EVM_VENUES } from '@/foundation/venues';

import { abiWord, approve } from '../evm';
import { launchCoin } from '../launch';
import { NO_CHOICE } from '../options';
import { planBody, readPlan, signInText } from '../pons';
import type { LaunchChoice, LaunchInput, LaunchStep } from '../types';

// Uses the .web module for the picture's form entry, which carries the name, type and size that
// the tests read back with parts().
jest.mock('@/foundation/upload/formFile', () => jest.requireActual('@/foundation/upload/formFile.web'));

/**
 * Mixed case on purpose, so a test can tell where the address is sent as given and where it is put
 * in lower case.
 */
const WALLET = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';
const TOKEN = '0x1111111111111111111111111111111111111111';
// The Pons launcher, the one contract a launch plan may call.
const SPENDER = EVM_VENUES.find((v) => v.name === 'Pons launcher')!.address;
/**
 * Four bytes, the size that the form checks below expect.
 */
const PIC = base64.encode(new Uint8Array([0xff, 0xd8, 0xff, 1]));

/**
 * The second argument fills the choice, the first any other field. A choice inside the first one
 * would win, as it is spread last. The Discord link and the nsfw flag are set although the plan
 * body has no place for them, so the body test shows that they stay out.
 */
const input = (o: Partial<LaunchInput> = {}, c: Partial<LaunchChoice> = {}): LaunchInput => ({
  launchpad: 'pons',
  image: { base64: PIC, mime: 'image/jpeg' },
  name: 'Hood Frog',
  symbol: 'HFROG',
  description: 'A frog.',
  links: { discord: 'https://discord/x' },
  nsfw: true,
  firstBuy: '0.25',
  choice: { ...NO_CHOICE, ...c },
  ...o,
});

/**
 * Replaces the real pauses and records them. The tests read count and pauses as absolute numbers,
 * so both have to start from nothing in each test.
 */
const waited = instantWaits();
const signer = (log: string[] = []) => fakeEvmSigner(WALLET, log);

/**
 * The extra field is one the app has no use for. It is here to prove that the authorization goes
 * back whole and is not rebuilt from the known fields.
 */
const AUTH = {
  origin: 'https://pons.example',
  nonce: 'n-1',
  issuedAtMs: 1700000000000,
  expiresAtMs: 1700000300000,
  extra: { k: 1 },
};
const NO_PAIR = '0x0000000000000000000000000000000000000000';
/** The launcher's call for the input below: its name and symbol, the pair, a first buy of 0.25. */
const launchData = (pair: string, buy = 250_000_000_000_000_000n) =>
  encodeFunctionData({
    abi: parseAbi([
      'function launch(string name, string symbol, string logo, address pair, uint256 buy, uint16 taxBps, bool buyback, address recipient, address[] exempt) payable',
    ]),
    functionName: 'launch',
    args: ['Hood Frog', 'HFROG', 'ipfs://logo', pair as `0x${string}`, buy, 0, false, NO_PAIR, []],
  });
/**
 * A value of 0x10 is 16 wei, far below the first buy, and still passes: the limit on the value is
 * an upper one. The gas is a number here to show that it is turned into text for the wallet.
 */
const PLAN = { chainId: 4663, to: SPENDER, data: launchData(NO_PAIR), value: '0x10', gas: 900000 };

/**
 * One optional answer for each request of a launch. What a test leaves out gets the answer that
 * lets the launch succeed, so a test scripts just the step it is about.
 */
type Script = {
  can?: Answer;
  nonce?: Answer;
  session?: Answer;
  picture?: Answer;
  plan?: Answer;
  allowance?: Answer;
  receipts?: Answer[];
};

/**
 * The receipt counter lives inside the call, so each network starts again from its first receipt.
 */
function net(s: Script = {}) {
  let receipt = 0;
  const evm = (req: Sent): Answer => {
    // The default allowance is zero, so an approval is sent unless a test says otherwise.
    if (req.json.method === 'eth_call') return s.allowance ?? result('0x' + '0'.repeat(64));
    if (req.json.method === 'eth_getTransactionReceipt') {
      const list = s.receipts ?? [result({ status: '0x1' })];
      // Receipts are handed out in order and the last one repeats. With three in the list, the
      // fourth ask gets the third again, so one null stands for a receipt that never comes.
      return list[Math.min(receipt++, list.length - 1)]!;
    }
    // Fails loudly on a method that no test expects, so a new chain call cannot slip in unseen.
    throw new Error(`unexpected ${req.json.method}`);
  };
  // The end anchors keep the paths apart: the plan's pattern must not also catch the invite check,
  // which starts with the same path.
  const n = fakeNet([
    [/\/api\/launch\/pons\/can\?/, () => s.can ?? { body: { can: true } }],
    [/\/ext\/pons\/api\/profile\/nonce$/, () => s.nonce ?? { body: { authorization: AUTH } }],
    [/\/ext\/pons\/api\/session$/, () => s.session ?? { body: { ok: true } }],
    [/\/ext\/pons\/api\/ipfs\/image$/, () => s.picture ?? { body: { uri: 'ipfs://bafkpic' } }],
    [/\/api\/launch\/pons$/, () => s.plan ?? { body: PLAN }],
    [/\/rpc\/evm\/robinhood$/, evm],
  ]);
  const rpcOf = (method: string) => n.to(/\/rpc\/evm\//).filter((r) => r.json.method === method);
  return { ...n, rpcOf };
}

/**
 * The steps are returned along with the result, so a launch that rejects loses them. Tests that
 * need the steps of a failed launch call launchCoin themselves.
 */
const run = async (i = input(), sig = signer()) => {
  const steps: LaunchStep[] = [];
  const r = await launchCoin(i, sig.s, (st) => steps.push(st));
  return { r, steps };
};

describe('signInText', () => {
  it('is the ten lines, the wallet in lower case and the values as given', () => {
    // The text is compared letter for letter because it is what gets signed: another order, letter
    // case or line break would give another signature. Just the wallet is put in lower case.
    expect(signInText(AUTH, WALLET)).toBe(
      [
        'pons sign in',
        'Confirm this wallet is yours. No gas, no transaction.',
        'app:pons',
        'origin:https://pons.example',
        'action:wallet-session',
        'chain:4663',
        `wallet:${WALLET.toLowerCase()}`,
        'nonce:n-1',
        'issuedAt:1700000000000',
        'expiresAt:1700000300000',
      ].join('\n'),
    );
    expect(signInText(AUTH, WALLET).endsWith('\n')).toBe(false);
  });
});

describe('launchPons', () => {
  it('signs in, uploads, plans and sends, reporting upload, build and confirm', async () => {
    const log: string[] = [];
    const sig = signer(log);
    const n = net();
    const { r, steps } = await run(input(), sig);
    expect(r).toEqual({ launchpad: 'pons', hash: '0xlaunch', chain: 'robinhood' });
    expect(steps).toEqual(['upload', 'build', 'confirm']);
    // One message and one transaction, in this order. Nothing is approved, since this plan holds
    // no approval.
    expect(log).toEqual(['sign pons sign in', 'send launch']);

    // Taken by position, so the order of the requests is tested too: invite check, nonce, session,
    // picture, plan.
    const [can, nonce, session, picture, plan] = n.sent;
    expect(can!.url).toBe(`${API}/api/launch/pons/can?creator=${WALLET}`);
    // The nonce request goes without credentials. The session request and the picture upload
    // include them, so that the cookie set by the first is sent along with the second.
    expect(nonce).toMatchObject({
      url: `${settings.ponsWeb}/api/profile/nonce`,
      method: 'POST',
      credentials: undefined,
    });
    expect(nonce!.headers['content-type']).toBe('application/json');
    // The wallet as the wallet gives it; the authorization sent back unchanged.
    expect(nonce!.json).toEqual({ wallet: WALLET, action: 'wallet-session' });
    expect(session).toMatchObject({ url: `${settings.ponsWeb}/api/session`, credentials: 'include' });
    expect(session!.json).toEqual({ wallet: WALLET, authorization: AUTH, signature: '0xsig' });
    expect(picture).toMatchObject({ url: `${settings.ponsWeb}/api/ipfs/image`, credentials: 'include' });
    expect(parts(picture!.form)).toEqual([['image', { name: 'logo.jpeg', type: 'image/jpeg', size: 4 }]]);
    expect(plan!.url).toBe(`${API}/api/launch/pons`);
    // The plan request must not carry the wallet as a header; the creator goes in the body.
    expect(plan!.headers['x-wallet']).toBeUndefined();
    // The gas changed from the number 900000 to text, while the value keeps the hex form of the
    // plan.
    expect(sig.sent).toEqual([{ chainId: 4663, to: SPENDER, data: PLAN.data, value: '0x10', gas: '900000' }]);
  });

  it('sends the plan body keys in order, without pair or recipient for ETH and no wallet', () => {
    const body = planBody(input({ twitter: 'https://x.com/f' }), WALLET, 'ipfs://p');
    // Compares entries and not objects, because toEqual on two objects would not notice another
    // order of keys. Links that were not given are sent as empty text, and the first buy becomes
    // the number 0.25.
    expect(Object.entries(body)).toEqual([
      ['creator', WALLET],
      ['name', 'Hood Frog'],
      ['symbol', 'HFROG'],
      ['logo', 'ipfs://p'],
      ['description', 'A frog.'],
      ['twitter', 'https://x.com/f'],
      ['telegram', ''],
      ['website', ''],
      ['buyEth', 0.25],
      ['creatorTaxBps', 0],
      ['buyback', false],
      ['exempt', []],
    ]);
  });

  it('sends the pair and the recipient when chosen, the recipient as checked', () => {
    // The first buy "x" cannot be read as a number and is sent as 0, not as NaN, which JSON would
    // turn into null. The spaces around the recipient are trimmed off.
    const body = planBody(
      input(
        { firstBuy: 'x' },
        { ponsPair: TOKEN, ponsWallet: ` ${SPENDER} `, ponsTax: 150, buyback: true, exempt: [TOKEN] },
      ),
      WALLET,
      'ipfs://p',
    );
    expect(body).toMatchObject({
      buyEth: 0,
      creatorTaxBps: 150,
      buyback: true,
      exempt: [TOKEN],
      pair: TOKEN,
      recipient: SPENDER,
    });
    // The two optional keys come after the fixed ones, so the order tested above stays the same
    // whether or not they are there.
    expect(Object.keys(body).slice(-2)).toEqual(['pair', 'recipient']);
  });

  // Only an answer that plainly says no stops a launch. An error status, a lost connection and a
  // reply without the flag all lead on to the plan request.
  it.each([
    ['answers 500', { status: 500, body: { error: 'down' } }],
    ['fails to connect', new Error('offline')],
    ['gives no flag', { body: {} }],
  ])('goes on when the invite check %s', async (_n, can) => {
    const n = net({ can });
    await run();
    expect(n.to(/\/api\/launch\/pons$/)).toHaveLength(1);
  });

  it('stops before any Pons call when the wallet is not invited', async () => {
    const n = net({ can: { body: { can: false } } });
    const steps: LaunchStep[] = [];
    await expect(launchCoin(input(), signer().s, (s) => steps.push(s))).rejects.toThrow(
      'Pons is invite-only right now: this wallet can’t launch there yet',
    );
    // The one request is the invite check itself. No step was reported either, so the check runs
    // before "upload" is shown.
    expect(n.sent).toHaveLength(1);
    expect(steps).toEqual([]);
  });

  // The authorization has to be an object. Text in its place, a missing one and a body that is no
  // JSON all end with the same message, and the empty log shows that the wallet was not asked to
  // sign.
  it.each([
    ['no authorization', { body: { nonce: 'x' } }],
    ['an authorization that is no record', { body: { authorization: 'x' } }],
    ['a reply that is not JSON', { status: 502, body: '<html>' }],
  ])('ends on a nonce reply with %s', async (_n, nonce) => {
    const log: string[] = [];
    net({ nonce });
    await expect(run(input(), signer(log))).rejects.toThrow('Pons did not answer, try again');
    expect(log).toEqual([]);
  });

  it('reads an authorization from a nonce reply of any status', async () => {
    // The status is not looked at here: a 404 that carries a usable authorization is as good as a
    // 200.
    net({ nonce: { status: 404, body: { authorization: AUTH } } });
    const { r } = await run();
    expect(r.hash).toBe('0xlaunch');
  });

  it('ends on a refused session with nothing further sent', async () => {
    const n = net({ session: { status: 401, body: { error: 'bad signature' } } });
    const sig = signer();
    await expect(run(input(), sig)).rejects.toThrow('Could not sign in to Pons');
    // The pattern covers both the picture and the plan, the two requests that would come next.
    expect(n.to(/ipfs\/image|launch\/pons$/)).toHaveLength(0);
    expect(sig.sent).toHaveLength(0);
  });

  // The address must be text that starts as an IPFS one. Otherwise the reply's own error text is
  // shown if there is one, as with the uri of 5, and the general message if not.
  it.each<[string, Answer, string]>([
    [
      'an error text',
      { status: 415, body: { error: 'Only PNG, JPEG, GIF or WebP pictures' } },
      'Only PNG, JPEG, GIF or WebP pictures',
    ],
    ['neither uri nor error', { body: {} }, 'Could not upload the picture to Pons'],
    [
      'a uri that is no IPFS address',
      { body: { uri: 'https://cdn/p.png' } },
      'Could not upload the picture to Pons',
    ],
    ['a uri that is no text', { body: { uri: 5, error: 'Upload failed' } }, 'Upload failed'],
    ['a reply that is not JSON', { status: 500, body: 'oops' }, 'Could not upload the picture to Pons'],
  ])('ends on a picture reply with %s', async (_n, picture, message) => {
    const n = net({ picture });
    await expect(run()).rejects.toThrow(message);
    expect(n.to(/\/api\/launch\/pons$/)).toHaveLength(0);
  });

  // The file extension is the part of the type after the slash. A type without a slash gets "png"
  // for its name, but is itself passed on unchanged.
  it.each([
    ['image/png', 'logo.png'],
    ['image/webp', 'logo.webp'],
    ['image', 'logo.png'],
  ])('names a %s picture %s', async (mime, name) => {
    const n = net();
    await run(input({ image: { base64: PIC, mime } }));
    expect(parts(n.to(/ipfs\/image$/)[0]!.form)[0]).toEqual(['image', { name, type: mime, size: 4 }]);
  });

  it('ends with the backend’s error for the plan', async () => {
    net({ plan: { status: 400, body: { error: 'Pons does not take that pair' } } });
    await expect(run()).rejects.toThrow('Pons does not take that pair');
  });

  // These plans fail on their shape, before their content is compared with the input. That is why
  // they end with the "could not be built" message and not with BUILD_MISMATCH.
  it.each([
    ['no chain id', { ...PLAN, chainId: undefined }],
    ['a chain id as text', { ...PLAN, chainId: '4663' }],
    ['no destination', { ...PLAN, to: undefined }],
    ['a value that is no amount', { ...PLAN, value: 'lots' }],
    ['an approval without an amount', { ...PLAN, approve: { token: TOKEN, spender: SPENDER } }],
    ['an approval that is no record', { ...PLAN, approve: 'yes' }],
  ])('refuses a plan with %s before anything is signed', async (_n, body) => {
    const sig = signer();
    net({ plan: { body } });
    await expect(run(input(), sig)).rejects.toThrow('The launch could not be built, try again');
    expect(sig.sent).toHaveLength(0);
  });

  // These plans are well formed but differ from what the user asked for. The value is 5 ETH
  // against a first buy of 0.25, the larger buy is 1 ETH, and the last case changes nothing but
  // the approval's spender. That one has to be caught before the approval is sent, so an empty
  // sent list matters as much as the error.
  it.each([
    ['a call to another contract', { ...PLAN, to: TOKEN }],
    ['a value above the first buy and its fee', { ...PLAN, value: '0x4563918244f40000' }],
    ['a larger first buy', { ...PLAN, data: launchData(NO_PAIR, 10n ** 18n) }],
    ['another pair', { ...PLAN, data: launchData(TOKEN) }],
    ['another chain', { ...PLAN, chainId: 56 }],
    ['an approval of another spender', { ...PLAN, approve: { token: TOKEN, spender: WALLET, amount: '1' } }],
  ])('refuses a plan with %s: nothing is approved or sent', async (_n, body) => {
    const sig = signer();
    net({ plan: { body } });
    await expect(run(input(), sig)).rejects.toThrow(BUILD_MISMATCH);
    expect(sig.sent).toHaveLength(0);
  });

  it('reads a plan’s value as given and its gas as text', () => {
    // The value keeps its type, so the number 5 stays a number. Gas that is already text is left
    // as it is.
    expect(readPlan({ ...PLAN, value: 5, gas: '0x5208' }).tx).toEqual({
      chainId: 4663,
      to: SPENDER,
      data: PLAN.data,
      value: 5,
      gas: '0x5208',
    });
    // Without a value or gas in the plan the transaction gets no default for them.
    expect(readPlan({ chainId: 4663, to: SPENDER, data: '0x' }).tx).toEqual({
      chainId: 4663,
      to: SPENDER,
      data: '0x',
    });
  });

  it('approves before the launch when the plan asks and the allowance is short', async () => {
    const log: string[] = [];
    const sig = signer(log);
    const n = net({
      plan: {
        body: {
          ...PLAN,
          data: launchData(TOKEN, 1000n),
          value: '0x0',
          approve: { token: TOKEN, spender: SPENDER, amount: '1000' },
        },
      },
      allowance: result('0x' + (999).toString(16).padStart(64, '0')),
      receipts: [rpcError('busy'), result(null), result({ status: '0x1' })],
    });
    // The approval needs the token as the chosen pair too, since the plan's call is compared with
    // the choice.
    const { steps } = await run(input({}, { ponsPair: TOKEN }), sig);
    expect(steps).toEqual(['upload', 'build', 'sign', 'confirm']);
    expect(log).toEqual(['sign pons sign in', 'send approve', 'send launch']);
    // The question is built from a selector, the owner and the spender, each address as 24 zeros
    // and 40 digits to fill 64. The spender is not put in lower case here, so the venue list has
    // to hold it that way for this to match.
    const [allowance] = n.rpcOf('eth_call');
    expect(allowance!.json.params).toEqual([
      {
        to: TOKEN,
        data:
          '0xdd62ed3e' + '0'.repeat(24) + WALLET.slice(2).toLowerCase() + '0'.repeat(24) + SPENDER.slice(2),
      },
      'latest',
    ]);
    // Approves exactly the amount in the plan and no more: 1000 is 3e8, three digits after 61
    // zeros. The label lets the signer tell this transaction from the launch.
    expect(sig.sent[0]).toEqual({
      chainId: 4663,
      to: TOKEN,
      data: '0x095ea7b3' + '0'.repeat(24) + SPENDER.slice(2) + '0'.repeat(61) + '3e8',
      value: '0',
      label: 'approve',
    });
    // A failing receipt call is asked again like a missing receipt.
    expect(n.rpcOf('eth_getTransactionReceipt').map((r) => r.json.params)).toEqual([
      ['0xapprove'],
      ['0xapprove'],
      ['0xapprove'],
    ]);
    // Three asks, with one pause after the error and one after the missing receipt. The mined
    // receipt ends the loop without another.
    expect(waited.count).toBe(2);
  });
});

describe('approve', () => {
  // Hands back the approval as a function, so a test gets hold of the network and the signer first
  // and then decides how to await it.
  const call = (o: Partial<Script> = {}) => {
    const n = net(o);
    const sig = signer();
    return { n, sig, go: () => approve(sig.s, 'robinhood', 4663, TOKEN, SPENDER, 1000n) };
  };

  // An allowance equal to the amount is enough. The first answer is short hex and the second a
  // full 32-byte word, and both have to be read as numbers. With nothing sent, no receipt is asked
  // for.
  it.each([
    ['at the amount', '0x' + (1000).toString(16)],
    ['above it', '0x' + (5000).toString(16).padStart(64, '0')],
  ])('sends nothing when the allowance is %s', async (_n, have) => {
    const { n, sig, go } = call({ allowance: result(have) });
    await go();
    expect(sig.sent).toHaveLength(0);
    expect(n.rpcOf('eth_getTransactionReceipt')).toHaveLength(0);
  });

  // BigInt("0x") throws, so an empty answer needs a case of its own. Counting it as 0 leads to an
  // approval that may not be needed, but never skips one that is.
  it.each([
    ['"0x"', result('0x')],
    ['no result', result(undefined)],
  ])('reads an allowance of %s as 0', async (_n, allowance) => {
    const { sig, go } = call({ allowance });
    await go();
    expect(sig.sent).toHaveLength(1);
  });

  // An error is not an empty answer: it must not be read as an allowance of 0, or an approval
  // would go out on a guess.
  it('ends with the node’s error when the allowance cannot be read', async () => {
    const { sig, go } = call({ allowance: rpcError('execution reverted') });
    await expect(go()).rejects.toThrow('execution reverted');
    expect(sig.sent).toHaveLength(0);
  });

  // A receipt with status 0x0 is final, as the transaction was mined and reverted. Asking again
  // could not change it, so no pause is made.
  it('fails at once on a reverted approval', async () => {
    const { go } = call({ receipts: [result({ status: '0x0' })] });
    await expect(go()).rejects.toThrow('The approval failed on chain');
    expect(waited.count).toBe(0);
  });

  it('gives up after 60 asks, 1.5 s apart', async () => {
    // The single null repeats for as long as it is asked for, so the loop has to end by its own
    // limit.
    const { n, go } = call({ receipts: [result(null)] });
    await expect(go()).rejects.toThrow('The approval is taking longer than usual. Try again in a minute.');
    expect(n.rpcOf('eth_getTransactionReceipt')).toHaveLength(60);
    // There are as many pauses as asks, so one also follows the last ask: 60 times 1.5 s is 90 s
    // before giving up.
    expect(waited.pauses).toEqual(Array(60).fill(1500));
  });
});

describe('abiWord', () => {
  // Every word is 64 hex digits without a prefix. 2^256 - 1 is the largest number that fits and
  // fills all of them. Text is taken as an address: the prefix goes, the letters become small and
  // 24 zeros lead.
  it.each<[bigint | string, string]>([
    [1000n, '0'.repeat(61) + '3e8'],
    [0n, '0'.repeat(64)],
    [(1n << 256n) - 1n, 'f'.repeat(64)],
    [WALLET, '0'.repeat(24) + WALLET.slice(2).toLowerCase()],
  ])('%s', (v, word) => expect(abiWord(v)).toBe(word));

  // One below and one above the range of a 256-bit word must throw and not wrap round. "0x12" is
  // refused because text has to be a whole address and is not read as a number.
  it.each<bigint | string>([-1n, 1n << 256n, '0x12', 'nope'])('refuses %s', (v) => {
    expect(() => abiWord(v)).toThrow();
  });
});

describe('without an EVM wallet', () => {
  it('ends before anything is asked', async () => {
    const n = net();
    const sig = signer();
    // Copies the signer with its address set to null, which stands for a wallet that does not
    // exist yet. This is checked ahead of the invite question, so the network stays untouched.
    await expect(run(input(), { ...sig, s: { ...sig.s, evmAddress: null } })).rejects.toThrow(
      'Your EVM wallet is still being created, try again in a moment',
    );
    expect(n.sent).toHaveLength(0);
  });
});
