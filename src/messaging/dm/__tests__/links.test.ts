// The first link of a message text, the drawn pieces and the web card's title.
import { hostOf, isWebAddress, linkIn, textPieces } from '../links';

/**
 * Passed to linkIn in place of its default, settings.linkSites, so the cases do not depend on the
 * app's settings. Sites are matched case-sensitively, which is why DURUDUVI.APP yields a web link.
 */
const SITES = ['duruduvi.app', 'zazuv.family', 'pump.fun'];
/**
 * Exactly 32 base58 characters, the shortest run taken as a coin address; its first 31 characters
 * alone give null.
 */
const M32 = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA8';
const M44 = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const M40 = M44.slice(0, 40);
/**
 * One over the 44 limit. Inside a site link the pattern takes the first 44 characters and ignores
 * the rest, but as a bare run the whole 45 must fit, so it is skipped.
 */
const M45 = M44 + 'a';

// An address anywhere in the text wins over a bare mint, since runs are searched only when no
// address is found. The letter l is not base58, so it ends a run: 32 characters followed by l
// still count as 32.
describe('linkIn', () => {
  it.each([
    ['nothing', '', null],
    ['no link', 'gm fren', null],
    [
      'a site coin link with a full stop',
      `look https://duruduvi.app/coin/${M44}.`,
      { kind: 'coin', mint: M44 },
    ],
    ['the token path', `https://pump.fun/token/${M44}`, { kind: 'coin', mint: M44 }],
    ['a longer run is cut at 44', `https://pump.fun/coin/${M45}`, { kind: 'coin', mint: M44 }],
    ['the path word u', `https://zazuv.family/u/${M40}`, { kind: 'profile', wallet: M40 }],
    ['the path word profile', `https://duruduvi.app/profile/${M40}`, { kind: 'profile', wallet: M40 }],
    [
      'a site in capitals',
      `https://DURUDUVI.APP/coin/${M44}`,
      { kind: 'web', url: `https://DURUDUVI.APP/coin/${M44}` },
    ],
    [
      'another path word',
      `https://duruduvi.app/chart/${M44}`,
      { kind: 'web', url: `https://duruduvi.app/chart/${M44}` },
    ],
    [
      'parentheses and a full stop',
      '(see https://example.org/a).',
      { kind: 'web', url: 'https://example.org/a' },
    ],
    ['a scheme in capitals', 'HTTPS://Example.org/x', { kind: 'web', url: 'HTTPS://Example.org/x' }],
    [
      'a web address before a bare mint',
      `https://example.org then ${M44}`,
      { kind: 'web', url: 'https://example.org' },
    ],
    ['a bare mint of 32 at the start', `${M32} is it`, { kind: 'coin', mint: M32 }],
    ['a bare mint followed by l', `${M32}l`, { kind: 'coin', mint: M32 }],
    ['a bare run of 45', M45, null],
    ['a bare run of 31', M32.slice(0, 31), null],
    ['a run of 31, then 40', `${M32.slice(0, 31)} ${M40}`, { kind: 'coin', mint: M40 }],
    ['a bare mint in a sentence', `buy ${M44}, now`, { kind: 'coin', mint: M44 }],
  ])('%s', (_what, text, want) => {
    expect(linkIn(text, SITES)).toEqual(want);
  });

  it('reads a missing text as empty', () => {
    expect(linkIn(null, SITES)).toBeNull();
    expect(linkIn(undefined, SITES)).toBeNull();
  });
});

describe('textPieces', () => {
  it('splits at every address; the address keeps its punctuation on screen and opens without it', () => {
    // The pieces joined in order give back the input exactly; only the link loses the trailing
    // ")." characters.
    expect(textPieces('a (https://x.org/a). and http://y.io b')).toEqual([
      { text: 'a (', link: null },
      { text: 'https://x.org/a).', link: 'https://x.org/a' },
      { text: ' and ', link: null },
      { text: 'http://y.io', link: 'http://y.io' },
      { text: ' b', link: null },
    ]);
  });
  it.each([['plain'], ['javascript:alert(1)'], ['ftp://x.org']])('%s has no link', (s) => {
    // With no address the whole text comes back as one piece, so a caller never gets an empty
    // list.
    expect(textPieces(s)).toEqual([{ text: s, link: null }]);
  });
});

describe('isWebAddress', () => {
  // The test is anchored at the first character and needs both slashes, so a leading blank, a
  // prefix or "https:example.org" fails, while letter case does not matter.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['JavaScript://%0aalert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['ftp://x.org', false],
    ['mailto:a@b.org', false],
    ['//example.org', false],
    [' https://example.org', false],
    ['xhttps://example.org', false],
    ['https:example.org', false],
    ['', false],
  ])('%s → %p', (u, want) => {
    expect(isWebAddress(u)).toBe(want);
  });
});

describe('hostOf', () => {
  it.each([
    ['https://www.example.org/a/b', 'example.org'],
    ['HTTP://WWW.Example.org', 'Example.org'],
    ['https://example.org:8080?x=1', 'example.org:8080?x=1'],
    ['https://www.www.example.org/', 'www.example.org'],
    ['https://user@host.io/x', 'user@host.io'],
    ['https://', 'https://'],
  ])('%s → %s', (url, want) => {
    expect(hostOf(url)).toBe(want);
  });
});
