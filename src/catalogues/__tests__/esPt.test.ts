/*
 * Checks the Spanish and Portuguese catalogues and the wording rules behind them. One suite runs
 * over both tables; a second group calls single rules with short texts, then spoils a copy of a
 * real catalogue and compares the exact problems reported. The runtime test changes the language
 * in force, which is shared state, so it puts English back even when an expectation fails.
 */
import type { Catalogue } from '@/foundation/i18n/catalogues';
import { putInForce, t } from '@/foundation/i18n/t';

import { catalogueProblems, generalText } from '../checks';
import es from '../es';
import {
  ellipsis,
  englishNumber,
  longLabel,
  portugueseDollar,
  spaceBeforePercent,
  unopenedMark,
} from '../esPtRules';
import { registerAll } from '../index';
import { DATA_KEYS, KEYS } from '../keys';
import pt from '../pt';
import { LANGUAGE_RULES } from '../rules';

const TABLES: [string, Catalogue][] = [
  ['es', es],
  ['pt', pt],
];

describe.each(TABLES)('the %s catalogue', (code, table) => {
  it('lists its entries in the key list’s order', () => {
    expect(Object.keys(table)).toEqual([...KEYS]);
  });

  it('keeps its language’s rules', () => {
    expect(catalogueProblems(table, KEYS, LANGUAGE_RULES[code as 'es' | 'pt'])).toEqual([]);
  });

  it('words a count key apart from its "1 …" key, so it reads right for any other count', () => {
    // Pairs only plurals made by a final "s": "1 vote" leads to "{0} votes". The next line makes
    // sure the search found some pairs, since an empty list would pass the loop.
    const pairs = KEYS.filter((k) => k.startsWith('1 ') && KEYS.includes(`{0} ${k.slice(2)}s`));
    expect(pairs.length).toBeGreaterThan(3);
    for (const one of pairs)
      expect(generalText(table[`{0} ${one.slice(2)}s`])!.replace('{0}', '1')).not.toBe(table[one]);
  });

  it('is the table `t` reads once its language is in force', async () => {
    // Registration comes before the switch, so that the table is there to be put in force.
    registerAll();
    await putInForce(code);
    try {
      const chapter = generalText(table['Chapter {0} of {1}: {2}'])!;
      expect(t('Chapter {0} of {1}: {2}', [1, 3, 'x'])).toBe(
        chapter.replace('{0}', '1').replace('{1}', '3').replace('{2}', 'x'),
      );
      // a backend message equal to a data-only key shows translated; any other as it came
      const data = 'Too many posts, wait a moment';
      expect(DATA_KEYS).toContain(data);
      expect(t(data)).toBe(table[data]);
      // Without this line the one above would also pass for an entry left in English.
      expect(t(data)).not.toBe(data);
      expect(t('Too many posts, wait a moment!')).toBe('Too many posts, wait a moment!');
    } finally {
      await putInForce('en');
    }
  });
});

describe('the language rules', () => {
  // Turns a rule's answer, a reason or null, into refused or not. The key defaults to 'x' for
  // rules tried on the value alone.
  const flags = (refuse: (v: string, k: string) => string | null, v: string, k = 'x') =>
    refuse(v, k) !== null;

  // Each closing mark needs its own opening one: "¡Listo!" does not cover the "Y ahora?" after it.
  // The "?" of "?mint=" starts a query string and asks nothing.
  it.each([
    ['Cerrar sesión?', true],
    ['¿Cerrar sesión?', false],
    ['¡Listo! ¿Y ahora?', false],
    ['Abre ?mint= y una moneda', false],
    ['¡Listo! Y ahora?', true],
    ['Compra hoy!', true],
  ])('opening marks: %j refused %s', (text, bad) => expect(flags(unopenedMark, text)).toBe(bad));

  it.each([
    ['$1,000 de ganancia', true],
    ['Comisión (0.3%)', true],
    ['$1.000 de ganancia', false],
    ['Mínimo 0,01 SOL', false],
    ['Capítulo {0} de {1}.', false],
  ])('numbers: %j refused %s', (text, bad) => expect(flags(englishNumber, text)).toBe(bad));

  // Only a "%" after a number or a placeholder is judged, so the space in "Ganancia %" passes.
  it.each([
    ['{0} %', true],
    ['0,3 %', true],
    ['{0}% ejecutada', false],
    ['Ganancia %', false],
  ])('percent: %j refused %s', (text, bad) => expect(flags(spaceBeforePercent, text)).toBe(bad));

  // The key decides which form is right: "…" is refused where the key has three dots, and the
  // other way round.
  it.each([
    ['Cargando…', 'Loading…', false],
    ['Cargando...', 'Loading…', true],
    ['Busca…', 'Search...', true],
    ['Buscar', 'Search', false],
  ])('ellipsis: %j for %j refused %s', (text, key, bad) => expect(flags(ellipsis, text, key)).toBe(bad));

  // The limit bears on short keys: 18 characters are refused for the 3 of "Hot", while 49 pass for
  // a key of 24.
  it.each([
    ['Caliente', 'Hot', false],
    ['Un texto muy largo', 'Hot', true],
    ['Una frase larga de verdad, mucho más que su clave', 'A long sentence of a key', false],
  ])('label length: %j for %j refused %s', (text, key, bad) => expect(flags(longLabel, text, key)).toBe(bad));

  // A fixed sum such as 1.000 takes "US$ " with its space, but "$" before a placeholder stays
  // bare.
  it.each([
    ['US$ 1.000 de lucro', '$1,000 profit', false],
    ['$1.000 de lucro', '$1,000 profit', true],
    ['Comprar ${0}', 'Buy ${0}', false],
    ['Comprar US${0}', 'Buy ${0}', true],
    ['A posição mínima é de $ 10.', 'The minimum position is $10.', true],
  ])('Portuguese dollar: %j for %j refused %s', (text, key, bad) =>
    expect(flags(portugueseDollar, text, key)).toBe(bad),
  );

  it('fixes the terms of the Spanish glossary and refuses another word', () => {
    const rules = LANGUAGE_RULES.es;
    expect(rules.fixed?.Buy).toBe('Comprar');
    const broken = Object.freeze({ ...es, Buy: 'Compra' });
    expect(catalogueProblems(broken, KEYS, rules)).toEqual(['"Buy": must read "Comprar", not "Compra"']);
  });

  it('refuses a reordered placeholder in Spanish', () => {
    const key = 'Waiting for {0} to accept · {1} left';
    const broken = Object.freeze({ ...es, [key]: 'Quedan {1} · esperando a que {0} acepte' });
    // Spanish does not list this key as reordered, so putting {1} before {0} is the one problem
    // found.
    expect(catalogueProblems(broken, KEYS, LANGUAGE_RULES.es)).toEqual([
      `"${key}": placeholders reordered, and the key is not listed as reordered`,
    ]);
  });
  it('refuses Spanish marks and a spaced or misplaced dollar in Portuguese', () => {
    const broken = Object.freeze({
      ...pt,
      'Are you sure?': '¿Tem certeza?',
      '$1,000 profit': '$1.000 de lucro',
      'The minimum position is $10.': 'A posição mínima é de US$ 10.',
    });
    // The comparison minds the order. Overriding a key in a spread leaves it in its old place, so
    // the problems follow the catalogue and not the order of the overrides above.
    expect(catalogueProblems(broken, KEYS, LANGUAGE_RULES.pt)).toEqual([
      '"$1,000 profit": dollar: begins with "US$ " and the sum',
      '"Are you sure?": holds /[¿¡]/, use a closing "?" or "!" alone',
      '"The minimum position is $10.": dollar: "US$" stands only in the four fixed sums',
    ]);
  });
});
