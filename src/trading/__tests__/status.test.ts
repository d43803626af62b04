/*
 * Checks the rules that turn a trade's status, phase, side, chain and signature into step labels,
 * stamps, titles, colours and explorer links. The functions are called directly with plain values,
 * so nothing is rendered and the cases share no state. Several tables include values outside the
 * known set, which fixes the fallbacks as firmly as the normal cases.
 */
import { light as th } from '@/foundation/theme/theme';

import { accentOf, explorerOf, stageOf, stepLabels, stepStates, STEPS, titleOf } from '../status';

/**
 * Squeezes the steps into one letter each: F for filled, A for active, a dot for neither. Filled
 * is tested first, so a step with both flags would read as F.
 */
const stamps = (status: string, phase: string) =>
  stepStates(status, phase)
    .map((s) => (s.filled ? 'F' : s.active ? 'A' : '.'))
    .join('');

describe('status view rules', () => {
  it('orders the steps', () => {
    expect(STEPS).toEqual(['building', 'signing', 'sending', 'confirming']);
  });

  it.each([
    [undefined, ['Route', 'Sign', 'Send', 'Confirm']],
    ['solana', ['Route', 'Sign', 'Send', 'Confirm']],
    ['bnb', ['Route', 'Sign', 'Move', 'Deliver']],
    ['robinhood', ['Route', 'Sign', 'Move', 'Deliver']],
  ])('labels of %s', (chain, labels) => {
    expect(stepLabels(chain)).toEqual(labels);
  });

  // The last two rows fix the fallbacks: an unknown status reads as a failure, and a side other
  // than 'buy' gets the sell wording.
  it.each([
    ['pending', 'buy', 'Buying $CAT'],
    ['pending', 'sell', 'Selling $CAT'],
    ['success', 'buy', 'Bought $CAT'],
    ['success', 'sell', 'Sold $CAT'],
    ['delayed', 'buy', '$CAT confirmation delayed'],
    ['delayed', 'sell', '$CAT confirmation delayed'],
    ['error', 'buy', 'Failed to buy $CAT'],
    ['error', 'sell', 'Failed to sell $CAT'],
    ['weird', 'buy', 'Failed to buy $CAT'],
    ['success', 'other', 'Sold $CAT'],
  ])('%s %s: %j', (status, side, title) => {
    expect(titleOf(status, side, 'CAT')).toBe(title);
  });

  // While pending, the steps before the phase are filled and the phase itself is active: 'sending'
  // has index 2, giving FFA. with one step left. Success and delayed ignore the phase. An error
  // keeps the finished steps but marks none active.
  it.each([
    ['pending', 'building', 'A...'],
    ['pending', 'sending', 'FFA.'],
    ['pending', 'confirming', 'FFFA'],
    ['success', 'building', 'FFFF'],
    ['delayed', 'building', 'FFF.'],
    ['delayed', 'confirming', 'FFF.'],
    ['error', 'sending', 'FF..'],
    ['pending', 'nowhere', '....'],
    ['error', 'nowhere', '....'],
  ])('%s at %s stamps %s', (status, phase, out) => {
    expect(stamps(status, phase)).toBe(out);
  });

  it.each([
    ['error', 'buy', th.down],
    ['delayed', 'sell', th.gold],
    ['pending', 'buy', th.up],
    ['success', 'sell', th.down],
  ])('accent of %s %s', (status, side, colour) => {
    expect(accentOf(status, side, th)).toBe(colour);
  });

  it.each([
    ['error', 'buy', th.downSoft],
    ['success', 'buy', th.upSoft],
    ['success', 'sell', th.knitSoft],
    ['pending', 'buy', th.raised],
    ['delayed', 'sell', th.raised],
  ])('stage of %s %s', (status, side, colour) => {
    expect(stageOf(status, side, th)).toBe(colour);
  });

  // The form of the signature outranks the chain: '5sig' on bnb still goes to Solscan, and a 0x
  // hash on solana goes to Blockscout.
  it.each<[string, string | null, string, string | null]>([
    ['pending', '5sig', 'solana', null],
    ['success', null, 'solana', null],
    ['success', '', 'solana', null],
    ['success', '5sig', 'solana', 'Solscan'],
    ['success', '5sig', 'bnb', 'Solscan'],
    ['error', '0xabc', 'bnb', 'BscScan'],
    ['delayed', '0xabc', 'robinhood', 'Blockscout'],
    ['success', '0xabc', 'solana', 'Blockscout'],
  ])('%s with %j on %s links to %s', (status, sig, chain, name) => {
    expect(explorerOf(status, sig, chain)?.name ?? null).toBe(name);
  });

  // Encoding turns the slashes and the question mark into %2F and %3F, so the signature stays one
  // path segment and cannot start a query.
  it('builds the address from the explorer base and an encoded signature', () => {
    expect(explorerOf('success', '5sig', 'solana')!.url).toMatch(/\/ext\/solscan\/tx\/5sig$/);
    expect(explorerOf('success', '0xab', 'bnb')!.url).toMatch(/\/ext\/bscscan\/tx\/0xab$/);
    expect(explorerOf('success', 'a/../b?c', 'solana')!.url).toMatch(/\/tx\/a%2F..%2Fb%3Fc$/);
  });
});
