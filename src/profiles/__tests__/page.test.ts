/*
 * Covers the pure helpers behind a profile page: texts for name, balance, change, rank, dates and
 * earnings, the list of tabs, and the link to the page. The balance block is the one with several
 * sources: `positionsTotal` feeds `balanceNow`, which prefers the history and lets a scrubbed
 * point override the shown value.
 */
import {
  balanceNow,
  balanceParts,
  changeText,
  changeTone,
  dateMs,
  handleLine,
  joinMonth,
  pendingText,
  positionsTotal,
  profileLink,
  profileTabs,
  rankBadge,
  shownName,
} from '../page';

const W = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

describe('shown name and handle line', () => {
  // The name falls back from display name to "@" and username, then to the wallet's first and last
  // four characters. The handle line is left out when the username already serves as the name, and
  // an empty username counts as none.
  it.each([
    [{ displayName: 'Ann', username: 'ann' }, 'Ann', '@ann'],
    [{ displayName: null, username: 'ann' }, '@ann', null],
    [{ displayName: 'Ann', username: '' }, 'Ann', null],
    [{}, '7xKX…gAsU', null],
    [undefined, '7xKX…gAsU', null],
  ])('%j → %s / %s', (p, name, handle) => {
    expect(shownName(p, W)).toBe(name);
    expect(handleLine(p)).toBe(handle);
  });
});

describe('balance texts', () => {
  // The value is rounded to cents before it is split, so 999.999 carries over into $1,000 and .00.
  // A negative amount that rounds to zero loses its sign, and NaN reads as zero.
  it.each([
    [1234.5, '$1,234', '.50'],
    [0, '$0', '.00'],
    [-5, '-$5', '.00'],
    [1234567.891, '$1,234,567', '.89'],
    [999.999, '$1,000', '.00'],
    [-0.001, '$0', '.00'],
    [Number.NaN, '$0', '.00'],
  ])('%d shows %s%s', (v, main, cents) => expect(balanceParts(v)).toEqual({ main, cents }));

  it('masks the value without decimals', () =>
    expect(balanceParts(1234.5, true)).toEqual({ main: '••••', cents: '' }));

  // Text and tone are decided apart: -0.004 rounds to +$0.00 in the text, but its tone still
  // follows the unrounded sign and is down.
  it.each([
    [1234.5, '+$1,234.50', 'up'],
    [-5, '-$5.00', 'down'],
    [0, '+$0.00', 'flat'],
    [-0.004, '+$0.00', 'down'],
  ])('change %d reads %s', (c, text, tone) => {
    expect(changeText(c)).toBe(text);
    expect(changeTone(c)).toBe(tone);
  });

  it('masks the change as two dots', () => expect(changeText(12, true)).toBe('••'));
});

describe('the balance block', () => {
  // The change of 20 is the reply's own figure, here the 100 now less the 80 of the first point.
  const history = {
    usd: 100,
    change: 20,
    points: [
      { t: 1, usd: 80 },
      { t: 2, usd: 90 },
    ],
  };

  // The positions only give a current value with nothing to compare it to, so the change stays 0
  // and hidden. With neither source the value is 0 and marked as a placeholder, which tells it
  // from a real zero balance.
  it('takes the history, else the positions, else a placeholder', () => {
    expect(balanceNow({ history, positionsTotal: 50, scrub: null })).toMatchObject({
      base: 100,
      value: 100,
      change: 20,
      showChange: true,
      placeholder: false,
    });
    expect(balanceNow({ history: undefined, positionsTotal: 50, scrub: null })).toMatchObject({
      base: 50,
      value: 50,
      change: 0,
      showChange: false,
    });
    expect(balanceNow({ history: undefined, positionsTotal: null, scrub: null })).toMatchObject({
      base: null,
      value: 0,
      placeholder: true,
      showChange: false,
    });
  });

  // 90 less the first point's 80 gives 10. Without points the scrubbed one is its own start, so
  // the change is 0, yet the line still shows while scrubbing.
  it('measures a scrubbed point from the first point, and from itself without points', () => {
    expect(balanceNow({ history, positionsTotal: null, scrub: { t: 2, usd: 90 } })).toMatchObject({
      value: 90,
      change: 10,
      showChange: true,
    });
    const none = { usd: 5, change: 0, points: [] };
    expect(balanceNow({ history: none, positionsTotal: null, scrub: { t: 9, usd: 5 } })).toMatchObject({
      change: 0,
      showChange: true,
    });
  });

  it('a change of exactly 0 hides the line until a scrub', () =>
    expect(
      balanceNow({ history: { usd: 3, change: 0, points: [] }, positionsTotal: null, scrub: null })
        .showChange,
    ).toBe(false));

  // 10 + 5 + 2.5 = 17.5, with the null value left out. An empty reply totals 0, but a reply not
  // there yet is null, which `balanceNow` turns into the placeholder.
  it('adds SOL and every position, skipping bad values', () => {
    expect(
      positionsTotal({ solUsd: 10, positions: [{ valueUsd: 5 }, { valueUsd: null }, { valueUsd: 2.5 }] }),
    ).toBe(17.5);
    expect(positionsTotal({})).toBe(0);
    expect(positionsTotal(undefined)).toBeNull();
  });
});

describe('tab strip', () => {
  const keys = (own: boolean, rewards: boolean) => profileTabs(own, rewards).map((x) => x.key);
  // The watchlist and rewards are for the own profile, and activity is for others. The rewards
  // flag changes nothing on another wallet's page.
  it.each([
    [true, true, ['watchlist', 'open', 'closed', 'callouts', 'replies', 'rewards']],
    [true, false, ['watchlist', 'open', 'closed', 'callouts', 'replies']],
    [false, true, ['open', 'closed', 'callouts', 'replies', 'activity']],
    [false, false, ['open', 'closed', 'callouts', 'replies', 'activity']],
  ])('own %s, rewards %s', (own, rewards, want) => expect(keys(own, rewards)).toEqual(want));
});

describe('rank badge', () => {
  // Only whole ranks from 1 to 100 earn a badge.
  it.each([
    [1, '#1'],
    [100, '#100'],
    [101, null],
    [0, null],
    [null, null],
    [2.5, null],
  ])('%s → %s', (r, b) => expect(rankBadge(r)).toBe(b));
});

describe('dates', () => {
  // Digits in a string are read as milliseconds, like a number. The empty string needs its own
  // case, since `Number('')` is 0 and would read as 1970.
  it.each([
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    [1709632800000, 1709632800000],
    ['1709632800000', 1709632800000],
    ['not a date', null],
    [null, null],
    ['', null],
  ])('%s reads as %s', (v, ms) => expect(dateMs(v)).toBe(ms));

  // Mid-month, so no time zone can move the date into another month.
  it('writes the join month in the given locale', () =>
    expect(joinMonth(Date.UTC(2024, 2, 15), 'en-US')).toBe('Mar 2024'));
});

describe('pending creator earnings', () => {
  // SOL from both sources is added before formatting: 12 + 0.345 = 12.345 is cut to three
  // significant digits, 12.3. ETH is never added in but follows as its own part, and zero amounts
  // leave no part at all. Tiny sums are written out, where plain number formatting would give
  // 1e-7.
  it.each([
    [{}, ''],
    [null, ''],
    [{ duruduvi: [{ claimableSol: 0.5 }] }, '0.5 SOL'],
    [{ duruduvi: [{ claimableSol: 12 }, { claimableSol: 0.345 }] }, '12.3 SOL'],
    [{ pumpfun: { claimableSol: 2 } }, '2 SOL'],
    [{ duruduvi: [{ claimableSol: 0.0123456 }] }, '0.0123 SOL'],
    [{ pons: { claimableEth: 0.3 } }, '0.3 ETH'],
    [
      { duruduvi: [{ claimableSol: 0.25 }], pumpfun: { claimableSol: 0.25 }, pons: { claimableEth: 0.3 } },
      '0.5 SOL · 0.3 ETH',
    ],
    [{ duruduvi: [{ claimableSol: 0 }], pons: { claimableEth: 0 } }, ''],
    [{ duruduvi: [{ claimableSol: 0.0000001 }] }, '0.0000001 SOL'],
  ])('%j → %s', (e, text) => expect(pendingText(e)).toBe(text));
});

// An empty handle falls back to the wallet just as null does; otherwise the link would end in a
// bare slash.
it('links a profile by its handle, else its wallet', () => {
  expect(profileLink('https://site', W, 'ann')).toBe('https://site/profile/ann');
  expect(profileLink('https://site', W, null)).toBe(`https://site/profile/${W}`);
  expect(profileLink('https://site', W, '')).toBe(`https://site/profile/${W}`);
});
