/*
 * Checks that secrets and personal data are cut from text on its way to the log, while ordinary
 * diagnostics stay readable. scrubLog works on a line and recognises values by their shape or by
 * the field name in front of them; scrubDetail turns an error, record or scalar into text and cuts
 * in the same way, also going by the names of a record's fields. The samples are built from one
 * fixed seed, so real key, address and signature shapes come out the same on each run.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { LOG_LINE_MAX, scrubDetail, scrubLog } from '../logScrub';

const priv = new Uint8Array(32).fill(7);
const pub = ed25519.getPublicKey(priv);
/**
 * The 64-byte secret key form is the 32-byte seed followed by the 32-byte public key. That is as
 * long as a signature, so both become [redacted], while the 32-byte public key alone becomes
 * [address].
 */
const SECRET = bs58.encode(new Uint8Array([...priv, ...pub]));
const WALLET = bs58.encode(pub);
const SIGNATURE = bs58.encode(ed25519.sign(new TextEncoder().encode('hello'), priv));
const SIG64 = Buffer.from(ed25519.sign(new TextEncoder().encode('x'), priv)).toString('base64');
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * 64 hex digits after 0x make a 32-byte key and are redacted; the 40 digits of EVM make an
 * address. Only the length tells the two apart.
 */
const EVM_KEY = `0x${'4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'}`;
const MINT_IN_PATH = `/api/funds/open-positions?wallet=${WALLET}`;

describe('scrubLog', () => {
  // The rows with named fields cut values such as "abc" or "17" that have no telling shape, so
  // there the name decides. In the JSON row the wallet reads [redacted] rather than [address] for
  // the same reason.
  it.each([
    ['a base58 secret key', `could not import ${SECRET}`, 'could not import [redacted]'],
    ['a transaction signature', `sent ${SIGNATURE} late`, 'sent [redacted] late'],
    ['a base64 signature', `signature ${SIG64}`, 'signature [redacted]'],
    ['a recovery phrase', `bad phrase: ${PHRASE}.`, 'bad phrase: [words].'],
    ['a capitalised phrase', PHRASE.toUpperCase(), '[words]'],
    ['a wallet address', `no positions for ${WALLET}`, 'no positions for [address]'],
    [
      'an address in a path',
      `${MINT_IN_PATH} answered 500`,
      '/api/funds/open-positions?wallet=[address] answered 500',
    ],
    ['an EVM address', `account ${EVM} missing`, 'account [address] missing'],
    ['an EVM private key', `key ${EVM_KEY}`, 'key [redacted]'],
    ['an e-mail address', 'code sent to ana.lopez+app@mail.example.co', 'code sent to [e-mail]'],
    ['a signed header', `x-signature: ${SIGNATURE}`, 'x-signature: [redacted]'],
    [
      'headers as JSON',
      `{"x-wallet":"${WALLET}","x-signature":"abc","x-timestamp":"17"}`,
      '{"x-wallet":"[redacted]","x-signature":"[redacted]","x-timestamp":"[redacted]"}',
    ],
    ['an auth header', 'Authorization: Bearer abc.def', 'Authorization: [redacted]'],
    [
      'a token field',
      'refresh_token=abc; x-auth-token=def',
      'refresh_token=[redacted]; x-auth-token=[redacted]',
    ],
  ])('cuts %s', (_, text, want) => {
    expect(scrubLog(text)).toBe(want);
  });

  // Near misses that a broader pattern would spoil: the sentence has fifteen short words in a row,
  // more than a twelve-word phrase, and the bundle name holds 32 hex digits without a 0x prefix.
  it.each([
    ['a plain failure', 'Could not write a stored value'],
    ['a backend reply', '/api/rewards/claim answered 503'],
    ['a sentence of short words', 'The list of coins is not in and the page is to be drawn again'],
    [
      'a bundle file name',
      'at http://127.0.0.1:8081/_expo/static/js/web/entry-47e9e19d03d101d4074ed3a80b5a7da0.js:1:234',
    ],
    ['a short hex id', 'request 0x1f4 failed'],
    ['numbers', 'took 12345678 ms for 3 coins'],
  ])('keeps %s', (_, text) => {
    expect(scrubLog(text)).toBe(text);
  });

  it('cuts an overlong line', () => {
    // The input is twice LOG_LINE_MAX long and made of single letters, so no other rule shortens
    // it. The result is LOG_LINE_MAX characters plus the ellipsis.
    const out = scrubLog('a '.repeat(LOG_LINE_MAX));
    expect(out).toHaveLength(LOG_LINE_MAX + 1);
    expect(out.endsWith('…')).toBe(true);
  });
});

describe('scrubDetail', () => {
  it('gives an error as its name, message and stack, scrubbed, with its cause', () => {
    const cause = new Error(`refused for ${WALLET}`);
    const e = new Error(`could not sign for ${WALLET}`, { cause });
    const text = scrubDetail(e);
    expect(text).toMatch(/^Error: could not sign for \[address\]\n/);
    expect(text).toContain('caused by: Error: refused for [address]');
    // The name of this test file can only come from a stack frame, which shows that scrubbing
    // leaves the stack usable.
    expect(text).toContain('logScrub.test');
    expect(text).not.toContain(WALLET);
  });

  it('leaves out the values of private fields of a record, whatever they look like', () => {
    const record = {
      status: 403,
      headers: { 'x-signature': 'short' },
      privateKey: 'k',
      mnemonic: 'm',
      email: 'e',
      follows: [{ wallet: 'w', name: 'Ana' }],
      note: `for ${WALLET}`,
    };
    const text = scrubDetail(record);
    // Parsing the result proves that it is still valid JSON after the cuts. The headers object is
    // replaced as a whole, the list under follows is walked entry by entry, and note, whose name
    // is not private, is still scrubbed by shape.
    expect(JSON.parse(text)).toEqual({
      status: 403,
      headers: '[redacted]',
      privateKey: '[redacted]',
      mnemonic: '[redacted]',
      email: '[redacted]',
      follows: [{ wallet: '[redacted]', name: 'Ana' }],
      note: 'for [address]',
    });
  });

  // A plain string comes back without JSON quotes, and an undefined field vanishes while a null
  // one stays, as in JSON.stringify.
  it.each([
    ['text', `from ${WALLET}`, 'from [address]'],
    ['a number', 7, '7'],
    ['undefined inside', { a: undefined, b: null }, '{"b":null}'],
  ])('gives %s as text', (_, detail, want) => {
    expect(scrubDetail(detail)).toBe(want);
  });

  it('survives a record that holds itself', () => {
    const loop: Record<string, unknown> = { n: 1 };
    // JSON.stringify alone throws on such a cycle, which would lose the log line, so the inner
    // reference has to be replaced by a marker.
    loop.self = loop;
    expect(scrubDetail(loop)).toBe('{"n":1,"self":"[circular]"}');
  });
});
