/*
 * Renders the holders list of a coin, and the line about followed people who hold it, against a
 * fixed set of four holders. The set of followed wallets and a holder's audit are put into the
 * query cache by key, while each fetch answers with status 500, so whatever is not seeded fails.
 * The account mock is one shared object that tests change in place, and it is restored before each
 * test. Presses are checked through the scope callback, the opened sheet and the mocked router.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWith } from '../__fixtures__/render';
import type { Holder } from '../coin';
import { CoinHolders } from '../components/CoinHolders';
import { FollowedHolders } from '../components/FollowedHolders';
import { followingKey, holderAuditKey } from '../queries';

const mockPush = jest.fn();
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

/**
 * The mocked hook returns this same object on each call, so a test that changes it before
 * rendering changes who is signed in.
 */
const mockAccount = { signedIn: true, address: 'MeWallet1111111111111111111111111' as string | null };
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));

const h = (wallet: string, pct: number, extra: Partial<Holder> = {}): Holder => ({
  wallet,
  walletName: null,
  pct,
  balance: 1000,
  label: null,
  ...extra,
});

const ME = mockAccount.address!;
/**
 * Ordered by hand, not by share: the tests press rows by index, with the pool at 0 and the creator
 * at 1.
 */
const holders = [
  h('Pool1111111111111111111111111111111', 40, { label: 'Pool' }),
  h('Dev11111111111111111111111111111111', 0.2, { label: 'Dev', walletName: 'Devy' }),
  h(ME, 3),
  h('Fren1111111111111111111111111111111', 1, { walletName: 'Fren' }),
];
/**
 * The user's own wallet is in the set, so it counts as a followed holder in the Following scope.
 */
const follows = new Set([ME, 'Fren1111111111111111111111111111111']);

const rows = () => screen.queryAllByTestId('holder-row');
/**
 * Flattening merges the style arrays, so the width can be read wherever it was set.
 */
const widths = () =>
  screen.getAllByTestId('share-bar').map((b) => StyleSheet.flatten(b.props.style).width as string);

beforeEach(() => {
  mockPush.mockClear();
  mockAccount.signedIn = true;
  mockAccount.address = ME;
  // A new Response is made for each call because a body can be read only once.
  global.fetch = jest.fn(async () => new Response('{}', { status: 500 })) as any;
});

async function show(
  props: Partial<Parameters<typeof CoinHolders>[0]> = {},
  seed: [readonly unknown[], unknown][] = [],
) {
  // The scope belongs to the caller: a press calls onScope, but the list stays on the scope it was
  // given.
  const onScope = jest.fn();
  const r = await renderWith(
    <CoinHolders
      holders={holders}
      loading={false}
      price={0.5}
      creator="Dev11111111111111111111111111111111"
      scope="all"
      onScope={onScope}
      {...props}
    />,
    [[followingKey(ME), follows], ...seed],
  );
  return { ...r, onScope };
}

describe('CoinHolders', () => {
  it('ranks everyone, tags the creator and the user, and sizes the bars', async () => {
    await show();
    expect(rows()).toHaveLength(4);
    expect(screen.getByText('Creator')).toBeTruthy();
    // The creator's tag takes the place of the label "Dev" that came with the holder.
    expect(screen.queryByText('Dev')).toBeNull();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Pool')).toBeTruthy();
    // The widths fit three times the share, held between 1.5% and 100%: 40 gives 100%, 0.2 would
    // give 0.6% and is raised to 1.5%, 3 gives 9% and 1 gives 3%.
    expect(widths()).toEqual(['100%', '1.5%', '9%', '3%']);
    expect(screen.getByText('40.00%')).toBeTruthy();
    // Each holder has 1000 coins at a price of 0.5, hence the same value four times.
    expect(screen.getAllByText('$500.00')).toHaveLength(4);
  });

  it('numbers followed holders from 1 in Following scope', async () => {
    await show({ scope: 'following' });
    expect(rows()).toHaveLength(2);
    // The two followed wallets stand third and fourth in the full list, so ranks 1 and 2 show that
    // numbering follows the filtered rows.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('passes the chosen scope up from the chips', async () => {
    const { onScope } = await show();
    const chips = screen.getAllByRole('tab');
    expect(chips.map((c) => c.props.accessibilityState?.selected)).toEqual([true, false]);
    await fireEvent.press(screen.getByText('Following'));
    expect(onScope).toHaveBeenCalledWith('following');
  });

  it('shows no chips and no values when signed out and the price is unknown', async () => {
    mockAccount.signedIn = false;
    mockAccount.address = null;
    await show({ price: null });
    expect(screen.queryByText('Everyone')).toBeNull();
    expect(screen.queryByText('$500.00')).toBeNull();
    expect(screen.queryByText('You')).toBeNull();
  });

  // The Following case passes a real holder outside the followed set, so its list is emptied by
  // the filter and not by the data.
  it.each([
    ['all', [], 'No holders yet'],
    ['following', [h('Stranger11111111111111111111111111', 5)], 'No one you follow holds this coin'],
  ] as const)('in %p scope an empty result reads %p', async (scope, list, text) => {
    await show({ scope, holders: list });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows only the chips when the holders failed', async () => {
    // Undefined holders with loading false stands for a failed read, which must not be reported as
    // an empty list.
    await show({ holders: undefined });
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('No holders yet')).toBeNull();
    expect(screen.getByText('Everyone')).toBeTruthy();
  });

  it('opens the audit of a tapped holder and its profile', async () => {
    const audit = {
      fresh: true,
      solBalance: 2.5,
      tokensUsd: 1200,
      firstSeen: null,
      olderThanWeSee: true,
      funder: { wallet: 'Fund1111111111111111111111111111111', name: 'Funder', avatarUrl: null },
    };
    await show({}, [[holderAuditKey('Dev11111111111111111111111111111111'), audit]]);
    // Row 1 is the creator, the wallet whose audit was seeded above.
    await fireEvent.press(rows()[1]!);
    expect(screen.getByTestId('holder-sheet')).toBeTruthy();
    expect(screen.getByText('Fresh wallet: created or funded in the last 24 hours.')).toBeTruthy();
    expect(screen.getByText('This wallet created the coin.')).toBeTruthy();
    expect(screen.getByText('2.500 SOL')).toBeTruthy();
    expect(screen.getByText('$1.2K')).toBeTruthy();
    expect(screen.getByText('Long ago')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('holder-funder'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/user/[wallet]',
      params: { wallet: 'Fund1111111111111111111111111111111' },
    });
  });

  it('keeps the share and the profile button when the audit fails', async () => {
    await show();
    // The pool's audit is not seeded, so its read meets the 500 reply; the text is awaited because
    // the failure arrives later.
    await fireEvent.press(rows()[0]!);
    expect(await screen.findByText('No audit for this wallet')).toBeTruthy();
    await fireEvent.press(screen.getByText('See profile'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/user/[wallet]',
      params: { wallet: 'Pool1111111111111111111111111111111' },
    });
  });
});

describe('FollowedHolders', () => {
  it('shows four faces and counts the others', async () => {
    const six = Array.from({ length: 6 }, (_, i) => h(`F${i}aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa`, 1));
    const onOpen = jest.fn();
    await renderWith(<FollowedHolders holders={six} onOpen={onOpen} />, [
      [followingKey(ME), new Set(six.map((x) => x.wallet))],
    ]);
    // One person is named and the rest counted, 6 - 1 = 5. Without a name the wallet shows as its
    // first four and last four characters.
    expect(await screen.findByText('F0aa…aaaa and 5 more you follow hold it')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('followed-holders'));
    expect(onOpen).toHaveBeenCalled();
  });

  it('draws nothing when no followed person holds the coin', async () => {
    // The first two holders are the pool and the creator, neither of them in the followed set.
    await renderWith(<FollowedHolders holders={holders.slice(0, 2)} onOpen={jest.fn()} />, [
      [followingKey(ME), follows],
    ]);
    expect(screen.queryByTestId('followed-holders')).toBeNull();
  });
});
