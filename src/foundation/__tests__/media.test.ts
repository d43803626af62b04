/*
 * Checks how picture references become addresses that can be loaded. img gives one address or
 * null, while logoSources gives an ordered list of candidates made from a picture reference, a
 * token address and a chain. The expected hosts come from settings, so changing a gateway there
 * does not break these tests, but their order matters.
 */
import { img, logoSources } from '../media';
import { settings } from '../settings';

const [g1, g2, g3] = settings.ipfsGateways;
const CID = 'bafkreiabcdefghijklmnopqrstuvwxyz0123456789abcd';

describe('img', () => {
  // Full addresses pass unchanged, even plain http ones. A proxied IPFS path keeps just its
  // content id, so /extra/part is lost, and any other relative path gives null.
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['/api/ipfs/Qm123abc/extra/part', `${g1}/ipfs/Qm123abc`],
    ['/somewhere/else.png', null],
  ])('%p → %p', (p, want) => expect(img(p)).toBe(want));
});

describe('logoSources', () => {
  it('turns an IPFS reference into the three gateways and drops the given address', () => {
    // The path after the content id survives, but the query does not.
    const uri = `http://cdn.test/ipfs/${CID}/logo.png?x=1`;
    expect(logoSources(uri)).toEqual([
      `${g1}/ipfs/${CID}/logo.png`,
      `${g2}/ipfs/${CID}/logo.png`,
      `${g3}/ipfs/${CID}/logo.png`,
    ]);
    // A doubled ipfs segment is folded into one.
    expect(logoSources(`ipfs://ipfs/${CID}`)[0]).toBe(`${g1}/ipfs/${CID}`);
  });

  it('keeps a short content id as an address, upgraded to https', () => {
    // Too short to count as a content id, so the original host is kept and only the scheme
    // changes.
    expect(logoSources('http://cdn.test/ipfs/short123')).toEqual(['https://cdn.test/ipfs/short123']);
  });

  it('maps Arweave references to the gateway', () => {
    expect(logoSources('ar://abc123')).toEqual([`${settings.arweaveGateway}/abc123`]);
  });

  it('lower-cases EVM addresses and names BNB Chain "bsc" on DexScreener', () => {
    // The chain is spelled differently for each service: bnb becomes bsc in one path and the
    // number 56 in the other.
    const out = logoSources(undefined, '0xABCdef', 'bnb');
    expect(out).toEqual([
      `${settings.dexScreenerImages}/ds-data/tokens/bsc/0xabcdef.png`,
      `${settings.definedImages}/56_0xabcdef_small.png`,
    ]);
  });

  it('puts the pump.fun image first after the picture for mints ending in "pump"', () => {
    const mint = 'So1aNaMint1111111111111111111pump';
    const out = logoSources('https://cdn.test/a.png', mint);
    expect(out[0]).toBe('https://cdn.test/a.png');
    expect(out[1]).toBe(`${settings.pumpImages}/coin-image/${mint}?variant=86x86`);
    // The picture and the pump.fun image leave room for two more candidates, which come after
    // them.
    expect(out).toHaveLength(4);
  });

  it('leaves out Defined for chains it has no id for, and removes repeats', () => {
    expect(logoSources(undefined, 'tok', 'other')).toEqual([
      `${settings.dexScreenerImages}/ds-data/tokens/other/tok.png`,
    ]);
    const dup = `${settings.dexScreenerImages}/ds-data/tokens/solana/Mint.png`;
    expect(logoSources(dup, 'Mint').filter((u) => u === dup)).toHaveLength(1);
  });

  it('percent-encodes a hostile token address', () => {
    const out = logoSources(undefined, '../../x?y', 'solana');
    // Encoding the slashes and the question mark keeps the whole token address in one path
    // segment. The dots stay, but can no longer climb out of the folder.
    expect(out[0]).toBe(`${settings.dexScreenerImages}/ds-data/tokens/solana/..%2F..%2Fx%3Fy.png`);
  });
});
