// What the option panels hold beside the choice: the split sheet's reducer, the
// recipient look-up, the add chips, the sheet titles and the reward texts.
import { NO_CHOICE, USDC, WSOL } from '../options';
import {
  addableKinds,
  canLook,
  dropAt,
  failText,
  findRecipient,
  kindTitle,
  offeredRewards,
  rewardNote,
  setShare,
  SPLIT_SHEET,
  splitKind,
  splitSheet,
  type Lookups,
  type SplitSheet,
  type SplitSheetAction,
} from '../padState';
import { BAD_WALLET } from '../panels';
import type { LaunchChoice, LaunchOptions, SplitEntry } from '../types';

/**
 * Forty-four base58 characters, the longest form the wallet rule takes. The look-up tests read its
 * first and last four characters back out of the shortened label.
 */
const WALLET = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * Lays the given fields over NO_CHOICE, so a case names just what it changes. The add chip cases
 * lean on the default pair being SOL when they leave pumpPair out.
 */
const choice = (c: Partial<LaunchChoice> = {}): LaunchChoice => ({ ...NO_CHOICE, ...c });
const entry = (value: string, pct: number, kind: SplitEntry['kind'] = 'wallet'): SplitEntry => ({
  kind,
  value,
  label: value,
  image: null,
  pct,
});
/**
 * Without fields this is the sheet at rest: no kind, nothing typed, no error and not busy. A case
 * that leaves kind out is therefore a closed sheet.
 */
const sheet = (s: Partial<SplitSheet> = {}): SplitSheet => ({ ...SPLIT_SHEET, ...s });

describe('splitSheet', () => {
  // Has every field that an action could wrongly keep or wipe filled in, so opening and closing
  // can be told apart: opening drops both the input and the error, closing drops the kind alone.
  const used = sheet({ kind: 'x', input: 'zaz', error: 'Not found' });
  it.each<[string, SplitSheet, SplitSheetAction, SplitSheet]>([
    [
      'opening empties the field and the error',
      used,
      { type: 'open', kind: 'github' },
      sheet({ kind: 'github' }),
    ],
    ['closing keeps what was typed', used, { type: 'close' }, sheet({ input: 'zaz', error: 'Not found' })],
    ['typing keeps the error', used, { type: 'type', input: 'za' }, { ...used, input: 'za' }],
    ['a look-up clears the error', used, { type: 'look' }, { ...used, busy: true, error: null }],
    ['its end frees the button', { ...used, busy: true }, { type: 'looked' }, used],
    [
      'a refusal stays open',
      sheet({ kind: 'x' }),
      { type: 'refused', error: 'Nope' },
      sheet({ kind: 'x', error: 'Nope' }),
    ],
  ])('%s', (_label, from, action, to) => {
    // Compares the whole state, so a field that the action should have left alone is checked along
    // with the one it changes.
    expect(splitSheet(from, action)).toEqual(to);
  });

  it('leaves the state it is given alone', () => {
    // Frozen, so a reducer that wrote to its argument would either throw or have no effect. The
    // returned state is ignored on purpose, as the test is about the one passed in.
    const s = Object.freeze(sheet({ kind: 'x', input: 'zaz' }));
    splitSheet(s, { type: 'open', kind: 'wallet' });
    expect(s).toEqual(sheet({ kind: 'x', input: 'zaz' }));
  });
});

describe('canLook', () => {
  // The name is judged after clean-up: "   " and "@" both come down to nothing and are refused. A
  // cause is refused even with text typed, and a running look-up blocks a second one.
  it.each<[string, Partial<SplitSheet>, boolean]>([
    ['a name of a kind typed in', { kind: 'x', input: 'zaz' }, true],
    ['a profile link', { kind: 'github', input: 'https://github.com/zaz/repo' }, true],
    ['a blank field', { kind: 'x', input: '   ' }, false],
    ['only an "@"', { kind: 'x', input: '@' }, false],
    ['while one runs', { kind: 'x', input: 'zaz', busy: true }, false],
    ['a cause', { kind: 'cause', input: 'zaz' }, false],
    ['a closed sheet', { input: 'zaz' }, false],
  ])('%s: %p', (_label, s, out) => {
    expect(canLook(sheet(s))).toBe(out);
  });
});

describe('findRecipient', () => {
  // Builds new mocks on every call, so the "not called" checks count one test's look-ups and no
  // one else's. Both answer with the name they were asked for, which lets the label show what was
  // passed in.
  const ask = (): Lookups & { github: jest.Mock; x: jest.Mock } => ({
    github: jest.fn(async (name: string) => ({ id: '42', login: name, avatar: null })),
    x: jest.fn(async (handle: string) => ({ wallet: WALLET, handle, avatar: 'http://p/a.png' })),
  });

  it('asks for a GitHub account and an X account by the name in a link', async () => {
    const lookups = ask();
    expect(await findRecipient('github', 'github.com/zaz/repo', lookups)).toEqual({
      kind: 'github',
      value: '42',
      label: 'zaz',
      image: null,
    });
    // The two services fill the value differently: GitHub gives the account id ("42"), X gives the
    // wallet behind the handle. The label carries an "@" for X and none for GitHub.
    expect(await findRecipient('x', 'https://x.com/zaz/status/1', lookups)).toEqual({
      kind: 'x',
      value: WALLET,
      label: '@zaz',
      image: 'http://p/a.png',
    });
    expect(lookups.github).toHaveBeenCalledWith('zaz');
    expect(lookups.x).toHaveBeenCalledWith('zaz');
  });

  it('takes a Solana wallet by its look without asking, and refuses one that is not', async () => {
    const lookups = ask();
    // The spaces around the wallet must be gone from the value. The label keeps four characters at
    // each end: 7xKX…gAsU.
    expect(await findRecipient('wallet', ` ${WALLET} `, lookups)).toEqual({
      kind: 'wallet',
      value: WALLET,
      label: '7xKX…gAsU',
      image: null,
    });
    // Swaps the first four characters for the four that base58 leaves out. The length stays 44, so
    // it must be the alphabet that refuses it.
    await expect(findRecipient('wallet', '0OIl' + WALLET.slice(4), lookups)).rejects.toThrow(BAD_WALLET);
    expect(lookups.github).not.toHaveBeenCalled();
    expect(lookups.x).not.toHaveBeenCalled();
  });

  it('finds nothing for a blank name or a cause, and passes a failed look-up on', async () => {
    const lookups = ask();
    // A blank name resolves to null and does not reject, so a caller has to handle "nothing found"
    // apart from a failed look-up.
    expect(await findRecipient('x', '@', lookups)).toBeNull();
    expect(await findRecipient('cause', 'ocean', lookups)).toBeNull();
    expect(lookups.x).not.toHaveBeenCalled();
    // Replaces the answer for the next call alone. The rejection must reach the caller with its
    // own text, not turn into null.
    lookups.github.mockRejectedValueOnce(new Error('/api/launch/github/nobody answered 404'));
    await expect(findRecipient('github', 'nobody', lookups)).rejects.toThrow('answered 404');
  });
});

describe('the split rows', () => {
  const split = [entry('a', 50), entry('b', 30), entry('c', 20)];
  it('sets one share and drops one row, leaving the list given alone', () => {
    // The other shares are not evened out: 50, 45 and 20 add up to 115, and the sum is left for
    // others to judge.
    expect(setShare(split, 1, 45).map((e) => e.pct)).toEqual([50, 45, 20]);
    expect(dropAt(split, 0).map((e) => e.value)).toEqual(['b', 'c']);
    // An index past the end drops nothing and does not throw.
    expect(dropAt(split, 7)).toEqual(split);
    // Both helpers must have worked on copies, as the first list still reads 50, 30, 20.
    expect(split.map((e) => e.pct)).toEqual([50, 30, 20]);
  });

  // Two limits meet here. A cause needs the SOL pair and a split without one, and a split holds at
  // most ten recipients. With nine rows there is room for any kind; with ten the list of chips is
  // empty, whatever the pair.
  it.each<[string, Partial<LaunchChoice>, string[]]>([
    ['a SOL pair offers a cause', { pumpPair: WSOL }, ['wallet', 'x', 'github', 'cause']],
    ['another pair does not', { pumpPair: USDC }, ['wallet', 'x', 'github']],
    ['nor a split that has one', { split: [entry('ocean', 10, 'cause')] }, ['wallet', 'x', 'github']],
    [
      'nine recipients may take a tenth',
      { split: Array.from({ length: 9 }, (_, i) => entry(`w${i}`, 10)) },
      ['wallet', 'x', 'github', 'cause'],
    ],
    ['ten take no more', { split: Array.from({ length: 10 }, (_, i) => entry(`w${i}`, 10)) }, []],
  ])('add chips: %s', (_label, c, kinds) => {
    expect(addableKinds(choice(c)).map((k) => k.kind)).toEqual(kinds);
  });

  it('titles a sheet by its kind, the services by their own names', () => {
    expect(kindTitle(splitKind('x'))).toBe('X');
    expect(kindTitle(splitKind('github'))).toBe('GitHub');
    expect(kindTitle(splitKind('wallet'))).toBe('Wallet');
    expect(kindTitle(splitKind('cause'))).toBe('Cause');
    // A closed sheet has no kind, yet the title is still asked for, so null has to pass through
    // both helpers without throwing.
    expect(kindTitle(splitKind(null))).toBe('');
  });
});

describe('who earns', () => {
  // The cast leaves the other options out, so a rule that began to read one of them would see
  // undefined here.
  const o = (holders: boolean) => ({ holders }) as LaunchOptions;
  // Holders mode is offered until the options say otherwise: undefined options keep it, and a
  // loaded holders: false takes it away.
  it.each<[string, LaunchOptions | undefined, string[]]>([
    ['while the options load', undefined, ['creator', 'holders', 'split']],
    ['with holders mode', o(true), ['creator', 'holders', 'split']],
    ['without it', o(false), ['creator', 'split']],
  ])('offers %s: %p', (_label, options, ids) => {
    expect(offeredRewards(options).map((r) => r.id)).toEqual(ids);
  });

  it('notes each choice, an unknown one as the creator’s', () => {
    expect(rewardNote('creator')).toBe('pump.fun pays you the creator fee of every trade.');
    expect(rewardNote('split')).toBe('The creator fee is shared out as you say. It can’t be changed later.');
    expect(rewardNote('holders')).toMatch(/^All of the creator fee/);
    // The cast forces in an id that the type forbids, to show that the note falls back to the
    // creator's text and not to undefined.
    expect(rewardNote('other' as LaunchChoice['reward'])).toBe(rewardNote('creator'));
  });
});

// A thrown value need not be an Error. A bare string has no message to read, so it is turned into
// text itself.
it('failText gives an error’s message and anything else as text', () => {
  expect(failText(new Error('That wallet isn’t valid'))).toBe('That wallet isn’t valid');
  expect(failText('offline')).toBe('offline');
});
