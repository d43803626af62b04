/*
 * Runs the Chinese and Vietnamese catalogues through the shared checks and their own rule tables,
 * then looks entries up through t. The first suite runs once per row of LANGS: rules, pinned
 * entries, then placeholders filled with arguments. Later suites change one entry of a good table
 * at a time and expect a problem that names that entry, or none where the text should stand. The
 * language in force is state that t shares between suites, so a suite that calls t registers its
 * table and sets its code first, and puts English back afterwards.
 */
import type { Catalogue } from '@/foundation/i18n/catalogues';
import { registerCatalogue } from '@/foundation/i18n/catalogues';
import { putInForce, t } from '@/foundation/i18n/t';

import { catalogueProblems, entryTexts, generalText } from '../checks';
import { KEY_SET, KEYS } from '../keys';
import type { LanguageRules } from '../rules';
import { LANGUAGE_RULES } from '../rules';
import vi from '../vi';
import { VI_GLOSSARY, VI_QUOTED, VI_RULES } from '../viRules';
import zh from '../zh';
import { TRADITIONAL, ZH_GLOSSARY, ZH_QUOTED, ZH_RULES } from '../zhRules';

/**
 * matchAll throws without the g flag, and replace needs it to fill every placeholder; the captured
 * digits are the index into the arguments.
 */
const PH = /\{(\d+)\}/g;
/**
 * Keeps the indexes as they stand in the text, so "{1} / {0}" gives "1,0".
 */
const order = (s: string) => [...s.matchAll(PH)].map((m) => m[1]).join(',');

/** Every problem the shared checks and the language's table find, and the key list's order. */
function problems(table: Catalogue, rules: LanguageRules): string[] {
  // No count information is passed, so plural forms are accepted on any key and from the full list
  // of forms rather than the language's own.
  const out = catalogueProblems(table, KEYS, rules);
  // Comparing the joined keys catches a wrong sequence, which the key-set check does not look at.
  // The message names no key, so refusedIn filters it out.
  if (Object.keys(table).join('\n') !== KEYS.join('\n'))
    out.push('entries are not in the order of the key list');
  return out;
}

const LANGS = [
  ['zh', zh, ZH_RULES, ZH_GLOSSARY, ZH_QUOTED],
  ['vi', vi, VI_RULES, VI_GLOSSARY, VI_QUOTED],
] as const;

describe.each(LANGS)('the %s catalogue', (code, table, rules, glossary, quoted) => {
  it('holds the key list in order and keeps every rule of its table', () => {
    // toBe compares identity: the rules tested here must be the very object registered under the
    // code, not an equal copy.
    expect(LANGUAGE_RULES[code]).toBe(rules);
    expect(problems(table, rules)).toEqual([]);
  });

  it('pins the glossary for the keys the list holds', () => {
    // The glossary may name keys that the key list lacks; those are skipped rather than reported
    // as missing.
    const held = Object.entries(glossary).filter(([k]) => KEY_SET.has(k));
    // Without a floor the loop below would pass on an empty list, for example after the keys were
    // renamed.
    expect(held.length).toBeGreaterThan(35);
    // The key sits on both sides of the comparison so that a failure shows which entry differs.
    for (const [k, v] of held) expect([k, table[k]]).toEqual([k, v]);
  });

  it('pins the settled entries', () => {
    const held = Object.entries(quoted).filter(([k]) => KEY_SET.has(k));
    expect(held.length).toBeGreaterThan(60);
    for (const [k, v] of held) expect([k, table[k]]).toEqual([k, v]);
  });

  it('gives "Theses" the word of its callouts', () => {
    expect(table['Theses']).toBe(table['Callouts']);
  });

  describe('through t', () => {
    // Registration waits for beforeAll because both languages' suites are collected before any
    // test runs; done in the describe body, the second language would already be in force during
    // the first one's tests.
    beforeAll(() => {
      registerCatalogue(code, () => table);
      putInForce(code);
    });
    afterAll(() => putInForce('en'));

    // The Vietnamese table lists no reorders, so the case is declared just where there are keys to
    // run it on.
    if (rules.reorders.length > 0)
      it.each([...rules.reorders])('fills the reordered %s at each index', (key) => {
        // Takes as many arguments as the key has placeholders: "#{0} of {1}" gives "0,1", hence A0
        // and B1. Each argument differs, so a swapped index shows in the result.
        const args = ['A0', 'B1', 'C2'].slice(0, order(key).split(',').length);
        // The expected text is filled by index, not by position: "{1} 人中第 #{0}" becomes "B1 人中第
        // #A0".
        const want = generalText(table[key])!.replace(PH, (_, n: string) => args[Number(n)]!);
        expect(t(key, args)).toBe(want);
        expect(t(key, args)).not.toMatch(PH);
      });

    it('translates a backend message equal to a data key, and shows any other as it came', () => {
      expect(t('Too many posts, wait a moment')).toBe(table['Too many posts, wait a moment']);
      // Guards the line above, which would also hold if the entry had been left in English.
      expect(t('Too many posts, wait a moment')).not.toBe('Too many posts, wait a moment');
      // One added character is enough to miss the entry, since the message must equal the key
      // exactly.
      expect(t('Too many posts, wait a moment!')).toBe('Too many posts, wait a moment!');
      expect(t('Couldn’t load likes')).toBe('Couldn’t load likes');
    });

    it('shows a key missing from the table in English with its placeholders filled', () => {
      expect(t('No such text {0}', ['7'])).toBe('No such text 7');
    });
  });
});

describe('the Chinese table', () => {
  beforeAll(() => {
    registerCatalogue('zh', () => zh);
    putInForce('zh');
  });
  afterAll(() => putInForce('en'));

  // Callers pass arguments in the key's order, so "40 SIG" is {0} although the Chinese text shows
  // {1} first.
  it('fills the rank and the sale in their Chinese order', () => {
    expect(t('#{0} of {1}', ['3', '120'])).toBe('120 人中第 #3');
    expect(t('Sell {0} for about {1}', ['40 SIG', '$12'])).toBe('以约 $12 卖出 40 SIG');
  });

  // These are plain quoted strings, not templates: "${0}" is a literal dollar sign followed by a
  // placeholder, and the argument brings no "$" of its own.
  it('keeps "$" before a filled amount and a count with its measure word', () => {
    expect(t('Buy ${0}', ['25'])).toBe('买入 $25');
    expect(t('{0} followers', ['12'])).toBe('12 位粉丝');
  });

  // The shared check counts seven items but cannot tell which day comes first, so the order is
  // pinned here.
  it('splits the weekday row into seven items, Sunday first', () => {
    expect(generalText(zh['S M T W T F S'])!.split(' ')).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it('lists only traditional forms, and the table uses none of them', () => {
    // Common simplified characters that must stay out of the list; one slipping in would make the
    // rules refuse correct text.
    for (const c of '币关发个仓队单钱账买卖设置热门你们这说会') expect(TRADITIONAL).not.toContain(c);
    const used = new Set([...Object.values(zh).join('')]);
    expect([...TRADITIONAL].filter((c) => used.has(c))).toEqual([]);
    expect(TRADITIONAL.length).toBeGreaterThan(300);
  });
});

/** The problems a table with one changed entry has with that entry. */
const refusedIn = (table: Catalogue, rules: LanguageRules, key: string, value: string) =>
  problems(Object.freeze({ ...table, [key]: value }), rules).filter((p) => p.includes(JSON.stringify(key)));

describe('the Chinese rules refuse', () => {
  // Spreading the table and overwriting a key it holds keeps that key's position. Use keys from
  // the key list: any other would be refused as "not a key" whatever its value.
  const refused = (key: string, value: string) => refusedIn(zh, ZH_RULES, key, value);

  // A case passes on any problem that names the key, so the rest of the text should be right:
  // "{0}位粉丝" differs from the accepted "{0} 位粉丝" by one space.
  it.each([
    ['Settings', '設置', 'a traditional form'],
    ['Coins you sold', '你賣出的幣', 'traditional forms'],
    ['Are you sure?', '您确定吗？', 'the polite 您'],
    ['Retry', 'ひらがな', 'kana'],
    ['Retry', '재시도', 'hangul'],
    ['Retry', '重试１', 'a full-width digit'],
    ['Retry', '重试ＯＫ', 'a full-width letter'],
    ['Retry', '重　试', 'a full-width space'],
    ['{0}% filled', '已成交 {0}％', 'a full-width percent'],
    ['Buy ${0}', '买入 ＄{0}', 'a full-width dollar'],
    ['Warning:', '警告:', 'a half-width colon'],
    ['Are you sure?', '确定吗?', 'a half-width question mark'],
    ['Buy your first coin today!', '今天就买入你的第一个币!', 'a half-width exclamation'],
    ['Add a picture (optional)', '添加图片(可选)', 'half-width brackets'],
    ['Check your connection and try again.', '请检查网络后重试.', 'a half-width stop'],
    ['Check your connection and try again.', '请检查网络后重试', 'a sentence without 。'],
    ['Couldn’t load. Tap to try again.', '加载失败,点按重试。', 'a half-width comma'],
    ['Almost there…', '快好了……', 'a doubled ellipsis'],
    ['Continue with Google', '使用Google继续', 'a Latin word glued to Chinese'],
    ['Buy ${0}', '买入${0}', 'an amount glued to Chinese'],
    ['{0} followers', '{0}位粉丝', 'a placeholder glued to its measure word'],
    ['At least 0.01 SOL', '至少  0.01 SOL', 'two spaces'],
    ['Ready to claim: {0}', '可领取： {0}', 'a space after full-width punctuation'],
    ['Search coins, people, clans', '搜索 币、用户', 'a space between two Chinese characters'],
    ['{0} members', '{0} 成员', 'a count without its measure word'],
    ['0 positions', '持仓 0', 'a count without its measure word'],
    ['All-time #{0} on Durud Uvi', 'Durud Uvi 历史 #{0}', 'a rank that keeps "#"'],
    ['{0} is all-time #{1} on Durud Uvi', '{0} 在 Durud Uvi 历史 {1}', 'a rank without 第 … 名'],
    ['My Zazuv', '我的扎祖夫', 'the product word in Chinese characters'],
    ['Link copied', '复制链接', 'a result without 已'],
    ['Save', '请保存', 'a button with 请'],
    ['Funding · {0}', '资金费：{0}', 'the settled middle dot dropped'],
    ['Not sent · tap to retry', '未发送，点按重试', 'the settled entry changed'],
    ['Coin, ticker, address or @user', '代币,代码,地址或 @用户', 'a settled entry changed'],
    ['Zazuv fee (0.3%)', 'Zazuv 手续费（0.3%）', 'the fee line not read as the family fee'],
    ['Join my clan {0} on Zazuv: {1}', '{1}：加入我在 Zazuv 的战队 {0}', 'a reorder that is not listed'],
  ])('%s → %s (%s)', (key, value) => {
    expect(refused(key, value)).not.toEqual([]);
  });

  // Near misses of the cases above, such as "24小时" and "K线" without a space. The two long entries
  // are read from the table itself, so they follow it when it changes.
  it.each([
    ['24h volume', '24小时成交量'],
    ['{0}d left', '剩余 {0}天'],
    ['Show candles', '显示K线'],
    ['Cash in stablecoins (USDC, USDT)', '稳定币现金 (USDC, USDT)'],
    ['Loading your favorites...', '正在加载自选...'],
    [
      'Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.',
      generalText(zh['Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.'])!,
    ],
    [
      'PUMP tokens pump.fun gives for the volume you trade there',
      generalText(zh['PUMP tokens pump.fun gives for the volume you trade there'])!,
    ],
  ])('but lets %s → %s stand', (key, value) => {
    expect(refused(key, value)).toEqual([]);
  });
});

describe('the Vietnamese table', () => {
  beforeAll(() => {
    registerCatalogue('vi', () => vi);
    putInForce('vi');
  });
  afterAll(() => putInForce('en'));

  it('keeps every placeholder in the order of its key', () => {
    expect(VI_RULES.reorders).toEqual([]);
    expect(t('#{0} of {1}', ['3', '120'])).toBe('#3/120');
    expect(t('Sell {0} for about {1}', ['40 SIG', '$12'])).toBe('Bán 40 SIG lấy khoảng $12');
  });

  // t inserts arguments unchanged: "1.5K" keeps its point even though the Vietnamese rules refuse
  // "0.01" written in an entry.
  it('keeps "$" before a filled amount and the amount as its caller wrote it', () => {
    expect(t('Buy ${0}', ['1.5K'])).toBe('Mua $1.5K');
    expect(t('Failed to buy ${0}', ['25'])).toBe('Mua $25 thất bại');
  });

  it('splits the weekday row into seven items, Sunday first', () => {
    expect(generalText(vi['S M T W T F S'])!.split(' ')).toEqual(['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']);
  });

  // Composed and decomposed letters look alike but are unequal strings. entryTexts also yields the
  // forms of count entries, so those are covered too.
  it('holds every text precomposed', () => {
    for (const [, v] of entryTexts(vi)) expect(v).toBe(v.normalize('NFC'));
  });

  it('uses its chosen terms for take profit, stop loss and trending', () => {
    expect([vi['Take profit'], vi['Stop loss'], vi['Trending']]).toEqual(['Chốt lời', 'Cắt lỗ', 'Xu hướng']);
    expect(vi['Take profit & Stop loss']).toBe('Chốt lời & Cắt lỗ');
  });
});

describe('the Vietnamese rules refuse', () => {
  const refused = (key: string, value: string) => refusedIn(vi, VI_RULES, key, value);

  // normalize('NFD') makes the first two values decomposed at run time, however an editor saved
  // them. "Chương {1}: {0}/{2}" keeps all three placeholders, so nothing but their order is wrong.
  it.each([
    ['Retry', 'Thu\u0309 la\u0323i'.normalize('NFD'), 'decomposed marks'],
    ['Save', 'Lưu'.normalize('NFD'), 'a decomposed ư'],
    ['Retry', 'Thử lại再', 'a Chinese character'],
    ['Are you sure?', 'Quý khách chắc chứ?', 'an honorific form of address'],
    ['Enter an amount', 'Vui lòng nhập số lượng', 'a formal please'],
    ['Coins you sold', 'Coin anh/chị đã bán', 'anh/chị for the user'],
    ['Your name', 'Tên', 'the user left out'],
    ['Link copied', 'Sao chép link', 'a result without "Đã"'],
    ['Uploading…', 'Tải lên…', 'work in progress without "Đang"'],
    ['Save', 'Hãy lưu nhé', 'a softened button'],
    ['Cancel', 'Đã hủy', 'a result marker on a button'],
    ['1,000 followers', '1,000 người theo dõi', 'English thousands mark'],
    ['At least 0.01 SOL', 'Tối thiểu 0.01 SOL', 'English decimal mark'],
    ['{0}% filled', 'Đã khớp {0} %', 'a space before "%"'],
    ['Are you sure?', 'Bạn chắc chứ ?', 'a space before "?"'],
    ['Warning:', 'Cảnh báo', 'the closing colon dropped'],
    ['Check your connection and try again.', 'Kiểm tra kết nối và thử lại', 'the closing stop dropped'],
    ['Warning:', 'Cảnh báo：', 'a full-width colon'],
    ['All-time #{0} on Durud Uvi', 'Hạng {0} mọi thời đại trên Durud Uvi', 'the rank without "#"'],
    ['My Zazuv', 'Của tôi', 'the product word dropped'],
    ['Coins traded', 'Đồng tiền đã giao dịch', '"coin" translated'],
    ['Top traders activity', 'Hoạt động của nhà giao dịch hàng đầu', '"trader" translated'],
    ['Take profit at {0}', 'Chốt lãi tại {0}', 'another term for take profit'],
    ['Stop loss at {0}', 'Dừng lỗ tại {0}', 'another term for stop loss'],
    ['Trending activity', 'Hoạt động thịnh hành', 'another term for trending'],
    ['Chapter {0} of {1}: {2}', 'Chương {1}: {0}/{2}', 'a reorder'],
    ['Zazuv fee (0.3%)', 'Phí Zazuv (0,3%)', 'the fee line not read as the family fee'],
    ['Theses', 'Luận điểm', 'the theses tab not under the callout word'],
  ])('%s → %s (%s)', (key, value) => {
    expect(refused(key, value)).not.toEqual([]);
  });

  // "Lợi nhuận %" may keep its space because "%" follows a word there; after a number or
  // placeholder, as in "{0} %", it is refused.
  it.each([
    [
      'Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.',
      generalText(vi['Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.'])!,
    ],
    ['Profit %', 'Lợi nhuận %'],
    ['{0}% filled', 'Đã khớp {0}%'],
  ])('but lets %s → %s stand', (key, value) => {
    expect(refused(key, value)).toEqual([]);
  });
});
