// The launchpads' option panels on the screen: the stepper, the chips, the pair
// picker, the fee split editor and the values that hidden controls keep.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { light } from '@/foundation/theme/theme';

import { NO_CHOICE, USDC, WSOL } from '../options';
import type { LaunchChoice, LaunchOptions, LaunchPair, SplitEntry } from '../types';

// Renders the option panels inside a small host that holds the choice as the create screen would
// and records each reported patch. Tests open a panel with show(), act on it, and compare the
// returned array with the patches they expect. Query results come from a mutable holder that
// beforeEach refills, so a test that needs a loading, failed or altered list replaces an entry
// before rendering. The real option rules stay in use; only the two account look-ups are mocked.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/haptics', () => ({ selectionAsync: () => Promise.resolve() }));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: 'Me1111111111111111111111111111111' }),
}));

/**
 * Missing data with isError false is the loading state. isError true is the failed state, even
 * when data is present.
 */
type Query<T> = { data?: T; isError: boolean; refetch: jest.Mock };
const mockQ = {
  options: { data: undefined, isError: false, refetch: jest.fn() } as Query<LaunchOptions>,
  four: { data: undefined, isError: false, refetch: jest.fn() } as Query<LaunchPair[]>,
};
// The hooks read the holder at the time of the call, so replacing mockQ.options takes effect on
// the next render without mocking again.
jest.mock('../queries', () => ({
  useLaunchOptions: () => mockQ.options,
  useFourPairs: () => mockQ.four,
}));
// Constants and the remaining exports are the real ones, so the address checks seen in these tests
// aren't simulated by this mock.
jest.mock('../options', () => ({
  ...jest.requireActual('../options'),
  githubAccount: jest.fn(),
  xAccount: jest.fn(),
}));
const { githubAccount, xAccount } = jest.requireMock('../options') as {
  githubAccount: jest.Mock;
  xAccount: jest.Mock;
};

const { PadOptions } = require('../components/PadOptions') as typeof import('../components/PadOptions');

/**
 * The default id is the symbol followed by thirty ones, which keeps ids distinct between symbols.
 * SOL and USDC pass their real ids instead, because the panel treats those two pairs differently.
 */
const pair = (symbol: string, id = `${symbol}${'1'.repeat(30)}`): LaunchPair => ({
  id,
  symbol,
  name: `${symbol} coin`,
  image: null,
  price: null,
});
/**
 * The order matters: the tests count on the first three being shown as chips and pick BONK and WIF
 * by their positions 4 and 5.
 */
const PUMP_PAIRS = [
  pair('SOL', WSOL),
  pair('USDC', USDC),
  pair('ETH'),
  pair('JUP'),
  pair('BONK'),
  pair('WIF'),
];
/**
 * Rates are in basis points: 100 is 1 %, and the maximum of 200 is what removes the 3 % chip in
 * the creator fee test.
 */
const OPTIONS: LaunchOptions = {
  pump: PUMP_PAIRS,
  pons: [pair('ETH', 'native'), pair('USDC', '0x' + 'c'.repeat(40))],
  causes: [{ id: 'ocean', title: 'Ocean Cleanup Crew', image: null }],
  pumpFeeBps: 100,
  pumpMaxFeeBps: 200,
  holders: true,
};
const WALLET = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const you: SplitEntry = { kind: 'wallet', value: 'Me1', label: 'You', image: null, pct: 100 };

// New objects each time give fresh refetch mocks, so their call counts start at zero and one
// test's list can't remain for the next.
beforeEach(() => {
  mockQ.options = { data: OPTIONS, isError: false, refetch: jest.fn() };
  mockQ.four = { data: [pair('BNB', 'BNB'), pair('USDT', 'USDT')], isError: false, refetch: jest.fn() };
  githubAccount.mockReset();
  xAccount.mockReset();
});

/** The panel over a choice held like the create screen holds it; every change is recorded. */
function Panel({
  pad,
  start,
  seen,
}: {
  pad: string;
  start: Partial<LaunchChoice>;
  seen: Partial<LaunchChoice>[];
}) {
  // The starting values are laid over the defaults, so a test names only the fields it cares
  // about.
  const [c, setC] = useState<LaunchChoice>({ ...NO_CHOICE, ...start });
  return (
    <PadOptions
      pad={pad}
      c={c}
      set={(p) => {
        // Records the patch exactly as reported, before merging it. Tests can therefore tell a
        // change that names one field from one that sends several.
        seen.push(p);
        setC((old) => ({ ...old, ...p }));
      }}
    />
  );
}

/**
 * The array returned is the one the panel keeps pushing to, so it grows while the test goes on and
 * needs to be fetched only once.
 */
async function show(pad: string, start: Partial<LaunchChoice> = {}) {
  const seen: Partial<LaunchChoice>[] = [];
  await render(<Panel pad={pad} start={start} seen={seen} />);
  return seen;
}

/**
 * The style may be a nested list, so it is flattened to get the border colour that finally
 * applies.
 */
const border = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).borderColor;

describe('PadOptions', () => {
  it.each(['duruduvi', 'stonkfun'])(
    'shows only the fee card for %p and never reports a change',
    async (pad) => {
      const seen = await show(pad);
      expect(screen.getByTestId('zazuv-fee')).toBeTruthy();
      expect(screen.getByText('1.25%')).toBeTruthy();
      expect(screen.getByText('You earn half')).toBeTruthy();
      // An empty record also shows that merely drawing the panel reports nothing.
      expect(seen).toEqual([]);
    },
  );
});

describe('Chips', () => {
  // A tap on the chosen chip changes nothing visible but is still reported, so the receiver must
  // accept the same value twice.
  it('reports a tap on the chip that is already selected', async () => {
    const seen = await show('fourmeme');
    expect(screen.getByTestId('four-label-Meme').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('four-label-Meme'));
    await fireEvent.press(screen.getByTestId('four-label-De-Sci'));
    expect(seen).toEqual([{ label: 'Meme' }, { label: 'De-Sci' }]);
    expect(screen.getByTestId('four-label-De-Sci').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('Stepper', () => {
  // The shares are drawn only when there is a fee, hence the 3. The other three shares stay at 0
  // so that the patch shows the holders' number alone changing.
  const alloc = (holders: number) => ({ fourTax: 3, alloc: { holders, liquidity: 0, burn: 0, wallet: 0 } });
  // A tap moves by 5 and a long press by 1, and results are held within 0 to 100: 98 + 5 stops at
  // 100, 3 − 5 stops at 0, 40 becomes 41 or 35. Typed text loses its non-digits, so "1a5" is 15;
  // 250 is cut to 100 and an empty field counts as 0.
  it.each<[string, number, (id: string) => Promise<void>, number]>([
    ['a tap on plus at 98 reports 100', 98, (id) => fireEvent.press(screen.getByTestId(`${id}-more`)), 100],
    ['a tap on minus at 3 reports 0', 3, (id) => fireEvent.press(screen.getByTestId(`${id}-less`)), 0],
    [
      'a long press on minus at 0 reports 0',
      0,
      (id) => fireEvent(screen.getByTestId(`${id}-less`), 'longPress'),
      0,
    ],
    [
      'a long press on plus at 40 reports 41',
      40,
      (id) => fireEvent(screen.getByTestId(`${id}-more`), 'longPress'),
      41,
    ],
    ['a tap on minus at 40 reports 35', 40, (id) => fireEvent.press(screen.getByTestId(`${id}-less`)), 35],
    [
      'typing 1, a and 5 reports 15',
      100,
      (id) => fireEvent.changeText(screen.getByTestId(`${id}-value`), '1a5'),
      15,
    ],
    [
      'typing 250 reports 100',
      100,
      (id) => fireEvent.changeText(screen.getByTestId(`${id}-value`), '250'),
      100,
    ],
    [
      'clearing the number reports 0',
      100,
      (id) => fireEvent.changeText(screen.getByTestId(`${id}-value`), ''),
      0,
    ],
  ])('%s', async (_label, start, act, out) => {
    const seen = await show('fourmeme', alloc(start));
    // act is the action from the table row here and hides the imported helper of the same name. It
    // gets the stepper's id prefix and adds the button or field suffix itself.
    await act('alloc-holders');
    // The patch holds the whole share object, not just the changed number, because the host merges
    // only at the top level and would lose the other shares.
    expect(seen.at(-1)).toEqual({ alloc: { holders: out, liquidity: 0, burn: 0, wallet: 0 } });
  });

  it('shows its value with the number pad, at most three characters, labelled for accessibility', async () => {
    await show('fourmeme', alloc(60));
    const input = screen.getByTestId('alloc-holders-value');
    expect(input.props).toMatchObject({
      value: '60',
      keyboardType: 'number-pad',
      maxLength: 3,
      selectTextOnFocus: true,
    });
    expect(screen.getByTestId('alloc-holders-less').props.accessibilityLabel).toBe('Less');
    expect(screen.getByTestId('alloc-holders-more').props.accessibilityLabel).toBe('More');
    expect(input.props.accessibilityLabel).toBe('Percent');
  });
});

describe('Pairs', () => {
  it('shows four skeleton chips while the list loads and the retry text when it failed', async () => {
    mockQ.options = { data: undefined, isError: false, refetch: jest.fn() };
    await show('pumpfun');
    // Set to no data before the first render, so the chips are placeholders and not pairs.
    expect(screen.getByTestId('pairs-loading').children).toHaveLength(4);
    // holders stay offered and the creator fee waits for the options
    expect(screen.getByTestId('reward-holders')).toBeTruthy();
    expect(screen.queryByTestId('pump-fee')).toBeNull();
    // The list is present here together with the error, and the retry text must win: the SOL chip
    // is absent although its data is there.
    mockQ.options = { data: OPTIONS, isError: true, refetch: jest.fn() };
    await screen.rerender(<Panel pad="pumpfun" start={{}} seen={[]} />);
    expect(screen.queryByTestId('pair-SOL')).toBeNull();
    await fireEvent.press(screen.getByText('Couldn’t load the pairs. Tap to retry.'));
    expect(mockQ.options.refetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the selected pair in sight, counts the rest, and picks from the searchable sheet', async () => {
    // Six pairs with the last one chosen: the first three stay and WIF takes the fourth place,
    // leaving JUP and BONK as the "2 more".
    const seen = await show('pumpfun', { pumpPair: PUMP_PAIRS[5]!.id });
    for (const s of ['SOL', 'USDC', 'ETH', 'WIF']) expect(screen.getByTestId(`pair-${s}`)).toBeTruthy();
    expect(screen.queryByTestId('pair-JUP')).toBeNull();
    expect(screen.getByTestId('pair-WIF').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('2 more')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pairs-more'));
    const sheet = within(screen.getByTestId('pair-sheet'));
    // Surrounding spaces and letter case don't matter in the search: "  bon " still filters JUP
    // out, and "bonk" later finds BONK.
    await fireEvent.changeText(sheet.getByTestId('pair-search'), '  bon ');
    expect(sheet.queryByTestId('pair-row-JUP')).toBeNull();
    await fireEvent.changeText(sheet.getByTestId('pair-search'), 'zzz');
    expect(sheet.getByText('Nothing found')).toBeTruthy();
    await fireEvent.changeText(sheet.getByTestId('pair-search'), 'bonk');
    await fireEvent.press(sheet.getByTestId('pair-row-BONK'));
    // Choosing a pair sends the split along with it, since a change of pair may have to drop a
    // cause from it. Here there was no split, so the list is empty.
    expect(seen.at(-1)).toEqual({ pumpPair: PUMP_PAIRS[4]!.id, split: [] });
    expect(screen.getByTestId('pair-BONK').props.accessibilityState).toMatchObject({ selected: true });
    // the next opening starts with an empty search
    await fireEvent.press(screen.getByTestId('pairs-more'));
    expect(within(screen.getByTestId('pair-sheet')).getByTestId('pair-search').props.value).toBe('');
  });

  it('shows no "more" chip for exactly four pairs', async () => {
    // Four is the limit itself: with exactly that many pairs nothing is hidden and no counter is
    // needed.
    mockQ.options = {
      data: { ...OPTIONS, pump: PUMP_PAIRS.slice(0, 4) },
      isError: false,
      refetch: jest.fn(),
    };
    await show('pumpfun');
    expect(screen.queryByTestId('pairs-more')).toBeNull();
  });
});

describe('the pump.fun panel', () => {
  it('offers only You and Split when the options say no holders mode', async () => {
    // Only the holders flag differs from the usual options, so the missing button can have no
    // other reason.
    mockQ.options = { data: { ...OPTIONS, holders: false }, isError: false, refetch: jest.fn() };
    await show('pumpfun');
    expect(screen.queryByTestId('reward-holders')).toBeNull();
    expect(screen.getByTestId('reward-creator')).toBeTruthy();
    expect(screen.getByTestId('reward-split')).toBeTruthy();
  });

  it('offers creator fees up to the highest for other pairs, 0 showing the default rate', async () => {
    // Position 2 is ETH; the SOL and USDC pairs hide this fee. The 1% chip stands for the choice 0
    // and shows the default of 100 basis points, and 3% is missing because the maximum is 200.
    const seen = await show('pumpfun', { pumpPair: PUMP_PAIRS[2]!.id });
    const chips = within(screen.getByTestId('pump-fee'));
    for (const text of ['1%', '0.5%', '0.75%', '1.5%', '2%']) expect(chips.getByText(text)).toBeTruthy();
    expect(chips.queryByText('3%')).toBeNull();
    await fireEvent.press(chips.getByText('1.5%'));
    expect(seen).toEqual([{ pumpFeeBps: 150 }]);
    // holders mode hides it and the choice keeps the rate
    await fireEvent.press(screen.getByTestId('reward-holders'));
    expect(screen.queryByTestId('pump-fee')).toBeNull();
    expect(
      screen.getByText(
        'All of the creator fee is paid to whoever holds your coin. It can’t be changed later.',
      ),
    ).toBeTruthy();
  });

  it('hides the creator fee for SOL and USDC pairs', async () => {
    await show('pumpfun', { pumpPair: USDC });
    expect(screen.queryByTestId('pump-fee')).toBeNull();
  });
});

describe('the split editor', () => {
  it('starts a split with "You" at 100 % and leaves it alone on later choices', async () => {
    const seen = await show('pumpfun');
    await fireEvent.press(screen.getByTestId('reward-split'));
    // The first entry takes its address from the mocked account and the full 100, so a new split
    // adds up at once and no total warning is shown.
    expect(seen[0]).toEqual({
      reward: 'split',
      split: [
        { kind: 'wallet', value: 'Me1111111111111111111111111111111', label: 'You', image: null, pct: 100 },
      ],
    });
    expect(screen.queryByTestId('off-total')).toBeNull();
    await fireEvent.press(screen.getByTestId('reward-creator'));
    await fireEvent.press(screen.getByTestId('reward-split'));
    // The second visit reports only the mode. The split from the first visit is still in the
    // choice, and filling it again would overwrite what the user had set.
    expect(seen.slice(1)).toEqual([{ reward: 'creator' }, { reward: 'split' }]);
  });

  it('adds a wallet, refusing a bad one and a repeat in the sheet', async () => {
    const seen = await show('pumpfun', { reward: 'split', split: [you] });
    await fireEvent.press(screen.getByTestId('split-add-wallet'));
    // A function and not a stored value, because the sheet closes after an entry is added and has
    // to be looked up again when it reopens.
    const sheet = () => within(screen.getByTestId('split-sheet'));
    expect(sheet().getByTestId('split-find').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(sheet().getByTestId('split-input'), '0OIl' + WALLET.slice(4));
    await fireEvent.press(sheet().getByTestId('split-find'));
    expect(await sheet().findByText('That wallet isn’t valid')).toBeTruthy();
    expect(seen).toEqual([]);
    await fireEvent.changeText(sheet().getByTestId('split-input'), ` ${WALLET} `);
    await fireEvent.press(sheet().getByTestId('split-find'));
    await screen.findByTestId('split-row-1');
    // The newcomer gets 10 and "You" gives it up, going from 100 to 90, so the total stays at 100.
    // The spaces around the pasted address are gone from the stored value.
    expect(seen.at(-1)).toEqual({
      split: [
        { ...you, pct: 90 },
        { kind: 'wallet', value: WALLET, label: '7xKX…gAsU', image: null, pct: 10 },
      ],
    });
    await fireEvent.press(screen.getByTestId('split-add-wallet'));
    await fireEvent.changeText(sheet().getByTestId('split-input'), WALLET);
    await fireEvent.press(sheet().getByTestId('split-find'));
    expect(await sheet().findByText('It’s already in the split')).toBeTruthy();
    // Still the one patch from the first add: the refused repeat showed its message without
    // reporting a change.
    expect(seen).toHaveLength(1);
  });

  it('looks an X account up by its name without "@" and adds its linked wallet', async () => {
    xAccount.mockResolvedValue({ wallet: WALLET, handle: 'zaz', avatar: 'http://p/zaz.png' });
    const seen = await show('pumpfun', { reward: 'split', split: [you] });
    await fireEvent.press(screen.getByTestId('split-add-x'));
    expect(screen.getByText('It goes to the wallet they linked their X account to on Zazuv.')).toBeTruthy();
    // A whole post address is pasted, and only the account name in it may reach the look-up. The
    // keyboard's submit is used here in place of the find button.
    await fireEvent.changeText(screen.getByTestId('split-input'), 'https://x.com/zaz/status/1');
    await fireEvent(screen.getByTestId('split-input'), 'submitEditing');
    await screen.findByTestId('split-row-1');
    expect(xAccount).toHaveBeenCalledWith('zaz');
    // The entry pays the wallet that the look-up returned; the handle serves only as the label.
    expect(seen.at(-1)!.split![1]).toEqual({
      kind: 'x',
      value: WALLET,
      label: '@zaz',
      image: 'http://p/zaz.png',
      pct: 10,
    });
  });

  it('shows a failed look-up in the sheet and keeps the split', async () => {
    githubAccount.mockRejectedValue(new Error('/api/launch/github/nobody answered 404'));
    const seen = await show('pumpfun', { reward: 'split', split: [you] });
    await fireEvent.press(screen.getByTestId('split-add-github'));
    // The first part of the path is the account, so "github.com/nobody/repo" is looked up as
    // "nobody" and the repository is ignored.
    await fireEvent.changeText(screen.getByTestId('split-input'), 'github.com/nobody/repo');
    await fireEvent.press(screen.getByTestId('split-find'));
    expect(await screen.findByText('/api/launch/github/nobody answered 404')).toBeTruthy();
    expect(githubAccount).toHaveBeenCalledWith('nobody');
    expect(seen).toEqual([]);
    // The failed look-up must release the button, or the user could not try another name.
    expect(screen.getByTestId('split-find').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('shows a total that is not 100 in red and removes a recipient', async () => {
    const other: SplitEntry = { kind: 'wallet', value: WALLET, label: 'W', image: null, pct: 10 };
    // 40 and 10 add up to 50, which is what the warning shows.
    const seen = await show('pumpfun', { reward: 'split', split: [{ ...you, pct: 40 }, other] });
    expect(screen.getByTestId('off-total').props.children).toBe('50% / 100%');
    await fireEvent.press(screen.getByLabelText('Remove W'));
    // Removing a recipient does not share out its part again: "You" stays at 40. With the last one
    // gone there is no total to warn about.
    expect(seen).toEqual([{ split: [{ ...you, pct: 40 }] }]);
    await fireEvent.press(screen.getByLabelText('Remove You'));
    expect(screen.queryByTestId('off-total')).toBeNull();
  });

  it('offers a cause only with SOL and without one, and no add chips at ten recipients', async () => {
    // Ten recipients of 10 each reach the limit on the count while the total is a valid 100, so
    // only the count can hide the add chips.
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...you, value: `W${i}`, label: `W${i}`, pct: 10 }));
    await show('pumpfun', { reward: 'split', split: ten });
    expect(screen.queryByTestId('split-add-wallet')).toBeNull();
    // Back to nine, so there is room again and the cause can be offered.
    await fireEvent.press(screen.getByLabelText('Remove W9'));
    expect(screen.getByTestId('split-add-cause')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('split-add-cause'));
    await fireEvent.press(screen.getByTestId('cause-ocean'));
    expect(screen.queryByTestId('split-add-cause')).toBeNull();
    // Moving to USDC takes the cause out of the split for good. Returning to SOL does not bring it
    // back, but offers the chip to add one again.
    await fireEvent.press(screen.getByTestId('pair-USDC'));
    expect(screen.queryByText('Ocean Cleanup Crew')).toBeNull();
    await fireEvent.press(screen.getByTestId('pair-SOL'));
    expect(screen.queryByText('Ocean Cleanup Crew')).toBeNull();
    expect(screen.getByTestId('split-add-cause')).toBeTruthy();
  });
});

describe('the Pons panel', () => {
  it('marks a bad fee wallet whatever the fee and stores the trimmed text', async () => {
    const seen = await show('pons', { ponsWallet: '0x12' });
    // The colour for a bad value is there on the first draw, before anyone types.
    expect(border('pons-wallet')).toBe(light.down);
    await fireEvent.changeText(screen.getByTestId('pons-wallet'), `  0x${'a'.repeat(40)} `);
    // The spaces typed around the address are removed before it is reported, and 0x with 40 hex
    // digits brings the normal border back.
    expect(seen).toEqual([{ ponsWallet: `0x${'a'.repeat(40)}` }]);
    expect(border('pons-wallet')).toBe(light.line);
    await fireEvent.press(screen.getByTestId('pons-fee-0'));
    expect(screen.getByTestId('pons-fee-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('adds a team wallet only when it is an EVM address, once in any letter case', async () => {
    const A = `0x${'ab'.repeat(20)}`;
    const seen = await show('pons', { exempt: [A] });
    await fireEvent.press(screen.getByTestId('exempt-add'));
    // One digit short of the 40 an address needs, so the confirm button must stay disabled.
    await fireEvent.changeText(screen.getByTestId('exempt-input'), `0x${'a'.repeat(39)}`);
    expect(screen.getByTestId('exempt-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    // Upper-casing also turns the prefix into 0X, so that is put back. What remains is the same
    // address with its hex letters in the other case.
    await fireEvent.changeText(screen.getByTestId('exempt-input'), A.toUpperCase().replace('0X', '0x'));
    await fireEvent.press(screen.getByTestId('exempt-confirm'));
    // Confirming the repeat still reports a patch, but the list in it has the one address in its
    // original spelling.
    expect(seen).toEqual([{ exempt: [A] }]);
    await fireEvent.press(screen.getByLabelText('Remove 0xab…abab'));
    expect(seen.at(-1)).toEqual({ exempt: [] });
  });

  it('has no add chip at 32 team wallets', async () => {
    // Padding the index to 40 digits gives 32 different addresses of the right length, the count
    // at which the add chip goes away.
    const many = Array.from({ length: 32 }, (_, i) => `0x${String(i).padStart(40, '0')}`);
    await show('pons', { exempt: many });
    expect(screen.queryByTestId('exempt-add')).toBeNull();
  });
});

describe('the four.meme panel', () => {
  it('shows no shares without a fee; with 3 % the holders bar, 100K chosen and no wallet field', async () => {
    const seen = await show('fourmeme');
    expect(screen.queryByTestId('alloc-bar')).toBeNull();
    await fireEvent.press(screen.getByTestId('four-fee-3'));
    // Only the fee is reported. The shares that appear come from the defaults: holders have
    // everything, so the bar has no unfilled rest and the wallet field isn't needed.
    expect(seen).toEqual([{ fourTax: 3 }]);
    expect(screen.getByTestId('alloc-bar-holders')).toBeTruthy();
    expect(screen.queryByTestId('alloc-bar-rest')).toBeNull();
    expect(screen.getByTestId('four-hold-100000').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('four-wallet')).toBeNull();
    expect(screen.queryByTestId('off-total')).toBeNull();
  });

  it('keeps hidden values: the shares under a fee of None, the wallet and the holding under 0 shares', async () => {
    // The shares of 60 and 40 make a full 100, and both the wallet text and the holding differ
    // from their defaults, so a reset of either would show. The wallet is malformed on purpose, to
    // see its border marked and its text kept.
    const start = {
      fourTax: 3,
      alloc: { holders: 60, liquidity: 0, burn: 0, wallet: 40 },
      fourWallet: '0x12',
      minSharing: 10_000_000,
    };
    const seen = await show('fourmeme', start);
    expect(screen.queryByTestId('off-total')).toBeNull();
    expect(border('four-wallet')).toBe(light.down);
    expect(screen.getByTestId('four-hold-10000000').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // At 0 holders the holding chips have no use and disappear, and the same goes for the wallet
    // field at 0 below. Only the controls go; their values stay in the choice.
    await fireEvent.changeText(screen.getByTestId('alloc-holders-value'), '0');
    expect(screen.queryByTestId('four-hold-10000000')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('alloc-wallet-value'), '0');
    expect(screen.queryByTestId('four-wallet')).toBeNull();
    await fireEvent.press(screen.getByTestId('four-fee-0'));
    expect(screen.queryByTestId('alloc-bar')).toBeNull();
    await fireEvent.press(screen.getByTestId('four-fee-5'));
    // The shares are typed in again after the fee was off and on, which brings the hidden controls
    // back. They must show the old holding and wallet text and not the defaults.
    await fireEvent.changeText(screen.getByTestId('alloc-holders-value'), '60');
    await fireEvent.changeText(screen.getByTestId('alloc-wallet-value'), '40');
    expect(screen.getByTestId('four-hold-10000000').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('four-wallet').props.value).toBe('0x12');
    // no change ever touched the wallet or the holding
    expect(seen.some((p) => 'fourWallet' in p || 'minSharing' in p)).toBe(false);
  });

  it('draws a bar 60 % filled with 60 given, and whole once liquidity takes the rest', async () => {
    await show('fourmeme', { fourTax: 1, alloc: { holders: 60, liquidity: 0, burn: 0, wallet: 0 } });
    expect(screen.getByTestId('off-total').props.children).toBe('60% / 100%');
    // The parts are sized by flexGrow, so the share itself is the weight: 60 for holders and 40
    // for the rest fill the bar in proportion.
    expect(StyleSheet.flatten(screen.getByTestId('alloc-bar-holders').props.style).flexGrow).toBe(60);
    expect(StyleSheet.flatten(screen.getByTestId('alloc-bar-rest').props.style).flexGrow).toBe(40);
    // 60 and 40 complete the 100, so the warning and the unfilled part go together.
    await act(() => fireEvent.changeText(screen.getByTestId('alloc-liquidity-value'), '40'));
    expect(screen.queryByTestId('off-total')).toBeNull();
    expect(screen.queryByTestId('alloc-bar-rest')).toBeNull();
  });
});
