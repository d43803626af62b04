/*
 * Builds the rule tables for the Russian and Ukrainian catalogues, which languageProblems runs
 * over every text of a table. Each table joins forbidden marks, fixed entries and a list of rules
 * whose refuse returns a reason, or null when the text may stand. commonRules makes the rules both
 * languages share from per-language data; Russian adds a check for "ё" and Ukrainian one for
 * apostrophes. The quoted entries serve as fixed texts, and the Ukrainian ones also as exemptions
 * from the apostrophe rule. The patterns live at module level and are reused between texts, so
 * those called with test or exec carry no g flag, which would make them remember a position.
 */
import { KEY_SET } from './keys';
import type { LanguageRules, TextRule } from './rules';

// The rules of the Russian and Ukrainian catalogues that a check can see, and the
// entries each of them fixes word for word.

/** Latin words an entry may hold: services, networks, tickers, formats and our own names. */
export const LATIN_WORDS: readonly string[] = [
  'Durud Uvi',
  'Zazuv Family',
  'Zazuv Club',
  'Zazuv Rocket',
  'MyZazuv',
  'Zazuv',
  'ZAZUV',
  'Vivazoveda',
  'Google Pay',
  'Google',
  'GIPHY',
  'GitHub',
  'Telegram',
  'Solana',
  'Arbitrum',
  'Jupiter',
  'Solscan',
  'Hyperliquid',
  'pump.fun',
  'Pons',
  'PUMP',
  'TP / SL',
  'SOL',
  'USDC',
  'USDT',
  'PnL',
  'EVM',
  'MC',
  'QR',
  'CSV',
  'JPG',
  'PNG',
  'GIF',
  'WebP',
  'NSFW',
  'Dev',
  'KOL',
  'DeSci',
  'DeFi',
  'DePIN',
  'X',
];

/**
 * Puts a backslash before each character that is special in a pattern, so the point in "pump.fun"
 * matches a point and nothing else.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * Alternatives are tried in list order, so a longer name must stand before its own beginning: with
 * "Google" ahead of "Google Pay", "Pay" would be left over and reported. The lookarounds keep a
 * short word from matching inside a longer Latin one, so "X" does not excuse the first letter of
 * "Xyz". The g flag suits replace, which starts from the beginning on each call; do not use this
 * pattern with test.
 */
const LATIN_WORD = new RegExp(
  `(?<![A-Za-z])(?:${LATIN_WORDS.map(escape).join('|')})(?![A-Za-z])` +
    // handles and input formats: @user, ?mint=, 50k / 1.5m / 2b, 10x
    String.raw`|@[A-Za-z_]+|\?mint=|(?<=\d)[kmbx](?![A-Za-z])`,
  'g',
);

/** The letters of each alphabet, and the letters only the other one has. */
const ALPHABET = {
  ru: { own: /[а-яёА-ЯЁ]/, other: /[іїєґІЇЄҐ]/, otherNames: 'і ї є ґ' },
  uk: { own: /[а-щьюяіїєґʼА-ЩЬЮЯІЇЄҐ]/, other: /[ыэъёЫЭЪЁ]/, otherNames: 'ы э ъ ё' },
} as const;

/**
 * Refuses letters that belong neither to the language's alphabet nor to an allowed Latin word. It
 * works in two steps, removing the allowed words and then judging what is left letter by letter,
 * which is why it is a rule of its own and not the plain letters pattern of the rule table.
 */
function scriptRule(lang: 'ru' | 'uk'): TextRule {
  const { own } = ALPHABET[lang];
  return {
    name: 'script',
    refuse: (value) => {
      const rest = value.replace(LATIN_WORD, ' ');
      // Digits, punctuation and emoji are no \p{L} and pass. The modifier apostrophe "ʼ" does
      // count as a letter, so the Ukrainian alphabet has to include it. The Set names a repeated
      // letter once: "Купить coin coin" reports c o i n. A Latin letter that merely looks Cyrillic
      // is caught the same way.
      const strange = [...new Set([...rest].filter((ch) => /\p{L}/u.test(ch) && !own.test(ch)))];
      return strange.length ? `letters outside the alphabet and the Latin list: ${strange.join(' ')}` : null;
    },
  };
}

/** Forms of the two ways of address; one entry never holds both. */
export const ADDRESS = {
  ru: {
    formal:
      /(?<![а-яё])(вы|вас|вам|вами|ваш|ваша|ваше|ваши|вашего|вашей|вашему|вашем|вашим|вашими|ваших|вашу)(?![а-яё])/i,
    familiar:
      /(?<![а-яё])(ты|тебя|тебе|тобой|твой|твоя|твоё|твои|твоего|твоей|твоему|твоём|твоим|твоими|твоих|твою)(?![а-яё])/i,
  },
  uk: {
    formal:
      /(?<![а-щьюяіїєґʼ’'])(ви|вас|вам|вами|ваш|ваша|ваше|ваші|вашого|вашої|вашому|вашій|вашім|вашим|вашими|ваших|вашу)(?![а-щьюяіїєґʼ’'])/i,
    familiar:
      /(?<![а-щьюяіїєґʼ’'])(ти|тебе|тобі|тобою|твій|твоя|твоє|твої|твого|твоєї|твоєму|твоїй|твоїм|твоїми|твоїх|твою)(?![а-щьюяіїєґʼ’'])/i,
  },
} as const;

/**
 * Matches a capitalised formal pronoun that follows a word or a mark other than . ! ? … and a
 * space. "Это Ваш кошелёк" is refused, while "Ваш кошелёк" at the start of an entry and "Готово.
 * Ваш кошелёк" stand. The patterns have no i flag, since the capital is the very thing they look
 * for.
 */
const capitalFormal = {
  ru: /[^\s.!?…]\s+(Вы|Вас|Вам|Вами|Ваш[а-я]*)(?![а-яё])/,
  uk: /[^\s.!?…]\s+(Ви|Вас|Вам|Вами|Ваш[а-яії]*)(?![а-щьюяіїєґ])/,
} as const;

/** What a key's last mark is: the ellipsis, three full stops, or one of . ? ! : */
const ending = (s: string) =>
  /…$/.test(s) ? '…' : /\.\.\.$/.test(s) ? '...' : (/[.?!:]$/.exec(s)?.[0] ?? '');

/**
 * Both apostrophes are listed because "Couldn’t" and "Couldn't" are different strings, and a key
 * with either one must be recognised as an error.
 */
const ERROR_OPENING = /^(Could not|Couldn’t|Couldn't|Failed)/;

/** Keys whose placeholder counts something; one text for every count reads right for any number. */
export const COUNTED_KEYS: readonly string[] = [
  'About {0} seconds',
  'Messages can be at most {0} characters.',
  'Messages, {0} unread',
  'Squad invitations ({0})',
  'The creator has launched {0} coins',
  'You have {0} clan invitations',
  '{0} days in a row',
  '{0} empty accounts',
  '{0} followers',
  '{0} friends joined',
  '{0} hidden',
  '{0} holders',
  '{0} joined',
  '{0} members',
  '{0} more days: +{1} Zazuv',
  '{0} new notifications',
  '{0} new tasks paying Zazuv. Open Quests.',
  '{0} of {1} achievements',
  '{0} of {1} days: +{2} Zazuv',
  '{0} orders',
  '{0} people you follow',
  '{0} small positions',
  '{0} trades',
  '{0} transactions',
  '{0} unique coins',
  '{0} votes',
  '{0}d',
  '{0}d left',
  '{0}h left',
  '{0}m left',
];

/** The three count shapes: a label and a colon, a unit that does not inflect, a genitive plural. */
const COUNT_SHAPES = {
  ru: { units: ['с', 'мин', 'ч', 'д', 'дн.'], genitives: ['участников', 'дней'] },
  uk: { units: ['с', 'хв', 'год', 'д', 'дн.'], genitives: ['учасників', 'днів'] },
} as const;

/**
 * Limits keys in COUNTED_KEYS to wordings that stay correct for any number, because Russian and
 * Ukrainian nouns change their ending with the count. One of the three shapes found in the text is
 * enough. Other keys, and texts that are already a plural form, pass untouched.
 */
function countRule(lang: 'ru' | 'uk'): TextRule {
  const { units, genitives } = COUNT_SHAPES[lang];
  // Expects a colon, one space and the placeholder, as in "Голосов: {0}".
  const label = /: \{\d\}/;
  // The space is optional, so "{0}д" and "{0} дн." both match. The lookahead stops a unit from
  // matching the start of a longer word: in "{0} дней" the "д" is followed by "н", so the text has
  // to pass as a listed genitive instead.
  const unit = new RegExp(`\\{\\d\\} ?(${units.map(escape).join('|')})(?![а-яёіїєґ])`);
  const genitive = new RegExp(`\\{\\d\\} (${genitives.join('|')})(?![а-яёіїєґ])`);
  const keys = new Set(COUNTED_KEYS);
  return {
    name: 'count',
    // a plural form reads right for the counts that take it
    refuse: (v, k, form) =>
      form || !keys.has(k) || label.test(v) || unit.test(v) || genitive.test(v)
        ? null
        : 'a count reads "Label: {0}", "{0}" with a unit, or "{0}" with a listed genitive plural',
  };
}

/**
 * Makes the rules that differ between the languages only in their data. The rules are independent
 * of each other, so one text can be reported by several of them. endingExceptions holds keys, not
 * translations.
 */
function commonRules(lang: 'ru' | 'uk', endingExceptions: readonly string[]): TextRule[] {
  const addr = ADDRESS[lang];
  const failed = lang === 'ru' ? 'Не удалось' : 'Не вдалося';
  const except = new Set(endingExceptions);
  return [
    scriptRule(lang),
    countRule(lang),
    {
      name: 'address',
      // Either address alone is fine, so "Ваш кошелёк" and "Твой отряд" may live in one catalogue.
      // The ADDRESS patterns use lookarounds because \b knows ASCII letters alone and finds no
      // edge around Cyrillic words; that way "Вивести" is not taken for "ви".
      refuse: (v) =>
        addr.formal.test(v) && addr.familiar.test(v) ? 'both ways of address in one entry' : null,
    },
    {
      name: 'formal address',
      refuse: (v) =>
        capitalFormal[lang].test(v) ? 'the formal pronoun is lower case inside a sentence' : null,
    },
    {
      name: 'errors',
      // The comparison is exact and case-sensitive, so nothing may stand before the opening words,
      // not even a space or a quotation mark.
      refuse: (v, k) => (ERROR_OPENING.test(k) && !v.startsWith(failed) ? `opens with "${failed}"` : null),
    },
    {
      name: 'dollar',
      // Stricter than the shared value check, which refuses an added "$" but lets one before a
      // plain number disappear. Here "$1,000 profit" needs exactly one "$" in its translation.
      refuse: (v, k) => {
        // match returns null when there is no "$", hence the empty list for a count of 0.
        const want = (k.match(/\$/g) ?? []).length;
        const got = (v.match(/\$/g) ?? []).length;
        if (want !== got) return `"$" stands ${got} times, the key has it ${want}`;
        // "$1 000" and "${0}" pass and "$ 1 000" does not; the ticker written straight after "$"
        // is the one word allowed there.
        return /\$(?![\d{]|ZAZUV)/.test(v) ? '"$" stands directly before the number or placeholder' : null;
      },
    },
    {
      name: 'final mark',
      refuse: (v, k) => {
        if (except.has(k)) return null;
        // ending tells the single character "…" from three full stops, and tries both before a
        // single ".". A key ending in "…" is therefore refused a translation ending in "...". A
        // text without a closing mark gives an empty string, which must match as well.
        const want = ending(k);
        const got = ending(v);
        return want === got ? null : `ends with ${JSON.stringify(got)}, the key with ${JSON.stringify(want)}`;
      },
    },
    {
      name: 'rank',
      // "#{0} of {1}" is the one key whose text may keep "#". The rule forbids "#" but does not
      // demand "№", so a wording such as "на {0}-м месте" also passes.
      refuse: (v, k) => (v.includes('#') && k !== '#{0} of {1}' ? '"№" marks a rank' : null),
    },
    {
      name: 'middle dot',
      // Looks for a non-space on either side, so "{0}· +{1}" is refused, while a dot at the very
      // start or end of a text needs no space on its outer side.
      refuse: (v) => (/\S·|·\S/.test(v) ? '"·" takes a space on both sides' : null),
    },
  ];
}

/**
 * Marks refused in both languages. "1,000" is caught because exactly three digits follow the
 * comma, while "0,01" stands. "0.01" is caught, but "1.5m" stands, since the typed-bound hint must
 * show its samples with the point. The \d in that lookahead keeps "1.25k" from matching as "1.2".
 * The space rule spares "?mint=", and the percent rule looks behind numbers and placeholders only,
 * so "Прибыль %" may stand.
 */
const FORBIDDEN_COMMON = [
  { mark: /["“”„]/, use: '«…»' },
  { mark: /\s[?!:;](?!mint=)/, use: 'no space before "?", "!", ":" or ";"' },
  { mark: /[\u00a0\u202f]/, use: 'an ordinary space' },
  { mark: /\d,\d{3}(?!\d)/, use: 'a space between thousands ("1 000")' },
  { mark: /(?<![\d.])\d+\.\d+(?![kmb\d])/, use: 'a decimal comma ("0,3")' },
  { mark: /[\d}]\s+%/, use: '"%" directly after the number' },
] as const;

/** Words that want "ё" and are easily written with "е". */
const WITHOUT_YO = new RegExp(
  `(?<![а-яё])(${[
    'еще',
    'ее',
    'нее',
    'счет',
    'объем',
    'кошелек',
    'криптокошелек',
    'отчет',
    'отчеты',
    'платеж',
    'прошел',
    'пришел',
    'нашел',
    'ждем',
    'берет',
    'идет',
    'придет',
    'приведет',
    'займет',
    'вернется',
    'начнется',
    'создается',
    'остается',
    'дает',
    'удален',
    'обновлен',

    'применен',
    'отменен',
    'размещен',
    'перенесен',
    'развернута',
    'возвращен',
    'сопряжен',
    'приглашенные',
    'своем',
    'моем',
    'твоем',
    'мое',
    'твое',
    'черный',
    'зеленый',
    'темная',
    'легкая',
    'четырехзначная',
    'полет',
    'взлет',
    'звездочкой',
  ].join('|')})(?![а-яё])`,
  'i',
);

/**
 * Keys whose translation gains or loses a closing stop through abbreviation: "Min" becomes "Мин."
 * and "{0}d left" ends in "дн.", while "vol." becomes the full word "объём". Both languages share
 * the list, so an addition lifts the final-mark rule in both.
 */
const ENDING_EXCEPTIONS = ['On', 'Off', 'Min', '{0}d left', 'vol.'];

/**
 * Drops quoted entries whose key is not in the key list. languageProblems reports a fixed entry
 * that the table does not hold, so without this filter every such quotation would count as a
 * problem. The result is frozen; the full quoted lists stay as they are.
 */
const inKeys = (table: Record<string, string>): Readonly<Record<string, string>> =>
  Object.freeze(Object.fromEntries(Object.entries(table).filter(([k]) => KEY_SET.has(k))));

/** Glossary, weekday row, fee line, notification prompt and the other entries quoted word for word. */
export const RU_QUOTED: Readonly<Record<string, string>> = Object.freeze({
  Buy: 'Купить',
  Sell: 'Продать',
  Coin: 'Монета',
  Token: 'Токен',
  Callout: 'Колл',
  Thesis: 'Тезис',
  Feed: 'Лента',
  Chat: 'Чат',
  Earn: 'Заработать',
  Squad: 'Отряд',
  Quests: 'Задания',
  Streak: 'Серия',
  Season: 'Сезон',
  Airdrop: 'Эйрдроп',
  Leaderboard: 'Рейтинг',
  Holders: 'Холдеры',
  'Market cap': 'Капитализация',
  Slippage: 'Проскальзывание',
  Perps: 'Перпы',
  Leverage: 'Плечо',
  Margin: 'Маржа',
  'Take profit': 'Тейк-профит',
  'Stop loss': 'Стоп-лосс',
  'Limit order': 'Лимитный ордер',
  Positions: 'Позиции',
  Watchlist: 'Избранное',
  Graduated: 'Выпустилась',
  Trending: 'В тренде',
  Cashback: 'Кэшбэк',
  Referrals: 'Рефералы',
  'Creator earnings': 'Доход создателя',
  Deposit: 'Пополнить',
  Withdraw: 'Вывести',
  Wallet: 'Кошелёк',
  Followers: 'Подписчики',
  Following: 'Подписки',
  'Price alert': 'Ценовой алерт',
  Notifications: 'Уведомления',
  Settings: 'Настройки',
  'Safe mode': 'Безопасный режим',
  'S M T W T F S': 'В П В С Ч П С',
  'Zazuv fee (0.3%)': 'Комиссия семьи (0,3%)',
  'Family fee (0.3%)': 'Комиссия семьи (0,3%)',
  Theses: 'Коллы',
  Callouts: 'Коллы',
  Calls: 'Коллы',
  'Please turn on notifications in your phone settings':
    'Включите их в настройках телефона, чтобы видеть сделки',
  'Sign in to trade': 'Войдите, чтобы торговать',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.': 'НИКОМУ НЕ ПЕРЕДАВАЙТЕ ПРИВАТНЫЙ КЛЮЧ.',
  'Make 10 trades': 'Соверши 10 сделок',
  'Follow 5 traders': 'Подпишись на 5 трейдеров',
  'Trade memecoins with me on Durud Uvi {0}': 'Торгуй мемкоинами со мной на Durud Uvi {0}',
  'You don’t hold any coins yet': 'У тебя пока нет монет',
  'Your buys': 'Твои покупки',
  'Your squad': 'Твой отряд',
  'Your wallet': 'Ваш кошелёк',
  'You stay in the squad as a member.': 'Ты останешься в скваде участником.',
  'You stay in the clan as a member.': 'Вы останетесь в клане участником.',
  'Tap again': 'Нажми ещё раз',
  'Tap to try again': 'Нажмите, чтобы повторить',
  'You can miss 1 day': 'Можно пропустить 1 день',
  'You cannot withdraw to your own address.': 'Нельзя вывести на свой же адрес.',
  'Are you sure?': 'Ты уверен?',
  'You haven’t blocked anyone': 'Ты никого не блокировал',
  'Active {0}m ago': 'Был(а) {0} мин назад',
  Cancel: 'Отмена',
  Export: 'Экспорт',
  Search: 'Поиск',
  'Address copied': 'Адрес скопирован',
  'Margin updated': 'Маржа обновлена',
  'Callout posted': 'Колл опубликован',
  Copied: 'Скопировано',
  'Could not load coins. Pull to retry.': 'Не удалось загрузить монеты. Потяните, чтобы повторить.',
  'Loading…': 'Загрузка…',
  'Getting the price…': 'Получаем цену…',
  '1 vote': '1 голос',
  '1 member': '1 участник',
  '1 trade': '1 сделка',
  '{0} votes': 'Голосов: {0}',
  '{0} followers': 'Подписчиков: {0}',
  'Messages, {0} unread': 'Сообщения, непрочитанных: {0}',
  '{0} hidden': 'Скрыто: {0}',
  '{0}h left': 'Осталось {0} ч',
  '{0}d left': 'Осталось {0} дн.',
  '{0}d': '{0}д',
  '{0} members': '{0} участников',
  '{0} days in a row': '{0} дней подряд',
  '1,000 trades': '1 000 сделок',
  '7-day streak': '7 дней подряд',
  'To {0}': 'Кому: {0}',
  'Send SOL to {0}': 'Отправить SOL: {0}',
  '{0} bought {1}': '{0} купил {1}',
  '$1,000 profit': 'Прибыль $1 000',
  'At least 0.01 SOL': 'Минимум 0,01 SOL',
  'The minimum is ${0}.': 'Минимум — ${0}.',
  'Buy ${0}': 'Купить ${0}',
  '{0}% filled': 'Исполнено {0}%',
  'Nothing found for "{0}".': 'Ничего не найдено по «{0}».',
  'Search for anything...': 'Ищите что угодно...',
  'You earn half': 'Половина — вам',
  'All-time #{0} on Durud Uvi': '№{0} за всё время на Durud Uvi',
  '{0} is all-time #{1} on Durud Uvi': '{0} — №{1} за всё время на Durud Uvi',
  '#{0} of {1}': '#{0} из {1}',
  'I am #{0} on the Durud Uvi leaderboard': 'Я на {0}-м месте в рейтинге Durud Uvi',
  '{0} border · +{1} Zazuv': 'Рамка {0} · +{1} Zazuv',
  On: 'Вкл.',
  Off: 'Выкл.',
  Min: 'Мин.',
  'vol.': 'объём',
  'Square, JPG / PNG / GIF, up to 4 MB': 'Квадратная, JPG / PNG / GIF, до 4 МБ',
  '24h volume': 'Объём 24ч',
  Dev: 'Dev',
  KOL: 'KOL',
  'TP / SL': 'TP / SL',
  Telegram: 'Telegram',
  'De-Sci': 'DeSci',
  Defi: 'DeFi',
  Depin: 'DePIN',
  GIFs: 'GIF',
  'No squads yet': 'Пока нет сквадов',
  'No squads yet.': 'Пока нет отрядов.',
  '{0} holders': 'Держателей: {0}',
  'Custom slippage': 'Свой слиппедж',
  'Price alerts': 'Ценовые оповещения',
  'Set alert': 'Создать оповещение',
  Alerts: 'Уведомления',
  'Spin, swap and collect: every Zazuv counts.': 'Крути, меняй и собирай: каждый Зазув на счету.',
  'Zazuv rewards': 'Награды Zazuv',
  'My Zazuv': 'Мой Zazuv',
  'Coins flagged as dangerous can’t be bought while it’s on.':
    'Пока включено, монеты с пометкой «опасно» купить нельзя.',
  'Buy on the left, Sell on the right': 'Купить слева, Продать справа',
});

/**
 * Compared character for character, so the apostrophes must stay exactly as written: "Ім'я",
 * "Ім’я" and "Привʼязати" use three different ones. Being quoted exempts an entry from the
 * apostrophe rule alone; the other rules still run on it. The two fee lines have to stay equal,
 * because callerProblems compares them. For a count entry it is enough that one of its forms
 * equals the quoted text.
 */
export const UK_QUOTED: Readonly<Record<string, string>> = Object.freeze({
  Buy: 'Купити',
  Sell: 'Продати',
  Coin: 'Монета',
  Token: 'Токен',
  Callout: 'Колл',
  Thesis: 'Теза',
  Feed: 'Стрічка',
  Chat: 'Чат',
  Earn: 'Заробити',
  Squad: 'Загін',
  Quests: 'Квести',
  Tasks: 'Завдання',
  Streak: 'Серія',
  Season: 'Сезон',
  Airdrop: 'Ейрдроп',
  Leaderboard: 'Рейтинг',
  Holders: 'Холдери',
  'Market cap': 'Капіталізація',
  Slippage: 'Прослизання',
  Perps: 'Перпи',
  Leverage: 'Плече',
  Margin: 'Маржа',
  'Take profit': 'Тейк-профіт',
  'Stop loss': 'Стоп-лос',
  'Limit order': 'Лімітний ордер',
  Positions: 'Позиції',
  Watchlist: 'Обране',
  Graduated: 'Випустилася',
  Trending: 'У тренді',
  Cashback: 'Кешбек',
  Referrals: 'Реферали',
  'Creator earnings': 'Дохід творця',
  Deposit: 'Поповнити',
  Withdraw: 'Вивести',
  Wallet: 'Гаманець',
  Followers: 'Підписники',
  Following: 'Підписки',
  'Price alert': 'Цінове сповіщення',
  Notifications: 'Сповіщення',
  Settings: 'Налаштування',
  'Safe mode': 'Безпечний режим',
  'S M T W T F S': 'Н П В С Ч П С',
  'Zazuv fee (0.3%)': "Комісія сім'ї (0,3%)",
  'Family fee (0.3%)': "Комісія сім'ї (0,3%)",
  Theses: 'Коли',
  Callouts: 'Коли',
  Calls: 'Коли',
  'Please turn on notifications in your phone settings':
    'Увімкніть їх у налаштуваннях телефона, щоб бачити угоди',
  'Have an invite code?': 'Маєте код запрошення?',
  'Sign in to trade': 'Увійдіть, щоб торгувати',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.': 'НІКОМУ НЕ ПЕРЕДАВАЙТЕ ПРИВАТНИЙ КЛЮЧ.',
  'Make 10 trades': 'Зроби 10 угод',
  'Follow 5 traders': 'Підпишись на 5 трейдерів',
  'Trade memecoins with me on Durud Uvi {0}': 'Торгуй мемкоїнами зі мною на Durud Uvi {0}',
  'You don’t hold any coins yet': 'У тебе поки немає монет',
  'Your buys': 'Твої покупки',
  'Your squad': 'Твій загін',
  'Your wallet': 'Ваш гаманець',
  'You stay in the squad as a member.': 'Ти залишишся у скваді учасником.',
  'You stay in the clan as a member.': 'Ви залишитеся в клані учасником.',
  'Tap again': 'Натисни ще раз',
  'Tap to try again': 'Торкніться, щоб повторити',
  'You can miss 1 day': 'Можна пропустити 1 день',
  'You cannot withdraw to your own address.': 'Не можна вивести на власну адресу.',
  'Are you sure?': 'Ти впевнений?',
  'You haven’t blocked anyone': 'Ти нікого не блокував',
  'Active {0}m ago': 'Був(ла) {0} хв тому',
  Cancel: 'Скасувати',
  Export: 'Експорт',
  Search: 'Пошук',
  'Address copied': 'Адресу скопійовано',
  'Margin updated': 'Маржу оновлено',
  'Position closed': 'Позицію закрито',
  Copied: 'Скопійовано',
  'Could not load coins. Pull to retry.': 'Не вдалося завантажити монети. Потягніть, щоб повторити.',
  'Loading…': 'Завантаження…',
  'Getting the price…': 'Отримуємо ціну…',
  '1 vote': '1 голос',
  '1 member': '1 учасник',
  '1 trade': '1 угода',
  '{0} votes': 'Голосів: {0}',
  '{0} followers': 'Підписників: {0}',
  'Messages, {0} unread': 'Повідомлення, непрочитаних: {0}',
  '{0} hidden': 'Приховано: {0}',
  '{0}h left': 'Залишилось {0} год',
  '{0}d left': 'Залишилось {0} дн.',
  '{0}d': '{0}д',
  '{0} members': '{0} учасників',
  '{0} days in a row': '{0} днів поспіль',
  '1,000 trades': '1 000 угод',
  '7-day streak': '7 днів поспіль',
  'To {0}': 'Кому: {0}',
  'Send SOL to {0}': 'Надіслати SOL: {0}',
  '{0} bought {1}': '{0} купив {1}',
  '$1,000 profit': 'Прибуток $1 000',
  'At least 0.01 SOL': 'Мінімум 0,01 SOL',
  'The minimum is ${0}.': 'Мінімум — ${0}.',
  'Buy ${0}': 'Купити ${0}',
  '{0}% filled': 'Виконано {0}%',
  'Nothing found for "{0}".': 'Нічого не знайдено за «{0}».',
  'Search for anything...': 'Шукайте будь-що...',
  'You earn half': 'Половина — вам',
  'All-time #{0} on Durud Uvi': '№{0} за весь час на Durud Uvi',
  '{0} is all-time #{1} on Durud Uvi': '{0} — №{1} за весь час на Durud Uvi',
  '#{0} of {1}': '#{0} з {1}',
  'I am #{0} on the Durud Uvi leaderboard': 'Я на {0}-му місці в рейтингу Durud Uvi',
  '{0} border · +{1} Zazuv': 'Рамка {0} · +{1} Zazuv',
  On: 'Увімк.',
  Off: 'Вимк.',
  Min: 'Мін.',
  'vol.': 'обсяг',
  'Square, JPG / PNG / GIF, up to 4 MB': 'Квадратне, JPG / PNG / GIF, до 4 МБ',
  '24h volume': 'Обсяг 24 год',
  Dev: 'Dev',
  KOL: 'KOL',
  'TP / SL': 'TP / SL',
  Telegram: 'Telegram',
  'De-Sci': 'DeSci',
  Defi: 'DeFi',
  Depin: 'DePIN',
  GIFs: 'GIF',
  'No squads yet': 'Поки немає сквадів',
  'No squads yet.': 'Поки немає загонів.',
  'No callouts yet': 'Поки немає коллів',
  'No calls yet': 'Поки немає колів',
  'Top 10 holders': 'Топ-10 власників',
  '{0} holders': 'Тримачів: {0}',
  'Custom slippage': 'Власний сліпедж',
  'Price alerts': 'Цінові сповіщення',
  Alerts: 'Сповіщення',
  'Spin, swap and collect: every Zazuv counts.': 'Крути, обмінюй і збирай: кожен Зазув важливий.',
  'Zazuv rewards': 'Нагороди Zazuv',
  'My Zazuv': 'Мій Zazuv',
  'Coins flagged as dangerous can’t be bought while it’s on.':
    'Поки увімкнено, монети з позначкою «небезпечно» купити не можна.',
  'Buy on the left, Sell on the right': 'Купити ліворуч, Продати праворуч',
  Name: "Ім'я",
  'GitHub username': 'Ім’я на GitHub',
  'Finish linking your account': "Завершіть прив'язку акаунта",
  'Link X': 'Привʼязати X',
});

/** The apostrophe of the Ukrainian texts we write; the quoted entries keep their own. */
export const UK_APOSTROPHE = '’';
/**
 * The g flag makes match return every apostrophe; without it just the first would come back and a
 * mixture would go unnoticed.
 */
const APOSTROPHES = /['’ʼ]/g;

/**
 * Asks for one kind of apostrophe per text, and for UK_APOSTROPHE unless the text is a quoted
 * entry.
 */
const ukApostrophe: TextRule = {
  name: 'apostrophe',
  refuse: (v, k) => {
    const forms = new Set(v.match(APOSTROPHES) ?? []);
    // Tested before the exemption for quoted entries, so even a quoted text may not mix two kinds.
    if (forms.size > 1) return `mixes apostrophes ${[...forms].join(' ')}`;
    // Takes the single remaining kind, or undefined when the text has no apostrophe, which passes
    // below.
    const [form] = forms;
    // The exemption needs both the key and the whole text to match: "Ім'я" stands under "Name",
    // but is refused under another key or with a word added.
    if (!form || form === UK_APOSTROPHE || UK_QUOTED[k] === v) return null;
    return `writes the apostrophe ${UK_APOSTROPHE}`;
  },
};

/**
 * Searches for whole words from a fixed list instead of for "е", since most words with "е" are
 * right. "более" is not caught by "ее", nor "счета" by "счет", because the lookarounds of
 * WITHOUT_YO refuse a neighbouring letter.
 */
const yo: TextRule = {
  name: 'ё',
  refuse: (v) => {
    // Finds the first listed word and no more, so a text with two of them shows the second after
    // the first is corrected. m[0] keeps the case of the text, as in "Еще".
    const m = WITHOUT_YO.exec(v);
    return m ? `"${m[0]}" is written with ё` : null;
  },
};

/**
 * The empty reorders list means placeholders must follow the key's order, so wording has to be
 * arranged around them, as in "{0} — №{1}". Ukrainian letters are reported twice, by the script
 * rule and by the forbidden mark, whose message names the letters to avoid.
 */
export const RU_RULES: LanguageRules = {
  reorders: [],
  forbidden: [
    ...FORBIDDEN_COMMON,
    { mark: ALPHABET.ru.other, use: `Russian letters, none of ${ALPHABET.ru.otherNames}` },
  ],
  fixed: inKeys(RU_QUOTED),
  more: [...commonRules('ru', ENDING_EXCEPTIONS), yo],
};

/**
 * Has no counterpart to the "ё" rule because "ё" is itself among the forbidden letters here; the
 * apostrophe rule takes that place in the list.
 */
export const UK_RULES: LanguageRules = {
  reorders: [],
  forbidden: [
    ...FORBIDDEN_COMMON,
    { mark: ALPHABET.uk.other, use: `Ukrainian letters, none of ${ALPHABET.uk.otherNames}` },
  ],
  fixed: inKeys(UK_QUOTED),
  more: [...commonRules('uk', ENDING_EXCEPTIONS), ukApostrophe],
};
