/*
 * Tests the stored acceptance of the terms and the in-memory flag that mirrors it. The flag has
 * three states: null before the read, then true or false. readTermsFlag fills it from the store,
 * acceptTerms writes first and sets it after, and the hook starts the read for a screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';

import {
  acceptTerms,
  LEGAL_VERSION,
  readTermsFlag,
  resetTermsForTests,
  TERMS_KEY,
  termsAcceptedNow,
  useTermsAccepted,
} from '../terms';

// The flag lives in the module and would outlast an emptied store, so both are reset.
beforeEach(() => {
  resetMemoryStore();
  resetTermsForTests();
});

it('is the documents’ date', () => {
  expect(LEGAL_VERSION).toBe('2026-11-14');
});

// Only an exact match with the current version counts; an older one or a trailing blank reads as
// false, so the user is asked again.
it.each([
  ['nothing stored', null, false],
  ['an earlier version', '2025-01-01', false],
  ['the current version', '2026-11-14', true],
  ['the version with a blank', '2026-11-14 ', false],
])('%s reads as %s', async (_n, stored, out) => {
  if (stored !== null) await kv.setItem(TERMS_KEY, stored);
  expect(termsAcceptedNow()).toBeNull();
  await readTermsFlag();
  expect(termsAcceptedNow()).toBe(out);
});

it('a failed read counts as not accepted', async () => {
  jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await readTermsFlag();
  expect(termsAcceptedNow()).toBe(false);
});

// Two calls at the same time and a later one lead to a single store read.
it('reads at most once per run', async () => {
  const spy = jest.spyOn(kv, 'getItem');
  await Promise.all([readTermsFlag(), readTermsFlag()]);
  await readTermsFlag();
  expect(spy).toHaveBeenCalledTimes(1);
});

it('acceptTerms stores the version, then sets the flag', async () => {
  await readTermsFlag();
  await acceptTerms();
  expect(await kv.getItem(TERMS_KEY)).toBe(LEGAL_VERSION);
  expect(termsAcceptedNow()).toBe(true);
});

it('a failed write reaches the caller and leaves the flag', async () => {
  await readTermsFlag();
  jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
  await expect(acceptTerms()).rejects.toThrow('full');
  expect(termsAcceptedNow()).toBe(false);
});

// The read started before the acceptance and returns null afterwards. Taken at face value, that
// stale answer would turn the flag back to false.
it('an acceptance made while the read is under way is not undone by it', async () => {
  let release: (v: string | null) => void = () => {};
  jest.spyOn(kv, 'getItem').mockReturnValueOnce(new Promise((ok) => (release = ok)));
  const read = readTermsFlag();
  await acceptTerms();
  release(null);
  await read;
  expect(termsAcceptedNow()).toBe(true);
});

/**
 * Prints the flag as text, so null, false and true can be told apart on screen.
 */
function Probe() {
  const f = useTermsAccepted();
  return <Text testID="f">{String(f)}</Text>;
}

// The test does not call readTermsFlag itself, so the store read must come from the hook.
it('a subscribing screen starts the read and redraws with the value', async () => {
  await kv.setItem(TERMS_KEY, LEGAL_VERSION);
  const spy = jest.spyOn(kv, 'getItem');
  await render(<Probe />);
  expect(spy).toHaveBeenCalledWith(TERMS_KEY);
  await act(async () => {});
  expect(screen.getByTestId('f')).toHaveTextContent('true');
});
