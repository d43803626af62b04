/*
 * Exercises `catalogueProblems` with a small table that keeps the rules and then spoils it one
 * case at a time. `problems` freezes a copy of the table and hands it over with optional language
 * rules and keys; an empty list back means the table passed. Later groups bring in a language's
 * own rules and the count entries, whose values are objects of plural forms. Cases match the
 * wording of the messages, so rewording a message in the checks breaks them.
 */
import type { Catalogue } from '@/foundation/i18n/catalogues';

import { catalogueProblems, placeholdersOf, TYPED_SAMPLE } from '../checks';
import type { LanguageRules } from '../rules';

// A small key list and a catalogue that keeps every rule; each case breaks one rule.
const KEYS = [
  'Buy ${0}',
  'Chapter {0} of {1}: {2}',
  'S M T W T F S',
  'Best {0}',
  '{0}d',
  'Zazuv fee (0.3%)',
  'Family fee (0.3%)',
  'Loading…',
];

/**
 * Both fee keys hold the same text because the check refuses them when they differ, and the
 * weekday entry has to split into seven items.
 */
const GOOD: Record<string, string> = {
  'Buy ${0}': 'Comprar ${0}',
  'Chapter {0} of {1}: {2}': 'Capítulo {0} de {1}: {2}',
  'S M T W T F S': 'D L M X J V S',
  'Best {0}': 'Mejor {0}',
  '{0}d': '{0} d',
  'Zazuv fee (0.3%)': 'Comisión familiar (0,3 %)',
  'Family fee (0.3%)': 'Comisión familiar (0,3 %)',
  'Loading…': 'Cargando…',
};

/**
 * An empty `reorders` list means that placeholders must stand in the order of their key.
 */
const NO_RULES: LanguageRules = { reorders: [] };
/**
 * Copies before freezing, so the shared GOOD stays as it is and the "not frozen" problem does not
 * turn up in the exact comparisons below.
 */
const frozen = (t: Record<string, string>): Catalogue => Object.freeze({ ...t });
const problems = (t: Record<string, string>, rules = NO_RULES, keys = KEYS) =>
  catalogueProblems(frozen(t), keys, rules);

it('finds nothing wrong with a catalogue that keeps every rule', () => {
  expect(problems(GOOD)).toEqual([]);
});

// The result follows the order of appearance, not the numbers: "{1} then {0}" gives '1', '0'. A
// name or a negative number in braces does not count as a placeholder.
it('reads placeholders in the order they stand', () => {
  expect(placeholdersOf('{1} then {0}, not {x} or {-1}')).toEqual(['1', '0']);
});

/**
 * Deletes from a copy; deleting from GOOD itself would spoil the cases that come after.
 */
const without = (key: string) => {
  const t = { ...GOOD };
  delete t[key];
  return t;
};

it.each<[string, Record<string, string>, RegExp]>([
  ['a missing key', without('Loading…'), /missing "Loading…"/],
  ['a key that is not in the list', { ...GOOD, 'Loading...': 'Cargando...' }, /not a key "Loading\.\.\."/],
  ['an empty value', { ...GOOD, 'Loading…': '' }, /"Loading…": empty/],
  ['a blank value', { ...GOOD, 'Loading…': '  ' }, /"Loading…": empty/],
  ['a line break', { ...GOOD, 'Loading…': 'Car\ngando…' }, /line break/],
  [
    'a dropped placeholder',
    { ...GOOD, 'Chapter {0} of {1}: {2}': 'Capítulo {0} de {1}' },
    /"\{2\}" is missing/,
  ],
  ['a doubled placeholder', { ...GOOD, 'Best {0}': '{0} Mejor {0}' }, /"\{0\}" stands 2 times/],
  ['a placeholder the key lacks', { ...GOOD, 'Loading…': 'Cargando {0}…' }, /"\{0\}" is not in the key/],
  [
    '"$" moved off its placeholder',
    { ...GOOD, 'Buy ${0}': 'Comprar {0} $' },
    /"\$" must stand directly before/,
  ],
  [
    'a "$" the key does not have',
    { ...GOOD, 'Loading…': 'Cargando $…' },
    /a "\$" that the key does not have/,
  ],
  ['a doubled "$"', { ...GOOD, 'Buy ${0}': 'Comprar $${0}' }, /a "\$" that the key does not have/],
  ['six weekday initials', { ...GOOD, 'S M T W T F S': 'D L M X J V' }, /seven items/],
  ['a double space between initials', { ...GOOD, 'S M T W T F S': 'D L M  X J V S' }, /seven items/],
  [
    'the fee text apart from the family fee',
    { ...GOOD, 'Zazuv fee (0.3%)': 'Comisión Zazuv (0,3 %)' },
    /must equal/,
  ],
])('refuses %s', (_, table, why) => {
  const found = problems(table);
  expect(found.length).toBeGreaterThan(0);
  // One spoiled value can break several rules ("{0} Mejor {0}" also fails the rule that "Best {0}"
  // holds its placeholder once), so the pattern is looked for in all messages joined.
  expect(found.join('\n')).toMatch(why);
});

it('refuses "Best {0}" and "{0}d" without their one "{0}", which their caller replaces itself', () => {
  // both keys also fail the placeholder rule; the caller rule names them on its own
  const found = problems({ ...GOOD, 'Best {0}': 'Mejor', '{0}d': '{0}d {0}' });
  // The two values hold the placeholder zero times and twice, so the rule is tried from both sides
  // of "exactly once".
  expect(found).toContain('"Best {0}": holds "{0}" exactly once');
  expect(found).toContain('"{0}d": holds "{0}" exactly once');
});

it('refuses a typed-bound hint whose samples are not written as the field reads them', () => {
  // The hint's key joins the list for this test only, because the check would report it as missing
  // from every table without it.
  const keys = [...KEYS, TYPED_SAMPLE];
  const hint = 'Usa un número como 50k, 1.5m o 2b. Mientras tanto, este límite sigue como estaba.';
  // `replace` with a text changes the first match only. `slip('', '')` swaps nothing for nothing
  // and so tests the hint as written.
  const slip = (from: string, to: string) =>
    problems({ ...GOOD, [TYPED_SAMPLE]: hint.replace(from, to) }, NO_RULES, keys);
  expect(slip('', '')).toEqual([]);
  // The samples need no spaces around them: an ideographic comma may separate them too.
  expect(slip('50k, 1.5m o 2b', '50k、1.5m、2b')).toEqual([]);
  const missing = (sample: string) => [
    `"${TYPED_SAMPLE}": keeps the sample "${sample}" as the field reads it`,
  ];
  expect(slip('1.5m', '1,5m')).toEqual(missing('1.5m'));
  // "21.5m" still contains "1.5m" and "1.5mil" begins with it, so a plain substring search would
  // let both through. The sample has to stand on its own, without a digit before it or a letter
  // after it.
  expect(slip('1.5m', '21.5m')).toEqual(missing('1.5m'));
  expect(slip('1.5m', '1.5mil')).toEqual(missing('1.5m'));
  expect(slip('50k', '50 k')).toEqual(missing('50k'));
  expect(slip('2b', '2,5b')).toEqual(missing('2b'));
});

it('refuses a catalogue that can be changed', () => {
  // Calls the check directly, since `problems` would freeze the table. The rest of the copy is
  // good, so this is the one problem reported.
  expect(catalogueProblems({ ...GOOD }, KEYS, NO_RULES)).toEqual(['the catalogue is not frozen']);
});

it('refuses a value that is not a text', () => {
  const table = Object.freeze({ ...GOOD, 'Loading…': 7 }) as unknown as Catalogue;
  expect(catalogueProblems(table, KEYS, NO_RULES)).toContain('"Loading…": not a text');
});

describe('the language rule table', () => {
  // The placeholders now read 2, 0, 1 where the key has 0, 1, 2.
  const REORDERED = { ...GOOD, 'Chapter {0} of {1}: {2}': '{2}: capítulo {0} de {1}' };

  it('refuses placeholders moved out of order unless the language lists the key', () => {
    expect(problems(REORDERED).join('\n')).toMatch(/placeholders reordered/);
    expect(problems(REORDERED, { reorders: ['Chapter {0} of {1}: {2}'] })).toEqual([]);
  });

  // The list of reorders cannot go stale unnoticed: a listed key whose text keeps the order is a
  // problem, and so is a listed key without an entry.
  it('refuses a reorder entry whose text keeps the order, or that names no entry', () => {
    expect(problems(GOOD, { reorders: ['Chapter {0} of {1}: {2}'] }).join('\n')).toMatch(/keeps the order/);
    expect(problems(GOOD, { reorders: ['Gone {0} {1}'] }).join('\n')).toMatch(/which is no entry/);
  });

  it('refuses letters outside the script, except for the keys it frees', () => {
    const rules: LanguageRules = { reorders: [], letters: /[\p{Script=Cyrillic}]/u };
    const ru = { ...GOOD };
    // Each run of Latin letters becomes the same Russian word. The weekday entry still has seven
    // items and the two fee texts stay equal, so only the letters rule can object afterwards.
    for (const k of Object.keys(ru)) ru[k] = ru[k]!.replace(/[A-Za-zÀ-ÿ]+/g, 'Загрузка');
    expect(problems(ru, rules)).toEqual([]);
    const mixed = { ...ru, 'Loading…': 'Загрузкa…' }; // a Latin "a" at the end
    expect(problems(mixed, rules)).toEqual(['"Loading…": letters outside the script: a']);
    // The exception goes by key, and frees that entry from the letters rule.
    expect(problems(mixed, { ...rules, lettersExcept: ['Loading…'] })).toEqual([]);
  });

  it('refuses a forbidden mark', () => {
    // A mark is either a text or a regular expression. The message shows the expression in its
    // source form with slashes, hence the doubled backslashes in the expected text.
    const rules: LanguageRules = {
      reorders: [],
      forbidden: [
        { mark: "'", use: '’' },
        { mark: /\.\.\./, use: '…' },
      ],
    };
    expect(problems({ ...GOOD, 'Loading…': "Carg'ando" }, rules)).toEqual([`"Loading…": holds ', use ’`]);
    expect(problems({ ...GOOD, 'Loading…': 'Cargando...' }, rules)).toEqual([
      '"Loading…": holds /\\.\\.\\./, use …',
    ]);
  });

  it('refuses a fixed term written otherwise', () => {
    const rules: LanguageRules = { reorders: [], fixed: { 'Loading…': 'Cargando…' } };
    expect(problems(GOOD, rules)).toEqual([]);
    expect(problems({ ...GOOD, 'Loading…': 'Cargando' }, rules)).toEqual([
      '"Loading…": must read "Cargando…", not "Cargando"',
    ]);
  });

  it('runs a further rule of the language on every value', () => {
    const rules: LanguageRules = {
      reorders: [],
      more: [
        {
          name: 'opening mark',
          // `refuse` gives a reason, or null when the value passes. The message is put together
          // from the key, the rule's name and that reason.
          refuse: (v) => (v.endsWith('?') && !v.startsWith('¿') ? 'opens with ¿' : null),
        },
      ],
    };
    // The question is added to the key list, as a key outside the list would be a problem of its
    // own.
    const keys = [...KEYS, 'Delete it?'];
    expect(problems({ ...GOOD, 'Delete it?': '¿Borrarlo?' }, rules, keys)).toEqual([]);
    expect(problems({ ...GOOD, 'Delete it?': 'Borrarlo?' }, rules, keys)).toEqual([
      '"Delete it?": opening mark: opens with ¿',
    ]);
  });
});

describe('count entries', () => {
  // Names the keys that take a count and the language whose plural forms are accepted for them.
  const COUNT = { keys: ['{0} members'], lang: 'ru' };
  const keys = [...KEYS, '{0} members', 'Members'];
  // `[key]: entry` comes last and so replaces the good text of whichever key the case names, "{0}
  // members" or "Members".
  const withCount = (entry: unknown, key = '{0} members') =>
    catalogueProblems(
      Object.freeze({
        ...GOOD,
        Members: 'Участники',
        '{0} members': 'Участников: {0}',
        [key]: entry,
      }) as Catalogue,
      keys,
      NO_RULES,
      COUNT,
    );
  // Russian has these four plural forms. "two" is a plural form elsewhere but not here, and
  // "plural" is none in any language, which is why the cases below expect different messages.
  const FORMS = { one: '{0} участник', few: '{0} участника', many: '{0} участников', other: '{0} участника' };

  it('takes a count key with its forms, or with one text for every count', () => {
    expect(withCount(FORMS)).toEqual([]);
    expect(withCount('Участников: {0}')).toEqual([]);
    // a form left out falls back to "other"
    expect(withCount({ one: '{0} участник', other: '{0} участника' })).toEqual([]);
  });

  it.each<[string, unknown, string, RegExp]>([
    [
      'a count entry without its "other" form',
      { one: '{0} участник', few: '{0} участника' },
      '{0} members',
      /needs its "other" form/,
    ],
    [
      'a form the language does not have',
      { ...FORMS, two: '{0} участника' },
      '{0} members',
      /"two" is no plural form of ru/,
    ],
    [
      'a name that is no plural form',
      { ...FORMS, plural: '{0} участники' },
      '{0} members',
      /"plural" is no plural form/,
    ],
    [
      'a form that drops the placeholder',
      { ...FORMS, few: 'участника' },
      '{0} members',
      /"\{0\}" is missing \(few\)/,
    ],
    ['an empty form', { ...FORMS, many: '' }, '{0} members', /empty \(many\)/],
    ['forms on a key that takes no count', { other: 'Участники' }, 'Members', /takes no count/],
  ])('refuses %s', (_, entry, key, why) => {
    expect(withCount(entry, key).join('\n')).toMatch(why);
  });

  // No count settings are passed here, yet the missing "other" is still reported.
  it('refuses a forms entry without "other" also when the count keys are not given', () => {
    const table = Object.freeze({ ...GOOD, 'Loading…': { one: 'Cargando…' } }) as unknown as Catalogue;
    expect(catalogueProblems(table, KEYS, NO_RULES)).toContain(
      '"Loading…": a count entry needs its "other" form',
    );
  });
});
