/*
 * Covers the rules of the callout composer, from the character counter and poll options through
 * the main button to the request body and the message after posting. Most helpers take a draft or
 * a part of it and return a new value, so the tests chain them as a composer would, cleaning
 * options before looking for duplicates. The last group checks which holdings can be picked and
 * how route parameters are read.
 */
import { CASH_MINTS } from '@/funds/queries';
import {
  canPost,
  chainParam,
  charsLeft,
  cleanOptions,
  counterLow,
  EMPTY_DRAFT,
  hasDuplicates,
  mainAction,
  mainLabel,
  mintParam,
  pickable,
  pollInvalid,
  postBody,
  postedMessage,
  withOption,
  withoutOption,
  type Draft,
} from '../composer';
import { readPostKind } from '../callouts';

/**
 * Starts from the empty draft, so each case states only the fields that differ from it.
 */
const draft = (d: Partial<Draft>): Draft => ({ ...EMPTY_DRAFT, ...d });

describe('the counter', () => {
  // The counter starts at 500 and counts spaces, so two letters with four spaces around them leave
  // 494. The warning starts below 40: 460 characters leave 40 and don't trigger it, 461 do.
  it.each([
    ['', 500, false],
    ['a'.repeat(460), 40, false],
    ['a'.repeat(461), 39, true],
    ['  ab  ', 494, false],
    ['a'.repeat(500), 0, true],
  ])('%# counts the text as typed', (text, left, low) => {
    expect(charsLeft(text)).toBe(left);
    expect(counterLow(charsLeft(text))).toBe(low);
  });
});

describe('poll options', () => {
  // Cleaning trims options and drops blank ones but keeps their letter case, while the duplicate
  // check ignores case. A poll needs at least two distinct clean options, so a blank field between
  // Yes and No does no harm.
  it.each<[string[], string[], boolean, boolean]>([
    [['', ''], [], false, true],
    [['Yes', ''], ['Yes'], false, true],
    [['Yes', '', 'No'], ['Yes', 'No'], false, false],
    [['Yes', 'yes ', 'No'], ['Yes', 'yes', 'No'], true, true],
    [['  Up ', 'Down'], ['Up', 'Down'], false, false],
    [['ÄPFEL', 'äpfel'], ['ÄPFEL', 'äpfel'], true, true],
  ])('%j → clean %j, duplicates %p, invalid %p', (options, clean, dupes, invalid) => {
    expect(cleanOptions(options)).toEqual(clean);
    expect(hasDuplicates(cleanOptions(options))).toBe(dupes);
    expect(pollInvalid(options)).toBe(invalid);
  });

  // Null means that no poll is open, unlike two blank fields, which are an open poll that isn't
  // ready.
  it('no poll open is never invalid', () => expect(pollInvalid(null)).toBe(false));

  it('adds up to four options and removes down to two', () => {
    expect(withOption(['a', 'b'])).toEqual(['a', 'b', '']);
    expect(withOption(['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd']);
    expect(withoutOption(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
    expect(withoutOption(['a', 'b'], 0)).toEqual(['a', 'b']);
  });
});

describe('the main button', () => {
  // The minimum is three characters after trimming: the first row is six characters long but only
  // two count. Holdings that are still unknown block posting just as missing ones do.
  it.each<[Partial<Draft>, boolean | null, boolean]>([
    [{ text: '  ab  ' }, true, false],
    [{ text: 'abc' }, true, true],
    [{ text: 'abc' }, null, false],
    [{ text: 'abc' }, false, false],
    [{ text: 'abc', uploading: true }, true, false],
    [{ text: 'abc', options: ['Yes', ''] }, true, false],
    [{ text: 'abc', options: ['Yes', 'yes '] }, true, false],
    [{ text: 'abc', options: ['Yes', '', 'No'] }, true, true],
    [{ text: 'abc', picture: 'https://x/p.png' }, true, true],
  ])('%# %j with holds %p posts: %p', (d, holds, ok) => expect(canPost(draft(d), holds)).toBe(ok));

  // Only a definite false asks the user to buy, and it wins even over an update. While holdings
  // are unknown the usual label stays, though canPost refuses. The expected label is in plain
  // quotes, so its placeholder is compared literally, unfilled.
  it.each<[boolean | null, boolean, string, string]>([
    [false, false, 'buy', 'Hold ${0} to post'],
    [false, true, 'buy', 'Hold ${0} to post'],
    [true, true, 'update', 'Add update'],
    [null, true, 'update', 'Add update'],
    [true, false, 'post', 'Post'],
    [null, false, 'post', 'Post'],
  ])('holds %p, update %p → %s', (holds, update, action, label) => {
    const a = mainAction(holds, update);
    expect(a).toBe(action);
    expect(mainLabel(a)).toBe(label);
  });
});

describe('the post body', () => {
  const coin = { mint: 'Mint1', chain: 'solana' };
  it('of a first callout carries the trimmed text, the picture and the clean options', () => {
    const d = draft({ text: '  To the moon \n', picture: 'https://x/p.png', options: ['Yes', '', ' No '] });
    expect(postBody(coin, d, false)).toEqual({
      mint: 'Mint1',
      chain: 'solana',
      text: 'To the moon',
      media: 'https://x/p.png',
      poll: ['Yes', 'No'],
    });
  });

  it('of an update never carries a poll, even one opened before', () => {
    // The draft still holds two valid options, which shows that the update flag alone removes the
    // poll.
    const d = draft({ text: 'More volume', options: ['Yes', 'No'] });
    expect(postBody({ mint: '0xabc', chain: 'bnb' }, d, true)).toEqual({
      mint: '0xabc',
      chain: 'bnb',
      text: 'More volume',
      media: null,
      poll: null,
    });
  });

  it('without a poll open sends none', () =>
    expect(postBody(coin, draft({ text: 'abc' }), false).poll).toBe(null));
});

describe('the reply of a post', () => {
  // Only the kind call counts as a new callout. Anything else in an object, even a missing kind,
  // is reported as an update.
  it.each([
    [{ kind: 'call', id: 'gb:1' }, 'call', 'Callout posted'],
    [{ kind: 'update' }, 'update', 'Update added'],
    [{ kind: 'merged' }, 'update', 'Update added'],
    [{}, 'update', 'Update added'],
  ])('%j → %s', (reply, kind, message) => {
    const r = readPostKind(reply);
    expect(r.kind).toBe(kind);
    expect(postedMessage(r.kind)).toBe(message);
  });

  it('refuses a reply that is no object', () => expect(() => readPostKind('ok')).toThrow());
});

describe('the picker and the route', () => {
  it('offers holdings worth at least $1, in the summary order', () => {
    const h = [
      { mint: 'a', valueUsd: 0.99 },
      { mint: 'b', valueUsd: 1 },
      { mint: 'c', valueUsd: 250 },
      // USDC and USDT are cash
      ...CASH_MINTS.map((mint) => ({ mint, valueUsd: 250 })),
    ];
    expect(pickable(h).map((x) => x.mint)).toEqual(['b', 'c']);
    expect(pickable(undefined)).toEqual([]);
  });

  // A parameter repeated in a link arrives as an array, and the first value counts. Blank text or
  // text with a space gives null.
  it.each([
    ['So1Mint', 'So1Mint'],
    [['A1', 'B2'], 'A1'],
    ['', null],
    ['a b', null],
    [undefined, null],
  ])('mint %j → %p', (v, m) => expect(mintParam(v)).toBe(m));

  // Names must match exactly, including letter case; whatever isn't recognised becomes solana.
  it.each([
    ['bnb', 'bnb'],
    ['robinhood', 'robinhood'],
    ['BNB', 'solana'],
    [undefined, 'solana'],
    ['../x', 'solana'],
  ])('chain %j → %s', (v, c) => expect(chainParam(v)).toBe(c));
});
