/*
 * Pins down how a token-search reply becomes a list of risk warnings. Hand-made replies go through
 * risksOf, mostly by way of two small helpers that build a record and shorten the result to keys.
 * The mint check is tested as a pure function, separate from the lookup. fetchTokenRisk gets a
 * fake fetch as its second argument, so no test here needs a network or shared state.
 */
import { isSolanaMint, risksOf, fetchTokenRisk } from '../risk';

/**
 * The audit flags sit one level down, while liquidity and organicScoreLabel lie beside audit in
 * the record, hence the second argument.
 */
const rec = (audit: object, extra: object = {}) => [{ audit, ...extra }];
/**
 * Severe warnings get a "!", so one array comparison checks key, severity and order together.
 */
const keys = (reply: unknown) => risksOf(reply).map((r) => `${r.key}${r.severe ? '!' : ''}`);

describe('risk rules', () => {
  // The rows sit on both sides of each limit. Top holders warn from 50 and turn severe from 70,
  // liquidity warns below 5000 and launches warn from 100. An authority warns only when its flag
  // is exactly false; a missing flag gives nothing, and so does liquidity that is absent or text.
  it.each<[string, unknown, string[]]>([
    ['an empty list', [], []],
    ['a reply that is not a list', { audit: { isSus: true } }, []],
    ['a record without audit', [{}], []],
    ['a clean coin', rec({ isSus: false, mintAuthorityDisabled: true, freezeAuthorityDisabled: true }), []],
    ['missing authority flags', rec({ isSus: false }), []],
    [
      'suspicious with live mint authority',
      rec({ isSus: true, mintAuthorityDisabled: false }),
      ['sus!', 'mint!'],
    ],
    ['freeze authority', rec({ freezeAuthorityDisabled: false }), ['freeze!']],
    ['top holders 49.9 %', rec({ topHoldersPercentage: 49.9 }), []],
    ['top holders 50 %', rec({ topHoldersPercentage: 50 }), ['top']],
    ['top holders 69.6 %', rec({ topHoldersPercentage: 69.6 }), ['top']],
    ['top holders 70 %', rec({ topHoldersPercentage: 70 }), ['top!']],
    ['liquidity 4999', rec({}, { liquidity: 4999 }), ['liq']],
    ['liquidity 5000', rec({}, { liquidity: 5000 }), []],
    ['liquidity missing', rec({}), []],
    ['liquidity as text', rec({}, { liquidity: '12' }), []],
    ['low organic score', rec({}, { organicScoreLabel: 'low' }), ['organic']],
    ['medium organic score', rec({}, { organicScoreLabel: 'medium' }), []],
    ['99 launches', rec({ devMints: 99 }), []],
    ['100 launches', rec({ devMints: 100 }), ['dev']],
    [
      'every rule, in order',
      rec(
        {
          isSus: true,
          mintAuthorityDisabled: false,
          freezeAuthorityDisabled: false,
          topHoldersPercentage: 90,
          devMints: 300,
        },
        { liquidity: 10, organicScoreLabel: 'low' },
      ),
      ['sus!', 'mint!', 'freeze!', 'top!', 'liq', 'organic', 'dev'],
    ],
  ])('%s', (_, reply, expected) => {
    expect(keys(reply)).toEqual(expected);
  });

  it('fills the texts with the rounded share and the launch count', () => {
    // The text says 70% although the table above expects a plain "top" for 69.6: severity is
    // judged on the unrounded share and only the text is rounded.
    expect(risksOf(rec({ topHoldersPercentage: 69.6 }))[0]!.text).toBe('Top holders own 70%');
    // A half rounds up, 62.5 to 63.
    expect(risksOf(rec({ topHoldersPercentage: 62.5 }))[0]!.text).toBe('Top holders own 63%');
    expect(risksOf(rec({ devMints: 100 }))[0]!.text).toBe('The creator has launched 100 coins');
  });

  it('reads only the first record', () => {
    expect(keys([{ audit: {} }, { audit: { isSus: true } }])).toEqual([]);
  });
});

describe('which mints are looked up', () => {
  // The two strings of only 1s fail on length alone, one too short and one too long, since 1 is a
  // valid base58 digit. Capital I, small l, 0 and the slash are outside the base58 alphabet, so
  // those rows fail on a character.
  it.each<[string, boolean]>([
    ['So11111111111111111111111111111111111111112', true],
    ['4k3Dyjzvzp8eMZWUXbBCjEvwSkkk59S5iCNLY3QrkX6R', true],
    ['0x55d398326f99059fF775485246999027B3197955', false],
    ['1111111111111111111111111111111', false],
    ['111111111111111111111111111111111111111111111', false],
    ['So1111111111111111111111111111111111111111I', false],
    ['So111111111111111111111111111111111111111l1', false],
    ['So11111111111111111111111111111111111111/../', false],
    ['', false],
  ])('%j: %s', (mint, ok) => {
    expect(isSolanaMint(mint)).toBe(ok);
  });
});

describe('fetchTokenRisk', () => {
  // The fake ignores the URL and builds a new Response per call, because a body can be read only
  // once.
  const reply = (status: number, body: string) =>
    (async () => new Response(body, { status })) as unknown as typeof fetch;

  it('reads the JSON body whatever the status', async () => {
    expect(
      (await fetchTokenRisk('M', reply(500, JSON.stringify(rec({ isSus: true }))))).map((r) => r.key),
    ).toEqual(['sus']);
  });

  it('a body that is not JSON is an error', async () => {
    await expect(fetchTokenRisk('M', reply(200, '<html>'))).rejects.toThrow();
  });

  it('puts the mint into the query encoded', async () => {
    const seen: string[] = [];
    const f = (async (url: string) => {
      seen.push(url);
      return new Response('[]');
    }) as unknown as typeof fetch;
    await fetchTokenRisk('a&b=c d', f);
    // Left raw, the & would end the query value and start a second parameter. The space must
    // become %20, not +.
    expect(seen[0]).toMatch(/\/tokens\/v2\/search\?query=a%26b%3Dc%20d$/);
  });
});
