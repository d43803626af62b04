import Constants from 'expo-constants';

import { defaultOrigin } from './platform/origin';

// Every address the app talks to. Defaults point at the local backend; a build
// sets `extra` in app.json (origin, API, …) to point elsewhere.
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function text(name: string, fallback: string): string {
  const v = extra[name];
  return typeof v === 'string' && v.length > 0 ? v.replace(/\/+$/, '') : fallback;
}

/** A build setting of one chain address (a program, account or contract), else its default. */
export const addressSetting = (name: string, fallback: string): string => text(name, fallback);

/** A site address without its scheme: what a link of that site contains. */
const siteName = (u: string) => u.replace(/^https?:\/\//i, '');

/** Origin of the local backend that stands in for every outside service here. */
export const ORIGIN = text('origin', defaultOrigin());

export const settings = {
  /** Backend origin, no trailing "/". */
  API: text('API', ORIGIN),
  ipfsGateways: [
    text('ipfsGateway1', `${ORIGIN}/ext/ipfs1`),
    text('ipfsGateway2', `${ORIGIN}/ext/ipfs2`),
    text('ipfsGateway3', `${ORIGIN}/ext/ipfs3`),
  ] as const,
  arweaveGateway: text('arweaveGateway', `${ORIGIN}/ext/arweave`),
  pumpImages: text('pumpImages', `${ORIGIN}/ext/pumpimg`),
  dexScreenerImages: text('dexScreenerImages', `${ORIGIN}/ext/dsimg`),
  definedImages: text('definedImages', `${ORIGIN}/ext/definedimg`),
  /** DEX-data service (pools, OHLCV, trades). */
  dexData: text('dexData', `${ORIGIN}/ext/gt`),
  /** pump.fun's site icon, the badge of its coins. */
  pumpFunIcon: text('pumpFunIcon', `${ORIGIN}/ext/pumpfun/icon.png`),
  /** Chain logos of the market filter. */
  solanaLogo: text('solanaLogo', `${ORIGIN}/ext/chainlogos/solana.png`),
  bnbLogo: text('bnbLogo', `${ORIGIN}/ext/chainlogos/bnb.png`),
  ethLogo: text('ethLogo', `${ORIGIN}/ext/chainlogos/eth.png`),
  /** pump.fun's site, whose "/api/ipfs" stores a new coin's metadata. */
  pumpFun: text('pumpFun', `${ORIGIN}/ext/pumpfun`),
  /** Pons web service (sign-in, picture storage). */
  ponsWeb: text('ponsWeb', `${ORIGIN}/ext/pons`),
  /** four.meme API base; its paths ("public/config", "private/…") follow a "/". */
  fourMemeApi: text('fourMemeApi', `${ORIGIN}/ext/fourmeme/meme-api/v1`),
  /** Perp exchange API ("/info", "/exchange"). */
  hyperliquid: text('hyperliquid', `${ORIGIN}/ext/hl`),
  /** Perp exchange web app, where the market icons live. */
  hyperliquidApp: text('hyperliquidApp', `${ORIGIN}/ext/hlapp`),
  /** Sign-in service: "local" (our own, backed by the local backend) or "privy" (phone builds). */
  signInService: text('signInService', 'local'),
  /** Local sign-in service's API. */
  signInApi: text('signInApi', `${ORIGIN}/ext/signin`),
  /** Page of the sign-in service where a user exports the wallets' keys. */
  keyExportPage: text('keyExportPage', `${ORIGIN}/ext/signin/export`),
  /** Real sign-in service's application and client ids (build settings). */
  privyAppId: text('privyAppId', 'cmdurud0uvi0app0000000000'),
  privyClientId: text('privyClientId', 'client-WY6durud0uvi0client00000000000000000000000000'),
  /** Push service (device tokens and delivery). */
  pushService: text('pushService', `${ORIGIN}/ext/push`),
  /** Token search service (coin audit records). */
  jupiter: text('jupiter', `${ORIGIN}/ext/jup`),
  /** Solana and BNB Chain block explorers. */
  solscan: text('solscan', `${ORIGIN}/ext/solscan`),
  bscscan: text('bscscan', `${ORIGIN}/ext/bscscan`),
  /** Robinhood Chain's public block explorer. */
  robinhoodExplorer: text('robinhoodExplorer', `${ORIGIN}/ext/blockscout-robinhood`),
  /** The `source` the backend writes for coins of the app's own pad. */
  ownPadSource: text('ownPadSource', 'Durud Uvi'),
  /** X's web site (search and follow pages, opened outside the app). */
  xWeb: text('xWeb', `${ORIGIN}/ext/x`),
  /** The page of our own account on X (opened outside the app); its handle is `xHandle`. */
  xPage: text('xPage', `${text('xWeb', `${ORIGIN}/ext/x`)}/duruduvi`),
  /** Web sites of the social services a new coin links to; a bare name typed for one goes after it. */
  telegramWeb: text('telegramWeb', `${ORIGIN}/ext/telegram`),
  discordInvites: text('discordInvites', `${ORIGIN}/ext/discord`),
  instagramWeb: text('instagramWeb', `${ORIGIN}/ext/instagram`),
  tiktokWeb: text('tiktokWeb', `${ORIGIN}/ext/tiktok`),
  youtubeWeb: text('youtubeWeb', `${ORIGIN}/ext/youtube`),
  githubWeb: text('githubWeb', `${ORIGIN}/ext/github`),
  /** Web domains whose profile links a fee-split look-up takes apart (never contacted). */
  githubDomain: text('githubDomain', 'github.com'),
  xDomain: text('xDomain', 'x.com'),
  /** Our account on X and the family app's, each with its "@" (also inside two translated texts). */
  xHandle: text('xHandle', '@duruduvi'),
  familyXHandle: text('familyXHandle', '@zazuvfamily'),
  twitterDomain: text('twitterDomain', 'twitter.com'),
  /** Bubblemaps web app (holder bubble maps, opened outside the app). */
  bubblemaps: text('bubblemaps', `${ORIGIN}/ext/bubblemaps`),
  /** Our own pinned copy of the charting library that the chart page loads. */
  chartLib: text('chartLib', `${ORIGIN}/static/lightweight-charts-4.2.0.standalone.production.js`),
  /** Trigger-order service, main and second base addresses, tried in this order. */
  triggerMain: text('triggerMain', `${ORIGIN}/ext/trigger1`),
  triggerSecond: text('triggerSecond', `${ORIGIN}/ext/trigger2`),
  /** Public web site that share links point at. */
  shareSite: text('shareSite', `${ORIGIN}/ext/site`),
  /** Site names whose coin and profile paths a message link card recognises (compared as text, never contacted). */
  linkSites: [
    text('linkSite1', siteName(text('shareSite', `${ORIGIN}/ext/site`))),
    text('linkSite2', 'zazuv.family'),
    text('linkSite3', 'pump.fun'),
  ] as const,
  /** Where the GIF search's pictures live besides https addresses (the local backend here; https in a product build). */
  gifHost: text('gifHost', ORIGIN),
  /** On-ramp and off-ramp page (Onramper), opened in the in-app browser. */
  onramp: text('onramp', `${ORIGIN}/ext/onramper`),
  /** Favicon service; its "/s2/favicons" gives a site's icon. */
  favicons: text('favicons', `${ORIGIN}/ext/favicons`),
  /** Public chain-logo repository; logos live at "/blockchains/{folder}/info/logo.png". */
  chainLogos: text('chainLogos', `${ORIGIN}/ext/chainlogorepo`),
  /** Web domains of the deposit sheet's exchanges and apps, and of Revolut (only their icons are asked for). */
  exchangeDomains: {
    Coinbase: text('coinbaseDomain', 'coinbase.com'),
    Binance: text('binanceDomain', 'binance.com'),
    Kraken: text('krakenDomain', 'kraken.com'),
    OKX: text('okxDomain', 'okx.com'),
    Bybit: text('bybitDomain', 'bybit.com'),
    Revolut: text('revolutDomain', 'revolut.com'),
    PayPal: text('paypalDomain', 'paypal.com'),
    Robinhood: text('robinhoodDomain', 'robinhood.com'),
  },
  revolutDomain: text('revolutDomain', 'revolut.com'),
  /** The maker's contact e-mail, named in the legal texts. */
  contact: text('contact', 'hello@duruduvi.app'),
};

export type Settings = typeof settings;
