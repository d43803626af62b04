/*
 * Runs the shared checks over each listed language whose module exists on disk. The list is
 * filtered while the tests are being defined, so a language without a module gets no group here.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { Catalogue } from '@/foundation/i18n/catalogues';

import { catalogueProblems } from '../checks';
import { CATALOGUE_CODES } from '../index';
import { COUNT_KEYS, KEYS } from '../keys';
import { LANGUAGE_RULES } from '../rules';

// Every catalogue module present holds the key list and keeps every rule, its language's included.
const PRESENT = CATALOGUE_CODES.filter((code) => fs.existsSync(path.join(__dirname, '..', `${code}.ts`)));

it('has a rule table entry for every language', () => {
  expect(Object.keys(LANGUAGE_RULES).sort()).toEqual([...CATALOGUE_CODES].sort());
});

for (const code of PRESENT)
  describe(`the ${code} catalogue`, () => {
    // Requiring inside the tests makes a module that throws on load fail its own cases, while the
    // other languages' groups still run.
    const load = (): Catalogue => (require(`../${code}`) as { default: Catalogue }).default;

    it('builds', () => {
      expect(load).not.toThrow();
      expect(typeof load()).toBe('object');
    });

    it('holds exactly the key list and keeps every rule', () => {
      expect(catalogueProblems(load(), KEYS, LANGUAGE_RULES[code], { keys: COUNT_KEYS, lang: code })).toEqual(
        [],
      );
    });
  });
