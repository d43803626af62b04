// The four.meme launch on a scripted network.
import { base64 } from '@scure/base';
import { encodeFunctionData, parseAbi } from 'viem';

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
import {
  BUY_FEE_RATE_CALL,
  createBody,
  encodeCreateToken,
  four,
  FOUR_TOKEN_MANAGER,
  LAUNCH_FEE_CALL,
  loginBody,
  readUint,
} from '../fourmeme';
import { launchCoin } from '../launch';
import { NO_CHOICE } from '../options';
import type { LaunchChoice, LaunchInput, LaunchStep } from '../types';

// The web form of the module makes real FormData, which `parts` can then take apart in the upload
// checks.
jest.mock('@/foundation/upload/formFile', () => jest.requireActual('@/foundation/upload/formFile.web'));

/**
 * Mixed case on purpose: the nonce and login bodies are expected to carry the address exactly as
 * written.
 */
const WALLET = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';
const USDT_ADDRESS = '0x55d398326f99059ff775485246999027b3197955';
/**
 * Four bytes, which is the `size: 4` that the upload checks expect. Nothing on this scripted
 * network looks at the content.
 */
const PIC = base64.encode(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
const BASE = settings.fourMemeApi;

/**
 * The second argument patches the choice and the first patches the rest. A `choice` inside `o`
 * would replace the patched one, as `o` is spread last.
 */
const input = (o: Partial<LaunchInput> = {}, c: Partial<LaunchChoice> = {}): LaunchInput => ({
  launchpad: 'fourmeme',
  image: { base64: PIC, mime: 'image/png' },
  name: 'Bnb Dog',
  symbol: 'BDOG',
  description: 'A dog.',
  links: { discord: 'https://discord/x' },
  nsfw: true,
  firstBuy: '0.1',
  choice: { ...NO_CHOICE, ...c },
  ...o,
});

instantWaits();
/**
 * Signatures and sends are written to the one `log`, so a test can check their order against each
 * other. `s` is what the launch receives, and `sent` holds the transactions.
 */
const signer = (log: string[] = []) => fakeEvmSigner(WALLET, log);

/**
 * Rows chosen for their differences: figures as text or as numbers, CAKE not published, ODD
 * published with an unusable address, and SIX with 6 decimals where the others have 18. SIX shares
 * the USDT address, so the two differ by symbol and decimals.
 */
const CONFIG = [
  {
    symbol: 'BNB',
    status: 'PUBLISH',
    decimals: 18,
    totalAmount: '1000000000',
    totalBAmount: '24',
    saleRate: '0.8',
    symbolAddress: '0xbb4cdb9cbd36b01bd1cbaebf2de08d9173bc095c',
  },
  { symbol: 'USDT', status: 'PUBLISH', decimals: '18', totalBAmount: 12000, symbolAddress: USDT_ADDRESS },
  { symbol: 'CAKE', status: 'INIT', decimals: 18, symbolAddress: USDT_ADDRESS },
  { symbol: 'ODD', status: 'PUBLISH', symbolAddress: 'not an address' },
  { symbol: 'SIX', status: 'PUBLISH', decimals: 6, symbolAddress: USDT_ADDRESS },
];

/**
 * One 32-byte ABI word in hex, the shape in which eth_call returns a uint256.
 */
const word = (n: bigint) => '0x' + n.toString(16).padStart(64, '0');
/**
 * 0.005 BNB in wei.
 */
const FEE = 5_000_000_000_000_000n;

/**
 * Names the replies a test may replace. Whatever is left out gets the answer of a launch that
 * succeeds.
 */
type Script = Partial<Record<'nonce' | 'login' | 'upload' | 'config' | 'create', Answer>> & {
  fee?: Answer;
  rate?: Answer;
  allowance?: Answer;
};

/**
 * Scripts four.meme and the BNB Chain node for one launch. Requests are matched by the end of
 * their URL, and node calls are then told apart by method and target.
 */
function net(s: Script = {}) {
  const bsc = (req: Sent): Answer => {
    const { method, params } = req.json;
    // Calls to the token manager are split by their data: the launch fee call gets `fee`, and any
    // other gets `rate`, 100 parts of 10,000 by default, or 1%.
    if (method === 'eth_call' && params[0].to === FOUR_TOKEN_MANAGER)
      return params[0].data === LAUNCH_FEE_CALL
        ? (s.fee ?? result(word(FEE)))
        : (s.rate ?? result(word(100n)));
    // An eth_call to any other contract is taken for the allowance query. The default empty result
    // counts as no allowance, so a token buy has to be approved.
    if (method === 'eth_call') return s.allowance ?? result('0x');
    if (method === 'eth_getTransactionReceipt') return result({ status: '0x1' });
    // Throws on a method the script does not know, so a launch that starts making a new node call
    // is noticed here.
    throw new Error(`unexpected ${method}`);
  };
  const ok = (data: unknown): Answer => ({ body: { code: 0, msg: 'success', data } });
  // The nonce reply has its code as the text "0" while the others use the number, so a full launch
  // passes through both forms. The create reply mixes forms too: its argument has no 0x prefix and
  // its signature has one.
  const n = fakeNet([
    [/private\/user\/nonce\/generate$/, () => s.nonce ?? { body: { code: '0', data: 'nonce-1' } }],
    [/private\/user\/login\/dex$/, () => s.login ?? ok('access-1')],
    [/private\/token\/upload$/, () => s.upload ?? ok('https://static.four/logo.png')],
    [/public\/config$/, () => s.config ?? ok(CONFIG)],
    [
      /private\/token\/create$/,
      () => s.create ?? ok({ createArg: 'abcdef', signature: '0x' + '11'.repeat(65) }),
    ],
    [/\/rpc\/evm\/bnb$/, bsc],
  ]);
  // The fee getter calls alone. Allowance queries go to the same URL but to the token's address,
  // so the filter drops them.
  const managerReads = () =>
    n
      .to(/\/rpc\/evm\/bnb$/)
      .filter((r) => r.json.method === 'eth_call' && r.json.params[0].to === FOUR_TOKEN_MANAGER);
  return { ...n, managerReads };
}

/**
 * Resolves with the steps only on success. Tests that need the steps of a failed launch call
 * launchCoin themselves.
 */
const run = async (i = input(), sig = signer()) => {
  const steps: LaunchStep[] = [];
  const r = await launchCoin(i, sig.s, (st) => steps.push(st));
  return { r, steps };
};

describe('four', () => {
  // A null in the last column means the call resolves with `data`. Otherwise it holds the expected
  // error: the service's own message behind a prefix, or a general one when the message is empty.
  // A reply with no code at all counts as a refusal.
  it.each<[string, { code: unknown; msg?: unknown }, string | null]>([
    ['code 0 as a number', { code: 0 }, null],
    ['code "0" as text', { code: '0' }, null],
    ['another code with a message', { code: 500, msg: 'Token name exists' }, 'four.meme: Token name exists'],
    ['another code as text', { code: '401', msg: 'Please log in' }, 'four.meme: Please log in'],
    ['another code without a message', { code: -1, msg: '' }, 'four.meme did not answer'],
    ['no code', { code: undefined, msg: 'x' }, 'four.meme: x'],
  ])('a reply with %s', async (_n, envelope, error) => {
    fakeNet([[/./, () => ({ body: { ...envelope, data: 'D' } })]]);
    if (error) await expect(four('public/config')).rejects.toThrow(error);
    else expect(await four('public/config')).toBe('D');
  });

  it.each([
    ['not JSON', { status: 502, body: '<html>' }],
    ['a list', { body: [] }],
  ])('a reply that is %s did not answer', async (_n, a) => {
    // The pattern matches any URL, so the scripted answer is used whatever path is asked.
    fakeNet([[/./, () => a]]);
    await expect(four('public/config')).rejects.toThrow('four.meme did not answer');
  });

  // The code in the body decides, so a 500 with code 0 is a success. Refusals also come in the
  // body, and judging by status would lose their messages.
  it('reads the envelope whatever the HTTP status', async () => {
    fakeNet([[/./, () => ({ status: 500, body: { code: 0, data: 7 } })]]);
    expect(await four('public/config')).toBe(7);
  });

  // The method follows from the body: none gives GET, while JSON or a form gives POST. The form
  // request must carry no content-type of its own, because fetch has to write that header with the
  // multipart boundary.
  it('GETs, posts JSON or posts a form, always asking for JSON', async () => {
    const n = fakeNet([[/./, () => ({ body: { code: 0 } })]]);
    const form = new FormData();
    form.append('file', 'x');
    await four('public/config');
    await four('private/a', { json: { a: 1 }, access: 'tok' });
    await four('private/b', { form, access: 'tok' });
    expect(n.sent.map((r) => [r.url, r.method, r.headers])).toEqual([
      [`${BASE}/public/config`, 'GET', { accept: 'application/json' }],
      [
        `${BASE}/private/a`,
        'POST',
        { accept: 'application/json', 'meme-web-access': 'tok', 'content-type': 'application/json' },
      ],
      [`${BASE}/private/b`, 'POST', { accept: 'application/json', 'meme-web-access': 'tok' }],
    ]);
    expect(n.sent[1]!.json).toEqual({ a: 1 });
    // `toBe` checks that the very same FormData object is handed on, not a copy.
    expect(n.sent[2]!.form).toBe(form);
  });
});

describe('readUint', () => {
  // The empty result '0x' needs its own handling to read as zero, since BigInt('0x') throws.
  it.each([
    [word(5_000n), 5_000n],
    ['0x', 0n],
    ['0x0', 0n],
  ])('reads %s', async (res, n) => {
    fakeNet([[/./, () => result(res)]]);
    expect(await readUint(LAUNCH_FEE_CALL)).toBe(n);
  });

  it('asks the token manager through the BNB Chain proxy', async () => {
    const n = fakeNet([[/./, () => result('0x1')]]);
    await readUint(BUY_FEE_RATE_CALL);
    expect(n.sent[0]!.url).toMatch(/\/rpc\/evm\/bnb$/);
    // The call data is the bare getter selector constant, and 'latest' asks for the current state,
    // so a changed fee is picked up.
    expect(n.sent[0]!.json).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'eth_call',
      params: [{ to: FOUR_TOKEN_MANAGER, data: BUY_FEE_RATE_CALL }, 'latest'],
    });
    expect(n.sent[0]!.headers).toEqual({ 'content-type': 'application/json' });
  });

  // Mend: only a real result counts.
  it.each<[string, Answer, string]>([
    ['an error with a message', rpcError('header not found'), 'header not found'],
    ['an error without one', { body: { jsonrpc: '2.0', id: 1, error: { code: -1 } } }, 'eth_call failed'],
    ['no result', { body: { jsonrpc: '2.0', id: 1 } }, 'eth_call failed'],
    ['a result that is no number', result('lots'), 'eth_call failed'],
    ['a null result', result(null), 'eth_call failed'],
  ])('fails on a reply with %s', async (_n, a, message) => {
    // An empty '0x' is a valid zero, but these replies are not. Reading them as zero would send a
    // create call with too little value, so they must reject.
    fakeNet([[/./, () => a]]);
    await expect(readUint(LAUNCH_FEE_CALL)).rejects.toThrow(message);
  });
});

describe('encodeCreateToken', () => {
  // viem encodes the same call independently, which gives the hand-written encoder a reference for
  // selector, offsets, lengths and padding.
  const abi = parseAbi(['function createToken(bytes createArg, bytes signature)']);
  // The pairs cover arguments with and without the 0x prefix, exactly one word (32 bytes), more
  // than one word (65 and 100 bytes), empty bytes, and upper-case digits.
  it.each([
    ['abcdef', '0x' + '22'.repeat(65)],
    ['0x' + 'ab'.repeat(32), 'cd'.repeat(64)],
    ['', '0x'],
    ['0x' + 'AB'.repeat(100), '0x01'],
  ])('matches the ABI encoding of %s and %s', (arg, sig) => {
    // viem wants a 0x prefix, so it is added here. Lower-casing the expected side means the
    // encoder has to lower-case its output as well.
    const hex = (v: string) => (v.startsWith('0x') ? v : `0x${v}`).toLowerCase() as `0x${string}`;
    expect(encodeCreateToken(arg, sig)).toBe(
      encodeFunctionData({ abi, functionName: 'createToken', args: [hex(arg), hex(sig)] }),
    );
  });

  it('puts a 3-byte and a 65-byte argument at offsets 64 and 128', () => {
    // Drops "0x" and the eight digits of the selector, so that the words are counted from the
    // first argument.
    const data = encodeCreateToken('abcdef', '11'.repeat(65)).slice(10);
    // One word is 32 bytes, or 64 hex digits, so word `from` starts at digit `from * 64`.
    const words = (from: number, n = 1) => data.slice(from * 64, (from + n) * 64);
    // Offsets count bytes from the start of the arguments. Two offset words take 64 bytes, so the
    // first tail starts at 64. It holds a length word and one padded data word, another 64, which
    // puts the second tail at 128.
    expect(BigInt('0x' + words(0))).toBe(64n);
    expect(BigInt('0x' + words(1))).toBe(128n);
    expect(BigInt('0x' + words(2))).toBe(3n);
    // Bytes are padded on the right: 6 digits of data and 58 zeros make up the 64.
    expect(words(3)).toBe('abcdef' + '0'.repeat(58));
    expect(BigInt('0x' + words(4))).toBe(65n);
    // 65 bytes do not fit in two words, so they are padded to three: 3 × 64 = 192 digits, with
    // nothing after them.
    expect(data.slice(5 * 64)).toHaveLength(192);
  });

  // An odd number of digits and characters outside hex are treated as a bad reply from four.meme,
  // so malformed data never becomes a transaction.
  it.each(['abc', 'zz', '0xg1'])('refuses %s', (arg) => {
    expect(() => encodeCreateToken(arg, '00')).toThrow('four.meme did not answer');
  });
});

describe('launchFourMeme', () => {
  it('signs in, uploads, builds and sends, raising BNB with the buy and its fee in the value', async () => {
    const log: string[] = [];
    const sig = signer(log);
    const n = net();
    const { r, steps } = await run(input(), sig);
    expect(r).toEqual({ launchpad: 'fourmeme', hash: '0xlaunch', chain: 'bnb' });
    expect(steps).toEqual(['sign', 'upload', 'build', 'confirm']);
    expect(log).toEqual(['sign You are sign in Meme nonce-1', 'send launch']);
    // Taken by position, so this also fixes the order: the config is read after the upload, and
    // the fee getters are asked after these five requests.
    const [nonce, login, upload, config, create] = n.sent;
    expect(nonce!.json).toEqual({ accountAddress: WALLET, verifyType: 'LOGIN', networkCode: 'BSC' });
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked.
    expect(JSON.stringify(login!.json)).toBe(JSON.stringify(loginBody(WALLET, '0xsig')));
    expect(upload!.headers['meme-web-access']).toBe('access-1');
    expect(parts(upload!.form)).toEqual([['file', { name: 'logo.png', type: 'image/png', size: 4 }]]);
    // The config is public and is asked for without the access token, even though the login has
    // already given one.
    expect(config!.headers['meme-web-access']).toBeUndefined();
    expect(create!.headers['meme-web-access']).toBe('access-1');
    // 0.1 BNB. The value is then 5 × 10^15 for the launch, 10^17 for the buy and 10^15 for its 1%
    // fee, together 106000000000000000 wei, passed as decimal text.
    const buy = 10n ** 17n;
    expect(sig.sent).toEqual([
      {
        chainId: 56,
        to: FOUR_TOKEN_MANAGER,
        data: encodeCreateToken('abcdef', '11'.repeat(65)),
        value: (FEE + buy + (buy * 100n) / 10_000n).toString(),
        gas: '2500000',
      },
    ]);
  });

  it('sends the login body keys in order', () => {
    // Stringifying both sides makes key order count.
    expect(JSON.stringify(loginBody(WALLET, '0xs'))).toBe(
      JSON.stringify({
        region: 'WEB',
        langType: 'EN',
        loginIp: '',
        inviteCode: '',
        verifyInfo: { address: WALLET, networkCode: 'BSC', signature: '0xs', verifyType: 'LOGIN' },
        walletName: 'MetaMask',
      }),
    );
  });

  it('sends the create body keys in order, links only when given', () => {
    const raised = CONFIG[0]!;
    // The empty `twitter` is left out just like an absent link, and the `discord` link from the
    // defaults has no key in this body. The 1n is not what ends up in `preSale`, which is expected
    // to be '0.1', the text of `firstBuy`.
    const body = createBody(
      input({ website: 'https://dog', twitter: '' }),
      raised,
      'https://img',
      1n,
      WALLET,
      1234,
    );
    // String keys keep their insertion order, so this list pins the order in which the body is
    // serialised. There is no `tokenTaxInfo`, as the choice has no tax.
    expect(Object.keys(body)).toEqual([
      'name',
      'shortName',
      'desc',
      'imgUrl',
      'label',
      'webUrl',
      'totalSupply',
      'raisedAmount',
      'saleRate',
      'reserveRate',
      'raisedToken',
      'launchTime',
      'funGroup',
      'lpTradingFee',
      'preSale',
      'clickFun',
      'symbol',
      'dexType',
      'rushMode',
      'onlyMPC',
      'feePlan',
    ]);
    // The config gives the figures as text, '24' and '0.8', and the body must hold numbers.
    // `raisedToken` is the config row itself, passed on with its text values.
    expect(body).toMatchObject({
      name: 'Bnb Dog',
      shortName: 'BDOG',
      desc: 'A dog.',
      label: 'Meme',
      totalSupply: 1_000_000_000,
      raisedAmount: 24,
      saleRate: 0.8,
      reserveRate: 0,
      raisedToken: raised,
      launchTime: 1234,
      lpTradingFee: 0.0025,
      preSale: '0.1',
      symbol: 'BNB',
      dexType: 'PANCAKE_SWAP',
      feePlan: true,
    });
  });

  // Plain conversion would not do for the second row: Number([]) and Number(null) are both 0,
  // which would send a zero supply and sale rate. Such values have to fall back to the defaults,
  // as absent ones do.
  it.each([
    ['absent', {}, [1_000_000_000, 24, 0.8]],
    [
      'of the wrong type',
      { totalAmount: [], totalBAmount: 'many', saleRate: null },
      [1_000_000_000, 24, 0.8],
    ],
    ['numbers as text', { totalAmount: '2000', totalBAmount: '5', saleRate: '0.5' }, [2000, 5, 0.5]],
  ])('reads the raised token’s figures when %s', (_n, raised, [supply, amount, rate]) => {
    expect(createBody(input(), { symbol: 'BNB', ...raised }, 'u', 1n, WALLET, 0)).toMatchObject({
      totalSupply: supply,
      raisedAmount: amount,
      saleRate: rate,
    });
  });

  // The allocation maps to rates, with holders as `divideRate` and wallet as `recipientRate`,
  // adding up to 100 (40 + 10 + 20 + 30). The recipient is the given wallet with spaces trimmed,
  // or else the signer's address. With no wallet share it is empty even if a wallet was typed. At
  // zero tax the whole block is left out, so the malformed '0x12' does no harm.
  it.each<[string, Partial<LaunchChoice>, unknown]>([
    ['no fee', { fourTax: 0, fourWallet: '0x12' }, undefined],
    [
      'a wallet share without a wallet',
      { fourTax: 3, alloc: { holders: 40, liquidity: 10, burn: 20, wallet: 30 } },
      {
        feeRate: 3,
        burnRate: 20,
        divideRate: 40,
        liquidityRate: 10,
        recipientRate: 30,
        recipientAddress: WALLET,
        minSharing: 100000,
      },
    ],
    [
      'a wallet share with a wallet',
      {
        fourTax: 5,
        alloc: { holders: 0, liquidity: 0, burn: 0, wallet: 100 },
        fourWallet: ` ${USDT_ADDRESS} `,
        minSharing: 1e6,
      },
      {
        feeRate: 5,
        burnRate: 0,
        divideRate: 0,
        liquidityRate: 0,
        recipientRate: 100,
        recipientAddress: USDT_ADDRESS,
        minSharing: 1e6,
      },
    ],
    [
      'no wallet share',
      { fourTax: 1, fourWallet: USDT_ADDRESS },
      {
        feeRate: 1,
        burnRate: 0,
        divideRate: 100,
        liquidityRate: 0,
        recipientRate: 0,
        recipientAddress: '',
        minSharing: 100000,
      },
    ],
  ])('sends the tax with %s', (_n, c, tax) => {
    const body = createBody(input({}, c), CONFIG[0]!, 'u', 1n, WALLET, 0);
    expect(body.tokenTaxInfo).toEqual(tax);
    // The tax block is optional and has to come last, which leaves the order of the other keys
    // unchanged.
    if (tax) expect(Object.keys(body).at(-1)).toBe('tokenTaxInfo');
  });

  // USDT is raised here so that the missing approval is down to the zero buy and not to the pair.
  it('reads no fee rate, sends preSale "0", asks no approval and pays the launch fee for no first buy', async () => {
    const sig = signer();
    const n = net();
    await run(input({ firstBuy: '0' }, { raised: 'USDT' }), sig);
    expect(n.to(/token\/create$/)[0]!.json.preSale).toBe('0');
    // Exactly one getter call: with nothing to buy, the rate is not needed and is not asked for.
    expect(n.managerReads().map((r) => r.json.params[0].data)).toEqual([LAUNCH_FEE_CALL]);
    expect(sig.sent).toEqual([expect.objectContaining({ value: FEE.toString() })]);
  });

  // The fee on one unit is 1 × 100 / 10,000, which bigint division rounds down to 0. The value is
  // therefore the launch fee plus 1, with no extra unit from rounding up.
  it('pays 1 base unit for a first buy of 1 base unit at a rate of 100', async () => {
    const sig = signer();
    net();
    await run(input({ firstBuy: '0.000000000000000001' }), sig);
    expect(sig.sent[0]!.value).toBe((FEE + 1n).toString());
  });

  it('approves the token manager for a first buy in USDT and sends the launch fee alone', async () => {
    const log: string[] = [];
    const sig = signer(log);
    net();
    const { steps } = await run(input({ firstBuy: '10' }, { raised: 'USDT' }), sig);
    expect(steps).toEqual(['sign', 'upload', 'build', 'sign', 'confirm']);
    const pay = 10n * 10n ** 18n;
    // The approval has to cover the fee as well as the buy: 10 USDT plus 0.1, or
    // 10100000000000000000 base units. Approving the bare 10 would leave the token manager short.
    const amount = pay + (pay * 100n) / 10_000n;
    // An ERC-20 approve call: the selector, the spender as 24 zeros and 40 address digits, then
    // the amount as one word. The native value is 0, as nothing is paid in BNB here.
    expect(sig.sent[0]).toEqual({
      chainId: 56,
      to: USDT_ADDRESS,
      data:
        '0x095ea7b3' +
        '0'.repeat(24) +
        FOUR_TOKEN_MANAGER.slice(2).toLowerCase() +
        amount.toString(16).padStart(64, '0'),
      value: '0',
      label: 'approve',
    });
    // The buy is paid in the token, so the create call carries just the launch fee in BNB.
    expect(sig.sent[1]).toMatchObject({ to: FOUR_TOKEN_MANAGER, value: FEE.toString() });
  });

  it('takes the first buy in the raised token’s decimals', async () => {
    const sig = signer();
    net();
    await run(input({ firstBuy: '2.5' }, { raised: 'SIX' }), sig);
    // The last 64 digits are the approved amount. With 6 decimals 2.5 becomes 2,500,000, and the
    // 1% fee of 25,000 brings it to 2,525,000. Assuming 18 decimals would ask for 10^12 times as
    // much.
    expect(sig.sent[0]!.data!.slice(-64)).toBe((2_525_000).toString(16).padStart(64, '0'));
  });

  it('sends no approval when the allowance covers the first buy', async () => {
    const sig = signer();
    // 10^30 is far above the 2,525,000 needed, so the existing allowance is enough.
    net({ allowance: result(word(10n ** 30n)) });
    const { steps } = await run(input({ firstBuy: '2.5' }, { raised: 'SIX' }), sig);
    // The second 'sign' step is still reported although no approval goes out, so steps cannot be
    // used to count transactions.
    expect(steps).toEqual(['sign', 'upload', 'build', 'sign', 'confirm']);
    expect(sig.sent).toEqual([expect.objectContaining({ to: FOUR_TOKEN_MANAGER, value: FEE.toString() })]);
  });

  it.each([
    ['a pair missing from the config', 'DOGE'],
    ['a pair not published', 'CAKE'],
    ['a token pair without its address', 'ODD'],
  ])('ends on %s before anything is sent', async (_n, raised) => {
    const sig = signer();
    const n = net();
    await expect(run(input({ firstBuy: '1' }, { raised }), sig)).rejects.toThrow(
      'four.meme isn’t taking that pair right now',
    );
    // An unknown or unpublished pair is refused before the create request. For ODD the test
    // asserts just that no transaction was sent.
    if (raised !== 'ODD') expect(n.to(/token\/create$/)).toHaveLength(0);
    expect(sig.sent).toHaveLength(0);
  });

  // Mend: a fee getter that cannot answer ends the launch before anything is sent.
  it.each<[string, Script, string]>([
    ['the launch fee answers an error', { fee: rpcError('header not found') }, 'header not found'],
    ['the launch fee has no result', { fee: { body: { jsonrpc: '2.0', id: 1 } } }, 'eth_call failed'],
    ['the fee rate answers an error', { rate: rpcError('execution reverted') }, 'execution reverted'],
    ['the fee rate has no result', { rate: { body: { jsonrpc: '2.0', id: 1 } } }, 'eth_call failed'],
  ])('ends when %s', async (_n, s, message) => {
    const sig = signer();
    net(s);
    // Raising USDT with a first buy needs both getters. Nothing at all may be sent, so both reads
    // have to succeed before the approval, which would otherwise cost gas for a launch that cannot
    // finish.
    await expect(run(input({}, { raised: 'USDT' }), sig)).rejects.toThrow(message);
    expect(sig.sent).toHaveLength(0);
  });

  // The last column lists the steps up to the failing stage, which is itself included because a
  // step is reported as it starts. Two rows have code 0 and still fail: a nonce that is not text,
  // and a create reply without its argument and signature.
  it.each([
    [
      'login',
      { login: { body: { code: 401, msg: 'Signature verification failed' } } },
      'four.meme: Signature verification failed',
      ['sign'],
    ],
    [
      'upload',
      { upload: { body: { code: -1, msg: 'Only PNG' } } },
      'four.meme: Only PNG',
      ['sign', 'upload'],
    ],
    [
      'create',
      { create: { body: { code: '500', msg: 'Token name exists' } } },
      'four.meme: Token name exists',
      ['sign', 'upload', 'build'],
    ],
    [
      'create without arguments',
      { create: { body: { code: 0, data: {} } } },
      'four.meme did not answer',
      ['sign', 'upload', 'build'],
    ],
    ['nonce', { nonce: { body: { code: 0, data: 7 } } }, 'four.meme did not answer', ['sign']],
  ])('ends on a refused %s with nothing sent', async (_n, s, message, reached) => {
    const sig = signer();
    const steps: LaunchStep[] = [];
    net(s as Script);
    // Called directly so that the steps gathered before the rejection can still be read.
    await expect(launchCoin(input(), sig.s, (st) => steps.push(st))).rejects.toThrow(message);
    expect(steps).toEqual(reached);
    expect(sig.sent).toHaveLength(0);
  });

  // Just PNG gets a .png name and the other types here go out as logo.jpg, WebP included. The part
  // keeps its true mime type, so name and type may disagree.
  it.each([
    ['image/png', 'logo.png'],
    ['image/jpeg', 'logo.jpg'],
    ['image/webp', 'logo.jpg'],
  ])('uploads a %s picture as %s', async (mime, name) => {
    const n = net();
    await run(input({ image: { base64: PIC, mime } }));
    expect(parts(n.to(/token\/upload$/)[0]!.form)[0]).toEqual(['file', { name, type: mime, size: 4 }]);
  });
});
