/*
 * Holds the French rule set, whose checks fall into two kinds: some split a value into words to
 * judge form of address and capitals, others look at the characters around a mark to judge
 * spacing. The spacing checks compare with the plain space alone, which agrees with the refusal of
 * both no-break spaces in the rule set at the end. A few checks also read the English key, to
 * grant an exception or to demand a unit. A null answer means the value passes that one check, not
 * the others.
 */
import type { LanguageRules, TextRule } from './rules';
import { dollarAfterSum, ellipsisAsKey, noHedgedPlural } from './rulesShared';

// What the French catalogue keeps beyond the rules of every catalogue.

/** The glossary and the entries whose wording is settled. */
export const FR_FIXED: Readonly<Record<string, string>> = {
  Buy: 'Acheter',
  Sell: 'Vendre',
  Coin: 'Jeton',
  Token: 'Jeton',
  Callout: 'Callout',
  Thesis: 'Thèse',
  Feed: 'Fil',
  Chat: 'Chat',
  Earn: 'Gagner',
  Squad: 'Escouade',
  Quests: 'Quêtes',
  Streak: 'Série',
  Season: 'Saison',
  Airdrop: 'Airdrop',
  Leaderboard: 'Classement',
  Holders: 'Détenteurs',
  'Market cap': 'Capitalisation',
  Slippage: 'Slippage',
  Perps: 'Perps',
  Leverage: 'Levier',
  Margin: 'Marge',
  'Take profit': 'Take profit',
  'Stop loss': 'Stop loss',
  'Limit order': 'Ordre limite',
  Positions: 'Positions',
  Watchlist: 'Watchlist',
  Graduated: 'Diplômé',
  Trending: 'Tendances',
  Cashback: 'Cashback',
  Referrals: 'Parrainages',
  'Creator earnings': 'Gains de créateur',
  Deposit: 'Déposer',
  Withdraw: 'Retirer',
  Wallet: 'Portefeuille',
  Followers: 'Abonnés',
  Following: 'Abonnements',
  'Price alert': 'Alerte de prix',
  Notifications: 'Notifications',
  Settings: 'Réglages',
  'Safe mode': 'Mode sécurisé',
  // the entries whose text is given
  'S M T W T F S': 'D L M M J V S',
  'Zazuv fee (0.3%)': 'Frais de la famille (0,3 %)',
  'Family fee (0.3%)': 'Frais de la famille (0,3 %)',
  'Please turn on notifications in your phone settings':
    'Active-les dans les réglages du téléphone pour voir ses trades',
  Theses: 'Callouts',
  'Nothing found for "{0}".': 'Rien trouvé pour « {0} ».',
  'Are you sure?': 'Tu es sûr ?',
  'Cancel order': 'Annuler l’ordre',
  'Log out': 'Se déconnecter',
  'Bought ${0}': '${0} acheté',
  'Buy ${0}': 'Acheter ${0}',
  'Failed to buy ${0}': 'Échec de l’achat de ${0}',
  'The minimum is ${0}.': 'Le minimum est de ${0}.',
  'The minimum position is $10.': 'La position minimum est de 10 $.',
  '$1,000 profit': '1 000 $ de profit',
  'Balance: {0}': 'Solde : {0}',
  'Cancel all orders?': 'Annuler tous les ordres ?',
  'Chapter {0} of {1}: {2}': 'Chapitre {0} sur {1} : {2}',
  '{0} of {1} days: +{2} Zazuv': '{0} jours sur {1} : +{2} Zazuv',
  '{0} border · +{1} Zazuv': 'Cadre {0} · +{1} Zazuv',
  'Top holders own {0}%': 'Les plus gros détenteurs ont {0}%',
  '{0}% of the pool filled': '{0}% de la cagnotte remplie',
  '{0}% received from an external wallet': '{0}% reçus d’un portefeuille externe',
  'On its curve ({0}%)': 'Sur sa courbe ({0} %)',
  'Profit %': 'Profit %',
  'Square, JPG / PNG / GIF, up to 4 MB': 'Carrée, JPG / PNG / GIF, 4 Mo max',
  '{0}d': '{0}j',
  '{0}d left': '{0} j restants',
  '{0}m left': '{0} min restantes',
  '24h volume': 'Volume 24h',
  'Funding (1h)': 'Financement (1h)',
  Today: 'Auj.',
  'At least 0.01 SOL': 'Au moins 0,01 SOL',
  'Not sent · tap to retry': 'Non envoyé · touche pour réessayer',
  'Privacy Policy': 'Politique de confidentialité',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.': 'NE DONNE TA CLÉ PRIVÉE À PERSONNE.',
  'Address copied': 'Adresse copiée',
  'Alert set': 'Alerte créée',
  'Order cancelled': 'Ordre annulé',
  'Could not load the markets': 'Impossible de charger les marchés',
  'Choose a network': 'Choisis un réseau',
  'Slide to withdraw': 'Glisse pour retirer',
  'Tap to try again': 'Touche pour réessayer',
  'Choose what to sell': 'Choisis quoi vendre',
  'Custom slippage': 'Slippage personnalisé',
  'Max slippage': 'Glissement max.',
  'Trade with the family': 'Trade avec la family',
  'Say hi to the family.': 'Dis bonjour à la family.',
  'My Zazuv': 'Mon Zazuv',
  'Dressed your Zazuv': 'A habillé son Zazuv',
  'Leaving Durud Uvi': 'Tu quittes Durud Uvi',
  'You stay in the clan as a member.': 'Tu restes membre du clan.',
  'You stay in the squad as a member.': 'Tu restes dans le squad en tant que membre.',
  'Make 10 trades': 'Fais 10 trades',
  'Follow 5 traders': 'Suis 5 traders',
  'Post a thesis': 'Publie une thèse',
  'Make a trade today': 'Fais un trade aujourd’hui',
  'Like 3 theses today': 'Aime 3 thèses aujourd’hui',
  'Invited a friend': 'A invité un ami',
  'Won a Zazuv Club game': 'A gagné une partie au Zazuv Club',
  'Made a swap': 'Un swap réalisé',
  'Buy on the left, Sell on the right': 'Acheter à gauche, Vendre à droite',
};

/** The three percentages written without a space before "%". */
export const FR_TIGHT_PERCENT: readonly string[] = [
  'Top holders own {0}%',
  '{0}% of the pool filled',
  '{0}% received from an external wallet',
];

/**
 * Apostrophes belong to a word, so "l’ordre" is one, while a hyphen parts "peux-tu" and leaves
 * "tu" to be found. `match` gives null when there is no word, hence the empty list.
 */
const words = (v: string) => v.toLowerCase().match(/[\p{L}’']+/gu) ?? [];
const TU = /^(tu|te|t’|t'|toi|ton|ta|tes)$/;
const VOUS = /^(vous|votre|vos)$/;
// "-ez" words that are no vous form
const NOT_VOUS_EZ = new Set(['chez', 'assez', 'nez']);

/** tu and vous never meet in one entry (pronouns, and "-ez" imperatives against tu pronouns). */
export const oneAddress: TextRule = {
  name: 'one form of address',
  refuse: (v) => {
    // Cuts off an elided "t’" or "l’" so that each half is judged: "t’as" becomes "t’" and "as",
    // and the first half matches TU. Uncut, the word would match nothing in TU.
    const ws = words(v).flatMap((w) => (/^[tl]’|^[tl]'/.test(w) ? [w.slice(0, 2), w.slice(2)] : [w]));
    const tu = ws.some((w) => TU.test(w));
    // The length test already lets "chez" and "nez" through; "assez" has five letters and needs
    // the set. "Choisissez ton réseau" sets both flags and is refused.
    const vous = ws.some((w) => VOUS.test(w) || (w.length > 4 && w.endsWith('ez') && !NOT_VOUS_EZ.has(w)));
    return tu && vous ? 'mixes tu and vous' : null;
  },
};

// vous imperatives that do not end in "-ez"
const VOUS_IMPERATIVES = new Set(['faites', 'dites']);

/** The user is tu throughout: no vous, votre or vos, and no vous imperative. */
export const tuThroughout: TextRule = {
  name: 'tu throughout',
  refuse: (v) => {
    // One vous form is enough here, with no tu beside it. The message shows the word in lower
    // case, as `words` returns it.
    const hit = words(v).find(
      (w) =>
        VOUS.test(w) || VOUS_IMPERATIVES.has(w) || (w.length > 4 && w.endsWith('ez') && !NOT_VOUS_EZ.has(w)),
    );
    return hit ? `addresses the user as vous ("${hit}")` : null;
  },
};

/** ":", "?", "!" and ";" take one plain space before them ("?mint=" is an address, not a question). */
export const spaceBeforeHighMarks: TextRule = {
  name: 'space before high punctuation',
  refuse: (v) => {
    // A mark counts only before white space, the end, "»" or ")", so the colon in "12:30" is
    // passed over.
    for (const m of v.matchAll(/[:?!;](?=\s|$|[»)])/g)) {
      const i = m.index!;
      // In "sûr ?" the mark is at 4, with a space at 3 and "r" at 2, so it passes; "sûr?" and a
      // doubled space fail. The `i < 2` part refuses " ?", where the space has no text before it.
      if (v[i - 1] !== ' ' || v[i - 2] === ' ' || i < 2) return `one plain space before "${m[0]}"`;
    }
    return null;
  },
};

/** One plain space before "%", except in the three tight entries. */
export const spaceBeforePercent: TextRule = {
  name: 'space before %',
  refuse: (v, k) => {
    // The listed keys return here, so no other "%" in their values is looked at. Elsewhere "0,3 %"
    // passes and "0,3%" is refused.
    if (FR_TIGHT_PERCENT.includes(k)) return /\{0\}%/.test(v) ? null : 'writes "{0}%" with no space';
    for (const m of v.matchAll(/%/g)) {
      const i = m.index!;
      if (v[i - 1] !== ' ' || v[i - 2] === ' ') return 'one plain space before "%"';
    }
    return null;
  },
};

/** Guillemets hold one plain space inside each. */
export const guillemetSpaces: TextRule = {
  name: 'guillemets',
  // Each guillemet is tested by itself, for one plain space and then a visible character on its
  // inner side: "« {0} »" passes, "«{0}»" and a doubled space do not. Pairing is not tested.
  refuse: (v) => (/«(?! \S)|(?<!\S )»/.test(v) ? 'one plain space inside « and »' : null),
};

/** ’ and ' never stand in one entry together. */
export const oneApostrophe: TextRule = {
  name: 'one apostrophe',
  // Either apostrophe passes alone, which is why the tu patterns accept both.
  refuse: (v) => (v.includes('’') && v.includes("'") ? "uses both ’ and '" : null),
};

/** "MB" of the key reads "Mo". */
export const megabytes: TextRule = {
  name: 'Mo for MB',
  // Both units must stand as whole words: a key with "4 MB" asks for a value such as "4 Mo max".
  refuse: (v, k) => (/\bMB\b/.test(k) && !/\bMo\b/.test(v) ? 'writes "Mo" for "MB"' : null),
};

// Capitalised words French keeps inside a sentence: names, products and the app's button names.
const NAMES = new Set(
  (
    'Zazuv Zazuvs Durud Uvi Family Club MyZazuv Rocket Solana Google Pay GitHub GIPHY Pons Jupiter Hyperliquid ' +
    'Arbitrum Solscan X Acheter Vendre Réglages Quêtes Mo Vivazoveda Rassemblement Grand'
  ).split(' '),
);

/** Sentence case: after the first word, only names, abbreviations and sentence starts take a capital. */
export const sentenceCase: TextRule = {
  name: 'sentence case',
  refuse: (v, k) => {
    const keyWords = new Set(k.match(/[\p{L}]+/gu) ?? []);
    // The split falls after the mark and its space, so each part opens with its own sentence. A
    // colon, middle dot or "…" starts no new part, and a capital after one is judged like any
    // other inside the sentence.
    const parts = v.split(/(?<=[.!?]\s)/);
    for (const part of parts) {
      const ws = part.match(/[\p{L}][\p{L}’'-]*/gu) ?? [];
      // The first word is exempt even when a number or placeholder precedes it, since those are
      // not words here: "Trades" in "{0} Trades" passes.
      for (const w of ws.slice(1)) {
        const first = w[0]!;
        if (first === first.toLowerCase()) continue;
        // Lets through "SOL" as all capitals, "Vendre" from NAMES, and "PnL" for its second
        // capital.
        if (w === w.toUpperCase() || NAMES.has(w) || /\p{Lu}.*\p{Lu}/u.test(w)) continue;
        // A word the key has with the same capital may keep it, which covers English terms left
        // untranslated.
        if (keyWords.has(w)) continue;
        return `"${w}" takes a small letter`;
      }
    }
    return null;
  },
};

/**
 * Guillemets and both apostrophes are absent from the refused marks, because `guillemetSpaces` and
 * `oneApostrophe` govern how they are used.
 */
export const FR_RULES: LanguageRules = {
  reorders: [],
  forbidden: [
    { mark: '\u00a0', use: 'a plain space' },
    { mark: '\u202f', use: 'a plain space' },
    { mark: '"', use: '« … » with a plain space inside' },
    { mark: /[“”]/, use: '« … » with a plain space inside' },
  ],
  fixed: FR_FIXED,
  more: [
    oneAddress,
    tuThroughout,
    spaceBeforeHighMarks,
    spaceBeforePercent,
    guillemetSpaces,
    oneApostrophe,
    megabytes,
    sentenceCase,
    dollarAfterSum,
    ellipsisAsKey,
    noHedgedPlural,
  ],
};
