/*
 * Holds the Japanese and Korean catalogues to the key list, to their own rule tables and to pinned
 * wordings, then reads them through the runtime's `t`. The last block works the other way round:
 * it puts one bad value into a copy of a real table and expects the same checks to complain. Both
 * directions go through `problems`, so a rule that passes the real table is also shown to refuse
 * something.
 */
import type { Catalogue } from '@/foundation/i18n/catalogues';
import { registerCatalogue } from '@/foundation/i18n/catalogues';
import { putInForce, t } from '@/foundation/i18n/t';

import ja from '../ja';
import { JA_GLOSSARY, JA_QUOTED, JA_RULES } from '../jaRules';
import { catalogueProblems, generalText } from '../checks';
import { KEY_SET, KEYS } from '../keys';
import ko from '../ko';
import { KO_GLOSSARY, KO_QUOTED, KO_RULES } from '../koRules';
import type { LanguageRules } from '../rules';
import { LANGUAGE_RULES } from '../rules';

const PH = /\{(\d+)\}/g;
/**
 * Gives the placeholder indexes in the order they stand in the text: "{1} of {0}" gives "1,0".
 */
const order = (s: string) => [...s.matchAll(PH)].map((m) => m[1]).join(',');

/** Every problem the shared checks and the language's table find, and the key list's order. */
function problems(table: Catalogue, rules: LanguageRules): string[] {
  const out = catalogueProblems(table, KEYS, rules);
  // Comparing the joined lists catches a missing or an extra key as well as a misplaced one.
  if (Object.keys(table).join('\n') !== KEYS.join('\n'))
    out.push('entries are not in the order of the key list');
  return out;
}

describe.each([
  ['ja', ja, JA_RULES, JA_GLOSSARY, JA_QUOTED],
  ['ko', ko, KO_RULES, KO_GLOSSARY, KO_QUOTED],
] as const)('the %s catalogue', (code, table, rules, glossary, quoted) => {
  it('holds the key list in order and keeps every rule of its table', () => {
    // `toBe` compares identity: the shared lookup must hand out this very table, not an equal
    // copy.
    expect(LANGUAGE_RULES[code]).toBe(rules);
    expect(problems(table, rules)).toEqual([]);
  });

  it('pins the glossary for the keys the list holds', () => {
    const held = Object.entries(glossary).filter(([k]) => KEY_SET.has(k));
    // Guards the loop below, which would pass without checking anything if the filter left no
    // entries.
    expect(held.length).toBeGreaterThan(25);
    // The key is compared along with the value so that a failure shows which entry differs.
    for (const [k, v] of held) expect([k, table[k]]).toEqual([k, v]);
  });

  it('pins the settled entries', () => {
    const held = Object.entries(quoted).filter(([k]) => KEY_SET.has(k));
    expect(held.length).toBeGreaterThan(60);
    for (const [k, v] of held) expect([k, table[k]]).toEqual([k, v]);
  });

  describe('through t', () => {
    beforeAll(() => {
      registerCatalogue(code, () => table);
      putInForce(code);
    });
    // Puts English back before the next language's block starts, since the language in force is
    // shared by the whole file.
    afterAll(() => putInForce('en'));

    it.each(rules.reorders)('fills the reordered %s at each index', (key) => {
      // Cuts the arguments to the number of placeholders in the key: two placeholders give A0 and
      // B1.
      const args = ['A0', 'B1', 'C2'].slice(0, order(key).split(',').length);
      // Builds the expected text by index, not by position. With A0 and B1, a value reading "{1} …
      // {0}" must come out as "B1 … A0".
      const want = generalText(table[key])!.replace(PH, (_, n: string) => args[Number(n)]!);
      expect(t(key, args)).toBe(want);
      expect(t(key, args)).not.toMatch(PH);
    });

    it('translates a backend message equal to a data key, and shows any other as it came', () => {
      expect(t('Too many posts, wait a moment')).toBe(table['Too many posts, wait a moment']);
      // One added exclamation mark makes it a different key, so the text must come back untouched.
      expect(t('Too many posts, wait a moment!')).toBe('Too many posts, wait a moment!');
      expect(t('Couldn’t load likes')).toBe('Couldn’t load likes');
    });

    it('keeps "$" before a filled amount', () => {
      // In ordinary quotes `${0}` is not interpolated: it is a dollar sign followed by the
      // placeholder {0}, so "25" gives "$25".
      expect(t('Buy ${0}', ['25'])).toBe(code === 'ja' ? '$25を買う' : '$25 매수');
    });
  });
});

describe('the width and script rules refuse', () => {
  // Overwriting a key that is already in the table keeps its place, so the slip raises no order
  // problem. Results are narrowed to messages that name the key in its JSON quotes, so "Retry"
  // does not match a longer key that merely contains the word.
  const refused = (rules: LanguageRules, key: string, value: string) => {
    const table = Object.freeze({ ...(rules === JA_RULES ? ja : ko), [key]: value });
    return problems(table, rules).filter((p) => p.includes(JSON.stringify(key)));
  };

  // The third column serves the test title alone. The assertion asks for some problem under that
  // key, not for a particular message, so a row would still pass if another rule refused the
  // value.
  it.each([
    ['Retry', '再試行１', 'full-width digit'],
    ['Retry', 'ＯＫ', 'full-width letter'],
    ['Retry', '再　試行', 'full-width space'],
    ['{0}% filled', '{0}％約定', 'full-width percent'],
    ['Buy ${0}', '＄{0}を買う', 'full-width dollar'],
    ['Try again', 'もう一度!', 'half-width exclamation'],
    ['Warning:', '警告:', 'half-width colon outside the named entries'],
    ['Add a picture (optional)', '写真を追加(任意)', 'half-width brackets outside the named entries'],
    ['Not sent · tap to retry', '未送信 · タップで再送', 'the middle dot kept where ・ belongs'],
    ['Check your connection.', '接続を確認してください', 'a sentence without 。'],
    ['Delete clan?', 'クランを削除？', 'a confirmation without ますか？'],
    ['Save', '保存します', 'a polite button'],
    ['My Zazuv', 'マイザズーヴ', 'the product word in katakana'],
    ['All-time #{0} on Durud Uvi', 'Durud Uvi 全期間 #{0}', 'a rank without 位'],
    ['$1,000 profit', '利益$1,000', 'a fixed sum with $'],
    ['{0} followers', '{0}フォロワー', 'a count without its counter'],
  ])('in Japanese %s → %s (%s)', (key, value) => {
    expect(refused(JA_RULES, key, value)).not.toEqual([]);
  });

  // These rows cover Hangul's own slips, such as spacing and particles, as well as shared ones.
  // Values like '매수${0}' are literal text with a placeholder, not templates.
  it.each([
    ['Retry', '다시 시도１', 'full-width digit'],
    ['Check your connection.', '연결을 확인하세요。', 'an ideographic full stop'],
    ['Warning:', '경고：', 'a full-width colon'],
    ['Retry', '再시도', 'a Chinese character'],
    ['Buy ${0}', '매수${0}', 'a placeholder glued to hangul'],
    ['Continue with Google', '계속Google', 'a Latin word glued to hangul'],
    ['Move {0} to SOL', '{0}를(을) SOL로 옮기기', 'a particle pair the wrong way round'],
    ['You blocked {0}', '{0}을 차단했어요', 'a name without 님'],
    [
      'Only withdraw to an address you control. Transfers cannot be reversed.',
      '본인 주소로만 출금하세요. 되돌릴 수 없어요.',
      'a warning in 해요체',
    ],
    ['Save', '저장해요', 'a button in 해요체'],
    ['All-time #{0} on Durud Uvi', 'Durud Uvi 전체 #{0}', 'a rank without 위'],
    ['$1,000 profit', '수익 천 달러', 'a fixed sum without $'],
    ['{0} followers', '팔로워 {0}', 'a count without its counter'],
    ['Not sent · tap to retry', '전송 안 됨・눌러서 다시 시도', 'the katakana middle dot'],
  ])('in Korean %s → %s (%s)', (key, value) => {
    expect(refused(KO_RULES, key, value)).not.toEqual([]);
  });
});
