/*
 * Holds the German rule set as settled wordings, refused marks and small checks that take a
 * translated value, and its key where they need it, and answer with a message or null. A check
 * stops at its first hit and uses no result of another check. The patterns kept at module level
 * run through `test` or `exec`, so they carry no g flag, which would make them remember a position
 * between calls. rules.ts imports this module for its value, so the import back from there stays
 * type-only; a value import would close a cycle.
 */
import { DATA_KEYS } from './dataKeys';
import type { LanguageRules, TextRule } from './rules';
import { dollarAfterSum, ellipsisAsKey, noHedgedPlural } from './rulesShared';

// What the German catalogue keeps beyond the rules of every catalogue.

/** The glossary and the entries whose wording is settled. */
export const DE_FIXED: Readonly<Record<string, string>> = {
  Buy: 'Kaufen',
  Sell: 'Verkaufen',
  Coin: 'Coin',
  Token: 'Token',
  Callout: 'Callout',
  Thesis: 'These',
  Feed: 'Feed',
  Chat: 'Chat',
  Earn: 'Verdienen',
  Squad: 'Squad',
  Quests: 'Quests',
  Streak: 'Serie',
  Season: 'Saison',
  Airdrop: 'Airdrop',
  Leaderboard: 'Rangliste',
  Holders: 'Holder',
  'Market cap': 'Marktkapitalisierung',
  Slippage: 'Slippage',
  Perps: 'Perps',
  Leverage: 'Hebel',
  Margin: 'Margin',
  'Take profit': 'Take-Profit',
  'Stop loss': 'Stop-Loss',
  'Limit order': 'Limit-Order',
  Positions: 'Positionen',
  Watchlist: 'Watchlist',
  Graduated: 'Graduiert',
  Trending: 'Im Trend',
  Cashback: 'Cashback',
  Referrals: 'Empfehlungen',
  'Creator earnings': 'Creator-Einnahmen',
  Deposit: 'Einzahlen',
  Withdraw: 'Auszahlen',
  Wallet: 'Wallet',
  Followers: 'Follower',
  Following: 'Folge ich',
  'Price alert': 'Preisalarm',
  Notifications: 'Benachrichtigungen',
  Settings: 'Einstellungen',
  'Safe mode': 'Sicherer Modus',
  // the entries whose text is given
  'S M T W T F S': 'S M D M D F S',
  'Zazuv fee (0.3%)': 'Familiengebühr (0,3 %)',
  'Family fee (0.3%)': 'Familiengebühr (0,3 %)',
  'Please turn on notifications in your phone settings':
    'Schalte sie in den Telefoneinstellungen ein, um die Trades zu sehen',
  Theses: 'Callouts',
  'Nothing found for "{0}".': 'Nichts gefunden für „{0}“.',
  'Are you sure?': 'Bist du sicher?',
  'Have an invite code?': 'Hast du einen Einladungscode?',
  'Close position': 'Position schließen',
  'Buy ${0}': '${0} kaufen',
  'Log out': 'Abmelden',
  'Tap to try again': 'Tippen zum Wiederholen',
  'Slide to withdraw': 'Zum Auszahlen schieben',
  'Enter an amount': 'Gib einen Betrag ein',
  'Check your connection and try again.': 'Prüfe deine Verbindung und versuch es nochmal.',
  'Make 10 trades': 'Mach 10 Trades',
  'Follow 5 traders': 'Folge 5 Tradern',
  'Post a thesis': 'Poste eine These',
  'Invited a friend': 'Einen Freund eingeladen',
  'Spun the wheel 10 times': 'Das Rad 10-mal gedreht',
  'Buy your first coin today!': 'Kauf heute deinen ersten Coin!',
  'A wallet': 'Eine Wallet',
  'Back in your wallet': 'Zurück in deiner Wallet',
  'The minimum order is ${0}': 'Die Mindestorder ist ${0}',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.': 'GIB DEINEN PRIVATE KEY NIEMANDEM.',
  'Address copied': 'Adresse kopiert',
  'Alert set': 'Alarm gesetzt',
  'Order cancelled': 'Order storniert',
  'Could not load the markets': 'Märkte konnten nicht geladen werden',
  'Failed to buy ${0}': 'Kauf von ${0} fehlgeschlagen',
  'Could not send': 'Senden fehlgeschlagen',
  'Uploading…': 'Wird hochgeladen…',
  'Preparing the launch…': 'Start wird vorbereitet…',
  '$1,000 profit': '1.000 $ Gewinn',
  'At least 0.01 SOL': 'Mindestens 0,01 SOL',
  'The minimum position is $10.': 'Die Mindestposition beträgt 10 $.',
  'The minimum is ${0}.': 'Das Minimum ist ${0}.',
  'On its curve ({0}%)': 'Auf der Kurve ({0} %)',
  'Top holders own {0}%': 'Top-Holder besitzen {0}%',
  '{0}% of the pool filled': '{0}% des Pools gefüllt',
  '{0}% received from an external wallet': '{0}% von externer Wallet erhalten',
  'Profit %': 'Gewinn %',
  'Balance: {0}': 'Guthaben: {0}',
  'Cancel all orders?': 'Alle Orders stornieren?',
  'Not sent · tap to retry': 'Nicht gesendet · tippen zum Wiederholen',
  'Avg. entry': 'Ø Einstieg',
  '{0} avg. hold': 'Ø Haltedauer {0}',
  'Max leverage': 'Max. Hebel',
  'e.g. Zazuv Rocket': 'z. B. Zazuv Rocket',
  '{0}d': '{0}T',
  '24h volume': '24h-Volumen',
  'Minimum 24h volume': 'Mindestvolumen 24h',
  'Square, JPG / PNG / GIF, up to 4 MB': 'Quadratisch, JPG / PNG / GIF, bis 4 MB',
  'Holders bubble map': 'Holder-Bubble-Map',
  '$ZAZUV airdrop': '$ZAZUV-Airdrop',
  '30-day share': '30-Tage-Anteil',
  'Top 10 holders': 'Top-10-Halter',
  'Minimum market cap': 'Mindest-Marktkapitalisierung',
  'Market cap {0}': 'Marktkap. {0}',
  'Market cap milestones': 'Marktkap.-Meilensteine',
  'Chapter {0} of {1}: {2}': 'Kapitel {0} von {1}: {2}',
  '{0} of {1} days: +{2} Zazuv': '{0} von {1} Tagen: +{2} Zazuv',
  'Block {0}': '{0} blockieren',
  '{0} bought {1}': '{0} hat {1} gekauft',
  'My Zazuv': 'Mein Zazuv',
  'Dressed your Zazuv': 'Deinen Zazuv eingekleidet',
  'Leaving Durud Uvi': 'Durud Uvi verlassen',
  'Trade with the family': 'Trade mit der Family',
  'Say hi to the family.': 'Sag der Family hallo.',
  'Biggest holders': 'Größte Halter',
};

// du forms: lower case inside a sentence
const DU = /^(Du|Dich|Dir|Dein|Deine|Deinen|Deinem|Deiner|Deines|Deins)$/;
/**
 * Case matters in both patterns: lower-case "sie" and "ihr" are ordinary pronouns for other people
 * and pass.
 */
const SIE = /^(Sie|Ihnen|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres)$/;

/** du throughout: no Sie or Ihr, and du, dich, dir, dein in lower case inside a sentence. */
export const duLowerCase: TextRule = {
  name: 'du',
  refuse: (v) => {
    if (v === v.toUpperCase()) return null;
    for (const m of v.matchAll(/\p{L}+/gu)) {
      const w = m[0];
      const before = v.slice(0, m.index!).trimEnd();
      // A word also counts as a start after a colon or a middle dot, so "Fehler: Dein Konto"
      // passes while "Prüfe Dein Konto" is refused. An opening quotation mark, a comma or "…"
      // before the word does not make it a start.
      const starts = before === '' || /[.!?:·]$/.test(before);
      if (SIE.test(w) && !starts) return `"${w}": du, never Sie`;
      // Reached by these forms at a start too, where the line above lets them through. Only "Sie"
      // may open a sentence, since there it can also mean "she" or "they".
      if (/^Ih(r|re|ren|rem|rer|res|nen)$/.test(w)) return `"${w}": du, never Sie`;
      if (DU.test(w) && !starts) return `"${w}" in lower case inside a sentence`;
    }
    return null;
  },
};

/** No space before ":", "?", "!" or ";". */
export const noSpaceBeforeMarks: TextRule = {
  name: 'no space before punctuation',
  // The mark must end the text or have white space after it: "Sicher ?" is refused, while the
  // colon in " :x" is left alone.
  refuse: (v) => (/\s[:?!;](?=\s|$)/.test(v) ? 'no space before ":", "?", "!" or ";"' : null),
};

/** „…“ as quotation marks, opened and closed in pairs. */
export const germanQuotes: TextRule = {
  name: 'quotation marks',
  // Counts the open quotation marks. „A“ goes 1, 0 and passes; “A„ drops to -1 at its first
  // character and is refused at once, which a comparison of totals at the end would miss. Nested
  // pairs pass, as the depth may exceed 1.
  refuse: (v) => {
    let open = 0;
    for (const ch of v) {
      if (ch === '„') open++;
      else if (ch === '“' && --open < 0) return '“ closes only after „';
    }
    return open === 0 ? null : '„ needs its “';
  },
};

/** "avg." of the key is written "Ø". */
export const averageSign: TextRule = {
  name: 'Ø for average',
  // The key decides first: "Avg. entry" needs an "Ø" in its value. The abbreviation is then
  // refused whatever the key says, but the full word "Durchschnitt" passes, because the pattern
  // wants the full stop right after "schn".
  refuse: (v, k) =>
    /\bavg\b/i.test(k) && !v.includes('Ø')
      ? 'writes "Ø" for an average'
      : /Durchschn\.|\bdurchschn\./.test(v)
        ? 'writes "Ø", not "Durchschn."'
        : null,
};

/** The short forms carry their full stop: "Std.", "Min.", "Max.", "Vol.", "Marktkap.", "z. B.". */
export const shortForms: TextRule = {
  name: 'short forms',
  // The closing word boundary keeps longer words out: "Mindestvolumen" and "Volumen" pass, "Max
  // Hebel" does not. In "Marktkap.-Meilensteine" the full stop before the hyphen satisfies the
  // second test.
  refuse: (v) =>
    /\b(Std|Min|Max|Vol)\b(?!\.)/.test(v)
      ? '"Std.", "Min.", "Max." and "Vol." take a full stop'
      : /Marktkap(?!\.|italisierung)/.test(v)
        ? 'market cap reads "Marktkapitalisierung" or "Marktkap."'
        : /\bz\.B\./.test(v)
          ? 'write "z. B."'
          : null,
};

// English words (and our names) that stay as nouns; joined to another word they take a hyphen.
const JOINED =
  /\b(Coin|Wallet|Token|Trade|Creator|Squad|Clan|Perps|Holder|Stop|Take|Top|Airdrop|Cashback|Zazuv|Solana|EVM|SOL|QR|PnL|PUMP|App|Streak|Swap|Bonding|Launch|Callout|Snipe|Bubble)(?=[a-zäöüß]{3})/;
/**
 * The English noun as the second part, as in "Testwallet"; JOINED catches it as the first part, as
 * in "Coinpreis".
 */
const TAIL = /[a-zäöüß](wallet|token|creator|squad|holder|callout|airdrop|cashback)/;
/**
 * Two letters are needed after the digit or brace, so "24h" passes and "10er" or "{0}er" does not.
 */
const NUMBER_JOINED = /(\d|\})[A-Za-zÄÖÜäöüß]{2}/;
// endings of the English nouns themselves, not a second word
const INFLECTED =
  /^(Coins|Wallets|Tokens|Trades|Trader|Tradern|Traders|Creators|Squads|Clans|Holdern|Holders|Streaks|Swaps|Apps|Callouts|Launches|Launchpad|Launchpads|Topf)$/;

/** A compound with an English word, a name, a ticker or a number takes a hyphen. */
export const hyphenatedCompounds: TextRule = {
  name: 'hyphen in compounds',
  refuse: (v) => {
    // The hyphen is not in this class, so a hyphenated compound falls apart into pieces that pass:
    // "24h-Volumen" is tested as "24h" and "Volumen". Braces are in it so that a placeholder stays
    // attached to the letters that follow it.
    for (const m of v.matchAll(/[\p{L}\d{}$]+/gu)) {
      const w = m[0];
      // Must come before the pattern tests: "Launchpad" is "Launch" plus three letters and would
      // be refused by JOINED. The second condition skips tickers, bare numbers and placeholders,
      // which have no lower-case letter.
      if (INFLECTED.test(w) || w === w.toUpperCase()) continue;
      if (JOINED.test(w) || TAIL.test(w)) return `"${w}": join with a hyphen`;
      if (NUMBER_JOINED.test(w) && !/^\d+(h|x|k|m|b|d)$/i.test(w)) return `"${w}": join with a hyphen`;
    }
    return null;
  },
};

// English nouns that, used as German nouns, take a capital
const NOUNS =
  /(?<![\p{L}.])(coin|coins|wallet|wallets|token|tokens|trades|trader|tradern|holder|holdern|squad|squads|callout|callouts|calls|streak|streaks|order|orders|swap|swaps|airdrop|cashback|perps|update|updates|family|margin|slippage|pool|watchlist|follower|likes|posts|news|score|dip|chart|charts|feed)(?!\p{L})/u;

/** English words used as nouns are German nouns: capitalised. */
export const englishNouns: TextRule = {
  name: 'English nouns',
  // A hyphen does not shield a word, so "Top-holder" is refused, but a letter or full stop in
  // front does: "Mindestorder" passes. The message names only the first such word.
  refuse: (v) => {
    const m = NOUNS.exec(v);
    return m ? `"${m[0]}" is a noun: capitalise it` : null;
  },
};

// The buttons and short actions the screens write: the verb comes last, as an infinitive.
const ACTION =
  /^(Add|Block|Buy|Cancel|Change|Claim|Clear|Close|Copy|Create|Delete|Disable|Edit|Enable|Export|Hide|Import|Invite|Join|Leave|Link|Open|Pin|Remove|Reverse|Save|See|Select|Sell|Send|Set|Share|Show|Turn|Type|Unhide|Unpin|Upload|View)\b/;
const DATA = new Set(DATA_KEYS);
// keys of that shape that are no action: an adjective, a toast
const NO_ACTION = /^Open (interest|orders)$|ed$/;

/** A button ("Buy ${0}", "Close position") ends in its infinitive: "${0} kaufen", "Position schließen". */
export const infinitiveLast: TextRule = {
  name: 'infinitive last',
  refuse: (v, k) => {
    if (DATA.has(k) || !ACTION.test(k) || NO_ACTION.test(k)) return null;
    // Longer keys and keys with sentence punctuation are taken for sentences, where the verb need
    // not stand last. A question mark is not in the list, so "Cancel all orders?" is still
    // checked.
    if (k.split(' ').length > 5 || /[.:,!…]/.test(k)) return null;
    const ws = v
      .replace(/ \([^)]*\)$/, '')
      .replace(/\?$/, '')
      .split(' ');
    const last = ws[ws.length - 1]!;
    // A lone word may have a capital, as in "Kaufen". After other words the last one must be
    // wholly lower case, so "Position schließen" passes and "Position Schließen" does not. Only
    // the ending is tested, and "ern" and "eln" are listed because verbs like "ändern" and
    // "sammeln" do not end in "en".
    const ok = ws.length === 1 ? /(en|ern|eln)$/i.test(last) : /^[a-zäöüß-]+(en|ern|eln)$/.test(last);
    return ok ? null : `ends in its verb as an infinitive, not "${last}"`;
  },
};

/**
 * “ is absent from the refused marks because it closes a German quotation; `germanQuotes` checks
 * its pairing instead. With `letters` left out, any letter is accepted.
 */
export const DE_RULES: LanguageRules = {
  reorders: [],
  forbidden: [
    { mark: "'", use: 'no apostrophe: rephrase' },
    { mark: '’', use: 'no apostrophe: rephrase' },
    { mark: '"', use: '„…“' },
    { mark: /[«»”]/, use: '„…“' },
    { mark: '\u00a0', use: 'a plain space' },
  ],
  fixed: DE_FIXED,
  more: [
    duLowerCase,
    noSpaceBeforeMarks,
    germanQuotes,
    averageSign,
    shortForms,
    hyphenatedCompounds,
    englishNouns,
    infinitiveLast,
    dollarAfterSum,
    ellipsisAsKey,
    noHedgedPlural,
  ],
};
