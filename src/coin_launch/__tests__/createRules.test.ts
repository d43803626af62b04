// The create form's rules without a view: the ticker, link and amount rules, the
// first buy's pair, balances and shortfall, the launch input and where a result leads.
import { settings } from '@/foundation/settings';

import { MAX_PICTURE_BYTES, NO_LINKS, tickerFilter } from '../draft';
import {
  amountOf,
  amountRule,
  balanceText,
  buildInput,
  chipLabel,
  chipValues,
  estimate,
  evmGas,
  GAS_RESERVE,
  hintOf,
  nativePair,
  pairOf,
  resultTarget,
  shortfall,
  stepDots,
  stepLabel,
  stepThreeReady,
  typedOf,
} from '../firstBuy';
import {
  choosePad,
  LAUNCHPADS,
  LINK_BASE,
  linkPlaceholder,
  linkRule,
  padRow,
  pictureTooBig,
  readPicked,
  resetForm,
  restoreDraft,
  START,
  stepOneReady,
  type Form,
} from '../form';
import { NO_CHOICE, SOL_LOGO, USDC, WSOL } from '../options';
import type { LaunchOptions, LaunchPair } from '../types';

/**
 * The overlay is shallow: a test that passes links or choice replaces the whole record, so it
 * spreads NO_LINKS or NO_CHOICE first to keep the other keys.
 */
const form = (f: Partial<Form> = {}): Form => ({ ...START, ...f });
/**
 * A pair has no price unless the test gives one, which is the state where dollar amounts and
 * estimates are off.
 */
const pair = (p: Partial<LaunchPair>): LaunchPair => ({
  id: 'X'.repeat(32),
  symbol: 'X',
  name: 'X coin',
  image: null,
  price: null,
  ...p,
});
/**
 * SOL at 150 is the price behind the worked amounts below. HOOD has no price on purpose. The pump
 * list names its coins by mint address, while the Pons list uses the id 'native' for ETH.
 */
const OPTIONS: LaunchOptions = {
  pump: [pair({ id: WSOL, symbol: 'SOL', price: 150 }), pair({ id: USDC, symbol: 'USDC', price: 1 })],
  pons: [
    pair({ id: 'native', symbol: 'ETH', price: 3000 }),
    pair({ id: '0x' + 'a'.repeat(40), symbol: 'HOOD' }),
  ],
  causes: [],
  pumpFeeBps: 100,
  pumpMaxFeeBps: 300,
  holders: true,
};
const OWN = padRow('duruduvi');
const PUMP = padRow('pumpfun');
const PONS = padRow('pons');
const FOUR = padRow('fourmeme');
const PIC = { uri: 'file:///a.png', base64: 'QUJD', mime: 'image/png' };

describe('the table of launchpads', () => {
  it('offers the four launchpads in grid order, the own pad first', () => {
    // toEqual compares the rows by position, so moving a launchpad in the grid fails here as much
    // as renaming one.
    expect(LAUNCHPADS.map((p) => [p.id, p.name, p.chain, p.gas])).toEqual([
      ['duruduvi', 'Durud Uvi', 'Solana', 'SOL'],
      ['pumpfun', 'pump.fun', 'Solana', 'SOL'],
      ['pons', 'Pons', 'Robinhood', 'ETH'],
      ['fourmeme', 'four.meme', 'BNB', 'BNB'],
    ]);
    expect(START.pad).toBe('duruduvi');
    expect(PONS.chainLogo).toBe(`${settings.API}/brand/robinhood.png`);
  });
});

describe('the ticker filter', () => {
  it.each([
    ['ab-c 1', 'ABC1'],
    ['zazuv', 'ZAZUV'],
    ['ÄÖü€x9', 'X9'],
    ['$DOGE!', 'DOGE'],
    ['', ''],
  ])('%p gives %p', (typed, kept) => {
    // Letters outside A to Z are dropped, not turned into a near letter: 'ÄÖü€x9' keeps just 'X9'.
    expect(tickerFilter(typed)).toBe(kept);
  });
});

describe('the link rule', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['@name', LINK_BASE.x, `${settings.xWeb}/name`],
    ['name', LINK_BASE.x, `${settings.xWeb}/name`],
    ['@@name', LINK_BASE.x, `${settings.xWeb}/@name`],
    ['  group  ', LINK_BASE.tg, `${settings.telegramWeb}/group`],
    ['coin', LINK_BASE.tiktok, `${settings.tiktokWeb}/@coin`],
    ['x.com/name', LINK_BASE.x, 'https://x.com/name'],
    ['HTTPS://Site.io/a', LINK_BASE.x, 'HTTPS://Site.io/a'],
    ['http://site.io', undefined, 'http://site.io'],
    ['site.io', undefined, 'https://site.io'],
    ['nodot', undefined, 'https://nodot'],
    ['', LINK_BASE.tg, undefined],
    ['   ', undefined, undefined],
  ])('%p with base %p gives %p', (entry, base, out) => {
    expect(linkRule(entry, base)).toBe(out);
  });

  it('shows each service address without its scheme as a placeholder', () => {
    // The expected text is built from settings, so a changed service address does not break the
    // test.
    expect(linkPlaceholder('tg')).toBe(`${settings.telegramWeb.replace(/^https?:\/\//, '')}/yourgroup`);
    expect(linkPlaceholder('youtube')).toMatch(/\/@yourcoin$/);
    expect(linkPlaceholder('github')).not.toMatch(/^https?:/);
  });
});

describe('the amount rule', () => {
  // At most nine decimals are written. 0.0666666667 has ten and is rounded up to 0.066666667,
  // where cutting it off would give 0.066666666. Zero, negative numbers and NaN all become '0', so
  // the text is a plain number for these too.
  it.each([
    [0.47, '0.47'],
    [1, '1'],
    [0.066666667, '0.066666667'],
    [0.0666666667, '0.066666667'],
    [12.5, '12.5'],
    [0, '0'],
    [-1, '0'],
    [NaN, '0'],
  ])('%p is written %p', (n, text) => {
    expect(amountRule(n)).toBe(text);
  });

  // A comma counts as the decimal point. Text that is no number, or a negative one, reads as 0,
  // which means no first buy.
  it.each([
    ['1,5', 1.5],
    ['0.005', 0.005],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 0],
    ['-2', 0],
    ['.5', 0.5],
  ])('the typed first buy %p reads %p', (text, n) => {
    expect(typedOf(text)).toBe(n);
  });
});

describe('step 1', () => {
  it.each<[string, Partial<Form>, boolean]>([
    ['a picture, a name and a ticker', { image: PIC, name: 'R', symbol: 'R' }, true],
    ['no picture', { name: 'R', symbol: 'R' }, false],
    ['a name of spaces', { image: PIC, name: '   ', symbol: 'R' }, false],
    ['no ticker', { image: PIC, name: 'R' }, false],
  ])('%s: Continue %p', (_label, f, ok) => {
    // The name is judged after trimming, so spaces alone do not open Continue.
    expect(stepOneReady(form(f))).toBe(ok);
  });

  it('takes a picture of 5,592,405 base64 characters and refuses one more', () => {
    // Base64 carries 3 bytes in 4 characters, hence the factor 0.75. 5,592,405 characters stand
    // for 4,194,303.75 bytes, just under 4 × 1024 × 1024 = 4,194,304; one more character gives
    // 4,194,304.5 and is over.
    expect(pictureTooBig('A'.repeat(5_592_405))).toBe(false);
    expect(pictureTooBig('A'.repeat(5_592_406))).toBe(true);
    expect(5_592_405 * 0.75).toBeLessThan(MAX_PICTURE_BYTES);
  });

  // This start of the data is what marks a picture as PNG. The case that is too big begins with it
  // as well, so its size is the only thing left to refuse.
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAA';
  it.each([
    ['a PNG named anything', PNG, { image: { uri: 'u', base64: PNG, mime: 'image/png' } }],
    [
      'a JPEG',
      '/9j/4AAQSkZJRgABAQAAAQAB',
      { image: { uri: 'u', base64: '/9j/4AAQSkZJRgABAQAAAQAB', mime: 'image/jpeg' } },
    ],
    [
      'a text file named notes.png',
      'am90dGluZ3Mgb24gYSBub3Rl',
      { error: 'This file is not a picture. Choose a JPG, PNG, GIF or WebP file.' },
    ],
    ['a picture too big', PNG + 'A'.repeat(5_592_406), { error: 'The picture must be under 4 MB' }],
  ])('a picked %s gives %p', (_label, base64, want) => {
    // readPicked is given an address and the data but no file name or type, so the type has to
    // come from the data. The result holds either an image or an error text, not both.
    expect(readPicked({ uri: 'u', base64 })).toEqual(want);
  });

  it('choosing another launchpad resets the first buy and keeps every option', () => {
    // These options belong to different launchpads. They must survive the switch so that going
    // back finds them as they were.
    const c = { ...NO_CHOICE, reward: 'split' as const, ponsTax: 100 };
    // The amount was typed in the old launchpad's coin or in dollars at its price, so carrying 0.5
    // over would mean another sum in ETH.
    expect(choosePad(form({ choice: c, buyText: '0.5', dollar: true, name: 'R' }), 'pons')).toEqual(
      form({ pad: 'pons', choice: c, buyText: '0', dollar: false, name: 'R' }),
    );
  });

  it('a reset empties the coin on step 1 and keeps the launchpad and the advanced flag', () => {
    // The fields are filled widely, options and first buy included, so that one forgotten by the
    // reset shows up as a difference from START.
    const used = form({
      step: 2,
      pad: 'fourmeme',
      image: PIC,
      name: 'R',
      symbol: 'R',
      desc: 'd',
      x: 'x',
      tg: 't',
      web: 'w',
      links: { ...NO_LINKS, github: 'g' },
      nsfw: true,
      advanced: true,
      choice: { ...NO_CHOICE, fourTax: 3 },
      buyText: '1',
      dollar: true,
    });
    // Comparing with a fresh form covers the step and the options too, not just the coin's texts.
    expect(resetForm(used)).toEqual(form({ pad: 'fourmeme', advanced: true }));
  });

  it('a draft lays its fields over the form, links one by one', () => {
    // The draft is read asynchronously, so the user may have typed already. The draft's name wins,
    // a link it does not hold stays, and the step, which no draft stores, is untouched.
    const f = form({ name: 'typed before the read', links: { ...NO_LINKS, discord: 'd' }, step: 1 });
    expect(restoreDraft(f, { name: 'From draft', pad: 'pons', links: { github: 'g' } })).toEqual({
      ...f,
      name: 'From draft',
      pad: 'pons',
      links: { ...NO_LINKS, discord: 'd', github: 'g' },
    });
    // A draft without usable fields must change nothing.
    expect(restoreDraft(f, {})).toEqual(f);
  });
});

describe('the pair of the first buy', () => {
  it('is the native coin with its price from the options, or none for BNB', () => {
    // The id is 'native' although the price comes from the entry listed under the wrapped SOL
    // mint. Code that compares ids must not expect the mint here.
    expect(nativePair(OWN, OPTIONS)).toEqual({
      id: 'native',
      symbol: 'SOL',
      name: 'Solana',
      image: SOL_LOGO,
      price: 150,
    });
    expect(nativePair(PONS, OPTIONS)).toMatchObject({ symbol: 'ETH', price: 3000, image: PONS.chainLogo });
    // The options carry no BNB price, so the price is null and dollar mode stays off for this
    // launchpad.
    expect(nativePair(FOUR, OPTIONS)).toMatchObject({ symbol: 'BNB', price: null });
    // Before the options load the pair still exists, just without a price, so the step can be
    // drawn.
    expect(nativePair(OWN, undefined).price).toBeNull();
  });

  // A chosen pair counts only if the lists at hand contain it; otherwise the native coin is used.
  // This covers a pair that has gone from the list as well as a list that has not loaded. The own
  // pad ignores pumpPair, which may be left over from a visit to pump.fun.
  it.each<[string, Form, string]>([
    ['pump.fun with SOL', form({ pad: 'pumpfun' }), 'native'],
    ['pump.fun with USDC', form({ pad: 'pumpfun', choice: { ...NO_CHOICE, pumpPair: USDC } }), USDC],
    [
      'pump.fun with a pair not listed',
      form({ pad: 'pumpfun', choice: { ...NO_CHOICE, pumpPair: 'gone' } }),
      'native',
    ],
    [
      'Pons with HOOD',
      form({ pad: 'pons', choice: { ...NO_CHOICE, ponsPair: '0x' + 'a'.repeat(40) } }),
      '0x' + 'a'.repeat(40),
    ],
    ['four.meme with CAKE', form({ pad: 'fourmeme', choice: { ...NO_CHOICE, raised: 'CAKE' } }), 'CAKE'],
    [
      'four.meme before its pairs load',
      form({ pad: 'fourmeme', choice: { ...NO_CHOICE, raised: 'USDT' } }),
      'native',
    ],
    ['the own pad, whatever the options', form({ choice: { ...NO_CHOICE, pumpPair: USDC } }), 'native'],
  ])('%s: %p', (_label, f, id) => {
    // Only the CAKE case gets a four.meme list; undefined stands for pairs still loading.
    const four = f.choice.raised === 'CAKE' ? [pair({ id: 'CAKE', symbol: 'CAKE' })] : undefined;
    expect(pairOf(padRow(f.pad), f.choice, OPTIONS, four).id).toBe(id);
  });
});

describe('the amount and its chips', () => {
  const sol = nativePair(OWN, OPTIONS);
  const usdc = OPTIONS.pump[1]!;
  // No price, so this coin has no dollar value and no dollar mode.
  const meme = pair({ symbol: 'MEME' });

  it('in dollars at a price of 150, 10 typed is 0.0666666667 SOL, launched as 0.066666667', () => {
    const f = { dollar: true, buyText: '10' };
    // 10 / 150 is 0.06666…, kept to ten decimals here. The estimate shortens it for display, while
    // amountRule cuts the unshortened amount to nine decimals for the launch.
    expect(amountOf(f, sol)).toBe(0.0666666667);
    expect(estimate(f, sol)).toBe('≈ 0.066667 SOL');
    expect(amountRule(amountOf(f, sol))).toBe('0.066666667');
  });

  it('without dollars the estimate is the dollar value', () => {
    // 0.1 × 150 = 15. No amount or no price gives null, so no estimate is shown instead of a zero.
    expect(estimate({ dollar: false, buyText: '0.1' }, sol)).toBe('≈ $15.00');
    expect(estimate({ dollar: false, buyText: '0' }, sol)).toBeNull();
    expect(estimate({ dollar: false, buyText: '5' }, meme)).toBeNull();
  });

  it('dollar mode holds only while the pair has a price', () => {
    // The dollar flag may still be set when the pair has no price. The typed 10 then means 10
    // MEME, and the only chip is None.
    expect(amountOf({ dollar: true, buyText: '10' }, meme)).toBe(10);
    expect(chipValues({ dollar: true }, meme, OWN)).toEqual([0]);
  });

  // A coin worth a dollar gets the dollar steps but is labelled with its symbol, because the
  // amount is still counted in that coin. A coin without a price has no sensible steps, so only
  // None is left.
  it.each<[string, boolean, LaunchPair, readonly number[], string[]]>([
    ['the native coin', false, sol, [0, 0.1, 0.5, 1], ['None', '0.1 SOL', '0.5 SOL', '1 SOL']],
    ['dollars', true, sol, [0, 10, 50, 100], ['None', '$10', '$50', '$100']],
    ['a dollar coin', false, usdc, [0, 10, 50, 100], ['None', '10 USDC', '50 USDC', '100 USDC']],
    ['another coin', false, meme, [0], ['None']],
  ])('%s: chips %p', (_label, dollar, p, values, labels) => {
    expect(chipValues({ dollar }, p, OWN)).toEqual(values);
    expect(values.map((v) => chipLabel(v, { dollar }, p))).toEqual(labels);
  });

  it('the balance reads 4 significant digits', () => {
    // Leading zeros do not count as digits, so small balances stay readable: 0.000012345 becomes
    // 0.00001235. Trailing zeros are not added, as 0.25 shows.
    expect(balanceText(4.876543, 'SOL')).toBe('4.877 SOL');
    expect(balanceText(0.25, 'BNB')).toBe('0.25 BNB');
    expect(balanceText(0.000012345, 'ETH')).toBe('0.00001235 ETH');
  });
});

describe('the shortfall', () => {
  const sol = nativePair(OWN, OPTIONS);
  const eth = nativePair(PONS, OPTIONS);
  const usdc = OPTIONS.pump[1]!;
  const reserve = (gas: string, amount: number) =>
    `Not enough ${gas}: keep about ${amount} for the network fees`;

  // With the native coin one balance pays for both the buy and the fees: 0.47 + 0.03 = 0.5 just
  // fits, 0.48 + 0.03 = 0.51 does not, and 0.02 SOL is short even without a buy. With USDC the two
  // are checked apart: 60 against 50 USDC, then the SOL balance against 0.03. An unknown balance
  // blocks nothing, even for 1000 SOL.
  it.each<[string, typeof OWN, LaunchPair, number, { gas?: number; pair?: number }, string | null]>([
    ['0.47 of 0.5 SOL', OWN, sol, 0.47, { gas: 0.5, pair: 0.5 }, null],
    ['0.48 of 0.5 SOL', OWN, sol, 0.48, { gas: 0.5, pair: 0.5 }, reserve('SOL', 0.03)],
    ['nothing with 0.02 SOL', OWN, sol, 0, { gas: 0.02, pair: 0.02 }, reserve('SOL', 0.03)],
    ['Pons without an ETH entry', PONS, eth, 0, { gas: 0, pair: 0 }, reserve('ETH', 0.0005)],
    ['60 USDC of 50', PUMP, usdc, 60, { gas: 1, pair: 50 }, 'Not enough USDC'],
    ['10 USDC with too little SOL', PUMP, usdc, 10, { gas: 0.01, pair: 50 }, reserve('SOL', 0.03)],
    ['balances not read yet', OWN, sol, 1000, {}, null],
  ])('%s', (_label, row, p, amount, b, hint) => {
    const s = shortfall(row, p, amount, { gas: b.gas, pair: b.pair });
    expect(s.short).toBe(hint !== null);
    // The hint and the readiness below are both worked out from the same shortfall, so a blocked
    // launch comes with its reason.
    expect(hintOf(row, p, s)).toEqual(
      hint === null
        ? { text: 'Buying first protects your coin from snipers', bad: false }
        : { text: hint, bad: true },
    );
    expect(stepThreeReady(row, amount, s, undefined)).toBe(hint === null);
  });

  it('Pons refused by the invite list keeps the launch off; a check without an answer blocks nothing', () => {
    // Balance is ample and nothing is bought, so only the invite answer can change the outcome.
    const s = shortfall(PONS, eth, 0, { gas: 1, pair: 1 });
    expect(stepThreeReady(PONS, 0, s, false)).toBe(false);
    expect(stepThreeReady(PONS, 0, s, undefined)).toBe(true);
    // The invite list belongs to Pons; a refusal does not hold back another launchpad.
    expect(stepThreeReady(OWN, 0, s, false)).toBe(true);
  });

  it('reads the gas of an EVM launchpad from the holdings: 0 without an entry, unknown before they load', () => {
    // Unknown and zero must stay apart: undefined blocks nothing, while 0 means the wallet has no
    // gas and the launch is short.
    expect(evmGas(PONS, undefined)).toBeUndefined();
    expect(evmGas(PONS, [{ chain: 'bnb', raw: '1000000000000000000' }])).toBe(0);
    // Raw amounts are in wei, 10^18 to one coin, so 250000000000000000 is 0.25 BNB.
    expect(evmGas(FOUR, [{ chain: 'bnb', raw: '250000000000000000' }])).toBe(0.25);
    expect(GAS_RESERVE).toEqual({ SOL: 0.03, ETH: 0.0005, BNB: 0.003 });
  });
});

describe('the launch input', () => {
  it('trims the texts, turns the links into addresses and leaves empty ones out', () => {
    const f = form({
      pad: 'pumpfun',
      name: '  Rocket  ',
      symbol: 'rkt ',
      desc: ' up ',
      x: '@rkt',
      tg: '',
      web: 'rkt.xyz',
      links: { ...NO_LINKS, github: 'rkt', youtube: '  ' },
      nsfw: true,
      choice: { ...NO_CHOICE, reward: 'holders' },
    });
    // The picture goes without its local address. The empty telegram and the YouTube entry of two
    // spaces are left out, and toEqual treats an undefined key as absent. The first buy is sent as
    // text, and the options go along unchanged.
    expect(buildInput(f, PIC, 0.1)).toEqual({
      launchpad: 'pumpfun',
      image: { base64: 'QUJD', mime: 'image/png' },
      name: 'Rocket',
      symbol: 'RKT',
      description: 'up',
      twitter: `${settings.xWeb}/rkt`,
      website: 'https://rkt.xyz',
      links: { github: `${settings.githubWeb}/rkt` },
      nsfw: true,
      firstBuy: '0.1',
      choice: f.choice,
    });
  });
});

describe('the launch progress', () => {
  // Dots fill up to and including the current step: build is the third of five. A step name the
  // app does not know gets a general label and no dots, so a new one does not break the view.
  it.each([
    ['upload', 'Uploading picture…', [true, false, false, false, false]],
    ['build', 'Preparing the launch…', [true, true, true, false, false]],
    ['record', 'Almost there…', [true, true, true, true, true]],
    ['mystery', 'Launching…', [false, false, false, false, false]],
  ])('%s reads %p', (step, label, dots) => {
    expect(stepLabel(step)).toBe(label);
    expect(stepDots(step)).toEqual(dots);
  });
});

describe('where a result leads', () => {
  // Both have the length of real ones: 64 hex digits for an EVM transaction hash, 88 characters
  // for a long Solana signature.
  const hash = '0x' + 'b'.repeat(64);
  const sig = '5'.repeat(88);
  // A mint leads to the coin's own page only on Solana; the BNB Chain result has one too and still
  // goes to the explorer. With neither mint nor hash there is nowhere to lead, hence null.
  it.each([
    ['a Solana coin', { chain: 'solana', mint: 'Mint1', hash: sig }, { coin: 'Mint1' }],
    [
      'a Solana result without a mint',
      { chain: 'solana', hash: sig },
      { url: `${settings.solscan}/tx/${sig}` },
    ],
    ['a BNB Chain coin', { chain: 'bnb', mint: '0xc', hash }, { url: `${settings.bscscan}/tx/${hash}` }],
    [
      'a Robinhood Chain coin',
      { chain: 'robinhood', hash },
      { url: `${settings.robinhoodExplorer}/tx/${hash}` },
    ],
    ['no hash and no mint', { chain: 'robinhood', hash: '' }, null],
  ] as const)('%s', (_label, r, to) => {
    // The launchpad is 'pons' in all cases, so the target can only follow from the chain, mint and
    // hash.
    expect(resultTarget({ launchpad: 'pons', ...r })).toEqual(to);
  });
});
