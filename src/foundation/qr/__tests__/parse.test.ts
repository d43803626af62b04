/*
 * Pins down which scanned texts count as an address, what is kept of the query, and how long the
 * guard pauses after a hit. The guard tests inject a clock variable, so the 500 ms limit is
 * checked to the millisecond without waiting.
 */
import { parseQr, scanGuard } from '../parse';

const A44 = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * The shortest accepted length, made of a valid base58 digit; the 31-character case below fails by
 * length alone.
 */
const A32 = '1'.repeat(32);

describe('parseQr', () => {
  // The amount stays text as decoded: "1%2C5" gives "1,5", an empty value stays "", and only a
  // missing key leaves the field out.
  it.each<[string, ReturnType<typeof parseQr>]>([
    [A44, { address: A44 }],
    [`  ${A44}\n`, { address: A44 }],
    [A32, { address: A32 }],
    [`solana:${A44}?amount=1.5`, { address: A44, amount: '1.5' }],
    [`solana:${A44}?label=Shop&amount=2&spl-token=abc`, { address: A44, amount: '2' }],
    [`solana:${A44}?amount=`, { address: A44, amount: '' }],
    [`solana:${A44}?amount=1%2C5`, { address: A44, amount: '1,5' }],
    [`solana:${A44}?amount=abc`, { address: A44, amount: 'abc' }],
    [`solana:${A44}?label=x`, { address: A44 }],
    [`solana:${A44}`, { address: A44 }],
    [`${A44}?amount=3`, { address: A44, amount: '3' }],
  ])('%p reads as %p', (raw, result) => {
    expect(parseQr(raw)).toEqual(result);
  });

  it.each([
    ['upper-case prefix', `SOLANA:${A44}`],
    ['31 characters', '1'.repeat(31)],
    ['45 characters', '1'.repeat(45)],
    ['a zero', `0${A44.slice(1)}`],
    ['a capital O', `O${A44.slice(1)}`],
    ['a capital I', `I${A44.slice(1)}`],
    ['a small l', `l${A44.slice(1)}`],
    ['another scheme', `ethereum:${A44}`],
    ['a web link', `https://x.example/${A44}`],
    ['text after the address', `${A44} hi`],
    ['empty', ''],
    ['a doubled prefix', `solana:solana:${A44}`],
    ['a query without an address', 'solana:?amount=1'],
    ['a query mark inside the address', `${A44.slice(0, 20)}?${A44.slice(20)}`],
  ])('ignores %s', (_label, raw) => {
    expect(parseQr(raw)).toBeNull();
  });
});

describe('scanGuard', () => {
  it('takes one code, ignores codes for 500 ms, then takes the next', () => {
    let now = 1000;
    const take = scanGuard(() => now);
    expect(take(A44)).toEqual({ address: A44 });
    now = 1499;
    expect(take(A44)).toBeNull();
    // The pause covers a different address too, not just a repeat of the first.
    expect(take(A32)).toBeNull();
    // 1000 + 500 = 1500, and the deadline itself no longer blocks.
    now = 1500;
    expect(take(A32)).toEqual({ address: A32 });
  });

  it('a code that is no address raises no guard', () => {
    // The clock stands still, so a deadline set by "hello" would make the next call return null.
    const now = 0;
    const take = scanGuard(() => now);
    expect(take('hello')).toBeNull();
    expect(take(A44)).toEqual({ address: A44 });
  });
});
