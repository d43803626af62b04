/*
 * Keeps the key list and the source code in step, and tests the scanner that this depends on. The
 * first block scans the real source tree once and compares the finds with the list in both
 * directions. The later blocks feed the scanner small fixture texts, or a temporary tree on disk,
 * to pin what it reads as a key, what it passes over and what it reports as a problem.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { COUNT_KEYS, DATA_KEYS, FOLLOW_KEYS, KEY_SET, KEYS, LITERAL_KEYS, MARKED_KEYS } from '../keys';
import { gather, lookalikes } from '../gather';
import { ENGLISH_FORMS } from '@/foundation/i18n/english';
import { senseKey as runtimeSenseKey } from '@/foundation/i18n/t';

import { scanText, scanTree, senseKey, type ScanResult } from '../scan';

/**
 * Two levels up from this folder is `src`, so the scan covers the whole source tree and not just
 * the catalogues.
 */
const SRC = path.join(__dirname, '..', '..');

/** What a scan holds that the list lacks, and the code groups' entries no code holds. */
function compare(scan: ScanResult, literal: readonly string[], marked: readonly string[]) {
  // Data and follow keys count as listed, so code that holds one is not reported as unknown. They
  // are left out of the stale check below, which looks at the two code groups alone.
  const listed = new Set([...literal, ...marked, ...DATA_KEYS, ...FOLLOW_KEYS]);
  const held = gather(scan);
  const inCode = new Set([...held.literal, ...held.marked]);
  return {
    unknown: [...scan.literal, ...scan.marked].filter((f) => !listed.has(f.key)),
    stale: [...literal, ...marked].filter((k) => !inCode.has(k)),
  };
}

describe('the key list against the sources', () => {
  // Runs while the tests are being collected, and the result is shared by the tests of this block.
  const scan = scanTree(SRC);

  it('holds every key the code holds (run `npm run keys` after changing a text)', () => {
    const { unknown } = compare(scan, LITERAL_KEYS, MARKED_KEYS);
    // Printing file, line and key makes the failure message point straight at the text that has to
    // be listed.
    expect(unknown.map((f) => `${f.file}:${f.line} ${JSON.stringify(f.key)}`)).toEqual([]);
  });

  it('has no entry of the code groups that no code holds any more', () => {
    expect(compare(scan, LITERAL_KEYS, MARKED_KEYS).stale).toEqual([]);
  });

  it('lists the count keys the code holds (run `npm run keys` after changing a text)', () => {
    // Compared without sorting, so the list must also keep the order that `gather` gives.
    expect([...COUNT_KEYS]).toEqual(gather(scan).count);
    for (const k of COUNT_KEYS) expect(KEY_SET.has(k)).toBe(true);
  });

  it('gives English forms only to count keys, each with its key’s placeholders', () => {
    // Sorting both sides lets a form move its placeholders but not drop, add or renumber one: a
    // form of "{0} of {1}" needs both {0} and {1}.
    for (const [key, forms] of Object.entries(ENGLISH_FORMS)) {
      expect(COUNT_KEYS).toContain(key);
      for (const text of Object.values(forms))
        expect([...text.matchAll(/\{\d\}/g)].map(String).sort()).toEqual(
          [...key.matchAll(/\{\d\}/g)].map(String).sort(),
        );
    }
  });

  it('finds no key built at run time', () => {
    expect(scan.problems.map((p) => `${p.file}:${p.line} ${p.why}`)).toEqual([]);
  });

  it('has no two keys that differ only in the form of an apostrophe, an ellipsis or a dot', () => {
    expect(lookalikes(KEYS)).toEqual([]);
  });

  it('keeps every key once, none empty, none with a line break', () => {
    // A set drops repeats, so unequal sizes mean that a key is listed twice.
    expect(KEYS.length).toBe(KEY_SET.size);
    expect(KEYS.filter((k) => k === '' || /[\r\n]/.test(k))).toEqual([]);
  });
});

describe('the scan', () => {
  // One fixture with the cases side by side: a renamed import, a choice between two literals, a
  // toast, a marked text used later through a variable, and a local `t` that must not count.
  const FILE = [
    "import { t as tr, en } from '@/foundation/i18n/t';",
    "import { ding } from '@/foundation/toast/ding';",
    "const TABS = [{ label: en('Open tab') }];",
    "export const a = tr('Known text’s key', [1]);",
    "export const b = tr(cond ? 'Left choice' : 'Right choice');",
    "ding('Saved it…');",
    'export const c = tr(TABS[0].label);',
    "const t = (s: string) => s; t('Not ours');",
  ].join('\n');

  it('reads the literals of t (under any name) and ding, and the marked ones', () => {
    const r = scanText('x.ts', FILE);
    // Both branches of the conditional are expected, since either can be shown.
    // `tr(TABS[0].label)` adds no key and no problem here; its text is found where `en` marks it.
    expect(r.literal.map((f) => f.key)).toEqual([
      'Known text’s key',
      'Left choice',
      'Right choice',
      'Saved it…',
    ]);
    expect(r.marked).toEqual([{ key: 'Open tab', file: 'x.ts', line: 3 }]);
    expect(r.problems).toEqual([]);
  });

  it('reads the count keys of tCount and enCount as keys and as count keys', () => {
    const r = scanText(
      'c.ts',
      "import { enCount, tCount } from '@/foundation/i18n/t';\ntCount('{0} orders', n);\nconst K = enCount('{0} votes');",
    );
    // A count key appears twice in the result: in `count`, and in `literal` or `marked` depending
    // on which function held it.
    expect(r.literal.map((f) => f.key)).toEqual(['{0} orders']);
    expect(r.marked.map((f) => f.key)).toEqual(['{0} votes']);
    expect(r.count.map((f) => f.key)).toEqual(['{0} orders', '{0} votes']);
  });

  it('ignores a t that is not the translation function', () => {
    expect(scanText('y.ts', "const t = (s: string) => s;\nt('Local');").literal).toEqual([]);
  });

  // The calls are in plain quotes, so `${n}` reaches the scanner as source text and is not filled
  // in here.
  it.each([
    ['a template with a value', 't(`Bought ${n}`)'],
    ['a glued text', "t('Bought ' + n)"],
  ])('flags %s handed to t', (_, call) => {
    const r = scanText('z.ts', `import { t } from '@/foundation/i18n/t';\n${call};`);
    expect(r.problems).toHaveLength(1);
    expect(r.problems[0]!.line).toBe(2);
  });

  it('reads a second sense as its own key beside the plain one, as the runtime writes it', () => {
    const r = scanText('s.ts', "import { tSense } from '@/foundation/i18n/t';\ntSense('Open', 'link');");
    expect(r.literal.map((f) => f.key)).toEqual(['Open', 'Open (link)']);
    // The scanner and the runtime each have a `senseKey`. If they wrote the key differently, the
    // listed entry would never be the one looked up.
    expect(senseKey('Open', 'link')).toBe(runtimeSenseKey('Open', 'link'));
    const bad = scanText('s.ts', "import { tSense } from '@/foundation/i18n/t';\ntSense(word, 'link');");
    expect(bad.problems).toHaveLength(1);
  });

  it('reads a toast function handed in by the caller', () => {
    // The fixture has no import at all: the member call `deps.ding` is enough for its text to be
    // read.
    expect(scanText('d.ts', "deps.ding('Chat archived');").literal.map((f) => f.key)).toEqual([
      'Chat archived',
    ]);
  });

  it('flags en given anything but a literal', () => {
    const r = scanText('m.ts', "import { en } from '@/foundation/i18n/t';\nen(name);");
    expect(r.problems).toHaveLength(1);
  });

  it('refuses a fixture whose key is not in the list', () => {
    // After this file's own escaping the fixture reads 'Can\'t be undone.', and the scan must give
    // the key with the escape resolved to a straight apostrophe.
    const r = scanText('f.ts', "import { t } from '@/foundation/i18n/t';\nt('Can\\'t be undone.');");
    const { unknown } = compare(r, LITERAL_KEYS, MARKED_KEYS);
    expect(unknown.map((f) => f.key)).toEqual(["Can't be undone."]);
  });

  it('flags a key typed with another apostrophe, ellipsis or dot beside the listed one', () => {
    const keys = [
      'Can’t be undone.',
      "Can't be undone.",
      'Loading…',
      'Loading...',
      'Funding · {0}',
      'Funding . {0}',
      'Open',
    ];
    // Pairs keep the order of the input, and "Open", which has no near twin, is absent.
    expect(lookalikes(keys)).toEqual([
      ['Can’t be undone.', "Can't be undone."],
      ['Loading…', 'Loading...'],
      ['Funding · {0}', 'Funding . {0}'],
    ]);
  });

  it('flags a code-group entry that no code holds', () => {
    const r = scanText('g.ts', "import { t } from '@/foundation/i18n/t';\nt('Still here');");
    // The lists are passed in, so the result does not depend on the real key list.
    expect(compare(r, ['Still here', 'Gone'], []).stale).toEqual(['Gone']);
  });
});

describe('the sources the shipped app reaches', () => {
  let root: string;
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  // The fixture files need this import, because a bare `t` is not taken for the translation
  // function.
  const T = "import { t } from '@/foundation/i18n/t';\n";

  // Builds a new tree for each test: one ordinary route that leads to `Feed` and `Row`, a
  // `dev-probe` route that leads to `Probe`, and a test file. `./Row` exists only as
  // `Row.web.tsx`, so finding its key shows that platform endings are followed.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'keys-'));
    write('routes/index.tsx', "export default lazyScreen(() => import('@/feed/Feed'));");
    write('routes/dev-probe.tsx', "export default lazyScreen(() => import('@/feed/Probe'));");
    write('feed/Feed.tsx', `${T}import { Row } from './Row';\nt('Feed');`);
    write('feed/Row.web.tsx', `${T}t('Row on the web');`);
    write('feed/Probe.tsx', `${T}t('Probe only');`);
    write('feed/__tests__/Feed.test.tsx', `${T}t('Test only');`);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('holds the keys of what the routes reach, every platform variant included', () => {
    // "Probe only" and "Test only" must be missing. Sorting keeps the result independent of the
    // order in which files are visited.
    expect(
      scanTree(root)
        .literal.map((f) => f.key)
        .sort(),
    ).toEqual(['Feed', 'Row on the web']);
  });
});
