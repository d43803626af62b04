/*
 * Checks how exchange actions are built, hashed, signed, posted and judged, using a real local key
 * and a stubbed fetch. Signatures are tested by recovering the signer's address from the typed
 * data, so a changed field or domain shows up as a different address. Tests that post install the
 * stub before the call and then read the bodies it recorded. The stub and a pinned clock are
 * process-wide state, put back after each test. The tables towards the end need neither and pin
 * down number formatting, rounding and input validation.
 */
import { getAddress, keccak256, recoverTypedDataAddress, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { settings } from '@/foundation/settings';

import {
  abstractionAction,
  actionHash,
  AGENT_DOMAIN,
  checksummed,
  judge,
  l1,
  orderAction,
  post,
  roundPrice,
  roundSize,
  sendUserAction,
  signL1,
  splitSignature,
  StatusRefused,
  toWire,
  userTypedData,
  withdrawAction,
  type PerpAction,
  type PerpSigner,
  type TypedData,
} from '../exchange';
import { clock } from '../clock';
import { pack } from '../pack';

const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d' as Hex;
const wallet = privateKeyToAccount(KEY);

/** A signer over a real key that records what it was asked to sign. */
function keySigner() {
  const asked: TypedData[] = [];
  const signer: PerpSigner = {
    address: wallet.address,
    // The request is recorded before signing, so an empty list proves the signer was never called,
    // not merely that signing failed.
    signTypedData: async (d) => {
      asked.push(d);
      return wallet.signTypedData(d as Parameters<typeof wallet.signTypedData>[0]);
    },
  };
  return { signer, asked };
}

type Sent = { url: string; body: any };

/**
 * Must run before the code under test posts, since it swaps the global fetch. The returned array
 * is live: it starts empty and gains one entry per request, with the body already parsed.
 */
function exchange(reply: { status?: number; text: string }) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: { body: string; headers: Record<string, string> }) => {
    // A failed expectation here throws inside the stub, so it surfaces as a rejected fetch in the
    // code under test.
    expect(init.headers['content-type']).toBe('application/json');
    sent.push({ url, body: JSON.parse(init.body) });
    // The fake response offers only a status and text(). Code that switched to json() or ok would
    // break here, even though a real Response has both.
    return { status: reply.status ?? 200, text: async () => reply.text } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

/**
 * Both originals are captured at load time, before a test can replace them. The hook below also
 * runs after a failing test, so a stub cannot leak into the next one.
 */
const realFetch = global.fetch;
const realNow = clock.now;
afterEach(() => {
  global.fetch = realFetch;
  clock.now = realNow;
});

const cancel: PerpAction = { type: 'cancel', cancels: [{ a: 0, o: 5 }] };

describe('actionHash', () => {
  it('hashes the packed action, the nonce as 8 bytes and one 0x00', () => {
    const nonce = 1_700_000_000_123;
    const nonceBytes = Buffer.alloc(8);
    // The nonce goes in big-endian. At 1,700,000,000,123 it is larger than 32 bits can hold, so an
    // encoder that kept only the low four bytes would produce another hash.
    nonceBytes.writeBigUInt64BE(BigInt(nonce));
    const input = Buffer.concat([Buffer.from(pack(cancel)), nonceBytes, Buffer.from([0])]);
    expect(actionHash(cancel, nonce)).toBe(keccak256(new Uint8Array(input)));
  });

  it('changes with the key order and with the nonce', () => {
    // Same values, different insertion order. Packing follows key order, so rebuilding or sorting
    // an action after it was hashed would leave the signature covering different bytes.
    const reordered: PerpAction = { cancels: [{ o: 5, a: 0 }], type: 'cancel' } as PerpAction;
    expect(actionHash(reordered, 1)).not.toBe(actionHash(cancel, 1));
    expect(actionHash(cancel, 2)).not.toBe(actionHash(cancel, 1));
  });
});

describe('signL1', () => {
  it('signs the Agent record of the connection id in the exchange domain', async () => {
    const { signer, asked } = keySigner();
    const sig = await signL1(signer, cancel, 42);
    expect(asked[0]).toEqual({
      domain: { name: 'Exchange', version: '1', chainId: 1337, verifyingContract: '0x' + '0'.repeat(40) },
      types: {
        Agent: [
          { name: 'source', type: 'string' },
          { name: 'connectionId', type: 'bytes32' },
        ],
      },
      primaryType: 'Agent',
      message: { source: 'a', connectionId: actionHash(cancel, 42) },
    });
    // Recovery uses the data the signer actually received, which ties the signature to the record
    // compared just above.
    const back = await recoverTypedDataAddress({ ...(asked[0] as any), signature: sig as Hex });
    expect(back).toBe(wallet.address);
  });

  it('refuses a fraction before the wallet is asked', async () => {
    const { signer, asked } = keySigner();
    const sent = exchange({ text: '{}' });
    // The 1.5 makes hashing throw, and hashing comes before signing and posting. That is why both
    // recorders must still be empty afterwards.
    const bad = { type: 'updateIsolatedMargin', asset: 0, isBuy: true, ntli: 1.5 } as PerpAction;
    await expect(l1(signer, bad)).rejects.toThrow('Only integers go in an action');
    expect(asked).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });
});

describe('l1 and post', () => {
  it('posts action, nonce, split signature and a null vault, in that order', async () => {
    const { signer } = keySigner();
    // l1 takes its nonce from this clock, so pinning it makes the posted nonce predictable.
    clock.now = () => 1_700_000_000_555;
    const sent = exchange({
      text: '{"status":"ok","response":{"type":"cancel","data":{"statuses":["success"]}}}',
    });
    await expect(l1(signer, cancel)).resolves.toBe('success');
    expect(sent[0]!.url).toBe(`${settings.hyperliquid}/exchange`);
    const body = sent[0]!.body;
    // JSON.parse keeps these keys in the order of the text, so this checks the order as sent. The
    // toMatchObject check below ignores order.
    expect(Object.keys(body)).toEqual(['action', 'nonce', 'signature', 'vaultAddress']);
    expect(body).toMatchObject({ action: cancel, nonce: 1_700_000_000_555, vaultAddress: null });
    expect(body.signature.r).toMatch(/^0x[0-9a-f]{64}$/);
    expect(body.signature.s).toMatch(/^0x[0-9a-f]{64}$/);
    expect([27, 28]).toContain(body.signature.v);
  });

  // A body that is not usable JSON is reported by its HTTP status, even when that is 200. An err
  // answer passes on its reason if that is text, and falls back to a general sentence if it is an
  // object.
  it.each<[string, number, string, string]>([
    ['a 502 page', 502, '<html>Bad Gateway</html>', 'Hyperliquid answered 502'],
    ['an empty body', 200, '', 'Hyperliquid answered 200'],
    [
      'a refusal with its reason',
      200,
      '{"status":"err","response":"User or API Wallet does not exist."}',
      'User or API Wallet does not exist.',
    ],
    ['a refusal without one', 200, '{"status":"err","response":{"x":1}}', 'Hyperliquid refused the request.'],
  ])('fails on %s', async (_, status, text, message) => {
    exchange({ status, text });
    await expect(post(cancel, 1, '0x' + '11'.repeat(64) + '1b')).rejects.toThrow(message);
  });

  it('takes a 500 with an accepted answer as success', async () => {
    // The parsed answer outweighs the HTTP status: ok in the body wins over 500. With no statuses
    // list there is no first entry to return, hence undefined.
    exchange({ status: 500, text: '{"status":"ok","response":{"type":"default"}}' });
    await expect(post(cancel, 1, '0x' + '11'.repeat(64) + '1b')).resolves.toBeUndefined();
  });
});

describe('judge', () => {
  const ok = (statuses: unknown[]) => ({ status: 'ok', response: { type: 'order', data: { statuses } } });

  // An entry counts as refused only when its error text is non-empty, so the row with an empty
  // error is returned unchanged. A missing or empty list gives undefined, not a failure.
  it.each<[string, unknown, unknown]>([
    ['a leverage change without statuses', { status: 'ok', response: { type: 'default' } }, undefined],
    ['a text status', ok(['waitingForTrigger']), 'waitingForTrigger'],
    ['a resting order', ok([{ resting: { oid: 7 } }]), { resting: { oid: 7 } }],
    ['an empty error text', ok([{ error: '', filled: {} }]), { error: '', filled: {} }],
    ['an empty list', ok([]), undefined],
    ['a response that is not a record', { status: 'ok', response: 'fine' }, undefined],
  ])('accepts %s', (_, body, first) => {
    expect(judge(200, body)).toEqual(first);
  });

  it.each<[string, unknown[], string, number]>([
    [
      'the first entry refused',
      [{ error: 'Order has invalid price.' }, 'success'],
      'Order has invalid price.',
      0,
    ],
    [
      'a later entry refused',
      ['success', { error: 'Order was never placed, already canceled, or filled.' }],
      'Order was never placed, already canceled, or filled.',
      1,
    ],
    ['two refused, the first wins', ['success', { error: 'one' }, { error: 'two' }], 'one', 1],
  ])('fails when %s', (_, statuses, message, index) => {
    // Caught by hand so that class, message and index can all be checked on one error. If judge
    // did not throw, this would stay undefined and the instance check would fail.
    let err: unknown;
    try {
      judge(200, ok(statuses));
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(StatusRefused);
    expect((err as StatusRefused).message).toBe(message);
    expect((err as StatusRefused).index).toBe(index);
  });
});

describe('user-signed actions', () => {
  const lower = wallet.address.toLowerCase();

  it('builds the abstraction switch and the withdrawal in their own key orders', () => {
    // Comparing entries as arrays makes key order count, which toEqual on plain objects would not.
    // The two actions place signatureChainId and hyperliquidChain in opposite orders, so one
    // shared prefix cannot serve both.
    expect(Object.entries(abstractionAction(lower, 9))).toEqual([
      ['type', 'userSetAbstraction'],
      ['signatureChainId', '0x66eee'],
      ['hyperliquidChain', 'Mainnet'],
      ['user', lower],
      ['abstraction', 'unifiedAccount'],
      ['nonce', 9],
    ]);
    // The lower-case input comes back checksummed as destination, whereas the abstraction action
    // keeps its user in lower case.
    expect(Object.entries(withdrawAction(lower, 12.5, 9))).toEqual([
      ['type', 'withdraw3'],
      ['hyperliquidChain', 'Mainnet'],
      ['signatureChainId', '0x66eee'],
      ['destination', wallet.address],
      ['amount', '12.5'],
      ['time', 9],
    ]);
    expect(withdrawAction(lower, 25, 9).amount).toBe('25');
  });

  it('refuses an address that is not an EVM address', () => {
    expect(() => withdrawAction('0x12', 5, 1)).toThrow('That is not a valid EVM address.');
  });

  it.each([
    [
      'userSetAbstraction',
      abstractionAction(wallet.address, 77),
      'HyperliquidTransaction:UserSetAbstraction',
      {
        hyperliquidChain: 'Mainnet',
        user: wallet.address.toLowerCase(),
        abstraction: 'unifiedAccount',
        nonce: 77n,
      },
    ],
    [
      'withdraw3',
      withdrawAction(wallet.address, 1.01, 77),
      'HyperliquidTransaction:Withdraw',
      { hyperliquidChain: 'Mainnet', destination: wallet.address, amount: '1.01', time: 77n },
    ],
  ])('%s is signed over its own fields in the user domain', async (_, action, primaryType, message) => {
    const data = userTypedData(action);
    // The domain's chain id is the action's signatureChainId in decimal: 0x66eee is 421614. The
    // two have to change together.
    expect(data.domain).toEqual({
      name: 'HyperliquidSignTransaction',
      version: '1',
      chainId: 421614,
      verifyingContract: AGENT_DOMAIN.verifyingContract,
    });
    expect(data.primaryType).toBe(primaryType);
    expect(Object.keys(data.types)).toEqual([primaryType]);
    // The nonce or time is a plain number in the action but a bigint in the signed message, so 77
    // becomes 77n.
    expect(data.message).toEqual(message);
    // The message must hold exactly the declared fields in the declared order. Entries such as
    // type and signatureChainId stay in the action and are not part of the message.
    expect(Object.keys(data.message)).toEqual(data.types[primaryType]!.map((f) => f.name));

    const { signer } = keySigner();
    const sent = exchange({ text: '{"status":"ok","response":{"type":"default"}}' });
    await sendUserAction(signer, action);
    // The outer nonce comes from whichever field the action carries: nonce for the abstraction
    // switch, time for the withdrawal.
    expect(sent[0]!.body.nonce).toBe(77);
    expect(sent[0]!.body.action).toEqual(action);
    const { r, s, v } = sent[0]!.body.signature;
    // Joins the parts back into 65 bytes. The second 0x is dropped, and v, being 27 or 28, always
    // gives two hex digits, 1b or 1c.
    const signature = (r + s.slice(2) + v.toString(16)) as Hex;
    expect(await recoverTypedDataAddress({ ...(data as any), signature })).toBe(wallet.address);
  });
});

// A last byte of 0 or 1 is raised by 27, while 27 and 28 pass through: 01 and 1c both give 28.
it.each<[string, string, number]>([
  ['legacy v', '0x' + '11'.repeat(32) + '22'.repeat(32) + '1c', 28],
  ['a parity byte', '0x' + '11'.repeat(32) + '22'.repeat(32) + '01', 28],
  ['a zero parity', '0x' + '11'.repeat(32) + '22'.repeat(32) + '00', 27],
])('splits a signature with %s', (_, sig, v) => {
  expect(splitSignature(sig)).toEqual({ r: '0x' + '11'.repeat(32), s: '0x' + '22'.repeat(32), v });
});

// Length, prefix, last byte and the range of r and s are all checked, and each failure gives the
// same message. Thirty-two ff bytes exceed the secp256k1 order, so that s can never be valid.
it.each([
  ['a short v', '0x' + '11'.repeat(32) + '22'.repeat(32) + '1'],
  ['a v of 2', '0x' + '11'.repeat(32) + '22'.repeat(32) + '02'],
  ['a zero r', '0x' + '00'.repeat(32) + '22'.repeat(32) + '1b'],
  ['an s past the curve order', '0x' + '11'.repeat(32) + 'ff'.repeat(32) + '1b'],
  ['no 0x', '11'.repeat(32) + '22'.repeat(32) + '1b'],
  ['a 64-byte signature', '0x' + '11'.repeat(32) + '22'.repeat(32)],
  ['a number', 42 as unknown as string],
])('refuses a signature with %s', (_, sig) => {
  expect(() => splitSignature(sig)).toThrow('That is not a 65-byte signature.');
});

describe('checksummed', () => {
  it.each([
    wallet.address.toLowerCase(),
    wallet.address,
    '0x' + '0'.repeat(40),
    '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359',
    '0xDBF03B407C01E7CD3CBEA99509D93F8DDDC8C6FB',
  ])('writes %s as the EIP-55 form', (a) => {
    expect(checksummed(a)).toBe(getAddress(a));
  });

  it.each(['', '0x12', '0x' + 'g'.repeat(40), wallet.address + '0', 7 as unknown as string])(
    'refuses %p',
    (a) => {
      expect(() => checksummed(a)).toThrow('That is not a valid EVM address.');
    },
  );
});

// At most eight decimals, without trailing zeros or an exponent. A tiny negative must give 0 and
// not -0, and 0.000000005 rounds up to the last place.
it.each<[number, string]>([
  [1.5, '1.5'],
  [100, '100'],
  [2 / 3, '0.66666667'],
  [0.000000001, '0'],
  [-0.000000001, '0'],
  [0, '0'],
  [-2.5, '-2.5'],
  [0.000000005, '0.00000001'],
  [97123, '97123'],
  [0.29, '0.29'],
])('toWire(%p) is %p', (x, text) => {
  expect(toWire(x)).toBe(text);
});

// Two limits apply: five significant digits, and fewer decimals as the second argument grows. With
// 1 the small price stops at five decimals, 0.00012. The digit limit reaches whole numbers too, so
// 100037.16 becomes 100040.
it.each<[number, number, number]>([
  [97123.456, 5, 97123],
  [1.234567, 2, 1.2346],
  [0.00012345678, 1, 0.00012],
  [100037.16, 5, 100040],
  [2060, 4, 2060],
  [1940.0000001, 4, 1940],
  [0.3312 * 1.03, 0, 0.34114],
])('roundPrice(%p, %p) is %p', (price, sz, out) => {
  expect(roundPrice(price, sz)).toBe(out);
});

// Sizes are cut, not rounded: 0.999 becomes 0.99, and one below the smallest step becomes 0. Plain
// flooring is not enough, because 0.29 * 100 is 28.999999999999996 in floating point and would
// yield 0.28.
it.each<[number, number, number]>([
  [0.29, 2, 0.29],
  [0.999, 2, 0.99],
  [0.05, 4, 0.05],
  [0.0015, 3, 0.001],
  [12.9, 0, 12],
  [0.0001, 3, 0],
])('roundSize(%p, %p) is %p', (size, sz, out) => {
  expect(roundSize(size, sz)).toBe(out);
});

it('orderAction formats one entry with Ioc unless told otherwise', () => {
  const a = orderAction({ asset: 110002, isBuy: false, price: 1940, size: 0.05, reduceOnly: true });
  // Compared as text because key order feeds the action hash, so a reordered entry would be a
  // different action to sign.
  expect(JSON.stringify(a)).toBe(
    '{"type":"order","orders":[{"a":110002,"b":false,"p":"1940","s":"0.05","r":true,"t":{"limit":{"tif":"Ioc"}}}],"grouping":"na"}',
  );
  const g = orderAction({ asset: 0, isBuy: true, price: 50, size: 2, reduceOnly: false, tif: 'Gtc' });
  expect(g.orders).toEqual([{ a: 0, b: true, p: '50', s: '2', r: false, t: { limit: { tif: 'Gtc' } } }]);
});
