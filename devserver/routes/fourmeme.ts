// four.meme on BNB Smart Chain: its web API under "/ext/fourmeme/meme-api/v1"
// (code/msg/data envelope; wallet login by a signed nonce, an access token for
// the picture upload and the create call, which signs a creation argument),
// and its token manager on the EVM stand-in, which checks that argument and
// the launch fee before it lists the coin.
//
// Test-only control (local backend only):
//   POST /test/fourmeme/getters {mode}   the manager's fee getters: "normal", "error" (a JSON-RPC
//                                         error) or "empty" (a reply without result)
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import {
  decodeAbiParameters,
  encodeAbiParameters,
  encodeFunctionResult,
  keccak256,
  parseAbi,
  recoverAddress,
  recoverMessageAddress,
  toHex,
  type Hex,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { fail, json, type Reply, type Req, type Router } from '../http';
import { formOf } from '../multipart';
import { launchedCoin, perWorld, type World } from '../seed';
import { PAIR_TOKENS, pairToken, pull } from './erc20';
import { addContract, isEvmAddress, reverted, RpcError } from './evm';
import { pictureSvg } from './ext';
import { pictureType } from './upload';

/**
 * The chain calls this address for the manager's fee getters and launches, and it is also where
 * the first buy is paid when a coin raises a token instead of BNB.
 */
export const FOUR_TOKEN_MANAGER = '0x5c952063c7fc8610ffdb798152d69f0b9550762b';
const BASE = '/ext/fourmeme/meme-api/v1';
/** The launch fee in wei (0.005 BNB) and the first buy's fee rate in parts per 10,000. */
export const LAUNCH_FEE = 5_000_000_000_000_000n;
export const BUY_FEE_RATE = 100n;
/**
 * A keccak hash is "0x" plus 64 hex digits, so slice(26) keeps the last 40, the 20 bytes of an
 * address. The result is lower case, which the comparison in run relies on.
 */
export const WBNB = ('0x' + keccak256(toHex('durud-pair:bnb:WBNB')).slice(26)) as Hex;
/**
 * Four bytes as hex with "0x" make 10 characters, which is why run decodes the calldata from index
 * 10.
 */
const CREATE_SELECTOR = '0x519ebb10';
const TOKEN_TTL_MS = 3600_000;
const LABELS = ['Meme', 'AI', 'Defi', 'Games', 'Infra', 'De-Sci', 'Social', 'Depin', 'Charity', 'Others'];
const FEE_RATES = [1, 3, 5, 10];
const MIN_SHARINGS = [100_000, 1_000_000, 10_000_000];

/** four.meme's own signing key, which the token manager trusts. */
const SIGNER = privateKeyToAccount(keccak256(toHex('durud-fourmeme-signer')));

/**
 * Used to encode the getters' results; the call handler recognises the incoming selectors by
 * itself.
 */
const MANAGER_ABI = parseAbi([
  'function _launchFee() view returns (uint256)',
  'function _tradingFeeRate() view returns (uint256)',
]);
/**
 * The create route encodes with this layout and run decodes with it, then takes the fields apart
 * by position. A change of order or type has to be made in all three places, and it changes the
 * bytes that get signed.
 */
const CREATE_ARG = [
  { type: 'address', name: 'creator' },
  { type: 'string', name: 'name' },
  { type: 'string', name: 'symbol' },
  { type: 'address', name: 'raised' },
  { type: 'uint256', name: 'preSale' },
  { type: 'uint256', name: 'requestId' },
  { type: 'uint256', name: 'deadline' },
] as const;

type Getters = 'normal' | 'error' | 'empty';
/**
 * Nonces are keyed by lower-case wallet, sessions by access token and pictures by file name. The
 * web routes fill these maps, and the token manager later reads the logos and records the request
 * ids.
 */
type State = {
  nonces: Map<string, string>;
  tokens: Map<string, { wallet: string; until: number }>;
  pictures: Map<string, { type: string; bytes: Buffer }>;
  /**
   * Request ids that have already listed a coin, so that one signed argument cannot list a second.
   */
  requests: Set<bigint>;
  /** The logo of each creation argument, by its request id. */
  logos: Map<bigint, string>;
  next: bigint;
  getters: Getters;
};
const stateOf = perWorld<State>(() => ({
  nonces: new Map(),
  tokens: new Map(),
  pictures: new Map(),
  requests: new Set(),
  logos: new Map(),
  next: 1n,
  getters: 'normal',
}));

/**
 * The config route answers with the number 0 and the other routes pass the text "0", so a client
 * has to accept both as success.
 */
const ok = (data: unknown, code: number | string = 0): Reply => json({ code, msg: 'success', data });
const refuse = (code: string, msg: string): Reply => json({ code, msg, data: null });

/** The raised tokens four.meme lists, numbers as text the way its config gives them. */
export function fourConfig(origin: string) {
  // checkCreate compares the client's raisedToken with one of these objects as JSON text, so the
  // order of the fields here matters as much as their values.
  const entry = (symbol: string, address: string, decimals: number, status: string) => ({
    symbol,
    symbolAddress: address,
    decimals: String(decimals),
    status,
    logoUrl: `${origin}/ext/fourmeme/img/${symbol.toLowerCase()}.svg`,
    totalAmount: '1000000000',
    totalBAmount: symbol === 'BNB' ? '24' : '12000',
    saleRate: '0.8',
    networkCode: 'BSC',
  });
  return [
    entry('BNB', WBNB, 18, 'PUBLISH'),
    ...PAIR_TOKENS.filter((t) => t.chain === 'bnb').map((t) =>
      entry(t.symbol, t.address, t.decimals, t.status),
    ),
  ];
}

/** Base units of a decimal text, or null. */
function unitsOf(text: unknown, decimals: number): bigint | null {
  // Plain digits only: no sign, exponent or leading dot. "5." passes, with an empty fraction.
  if (typeof text !== 'string' || !/^\d{1,30}(\.\d{0,30})?$/.test(text)) return null;
  const [whole = '0', frac = ''] = text.split('.');
  // Too many decimals are refused, not rounded, even when the extra ones are zeros.
  if (frac.length > decimals) return null;
  // With 18 decimals "0.5" becomes "0" followed by "5" and 17 zeros, which is 5 * 10^17 base
  // units.
  return BigInt(whole + frac.padEnd(decimals, '0'));
}

/**
 * Gives the message of the first rule broken, or null when the body is good. The create route
 * reads the body without further checks after null, so a field it starts to use needs its rule
 * here.
 */
function checkCreate(b: any, cfg: ReturnType<typeof fourConfig>, pictures: Set<string>): string | null {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'Bad request';
  if (typeof b.name !== 'string' || !b.name.trim() || b.name.length > 64) return 'Token name is invalid';
  if (typeof b.shortName !== 'string' || !b.shortName.trim() || b.shortName.length > 16)
    return 'Ticker is invalid';
  if (typeof b.desc !== 'string' || b.desc.length > 2000) return 'Description is invalid';
  // The set holds full picture URLs as the upload route returned them, so a bare file name or an
  // outside link is refused.
  if (typeof b.imgUrl !== 'string' || !pictures.has(b.imgUrl)) return 'Upload the logo first';
  if (!LABELS.includes(b.label)) return 'Unknown label';
  // The links are optional, but one that is sent must not be empty: leave the key out instead.
  for (const k of ['webUrl', 'twitterUrl', 'telegramUrl'])
    if (b[k] !== undefined && (typeof b[k] !== 'string' || !b[k])) return `${k} is invalid`;
  for (const k of ['totalSupply', 'raisedAmount', 'saleRate'])
    if (typeof b[k] !== 'number' || !(b[k] > 0)) return `${k} is invalid`;
  if (b.reserveRate !== 0 || b.funGroup !== false || b.clickFun !== false || b.rushMode !== false)
    return 'Mode not supported';
  if (b.lpTradingFee !== 0.0025 || b.dexType !== 'PANCAKE_SWAP' || b.onlyMPC !== false)
    return 'Mode not supported';
  // Milliseconds, up to ten minutes before or after this server's clock.
  if (typeof b.launchTime !== 'number' || Math.abs(b.launchTime - Date.now()) > 10 * 60_000)
    return 'Launch time is invalid';
  if (typeof b.feePlan !== 'boolean') return 'feePlan is invalid';
  // The client has to send back the whole entry from the config, with the same fields in the same
  // order, and the token must be open for launches.
  const listed = cfg.find((c) => c.symbol === b.symbol && c.status === 'PUBLISH');
  if (!listed || JSON.stringify(b.raisedToken) !== JSON.stringify(listed)) return 'Raised token is not open';
  // Compared with null because a preSale of "0" is valid and gives 0n, which is falsy.
  if (unitsOf(b.preSale, Number(listed.decimals)) === null) return 'preSale is invalid';
  const tax = b.tokenTaxInfo;
  if (tax !== undefined) {
    if (!tax || typeof tax !== 'object' || !FEE_RATES.includes(tax.feeRate)) return 'Tax rate is invalid';
    const shares = ['burnRate', 'divideRate', 'liquidityRate', 'recipientRate'].map((k) => tax[k]);
    // The whole-number check comes first, so the sum never runs on texts, which "+" would join.
    // Shares of 20, 30, 10 and 40 pass; 20, 30, 10 and 30 make 90 and are refused.
    if (
      !shares.every((v) => Number.isInteger(v) && v >= 0 && v <= 100) ||
      shares.reduce((a, v) => a + v, 0) !== 100
    )
      return 'Tax shares must add up to 100';
    if (tax.recipientRate > 0 ? !isEvmAddress(tax.recipientAddress) : tax.recipientAddress !== '')
      return 'Tax recipient is invalid';
    if (!MIN_SHARINGS.includes(tax.minSharing)) return 'minSharing is invalid';
  }
  return null;
}

export function register(router: Router, world: World) {
  const s = stateOf(world);
  // Both the upload reply and the logo check in the create route build URLs here, so the two match
  // as text.
  const imgUrl = (cid: string) => `${world.origin}/ext/fourmeme/img/${cid}`;

  // Finds the login behind the access token header. An expired token gives undefined, just like an
  // unknown one.
  const session = (req: Req) => {
    const token = req.headers['meme-web-access'];
    const t = typeof token === 'string' ? s.tokens.get(token) : undefined;
    return t && t.until > Date.now() ? t : undefined;
  };

  router.post(`${BASE}/private/user/nonce/generate`, (req) => {
    const { accountAddress, verifyType, networkCode } = req.body ?? {};
    if (!isEvmAddress(accountAddress) || verifyType !== 'LOGIN' || networkCode !== 'BSC')
      return refuse('-1', 'Invalid parameters');
    const nonce = randomUUID();
    // A wallet has one open nonce: asking again replaces the earlier one. The lower-case key lets
    // the login find it however the address was written.
    s.nonces.set(accountAddress.toLowerCase(), nonce);
    return ok(nonce, '0');
  });

  router.post(`${BASE}/private/user/login/dex`, async (req) => {
    const b = req.body ?? {};
    const v = b.verifyInfo ?? {};
    if (b.region !== 'WEB' || v.networkCode !== 'BSC' || v.verifyType !== 'LOGIN' || !isEvmAddress(v.address))
      return refuse('-1', 'Invalid parameters');
    const wallet = v.address.toLowerCase();
    const nonce = s.nonces.get(wallet);
    if (!nonce) return refuse('401', 'Request a nonce first');
    let signer = '';
    try {
      // The message must equal the text the wallet signed, character for character; any other
      // wording recovers a different address.
      signer = await recoverMessageAddress({
        message: `You are sign in Meme ${nonce}`,
        signature: v.signature,
      });
    } catch {
      // A malformed signature makes the recovery throw; it is then answered like a signature from
      // the wrong wallet.
      signer = '';
    }
    if (signer.toLowerCase() !== wallet) return refuse('401', 'Signature verification failed');
    // The nonce is used up by a successful login, so the same signature cannot log in again. A
    // failed attempt leaves it in place for another try.
    s.nonces.delete(wallet);
    const token = randomBytes(24).toString('hex');
    s.tokens.set(token, { wallet, until: Date.now() + TOKEN_TTL_MS });
    return ok(token, '0');
  });

  router.post(`${BASE}/private/token/upload`, (req) => {
    if (!session(req)) return refuse('401', 'Please log in');
    const file = formOf(req)?.find((p) => p.name === 'file' && p.filename !== null);
    if (!file) return refuse('-1', 'No file');
    // The type comes from the bytes, not from what the client claims. The file name must also end
    // in a known extension, in lower case.
    const type = pictureType(file.data);
    if (!type || !/\.(png|jpg|jpeg|gif|webp)$/.test(file.filename ?? ''))
      return refuse('-1', 'Only PNG, JPEG, GIF or WebP pictures');
    if (file.data.length > 5_000_000) return refuse('-1', 'The picture must be under 5 MB');
    // The name comes from the content, so uploading the same bytes twice gives the same URL and a
    // single stored picture.
    const cid = createHash('sha256').update(file.data).digest('hex').slice(0, 32) + '.' + type.split('/')[1];
    s.pictures.set(cid, { type, bytes: file.data });
    return ok(imgUrl(cid), '0');
  });

  router.get('/ext/fourmeme/img/:file', (req) => {
    const pic = s.pictures.get(req.params.file ?? '');
    if (pic) return { body: pic.bytes, type: pic.type, headers: { 'x-content-type-options': 'nosniff' } };
    // Names that are not uploads, such as "bnb.svg", get a drawn logo. This serves the logoUrl
    // values of the config, whose symbols are lower-cased there.
    const logo = /^([a-z0-9]{1,12})\.svg$/.exec(req.params.file ?? '');
    return logo ? pictureSvg(`four:${logo[1]}`, logo[1]!) : fail(404, 'No such picture');
  });

  router.get(`${BASE}/public/config`, () => ok(fourConfig(world.origin)));

  router.post(`${BASE}/private/token/create`, async (req) => {
    const who = session(req);
    if (!who) return refuse('401', 'Please log in');
    const cfg = fourConfig(world.origin);
    const problem = checkCreate(req.body, cfg, new Set([...s.pictures.keys()].map(imgUrl)));
    if (problem) return refuse('-1', problem);
    const b = req.body;
    // checkCreate has already matched this symbol and parsed preSale, which is what the non-null
    // marks here and on the next line rest on.
    const raised = cfg.find((c) => c.symbol === b.symbol)!;
    const preSale = unitsOf(b.preSale, Number(raised.decimals))!;
    // Taken after the checks, so a refused request uses up no id.
    const requestId = s.next++;
    // The signed argument has no field for the logo; run finds it again by this id when the coin
    // is listed.
    s.logos.set(requestId, b.imgUrl);
    // In seconds, one hour ahead, the unit run compares it in.
    const deadline = BigInt(Math.floor(Date.now() / 1000) + 3600);
    const createArg = encodeAbiParameters(CREATE_ARG, [
      who.wallet as Hex,
      b.name,
      b.shortName,
      raised.symbolAddress as Hex,
      preSale,
      requestId,
      deadline,
    ]);
    // Signs the hash of the raw argument bytes, with no message prefix. run hashes the same bytes
    // to recover the signer, so both sides must keep this form.
    const signature = await SIGNER.sign({ hash: keccak256(createArg) });
    // Without "0x", as four.meme sometimes gives them.
    return ok({ createArg: createArg.slice(2), signature }, '0');
  });

  router.post('/test/fourmeme/getters', (req) => {
    const mode = req.body?.mode;
    if (mode !== 'normal' && mode !== 'error' && mode !== 'empty')
      return fail(400, 'mode must be normal, error or empty');
    // The mode stays until it is set again.
    s.getters = mode;
    return json({ ok: true });
  });

  addContract(world, 'bnb', FOUR_TOKEN_MANAGER, {
    call(data) {
      const fn = data.slice(0, 10);
      const name = fn === '0x009523a2' ? '_launchFee' : fn === '0x3472aee7' ? '_tradingFeeRate' : null;
      // The getters take no arguments, so the calldata must be the bare selector. An unknown
      // selector reverts whatever the test mode is.
      if (!name || data.length !== 10) throw reverted();
      if (s.getters === 'error') throw new RpcError(-32000, 'header not found');
      if (s.getters === 'empty') return undefined;
      return encodeFunctionResult({
        abi: MANAGER_ABI,
        functionName: name,
        result: name === '_launchFee' ? LAUNCH_FEE : BUY_FEE_RATE,
      });
    },
    // Checks the signed argument, takes the payment and lists the coin. It returns true after the
    // coin is added and false for a call it refuses.
    async run(tx) {
      if (!tx.data.startsWith(CREATE_SELECTOR)) return false;
      let fields;
      let signer = '';
      try {
        const [arg, sig] = decodeAbiParameters(
          [{ type: 'bytes' }, { type: 'bytes' }],
          `0x${tx.data.slice(10)}`,
        );
        fields = decodeAbiParameters(CREATE_ARG, arg);
        signer = await recoverAddress({ hash: keccak256(arg), signature: sig });
      } catch {
        return false;
      }
      const [creator, name, symbol, raisedAddress, preSale, requestId, deadline] = fields;
      // An argument changed after signing hashes differently, so another address is recovered and
      // the launch is refused here.
      if (signer.toLowerCase() !== SIGNER.address.toLowerCase()) return false;
      // The argument belongs to the wallet that logged in to create it, so another sender cannot
      // use it.
      if (creator.toLowerCase() !== tx.from.toLowerCase() || s.requests.has(requestId)) return false;
      if (deadline < BigInt(Math.floor(Date.now() / 1000))) return false;
      // A first buy of 1 BNB costs 1.01 BNB with the 1% fee. The division rounds down, so a
      // preSale of 99 wei pays no fee.
      const pay = preSale + (preSale * BUY_FEE_RATE) / 10_000n;
      if (raisedAddress.toLowerCase() === WBNB) {
        // Launch fee and first buy both come out of the sent value: 0.005 + 1.01 = 1.015 BNB for a
        // buy of 1 BNB. Sending more is accepted.
        if (tx.value < LAUNCH_FEE + pay) return false;
      } else {
        const pair = pairToken('bnb', raisedAddress);
        if (!pair || tx.value < LAUNCH_FEE) return false;
        // The launch fee is still due in BNB, while the buy is pulled in the pair token. The pull
        // is the last check, so no later refusal can follow a payment; without a first buy it is
        // skipped.
        if (pay > 0n && !pull(world, pair, tx.from, FOUR_TOKEN_MANAGER, FOUR_TOKEN_MANAGER, pay))
          return false;
      }
      // Recorded once everything has passed, so a refused attempt leaves the argument usable until
      // its deadline.
      s.requests.add(requestId);
      world.add(
        launchedCoin({
          address: '0x' + keccak256(toHex(`fourmeme:${tx.hash}`)).slice(26),
          chain: 'bnb',
          symbol,
          name,
          imageUrl: s.logos.get(requestId) ?? '',
          launchpad: 'fourmeme',
          creator: tx.from,
        }),
      );
      return true;
    },
  });
}
