// The launch service of the backend ("/api/launch/...") for the app's own pad
// and pump.fun, and pump.fun's metadata upload. The build gives real
// transactions for a launch program of our own on the Solana stand-in: the
// create, signed by the new mint, then the first buy through the swap program.
// A create that lands adds the coin to the market.
//
// Test-only controls (local backend only):
//   POST /test/launch/pumpfun {mode}        pump.fun's "/api/ipfs": "normal", "fail" (500) or "no-uri"
//   POST /test/launch/first-buy {wallet}    that wallet's next first buy fails on chain
//   GET  /test/launch/records               what "/api/launch/record" was told
import { createHash, randomBytes } from 'node:crypto';

import { ed25519 } from '@noble/curves/ed25519.js';
import { AccountRole, address } from '@solana/kit';
import bs58 from 'bs58';

import { signed } from '../auth';
import { fail, json, type Reply, type Req, type Router } from '../http';
import { field, formOf } from '../multipart';
import { hashSeed } from '../rng';
import { launchedCoin, perWorld, type SeedCoin, type World } from '../seed';
import { messageOf, signSlot, unsignedV0 } from '../solanaTx';
import { PAIR_TOKENS } from './erc20';
import { pictureSvg } from './ext';
import { isWallet, ledgerOf, RpcFault, SOL_USD, SWAP_PROGRAM, type Program } from './solana';
import { swapData } from './trade';
import { MAX_BASE64, pictureType } from './upload';

/**
 * Hashes a label into 32 bytes, the length of a Solana address, so the same label gives the same
 * base58 address on each run.
 */
const keyFrom = (label: string) => bs58.encode(createHash('sha256').update(label).digest());

/** Our launch program: data [0 create, pad u8, name, symbol, uri (u16 length + UTF-8 each)]. */
export const LAUNCH_PROGRAM = keyFrom('durud-launch-program');
/**
 * Receives the create fee. The build lists it as the third account and the launch program refuses
 * a create that names another account there.
 */
export const LAUNCH_VAULT = keyFrom('durud-launch-vault');
/** What a create costs the creator, beside the network fee. */
export const CREATE_LAMPORTS = 20_000_000n;

export const WSOL = 'So11111111111111111111111111111111111111112';
export const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const SOL_ETH = '7vfCXTUXx5WJV5JADk17DUJ4ksgau7utNKj4b963voxs';
export const ETH_USD = 3000;

const PADS = ['duruduvi', 'pumpfun'] as const;
type SolPad = (typeof PADS)[number];
/**
 * The pad's number in the second byte of the create data.
 */
const PAD_CODE: Record<SolPad, number> = { duruduvi: 0, pumpfun: 1 };
/**
 * The launchpad name the market's coin carries, which differs from the name the build request uses
 * for the first pad.
 */
const MARKET_PAD: Record<SolPad, SeedCoin['launchpad']> = { duruduvi: 'zazuv', pumpfun: 'pumpfun' };

/**
 * These names serve as JSON body keys, as multipart field names and as top-level keys of the
 * stored metadata, so a new entry is read and written in all three places.
 */
const LINKS = [
  'twitter',
  'telegram',
  'website',
  'discord',
  'instagram',
  'tiktok',
  'youtube',
  'github',
] as const;
/**
 * Tolerance of the first buy in basis points: 1000 is 10%, so a quote of 5000 units gives a
 * minimum of 4500.
 */
const FIRST_BUY_SLIPPAGE_BPS = 1000n;
/**
 * Inclusive limit on initialBuySol, counted in units of the paired coin before conversion to SOL.
 */
const MAX_FIRST_BUY = 1000;

export const PUMP_DEFAULT_FEE_BPS = 100;
export const PUMP_MAX_FEE_BPS = 300;

/**
 * The coin's texts as uploaded. The image is the picture's address, which stays empty until
 * storeMeta has stored the picture.
 */
type Meta = {
  name: string;
  symbol: string;
  description: string;
  image: string;
  links: Partial<Record<(typeof LINKS)[number], string>>;
};

/**
 * One build, keyed by its mint. The coin is prepared at build time but joins the market only when
 * the create lands, which also sets landed. The config is a random token that the later record
 * call has to repeat.
 */
type Launch = {
  mint: string;
  wallet: string;
  pad: SolPad;
  uri: string;
  config: string;
  coin: SeedCoin;
  landed: boolean;
};

export type LaunchRecord = {
  wallet: string;
  mint: string;
  signature: string;
  uri: string;
  launchpad: string;
  nsfw: boolean;
};

/**
 * Files are keyed by content id, metadata by its full address and launches by mint. A wallet in
 * failFirstBuy is used up by its next build that includes a first buy.
 */
type State = {
  files: Map<string, { type: string; bytes: Buffer }>;
  metas: Map<string, Meta>;
  launches: Map<string, Launch>;
  records: LaunchRecord[];
  pumpMode: 'normal' | 'fail' | 'no-uri';
  failFirstBuy: Set<string>;
};

/**
 * The routes and the launch program each fetch this state and depend on getting the same object:
 * the build writes launches that the program later looks up.
 */
const stateOf = perWorld<State>(() => ({
  files: new Map(),
  metas: new Map(),
  launches: new Map(),
  records: [],
  pumpMode: 'normal',
  failFirstBuy: new Set(),
}));

/**
 * Makes an id shaped like an IPFS CID from the content's hash. Hex digits outside the base32
 * alphabet are swapped for letters (0 to a, 1 to b, 8 to i, 9 to j), so a hash starting 09f3
 * becomes ajf3. Equal bytes give an equal id, so uploading the same content twice overwrites it
 * with itself.
 */
const cidOf = (bytes: Buffer | string) =>
  'bafkrei' +
  createHash('sha256')
    .update(bytes)
    .digest('hex')
    .replace(/[^a-z2-7]/g, (c) => 'abcdefghijklmnop'[parseInt(c, 16)]!)
    .slice(0, 52);

/** The pairs a pump.fun launch takes, with their US dollar prices. */
export function pumpQuotes(origin: string) {
  return [
    { mint: WSOL, symbol: 'SOL', name: 'Solana', image: '/ext/chainlogos/solana.png', price: SOL_USD },
    { mint: USDC, symbol: 'USDC', name: 'USD Coin', image: '/api/launch/pictures/usdc.svg', price: 1 },
    {
      mint: SOL_ETH,
      symbol: 'ETH',
      name: 'Ether (Portal)',
      image: `${origin}/ext/chainlogos/eth.png`,
      price: ETH_USD,
    },
  ];
}

export const CAUSES = [
  { id: 'ocean-crew', title: 'Ocean Cleanup Crew', about: 'Nets and plastic out of the sea.' },
  { id: 'code-club', title: 'Kids Code Club', about: 'Laptops and lessons for school kids.' },
  { id: 'shelter-paws', title: 'Shelter Paws', about: 'Food and vets for rescued animals.' },
];
/**
 * Derived from the id alone, so changing a cause's id also changes its wallet.
 */
const causeWallet = (id: string) => keyFrom(`durud-cause:${id}`);

/** GitHub's numeric id of a seeded person, stable per login. */
const githubId = (login: string) => String(100_000 + (hashSeed(`github:${login}`) % 90_000_000));

/**
 * Writes the instruction data that decodeCreate reads back; the two must change together. Lengths
 * count UTF-8 bytes, not characters. Name "Cat", symbol "CAT" and a 10-byte uri take 2 + 5 + 5 +
 * 12 = 24 bytes.
 */
function encodeCreate(pad: SolPad, name: string, symbol: string, uri: string): Uint8Array {
  const parts = [name, symbol, uri].map((s) => Buffer.from(s, 'utf8'));
  const out = Buffer.alloc(2 + parts.reduce((n, p) => n + 2 + p.length, 0));
  out[0] = 0;
  out[1] = PAD_CODE[pad];
  let at = 2;
  for (const p of parts) {
    out.writeUInt16LE(p.length, at);
    p.copy(out, at + 2);
    at += 2 + p.length;
  }
  return new Uint8Array(out);
}

/**
 * Gives null for malformed data instead of throwing, so the launch program can answer with its own
 * refusal.
 */
function decodeCreate(data: Uint8Array): { pad: number; name: string; symbol: string; uri: string } | null {
  const b = Buffer.from(data);
  if (b.length < 2 || b[0] !== 0) return null;
  const texts: string[] = [];
  let at = 2;
  for (let i = 0; i < 3; i++) {
    // Both bounds are checked before reading, because readUInt16LE throws past the end and
    // subarray would silently return a shortened text.
    if (at + 2 > b.length) return null;
    const n = b.readUInt16LE(at);
    if (at + 2 + n > b.length) return null;
    texts.push(b.subarray(at + 2, at + 2 + n).toString('utf8'));
    at += 2 + n;
  }
  // Leftover bytes after the third text make the data invalid.
  if (at !== b.length) return null;
  return { pad: b[1]!, name: texts[0]!, symbol: texts[1]!, uri: texts[2]! };
}

/**
 * Takes a launch without its coin, because the build calls this to make that coin. Only three of
 * the links go to the market; the others stay in the stored metadata.
 */
function newCoin(launch: Omit<Launch, 'coin' | 'landed' | 'config'>, meta: Meta): SeedCoin {
  return launchedCoin({
    address: launch.mint,
    chain: 'solana',
    symbol: meta.symbol,
    name: meta.name,
    imageUrl: meta.image,
    launchpad: MARKET_PAD[launch.pad],
    creator: launch.wallet,
    twitter: meta.links.twitter,
    website: meta.links.website,
    telegram: meta.links.telegram,
    description: meta.description,
  });
}

/** The launch program: checks the create and adds the coin once it lands. */
function launchProgram(world: World): Program {
  const s = stateOf(world);
  return (call, fx) => {
    // The order is fixed by the account list in the build route: creator, mint, vault.
    const [creator, mint, vault] = call.accounts;
    const refuse = (why: string) => new RpcFault(-32002, `Transaction simulation failed: ${why}`);
    const args = decodeCreate(call.data);
    if (!args || !creator || !mint || vault !== LAUNCH_VAULT) throw refuse('invalid instruction data');
    // The creator signs in the app, while the mint's signature was already put in by the build.
    if (!call.signers.has(creator) || !call.signers.has(mint)) throw refuse('missing signature');
    const launch = s.launches.get(mint);
    // A create is accepted only for a mint that the build route handed out, from the same wallet
    // and with the same metadata address.
    if (!launch || launch.wallet !== creator || launch.uri !== args.uri) throw refuse('unknown launch');
    // Stops a second create for a mint, whether it landed through this program or the market
    // already holds that address.
    if (launch.landed || world.find(mint)) throw refuse('mint already in use');
    fx.move(creator, LAUNCH_VAULT, CREATE_LAMPORTS);
    // The launch is marked and the coin added in the landing callback, not during the checks, so
    // passing the checks alone does not put a coin on the market.
    fx.onLand(() => {
      launch.landed = true;
      world.add(launch.coin);
    });
  };
}

type MetaBody = Meta & { contentType: string; bytes: Buffer };

/**
 * Returns the parsed body, or a string with the reason for refusal. The upload routes choose the
 * status from that text, so its wording matters: a message starting with "Only" becomes 415, the
 * rest 400.
 */
function readMetaBody(b: any): MetaBody | string {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'body must be a JSON object';
  const { image, contentType, name, symbol, description } = b;
  if (typeof image !== 'string' || image === '') return 'No picture data';
  // Measured on the base64 text, which is about a third longer than the picture, and checked
  // before the pattern test and the decoding.
  if (image.length > MAX_BASE64) return 'The picture must be under 5 MB';
  // Buffer.from skips characters that are not base64 without an error, so bad input has to be
  // caught here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(image) || image.length % 4 !== 0)
    return 'The picture data is not base64';
  const bytes = Buffer.from(image, 'base64');
  // The type is read from the bytes and is the one stored and served. The caller's contentType
  // only has to start with "image/".
  const type = pictureType(bytes);
  if (!type) return 'Only PNG, JPEG, GIF or WebP pictures';
  if (typeof contentType !== 'string' || !contentType.startsWith('image/'))
    return 'contentType must be a picture type';
  if (typeof name !== 'string' || !name.trim() || name.length > 64) return 'name must be 1 to 64 characters';
  if (typeof symbol !== 'string' || !symbol.trim() || symbol.length > 16)
    return 'symbol must be 1 to 16 characters';
  if (description !== undefined && (typeof description !== 'string' || description.length > 2000))
    return 'description must be text of at most 2000 characters';
  const links: Meta['links'] = {};
  // A missing link is skipped, but an empty string is kept, unlike in the pump.fun form, which
  // refuses it.
  for (const k of LINKS) {
    const v = b[k];
    if (v === undefined) continue;
    if (typeof v !== 'string' || v.length > 500) return `${k} must be a link`;
    links[k] = v;
  }
  return { name, symbol, description: description ?? '', image: '', links, contentType: type, bytes };
}

/**
 * Both bounds are included. Fractions, NaN and numeric strings fail.
 */
const isInt = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

type Pump = { quote: ReturnType<typeof pumpQuotes>[number] };

/** Checks the pump.fun options of a build; gives the pair or the refusal. */
function readPump(world: World, p: any): Pump | string {
  if (!p || typeof p !== 'object' || Array.isArray(p)) return 'pump must be an object';
  const quote = pumpQuotes(world.origin).find((q) => q.mint === p.quote);
  if (!quote) return 'pump.fun does not take that pair';
  // The reward decides which other options may be sent: split needs a recipient list, and the
  // other two must come without one.
  if (!['creator', 'holders', 'split'].includes(p.reward)) return 'reward must be creator, holders or split';
  if (p.reward === 'split') {
    if (!Array.isArray(p.split) || p.split.length === 0 || p.split.length > 10)
      return 'A split needs 1 to 10 recipients';
    // Shares are whole basis points and must total exactly 10,000: 7000 and 3000 pass, 7000 and
    // 2999 are refused.
    let total = 0;
    for (const e of p.split) {
      if (!e || !isInt(e.bps, 1, 10_000)) return 'Each share must be whole basis points';
      total += e.bps;
      if (e.kind === 'wallet' && isWallet(e.value)) continue;
      // A GitHub recipient is given by the numeric id that the GitHub lookup route returns, not by
      // login.
      if (e.kind === 'github' && world.people.some((x) => githubId(x.username) === e.value)) continue;
      if (e.kind === 'cause' && CAUSES.some((c) => c.id === e.value)) {
        if (quote.mint !== WSOL) return 'Causes are paid only for coins paired with SOL';
        continue;
      }
      return 'A split recipient is not valid';
    }
    if (total !== 10_000) return 'The split has to add up to 100%';
  } else if (p.split !== undefined) return 'split is sent only with the split reward';
  // Optional. With today's pairs a fee can be chosen only for ETH with the creator or split
  // reward: 250 passes there, but is refused with SOL or USDC, or when holders get the reward.
  if (p.creatorFeeBps !== undefined) {
    if (!isInt(p.creatorFeeBps, 1, PUMP_MAX_FEE_BPS)) return `creatorFeeBps must be 1 to ${PUMP_MAX_FEE_BPS}`;
    if (p.reward === 'holders' || quote.mint === WSOL || quote.mint === USDC)
      return 'A creator fee cannot be chosen for this pair';
  }
  return { quote };
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export function register(router: Router, world: World) {
  const s = stateOf(world);
  const L = ledgerOf(world);
  // The ledger has to know the program and its vault before a create from the build route can run.
  L.addProgram(LAUNCH_PROGRAM, launchProgram(world));
  L.addVault(LAUNCH_VAULT);

  router.get('/api/launch/options', () =>
    json({
      pump: {
        quotes: pumpQuotes(world.origin),
        defaultFeeBps: PUMP_DEFAULT_FEE_BPS,
        maxFeeBps: PUMP_MAX_FEE_BPS,
        holders: true,
      },
      pons: PAIR_TOKENS.filter((t) => t.chain === 'robinhood').map((t) => ({
        address: t.address,
        symbol: t.symbol,
        name: t.name,
        image: `/api/launch/pictures/${t.symbol.toLowerCase()}.svg`,
      })),
      causes: CAUSES.map((c) => ({
        ...c,
        wallet: causeWallet(c.id),
        image: `/api/launch/pictures/${c.id}.svg`,
      })),
    }),
  );

  router.get('/api/launch/pictures/:file', (req) => {
    const name = (req.params.file ?? '').replace(/\.svg$/, '');
    // An account's picture shows its name, not the service's prefix.
    return pictureSvg(`launch:${name}`, name.replace(/^(gh|x)-/, ''));
  });

  // Matches logins without regard to case and returns the spelling of the seeded name, with the id
  // that readPump accepts for a split.
  router.get('/api/launch/github/:name', (req) => {
    const login = (req.params.name ?? '').toLowerCase();
    const p = world.people.find((x) => x.username.toLowerCase() === login);
    if (!p) return fail(404, 'No GitHub account has that name');
    const avatar = `${world.origin}/api/launch/pictures/gh-${encodeURIComponent(p.username)}.svg`;
    return json({ id: githubId(p.username), login: p.username, avatar });
  });

  router.get('/api/launch/x/:handle', (req) => {
    // Accepts the handle with or without a leading @.
    const handle = (req.params.handle ?? '').replace(/^@/, '').toLowerCase();
    const p = world.people.find((x) => x.username.toLowerCase() === handle);
    if (!p) return fail(404, 'That X account has not linked a wallet in the app');
    const avatar =
      p.avatarUrl ?? `${world.origin}/api/launch/pictures/x-${encodeURIComponent(p.username)}.svg`;
    return json({ wallet: p.wallet, handle: p.username, avatar });
  });

  /** Stores the picture and the metadata; gives the metadata's address. */
  function storeMeta(m: MetaBody, uriOf: (cid: string) => string, picOf: (cid: string) => string) {
    // The picture goes first because the metadata text contains its address, and the metadata's
    // own id is a hash of that text.
    const pic = cidOf(m.bytes);
    s.files.set(pic, { type: m.contentType, bytes: m.bytes });
    const meta: Meta = {
      name: m.name,
      symbol: m.symbol,
      description: m.description,
      image: picOf(pic),
      links: m.links,
    };
    // Links are lifted to the top level. JSON.stringify drops keys whose value is undefined, so
    // the nested links object disappears: links {twitter: "t"} ends up as a plain twitter key.
    const text = JSON.stringify({ ...meta, ...meta.links, links: undefined, showName: true });
    const cid = cidOf(text);
    s.files.set(cid, { type: 'application/json', bytes: Buffer.from(text) });
    const uri = uriOf(cid);
    // Keyed by the full address, since that is what the build request sends. The build refuses an
    // address that was not stored here.
    s.metas.set(uri, meta);
    return uri;
  }

  const fileUrl = (cid: string) => `${world.origin}/api/launch/files/${cid}`;

  // Both routes store the same files and differ only in the form of the metadata address. The
  // picture gets a plain file address either way.
  for (const [path, uriOf] of [
    ['/api/launch/upload', fileUrl],
    ['/api/launch/ipfs', (cid: string) => `ipfs://${cid}`],
  ] as const)
    router.post(
      path,
      signed((req) => {
        const m = readMetaBody(req.body);
        if (typeof m === 'string') return fail(m.startsWith('Only') ? 415 : 400, m);
        return json({ uri: storeMeta(m, uriOf, fileUrl) });
      }),
    );

  // Serves pictures and metadata alike from the one store, so a content id works under both paths
  // below. The nosniff header keeps browsers to the stored type.
  const serveFile = (req: Req): Reply => {
    const f = s.files.get(req.params.cid ?? '');
    if (!f) return fail(404, 'No such file');
    return { body: f.bytes, type: f.type, headers: { 'x-content-type-options': 'nosniff' } };
  };
  router.get('/api/launch/files/:cid', serveFile);
  router.get('/ext/pumpfun/ipfs/:cid', serveFile);

  // pump.fun's metadata upload: a form with the picture and the coin's texts.
  router.post('/ext/pumpfun/api/ipfs', (req) => {
    if (s.pumpMode === 'fail') return fail(500, 'Internal Server Error');
    const parts = formOf(req);
    if (!parts) return fail(400, 'Expected a multipart form');
    // A plain text field called "file" does not count; the part needs a filename.
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!file) return fail(400, 'No file');
    const type = pictureType(file.data);
    if (!type || file.data.length > 5_000_000) return fail(415, 'Only PNG, JPEG, GIF or WebP pictures');
    const name = field(parts, 'name') ?? '';
    const symbol = field(parts, 'symbol') ?? '';
    const description = field(parts, 'description') ?? '';
    // The limits on this form are tighter than those of the app's own upload: 32, 10 and 1000
    // characters against 64, 16 and 2000.
    if (!name || name.length > 32) return fail(400, 'name must be 1 to 32 characters');
    if (!symbol || symbol.length > 10) return fail(400, 'symbol must be 1 to 10 characters');
    if (description.length > 1000) return fail(400, 'description must be at most 1000 characters');
    const links: Meta['links'] = {};
    for (const k of LINKS) {
      const v = field(parts, k);
      // A missing field is fine, but one that is present must be non-empty and without outer
      // spaces.
      if (v === null) continue;
      if (v.length > 200 || v.trim() !== v || v === '') return fail(400, `${k} must be a trimmed link`);
      links[k] = v;
    }
    const uri = storeMeta(
      { name, symbol, description, image: '', links, contentType: type, bytes: file.data },
      (cid) => `${world.origin}/ext/pumpfun/ipfs/${cid}`,
      (cid) => `${world.origin}/ext/pumpfun/ipfs/${cid}`,
    );
    // Reads the entry storeMeta has just written, to get the picture's final address.
    const meta = s.metas.get(uri)!;
    const metadata = {
      name,
      symbol,
      description,
      image: meta.image,
      showName: field(parts, 'showName') === 'true',
    };
    // In "no-uri" mode the metadata is still stored; only its address is left out of the reply.
    return json(s.pumpMode === 'no-uri' ? { metadata } : { metadata, metadataUri: uri });
  });

  router.post(
    '/api/launch/build',
    signed((req, wallet) => {
      const b = req.body;
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body must be a JSON object');
      const pad = PADS.find((p) => p === b.launchpad);
      if (!pad) return fail(400, 'launchpad must be duruduvi or pumpfun');
      // The metadata must already be uploaded, because the coin's texts and picture come from the
      // stored copy rather than from this request.
      const meta = typeof b.uri === 'string' ? s.metas.get(b.uri) : undefined;
      if (!meta) return fail(400, 'Upload the metadata first');
      if (b.name !== meta.name || b.symbol !== meta.symbol)
        return fail(400, 'The name and symbol must match the metadata');
      const buy = b.initialBuySol;
      // The finite check matters even for JSON, where 1e999 parses to Infinity. Zero is allowed
      // and means no first buy.
      if (typeof buy !== 'number' || !Number.isFinite(buy) || buy < 0 || buy > MAX_FIRST_BUY)
        return fail(400, `initialBuySol must be a number from 0 to ${MAX_FIRST_BUY}`);
      // The dollar price of one unit of initialBuySol. With SOL the conversion below cancels out;
      // with ETH at 3000, a buy of 0.05 is worth 150 dollars and becomes that much SOL.
      let usdPerUnit = SOL_USD;
      if (pad === 'pumpfun') {
        const p = readPump(world, b.pump);
        if (typeof p === 'string') return fail(400, p);
        usdPerUnit = p.quote.price;
      } else if (b.pump !== undefined) return fail(400, 'pump is sent only for pump.fun');
      // The first buy is paid in SOL here, at the pair coin's value.
      const lamports = BigInt(Math.round(((buy * usdPerUnit) / SOL_USD) * 1e9));

      // A fresh key pair for each build. The secret stays in this handler and signs only the
      // create, so that transaction cannot be rebuilt for the same mint later.
      const secret = randomBytes(32);
      const mint = bs58.encode(ed25519.getPublicKey(secret));
      // The coin is filled in right after, since newCoin needs the mint and wallet from this
      // object.
      const launch: Launch = {
        mint,
        wallet,
        pad,
        uri: b.uri,
        config: `cfg_${randomBytes(12).toString('hex')}`,
        coin: undefined as unknown as SeedCoin,
        landed: false,
      };
      launch.coin = newCoin(launch, meta);
      // Must be stored before the create is submitted, or the launch program would refuse it as
      // unknown. A build that is never sent just stays here with landed false.
      s.launches.set(mint, launch);

      const create = unsignedV0(wallet, L.newBlockhash(), [
        {
          programAddress: address(LAUNCH_PROGRAM),
          accounts: [
            { address: address(wallet), role: AccountRole.WRITABLE_SIGNER },
            { address: address(mint), role: AccountRole.WRITABLE_SIGNER },
            { address: address(LAUNCH_VAULT), role: AccountRole.WRITABLE },
          ],
          data: encodeCreate(pad, meta.name, meta.symbol, b.uri),
        },
      ]);
      // Fills only the mint's signature slot. The wallet is the payer, and its own signature is
      // left for the app to add.
      const transactions = [b64(signSlot(create, mint, (m) => ed25519.sign(m, secret)))];
      // Also skips amounts so small that they round to zero lamports.
      if (lamports > 0n) {
        // Quoted on the prepared coin itself, as the market does not hold it yet.
        const out = L.quote(launch.coin, 'buy', lamports).out;
        // Multiplies before dividing because BigInt division drops the fraction: an out of 12,345
        // gives 11,110.
        const minOut = (out * (10_000n - FIRST_BUY_SLIPPAGE_BPS)) / 10_000n;
        // A separate transaction that the wallet alone signs. It names the new mint, so it belongs
        // after the create.
        const tx = unsignedV0(wallet, L.newBlockhash(), [
          {
            programAddress: address(SWAP_PROGRAM),
            accounts: [
              { address: address(wallet), role: AccountRole.WRITABLE_SIGNER },
              { address: address(mint), role: AccountRole.READONLY },
            ],
            data: swapData('buy', lamports, minOut),
          },
        ]);
        // The delete reports whether the wallet was marked and clears the mark in one step, so one
        // mark fails one buy. The message bytes identify the transaction, as the wallet has not
        // signed it yet.
        if (s.failFirstBuy.delete(wallet)) L.doom(messageOf(tx));
        transactions.push(b64(tx));
      }
      // The caller must keep config, because the record route refuses a launch without the
      // matching token.
      return json({ transactions, createIndex: 0, mint, config: launch.config });
    }),
  );

  router.post(
    '/api/launch/record',
    signed((req, wallet) => {
      // A missing body becomes an empty object and ends in the 404 below.
      const { mint, signature, uri, launchpad, config, nsfw } = req.body ?? {};
      const launch = typeof mint === 'string' ? s.launches.get(mint) : undefined;
      // Another wallet's launch gets the same answer as an unknown mint.
      if (!launch || launch.wallet !== wallet) return fail(404, 'Unknown launch');
      if (config !== launch.config || uri !== launch.uri || launchpad !== launch.pad)
        return fail(400, 'This record does not match the launch');
      const tx = typeof signature === 'string' ? L.tx(signature) : undefined;
      // Call this after the create has landed; until then the answer is 409. The signature must
      // belong to a transaction this wallet paid for and that did not fail.
      if (!launch.landed || !tx || tx.payer !== wallet || tx.err)
        return fail(409, 'The coin is not on chain');
      // Repeating the call succeeds but keeps the first record, so a retry adds no duplicate. For
      // nsfw, a value other than true is stored as false.
      if (!s.records.some((r) => r.mint === mint))
        s.records.push({ wallet, mint, signature, uri, launchpad, nsfw: nsfw === true });
      return json({ ok: true });
    }),
  );

  router.post('/test/launch/pumpfun', (req) => {
    const mode = req.body?.mode;
    if (mode !== 'normal' && mode !== 'fail' && mode !== 'no-uri')
      return fail(400, 'mode must be normal, fail or no-uri');
    // Stays in force for later uploads until another mode is set.
    s.pumpMode = mode;
    return json({ ok: true });
  });

  router.post('/test/launch/first-buy', (req) => {
    const wallet = req.body?.wallet;
    if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
    // Marking a wallet twice before a build still fails just one buy, and a build without a first
    // buy leaves the mark in place.
    s.failFirstBuy.add(wallet);
    return json({ ok: true });
  });

  router.get('/test/launch/records', () => json({ records: s.records }));
}
