// The dispatcher and the Solana launch on a scripted network.
import { base64 } from '@scure/base';

import { API } from '@/foundation/api';
import { settings } from '@/foundation/settings';

import { addr, launchCreate, tx as build } from '@/__testing__/builds';

import { fakeNet, instantWaits, parts, result, rpcError, type Answer, type Sent } from '../__fixtures__/net';
import { launchCoin, metadataBody, readBuild } from '../launch';
import { NO_CHOICE, USDC } from '../options';
import type { LaunchInput, LaunchSigner, LaunchStep } from '../types';

// Forms carry real files here, as in a browser.
jest.mock('@/foundation/upload/formFile', () => jest.requireActual('@/foundation/upload/formFile.web'));

/**
 * The picture is seven bytes long, which is why the pump.fun form tests expect a file part of size
 * 7 once the base64 has been decoded.
 */
const PIC = base64.encode(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

/**
 * A complete launch with a first buy of 0.5. Overrides replace whole top-level keys, so a test
 * that passes links gives the full set of them; nothing is merged below the first level.
 */
const input = (o: Partial<LaunchInput> = {}): LaunchInput => ({
  launchpad: 'duruduvi',
  image: { base64: PIC, mime: 'image/png' },
  name: 'Moon Cat',
  symbol: 'MCAT',
  description: 'A cat on the moon.',
  links: {},
  nsfw: false,
  firstBuy: '0.5',
  ...o,
});

const WALLET = addr('So1Wallet');
/** Transaction i of a build: a create of coin i, paid by the wallet; its signature is "SIG" + i. */
const BUILT = Array.from({ length: 8 }, (_, i) =>
  base64.encode(build(WALLET, [launchCreate(WALLET, addr(`coin ${i}`))])),
);
/**
 * Only indexes 0 to 7 exist. The non-null assertion hides an undefined for anything higher, so
 * enlarge the list above before using a bigger index.
 */
const tx = (i: number) => BUILT[i]!;
/**
 * Finds a transaction by comparing its base64 text, so it works only while the bytes stay exactly
 * as they were built. Changed bytes give -1, and the signature then reads "SIG-1".
 */
const indexOf = (b64: string) => BUILT.indexOf(b64);
const sigOf = (b64: string) => `SIG${indexOf(b64)}`;

/**
 * Holds the pauses the launch asked for. The polling tests compare exact numbers, such as 0, 3 and
 * 40 pauses, so nothing may carry over from one test to the next.
 */
const waited = instantWaits();

/**
 * Calls are written to the log passed in, so a test can push its own step entries to the same
 * array and check how both interleave.
 */
function signer(log: string[] = []): LaunchSigner {
  let n = 0;
  return {
    address: WALLET,
    evmAddress: null,
    // The signature counts up with each call on this signer: the first headers carry "sig1", the
    // next "sig2". A request's x-signature therefore shows which call its headers came from.
    authHeaders: async () => {
      log.push('auth');
      return {
        'content-type': 'application/json',
        'x-wallet': WALLET,
        'x-signature': `sig${++n}`,
        'x-timestamp': '1',
      };
    },
    // Hands the bytes back untouched, because the fake node recognises a sent transaction by its
    // text. Adding a signature here would make every look-up give -1.
    signTransaction: async (bytes) => {
      log.push(`sign ${indexOf(base64.encode(bytes))}`);
      return bytes;
    },
    sendEvm: async () => 'never',
    signEvmMessage: async () => 'never',
  };
}

/**
 * Each field replaces the answer of one route or call. Whatever is left out succeeds, so a test
 * names only the part that goes differently.
 */
type Script = {
  build?: Answer;
  pump?: Answer;
  record?: Answer;
  /** A send's answer by transaction index; a signature by default. */
  send?: Record<number, Answer>;
  /** Status answers by signature, asked in turn; the last one repeats. */
  status?: Record<string, Answer[]>;
};

const confirmed = result({ value: [{ err: null, confirmationStatus: 'confirmed' }] });

/**
 * Starts a scripted network with its own count of status asks, so every test begins at zero. Call
 * it before the launch, since the launch sends its requests to whatever network is in place.
 */
function net(s: Script = {}) {
  const statusAsks: Record<string, number> = {};
  const solana = (req: Sent): Answer => {
    const { method, params } = req.json;
    // The script is keyed by the transaction's place in the built list, not by the order of
    // sending. With send set to { 1: error }, transaction 0 still gets "SIG0" and only transaction
    // 1 is refused.
    if (method === 'sendTransaction') return s.send?.[indexOf(params[0])] ?? result(sigOf(params[0]));
    if (method === 'getSignatureStatuses') {
      const sig = params[0][0];
      // The count goes up before it is used, so the first ask has i = 1. With four answers, asks 1
      // to 4 take entries 0 to 3, and ask 5 takes entry 3 again.
      const i = (statusAsks[sig] = (statusAsks[sig] ?? 0) + 1);
      const list = s.status?.[sig] ?? [confirmed];
      return list[Math.min(i, list.length) - 1]!;
    }
    // The signing check's simulation: this node offers none.
    if (method === 'getBalance' || method === 'simulateTransaction') return rpcError('Method not found');
    // An RPC method the script does not know is an error, so a launch that starts to use a new
    // call needs an answer added here.
    throw new Error(`unexpected ${method}`);
  };
  // The patterns end in $ and do not overlap: /api/launch/ipfs does not match the /api/ipfs route,
  // as "launch" stands between the two. Each upload route answers with a different uri, so the uri
  // in the build request tells which one was used.
  const n = fakeNet([
    [
      /\/api\/launch\/(upload|ipfs)$/,
      (r) => ({ body: { uri: r.url.endsWith('ipfs') ? 'ipfs://fallback' : 'own://meta' } }),
    ],
    [
      /\/api\/launch\/build$/,
      () =>
        s.build ?? {
          body: { transactions: [tx(0), tx(1)], createIndex: 0, mint: 'Mint111', config: { k: 1 } },
        },
    ],
    [/\/api\/launch\/record$/, () => s.record ?? { body: { ok: true } }],
    [/\/api\/ipfs$/, () => s.pump ?? { body: { metadataUri: 'https://pump/meta' } }],
    [/\/rpc\/solana$/, solana],
  ]);
  // All RPC methods share one address, so calls are told apart by the method in their JSON body.
  const rpcCalls = (method: string) => n.to(/\/rpc\/solana$/).filter((r) => r.json.method === method);
  // statusAsks is the live object the fake node counts in, so a test reads the final numbers from
  // it after the launch has ended.
  return { ...n, rpcCalls, statusAsks };
}

/**
 * The steps come back only when the launch resolves. A test that needs the steps of a failed
 * launch has to call launchCoin with its own array.
 */
const run = async (i: LaunchInput, s = signer()) => {
  const steps: LaunchStep[] = [];
  const r = await launchCoin(i, s, (st) => steps.push(st));
  return { r, steps };
};

describe('launchSolana', () => {
  // Signer calls and steps go into one log, which fixes their order against each other; the
  // requests are checked separately in the order they were sent.
  it('uploads, builds, signs each transaction after the one before is confirmed, and records', async () => {
    const log: string[] = [];
    const n = net();
    const steps: LaunchStep[] = [];
    const r = await launchCoin(input(), signer(log), (st) => {
      log.push(`step ${st}`);
      steps.push(st);
    });
    // The default build has its create at index 0, so the hash is "SIG0" and not the last
    // signature. Transaction 1 confirms too, which makes bought true.
    expect(r).toEqual({
      launchpad: 'duruduvi',
      mint: 'Mint111',
      hash: 'SIG0',
      chain: 'solana',
      bought: true,
    });
    expect(steps).toEqual(['upload', 'build', 'sign', 'record']);
    // Headers are asked for twice: once before the first step, for the upload and the build, and
    // once more after the record step is reported.
    expect(log).toEqual([
      'auth',
      'step upload',
      'step build',
      'step sign',
      'sign 0',
      'sign 1',
      'step record',
      'auth',
    ]);
    // The second transaction is signed only once the first is confirmed.
    const order = n.sent.map((q) =>
      q.json?.method === 'getSignatureStatuses' ? `status ${q.json.params[0][0]}` : (q.json?.method ?? q.url),
    );
    // The last sendTransaction is that of transaction 1, so the first status ask for "SIG0" has to
    // come before it.
    expect(order.indexOf('status SIG0')).toBeLessThan(order.lastIndexOf('sendTransaction'));

    const [upload] = n.to(/\/api\/launch\/upload$/);
    expect(upload!.headers['x-signature']).toBe('sig1');
    const [build] = n.to(/\/api\/launch\/build$/);
    // Object.keys pins the order of the keys, which the toEqual check after it would ignore.
    expect(Object.keys(build!.json)).toEqual(['name', 'symbol', 'uri', 'initialBuySol', 'launchpad']);
    expect(build!.json).toEqual({
      name: 'Moon Cat',
      symbol: 'MCAT',
      uri: 'own://meta',
      initialBuySol: 0.5,
      launchpad: 'duruduvi',
    });
    expect(build!.headers['x-signature']).toBe('sig1');
    const [record] = n.to(/\/api\/launch\/record$/);
    // The record names the create's signature, the uri given by the upload and the config exactly
    // as the build reply held it.
    expect(record!.json).toEqual({
      mint: 'Mint111',
      signature: 'SIG0',
      uri: 'own://meta',
      launchpad: 'duruduvi',
      config: { k: 1 },
      nsfw: false,
    });
    // The record asks for fresh headers.
    expect(record!.headers['x-signature']).toBe('sig2');

    const [send] = n.rpcCalls('sendTransaction');
    expect(send!.json.params[1]).toEqual({
      encoding: 'base64',
      maxRetries: 3,
      preflightCommitment: 'confirmed',
    });
    expect(n.rpcCalls('getSignatureStatuses')[0]!.json.params).toEqual([['SIG0']]);
    expect(n.to(/\/api\/ipfs$/)).toHaveLength(0);
  });

  // Calls metadataBody directly, so no network is needed. Unlike the pump.fun form, this body
  // keeps surrounding spaces and empty texts; only keys the input lacks, such as telegram here,
  // are left out.
  it('sends the metadata keys in order, links at the top level, absent ones left out and present ones unchanged', () => {
    const body = metadataBody(
      input({
        name: '  Spaced  ',
        twitter: 'https://x.com/mcat',
        website: '',
        links: { youtube: 'https://yt/mcat', discord: ' https://discord/mcat ' },
      }),
    );
    // Entries are compared as a list to check their order: discord comes before youtube although
    // the input names youtube first.
    expect(Object.entries(body)).toEqual([
      ['image', PIC],
      ['contentType', 'image/png'],
      ['name', '  Spaced  '],
      ['symbol', 'MCAT'],
      ['description', 'A cat on the moon.'],
      ['twitter', 'https://x.com/mcat'],
      ['website', ''],
      ['discord', ' https://discord/mcat '],
      ['youtube', 'https://yt/mcat'],
    ]);
  });

  // A createIndex counts only when it is a number within the list. Otherwise these builds take
  // their last transaction as the create: two transactions with index 5, with "0" as text or with
  // none give 1.
  it.each([
    [
      'empty transactions with one transaction',
      { transactions: [], transaction: tx(4), mint: 'M' },
      [tx(4)],
      0,
    ],
    [
      'three and a create index',
      { transactions: [tx(0), tx(1), tx(2)], createIndex: 1, mint: 'M' },
      [tx(0), tx(1), tx(2)],
      1,
    ],
    ['two without a create index', { transactions: [tx(0), tx(1)], mint: 'M' }, [tx(0), tx(1)], 1],
    [
      'a create index out of range',
      { transactions: [tx(0), tx(1)], createIndex: 5, mint: 'M' },
      [tx(0), tx(1)],
      1,
    ],
    [
      'a create index of the wrong type',
      { transactions: [tx(0), tx(1)], createIndex: '0', mint: 'M' },
      [tx(0), tx(1)],
      1,
    ],
  ])('reads a build of %s', (_n, reply, transactions, createIndex) => {
    expect(readBuild(reply)).toMatchObject({ transactions, createIndex, mint: 'M' });
  });

  // The whole reply is checked before signing starts. In the third case the first transaction is
  // fine and the second is not; checking one at a time would already have sent the first.
  it.each([
    ['no transaction', { transactions: [], mint: 'M' }],
    ['no mint', { transaction: tx(1) }],
    ['a transaction that is not base64', { transactions: [tx(0), 'not base64!'], mint: 'M' }],
    ['a list that is no record', [tx(1)]],
  ])('refuses a build with %s before anything is signed', async (_n, body) => {
    const log: string[] = [];
    net({ build: { body } });
    await expect(run(input(), signer(log))).rejects.toThrow('The launch could not be built, try again');
    // The log also holds the entry for the headers, so only the entries that begin with "sign" are
    // counted.
    expect(log.filter((l) => l.startsWith('sign'))).toEqual([]);
  });

  it('sends the one transaction of a build with an empty list, as the create', async () => {
    const n = net({ build: { body: { transactions: [], transaction: tx(7), mint: 'M7' } } });
    const { r } = await run(input());
    expect(r).toMatchObject({ mint: 'M7', hash: 'SIG7', bought: true });
    expect(n.rpcCalls('sendTransaction')).toHaveLength(1);
  });

  // Transaction 0 comes before the create, 1 is the create and 2 is a buy after it, so one build
  // covers failures on both sides of the create.
  const three = { body: { transactions: [tx(0), tx(1), tx(2)], createIndex: 1, mint: 'M' } };
  // The error comes with a status of only "processed", so the launch has to look at err first and
  // not wait for the confirmation.
  const failed = [
    result({ value: [{ err: { InstructionError: [0, 'x'] }, confirmationStatus: 'processed' }] }),
  ];

  // Up to and including the create, a failure means there is no coin, so the launch rejects and
  // nothing is recorded.
  it.each([
    ['SIG0', 0],
    ['SIG1', 1],
  ])('ends the launch when transaction %s, at or before the create, fails', async (sig) => {
    const n = net({ build: three, status: { [sig]: failed } });
    await expect(run(input())).rejects.toThrow('The transaction failed on-chain');
    expect(n.to(/\/api\/launch\/record$/)).toHaveLength(0);
  });

  // Once the create is confirmed the coin exists, so a failed buy only turns bought to false. The
  // launch still resolves and is recorded with "SIG1", the signature of index 1.
  it('gives bought false and the create’s signature when a buy after the create fails', async () => {
    const n = net({ build: three, status: { SIG2: failed } });
    const { r } = await run(input());
    expect(r).toMatchObject({ hash: 'SIG1', bought: false, mint: 'M' });
    expect(n.to(/\/api\/launch\/record$/)[0]!.json.signature).toBe('SIG1');
  });

  // Here the node refuses the send itself, where the test before has a failed status. Transaction
  // 1 fails and transaction 2 is still sent, which makes three sends in all.
  it('still sends the buys after one that failed', async () => {
    const n = net({
      build: { body: { transactions: [tx(0), tx(1), tx(2)], createIndex: 0, mint: 'M' } },
      send: { 1: rpcError('Transaction simulation failed: slippage') },
    });
    const { r } = await run(input());
    expect(r).toMatchObject({ hash: 'SIG0', bought: false });
    expect(n.rpcCalls('sendTransaction')).toHaveLength(3);
  });

  // No pause comes before the first ask, so a failure known at once is reported with a wait count
  // of 0.
  it('fails on the first poll with an error, without waiting', async () => {
    net({ build: { body: { transaction: tx(0), mint: 'M' } }, status: { SIG0: failed } });
    await expect(run(input())).rejects.toThrow('The transaction failed on-chain');
    expect(waited.count).toBe(0);
  });

  // A null entry means the node has no status for the signature yet. 40 pauses for 40 asks show
  // that a pause follows the last ask too: 40 × 1.5 s is 60 s before giving up.
  it('gives up after 40 asks, 1.5 s apart', async () => {
    const n = net({
      build: { body: { transaction: tx(0), mint: 'M' } },
      status: { SIG0: [result({ value: [null] })] },
    });
    await expect(run(input())).rejects.toThrow('Not confirmed yet, check your activity in a moment');
    expect(n.statusAsks.SIG0).toBe(40);
    expect(waited.pauses).toEqual(Array(40).fill(1500));
  });

  // Mend: a status poll that errors is no status yet, within the same 40 asks.
  it('counts failed status polls as no status yet and goes on asking', async () => {
    net({
      build: { body: { transaction: tx(0), mint: 'M' } },
      status: {
        SIG0: [
          rpcError('Node is behind'),
          new Error('network down'),
          { status: 502, body: '<html>' },
          confirmed,
        ],
      },
    });
    // The first three asks end in an RPC error, a network error and a 502, each followed by one
    // pause. The fourth finds the confirmation, hence three waits.
    const { r } = await run(input());
    expect(r.hash).toBe('SIG0');
    expect(waited.count).toBe(3);
  });

  // The scripted error repeats without end, so this shows that failed asks use up the same limit
  // and cannot keep the launch polling forever.
  it('counts failed status polls against the 40 asks', async () => {
    const n = net({
      build: { body: { transaction: tx(0), mint: 'M' } },
      status: { SIG0: [rpcError('Node is behind')] },
    });
    await expect(run(input())).rejects.toThrow('Not confirmed yet, check your activity in a moment');
    expect(n.statusAsks.SIG0).toBe(40);
  });

  // Mend: the node refusing the send still ends the launch.
  it('ends the launch with the error of sendTransaction', async () => {
    // Transaction 0 is the create in the default build. Its refusal ends the launch before any
    // status is asked for and before transaction 1 is sent.
    const n = net({ send: { 0: rpcError('Transaction simulation failed: insufficient funds') } });
    await expect(run(input())).rejects.toThrow('Transaction simulation failed: insufficient funds');
    expect(n.rpcCalls('getSignatureStatuses')).toHaveLength(0);
    expect(n.rpcCalls('sendTransaction')).toHaveLength(1);
  });

  // By the time of the record the coin is confirmed on the chain, so a failed record request must
  // not make the launch look failed.
  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['no record', { status: 500, body: 'Internal error' }],
    ['a network failure', new Error('offline')],
  ])('resolves the launch when the record request meets %s', async (_n, record) => {
    net({ record });
    const { r } = await run(input());
    expect(r).toMatchObject({ mint: 'Mint111', hash: 'SIG0', bought: true });
  });

  // Only plain decimal text counts as an amount. Number('0x10') would give 16, yet 0 is sent, as
  // it is for empty text and for letters.
  it.each([
    ['"0"', '0', 0],
    ['empty', '', 0],
    ['not a number', 'abc', 0],
    ['"1.25"', '1.25', 1.25],
    ['"0x10"', '0x10', 0],
  ])('sends initialBuySol for a first buy of %s', async (_n, firstBuy, sent) => {
    const n = net({ build: { body: { transaction: tx(0), mint: 'M' } } });
    const { r } = await run(input({ firstBuy }));
    expect(n.to(/\/api\/launch\/build$/)[0]!.json.initialBuySol).toBe(sent);
    // bought stays true even when 0 is sent: it turns false only when a transaction after the
    // create fails, and this build has none.
    expect(r.bought).toBe(true);
  });

  // Only the upload route is scripted here, and the one request in the sent list shows that
  // neither a build nor a record followed. The error text of the backend reaches the caller
  // unchanged.
  it('ends the launch when the backend refuses the upload, before the build', async () => {
    const n = fakeNet([
      [
        /\/api\/launch\/upload$/,
        () => ({ status: 415, body: { error: 'Only PNG, JPEG, GIF or WebP pictures' } }),
      ],
    ]);
    await expect(run(input())).rejects.toThrow('Only PNG, JPEG, GIF or WebP pictures');
    expect(n.sent).toHaveLength(1);
  });

  // The signer is spread and its authHeaders replaced by one that rejects. The steps go to an
  // array outside the call, so they can be read after the rejection.
  it('asks for headers before any step and reports nothing without them', async () => {
    const steps: LaunchStep[] = [];
    const s = { ...signer(), authHeaders: () => Promise.reject(new Error('Sign in first')) };
    await expect(launchCoin(input(), s, (st) => steps.push(st))).rejects.toThrow('Sign in first');
    expect(steps).toEqual([]);
  });
});

describe('pump.fun', () => {
  const pump = (o: Partial<LaunchInput> = {}) =>
    input({ launchpad: 'pumpfun', choice: { ...NO_CHOICE, pumpPair: USDC }, ...o });

  // Every text is longer than the form allows or has odd spaces. The form cuts the name from 40 to
  // 32 characters, the symbol from 12 to 10, the description from 1200 to 1000 and the website
  // from 321 to 200.
  it('uploads the metadata form to pump.fun and builds with its address and the pump options', async () => {
    const n = net();
    const long = 'N'.repeat(40);
    const { r, steps } = await run(
      pump({
        name: long,
        symbol: 'ABCDEFGHIJKL',
        description: 'd'.repeat(1200),
        image: { base64: PIC, mime: 'image/jpeg' },
        twitter: '  https://x.com/mcat  ',
        telegram: '   ',
        website: 'https://mcat.example/' + 'w'.repeat(300),
        links: { discord: 'https://discord/mcat', github: '', youtube: ' https://yt/mcat' },
      }),
    );
    expect(steps).toEqual(['upload', 'build', 'sign', 'record']);
    expect(r.launchpad).toBe('pumpfun');
    const [form] = n.to(/\/api\/ipfs$/);
    expect(form!.url).toBe(`${settings.pumpFun}/api/ipfs`);
    expect(form!.method).toBe('POST');
    // Links are trimmed, and those left empty are dropped: telegram held only spaces and github
    // was empty, so neither has a part. The list also fixes the order of the parts.
    expect(parts(form!.form)).toEqual([
      ['file', { name: 'logo.jpg', type: 'image/jpeg', size: 7 }],
      ['name', 'N'.repeat(32)],
      ['symbol', 'ABCDEFGHIJ'],
      ['description', 'd'.repeat(1000)],
      ['twitter', 'https://x.com/mcat'],
      ['website', ('https://mcat.example/' + 'w'.repeat(300)).slice(0, 200)],
      ['discord', 'https://discord/mcat'],
      ['youtube', 'https://yt/mcat'],
      ['showName', 'true'],
    ]);
    const [build] = n.to(/\/api\/launch\/build$/);
    // The cuts apply to the form alone. The build gets the full name and symbol, plus the pump
    // object made from the choice.
    expect(build!.json).toEqual({
      name: long,
      symbol: 'ABCDEFGHIJKL',
      uri: 'https://pump/meta',
      initialBuySol: 0.5,
      launchpad: 'pumpfun',
      pump: { quote: USDC, reward: 'creator' },
    });
    expect(n.to(/\/api\/launch\/(upload|ipfs)$/)).toHaveLength(0);
  });

  // The file extension follows the mime type, with jpeg written as "jpg". A bare "image" names no
  // format, so the file is called logo.png while the part keeps the type it was given.
  it.each([
    ['image/png', 'logo.png'],
    ['image/jpeg', 'logo.jpg'],
    ['image/webp', 'logo.webp'],
    ['image', 'logo.png'],
  ])('names a %s picture %s', async (mime, name) => {
    const n = net();
    await run(pump({ image: { base64: PIC, mime } }));
    expect(parts(n.to(/\/api\/ipfs$/)[0]!.form)[0]).toEqual(['file', { name, type: mime, size: 7 }]);
  });

  // The first case answers 500 with a usable metadataUri, so the HTTP status counts and not just
  // the body. Any failure at pump.fun leads to the backend instead of ending the launch.
  it.each<[string, Answer]>([
    ['a 500', { status: 500, body: { metadataUri: 'https://pump/meta' } }],
    ['a 200 without metadataUri', { body: { metadata: {} } }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['an empty metadataUri', { body: { metadataUri: '' } }],
    ['a network failure', new Error('offline')],
  ])('falls back to the backend on %s, whole name included', async (_n, answer) => {
    const n = net({ pump: answer });
    await run(pump({ name: 'N'.repeat(40) }));
    const [fallback] = n.to(/\/api\/launch\/ipfs$/);
    // The fallback body is the backend's own metadata object, so the name keeps its 40 characters
    // instead of the 32 of the form. It reuses the headers asked for at the start, hence "sig1".
    expect(fallback!.json).toEqual(metadataBody(pump({ name: 'N'.repeat(40) })));
    expect(fallback!.headers['x-signature']).toBe('sig1');
    expect(n.to(/\/api\/launch\/build$/)[0]!.json.uri).toBe('ipfs://fallback');
  });

  // There is no second fallback: the backend's error text is what the caller sees, and without a
  // uri no build is requested.
  it('ends the launch when the fallback fails too', async () => {
    const n = fakeNet([
      [/\/api\/ipfs$/, () => ({ status: 500 })],
      [
        /\/api\/launch\/ipfs$/,
        () => ({ status: 415, body: { error: 'Only PNG, JPEG, GIF or WebP pictures' } }),
      ],
    ]);
    await expect(run(pump())).rejects.toThrow('Only PNG, JPEG, GIF or WebP pictures');
    expect(n.to(/\/api\/launch\/build$/)).toHaveLength(0);
  });

  // The input has no choice at all, so the pair and the reward have to come from NO_CHOICE.
  it('builds with the default choice when the input has none', async () => {
    const n = net();
    await run(input({ launchpad: 'pumpfun' }));
    expect(n.to(/\/api\/launch\/build$/)[0]!.json.pump).toEqual({
      quote: NO_CHOICE.pumpPair,
      reward: 'creator',
    });
  });
});

describe('launchCoin', () => {
  // The test signer has no EVM address, and the error about it can only come from the EVM path. It
  // is thrown before any request goes out.
  it.each(['pons', 'fourmeme'] as const)('sends a %s launch to its own protocol', async (launchpad) => {
    const n = net();
    await expect(run(input({ launchpad }))).rejects.toThrow(
      'Your EVM wallet is still being created, try again in a moment',
    );
    expect(n.sent).toHaveLength(0);
  });

  it('takes the Solana path for the own pad', async () => {
    const n = net();
    await run(input());
    expect(n.sent[0]!.url).toBe(`${API}/api/launch/upload`);
  });
});
