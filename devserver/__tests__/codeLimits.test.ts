// The local sign-in service's e-mail codes and their limits, on a clock of the test's own.
import { CODE_LIMITS, emailCodes, type CodeLimits } from '../codeLimits';

const MIN = 60_000;

/** A code store with the real limits (or `over` them), codes "100000", "100001", … and a clock at 0. */
function store(over: Partial<CodeLimits> = {}) {
  // The clock and the counter live inside each call, so every store starts again at 0 and at
  // "100000" and no test sees another one's sends.
  let t = 0;
  let n = 100000;
  // `over` is spread last, so its values win over the real ones. The maker counts up by one on
  // each call, so the number in a code tells how many codes were made before it: "100001" means
  // that a second one was made, and "100000" a second time means that the held one was sent again.
  const codes = emailCodes(
    { ...CODE_LIMITS, ...over },
    () => String(n++),
    () => t,
  );
  // Time moves only through `pass`, so the waits in the tests are exact to the millisecond and
  // take no real time.
  return { codes, pass: (ms: number) => (t += ms) };
}

type Step =
  | ['send', string, string] // address, client
  | ['try', string, string, string] // address, code, client
  | ['wait', number];

const A = 'a@example.com';
const B = 'b@example.com';
const ME = '10.0.0.1';
const THEM = '10.0.0.2';
/**
 * It has six digits like a real code, but the counter starts at 100000 and no test makes more than
 * a few dozen codes, so it can't be right by chance.
 */
const WRONG = '999999';

/** Runs the steps; each send or try gives what came of it, as "code 100000", "ok" or "429 …". */
function run(steps: Step[], over?: Partial<CodeLimits>): string[] {
  // Each run has its own store, so the table's rows don't use up each other's limits.
  const { codes, pass } = store(over);
  const out: string[] = [];
  for (const s of steps) {
    // A wait adds nothing to `out`, so a row expects one result fewer than it has steps for every
    // wait.
    if (s[0] === 'wait') pass(s[1]);
    else if (s[0] === 'send') {
      const r = codes.send(s[1], s[2]);
      // `send` gives either a code or a refusal with status and error; looking for the `code` key
      // tells the two apart, for the type checker as well.
      out.push('code' in r ? `code ${r.code}` : `${r.status} ${r.error}`);
    } else {
      const r = codes.take(s[1], s[2], s[3]);
      // `take` returns `true` or a refusal object, and an object is truthy too, so the comparison
      // has to be with `true` itself.
      out.push(r === true ? 'ok' : `${r.status} ${r.error}`);
    }
  }
  return out;
}

const sends = (n: number, address = A, client = ME): Step[] =>
  Array.from({ length: n }, () => ['send', address, client] as Step);
const wrongs = (n: number, address = A, client = ME): Step[] =>
  Array.from({ length: n }, () => ['try', address, WRONG, client] as Step);

describe('e-mail code limits', () => {
  // Columns are the name, the steps, the results and any changed limits. In the lock row the fifth
  // wrong code starts 15 minutes; after 14 the refusal says 1 minute, and after one more a send
  // makes 100001. The row of twenty wrong codes spreads them as 4 on each of 5 addresses, so no
  // address reaches its own fifth, and the right code is then refused because of the client alone.
  // With lifted client limits, 30 addresses use up 100000 to 100029, so the next address gets
  // 100030.
  it.each<[string, Step[], string[], Partial<CodeLimits>?]>([
    [
      'the right code signs in once',
      [...sends(1), ['try', A, '100000', ME], ['try', A, '100000', ME]],
      ['code 100000', 'ok', '400 That code has expired, ask for a new one'],
    ],
    [
      'a send while a code is held sends the same code again',
      sends(3),
      ['code 100000', 'code 100000', 'code 100000'],
    ],
    [
      'an expired code is replaced by a new one',
      [...sends(1), ['wait', 11 * MIN], ...sends(1)],
      ['code 100000', 'code 100001'],
    ],
    [
      'five sends to an address in ten minutes, then none',
      sends(6),
      [
        ...Array(5).fill('code 100000'),
        '429 Too many codes were sent to this address, try again in 10 minutes',
      ],
    ],
    [
      'the sends come back as the window moves on',
      [...sends(5), ['wait', 10 * MIN + 1], ...sends(1)],
      [...Array(5).fill('code 100000'), 'code 100001'],
    ],
    [
      'ten sends per client in ten minutes, whatever the addresses',
      Array.from({ length: 11 }, (_, i) => ['send', `u${i}@example.com`, ME] as Step),
      [
        ...Array.from({ length: 10 }, (_, i) => `code ${100000 + i}`),
        '429 Too many codes were asked for from here, try again in 10 minutes',
      ],
    ],
    [
      'another client is not held back by the first one',
      [...Array.from({ length: 10 }, (_, i) => ['send', `u${i}@example.com`, ME] as Step), ['send', B, THEM]],
      [...Array.from({ length: 10 }, (_, i) => `code ${100000 + i}`), 'code 100010'],
    ],
    [
      'four wrong codes leave the right one good',
      [...sends(1), ...wrongs(4), ['try', A, '100000', ME]],
      ['code 100000', ...Array(4).fill('400 That code is not right'), 'ok'],
    ],
    [
      'the fifth wrong code locks the address, the right code included',
      [...sends(1), ...wrongs(5), ['try', A, '100000', ME]],
      [
        'code 100000',
        ...Array(4).fill('400 That code is not right'),
        '429 Too many wrong codes, try again in 15 minutes',
        '429 Too many wrong codes, try again in 15 minutes',
      ],
    ],
    [
      'a new send keeps the tries counting (it does not reset them)',
      [...sends(1), ...wrongs(3), ...sends(1), ...wrongs(2)],
      [
        'code 100000',
        ...Array(3).fill('400 That code is not right'),
        'code 100000',
        '400 That code is not right',
        '429 Too many wrong codes, try again in 15 minutes',
      ],
    ],
    [
      'a locked address gets no new code until the lock ends',
      [...sends(1), ...wrongs(5), ['wait', 14 * MIN], ...sends(1), ['wait', MIN], ...sends(1)],
      [
        'code 100000',
        ...Array(4).fill('400 That code is not right'),
        '429 Too many wrong codes, try again in 15 minutes',
        '429 Too many wrong codes, try again in 1 minute',
        'code 100001',
      ],
    ],
    [
      'wrong tries of other clients count for the address too',
      [...sends(1), ...wrongs(2, A, ME), ...wrongs(3, A, THEM)],
      [
        'code 100000',
        ...Array(4).fill('400 That code is not right'),
        '429 Too many wrong codes, try again in 15 minutes',
      ],
    ],
    [
      'twenty wrong codes per client in ten minutes, whatever the addresses',
      [
        ...Array.from({ length: 5 }, (_, i) => ['send', `u${i}@example.com`, ME] as Step),
        ...[0, 1, 2, 3, 4].flatMap((i) => wrongs(4, `u${i}@example.com`)),
        ['try', 'u0@example.com', '100000', ME],
      ],
      [
        ...Array.from({ length: 5 }, (_, i) => `code ${100000 + i}`),
        ...Array(20).fill('400 That code is not right'),
        '429 Too many wrong codes from here, try again in 10 minutes',
      ],
    ],
    [
      'lifted client limits leave those per address',
      [...Array.from({ length: 30 }, (_, i) => ['send', `u${i}@x.io`, ME] as Step), ...sends(6)],
      [
        ...Array.from({ length: 30 }, (_, i) => `code ${100000 + i}`),
        ...Array(5).fill('code 100030'),
        '429 Too many codes were sent to this address, try again in 10 minutes',
      ],
      { sendsPerClient: Infinity, triesPerClient: Infinity },
    ],
    // the limits come last and only on some rows: a fourth parameter would read as jest's `done`
  ])('%s', (_, steps, want, ...over) => {
    // On rows without the last column `over[0]` is undefined, and the default in `store` then puts
    // the real limits in place.
    expect(run(steps, over[0])).toEqual(want);
  });

  it('says which code an address holds, and none once it is used or expired', () => {
    // This test and the next use the store directly, as the steps of `run` can neither ask for the
    // held code nor read the waiting time.
    const { codes, pass } = store();
    expect(codes.held(A)).toBeNull();
    codes.send(A, ME);
    codes.send(B, ME);
    expect(codes.held(A)).toBe('100000');
    expect(codes.take(A, '100000', ME)).toBe(true);
    expect(codes.held(A)).toBeNull();
    // B's code was never tried, so only its age can have ended it, while A's was gone at once when
    // it was used.
    pass(11 * MIN);
    expect(codes.held(B)).toBeNull();
  });

  it('tells when to ask again', () => {
    const { codes, pass } = store();
    // The sends fall at minutes 0 to 4 and the clock ends at 5. Spreading them shows which send
    // the wait is counted from: the oldest gives 5 minutes, the newest would give 9.
    for (let i = 0; i < 5; i++) {
      codes.send(A, ME);
      pass(MIN);
    }
    const r = codes.send(A, ME);
    // the first send leaves the window ten minutes after it was made, five minutes from now
    expect(r).toMatchObject({ status: 429, retryAfterMs: 5 * MIN });
  });
});
