/*
 * Tests the French and German wording rules one at a time and then the two catalogues. `bites`
 * runs a rule over pairs of key and value, some to be passed and some to be refused. The catalogue
 * groups compare the real tables with the fixed glossaries and with pairs of singular and plural
 * keys. The runtime group reads entries through `t` and returns to English after each test,
 * because the language in force is shared state.
 */
import type { Catalogue } from '@/foundation/i18n/catalogues';
import { currentLang, fill, putInForce, t } from '@/foundation/i18n/t';

import de from '../de';
import '../index';
import fr from '../fr';
import { KEYS } from '../keys';
import type { TextRule } from '../rules';
import {
  averageSign,
  DE_FIXED,
  duLowerCase,
  englishNouns,
  germanQuotes,
  hyphenatedCompounds,
  infinitiveLast,
  noSpaceBeforeMarks,
  shortForms,
} from '../rulesDe';
import {
  FR_FIXED,
  FR_TIGHT_PERCENT,
  guillemetSpaces,
  megabytes,
  oneAddress,
  tuThroughout,
  oneApostrophe,
  sentenceCase,
  spaceBeforeHighMarks,
  spaceBeforePercent,
} from '../rulesFr';
import { dollarAfterSum, ellipsisAsKey, noHedgedPlural } from '../rulesShared';
import { generalText } from '../checks';

/**
 * The key comes first here, whereas `refuse` takes the value first. 'x' fills the key's place
 * where the wording alone is tested.
 */
type Case = [key: string, value: string];

/** Each rule passes the good values and refuses every bad one. */
function bites(rule: TextRule, good: Case[], bad: Case[]) {
  // Key and value are part of the comparison so that a failure names its case.
  for (const [k, v] of good) expect([k, v, rule.refuse(v, k)]).toEqual([k, v, null]);
  // Any text will do as the reason, so the rules can reword their messages without breaking these
  // cases.
  for (const [k, v] of bad) expect([k, v, rule.refuse(v, k)]).toEqual([k, v, expect.any(String)]);
}

describe('French rules', () => {
  // This rule accepts either address and refuses only a mix within one text: "Confirmez dans votre
  // wallet…" passes here.
  it('never mixes tu and vous', () => {
    bites(
      oneAddress,
      [
        ['x', 'Tu restes dans le squad en tant que membre.'],
        ['x', 'Confirmez dans votre wallet…'],
        ['x', 'Il y a assez de SOL chez toi'],
      ],
      [
        ['x', 'Confirmez dans ton wallet'],
        ['x', 'Tu peux vérifier votre solde'],
        ['x', 'Choisissez t’es sûr'],
      ],
    );
  });

  // Stricter than the rule before: "Faites un trade aujourd’hui" is refused although it mixes
  // nothing, because the polite form alone is enough. Capitals do not hide it.
  it('addresses the user as tu throughout', () => {
    bites(
      tuThroughout,
      [
        ['x', 'Tu restes dans le squad en tant que membre.'],
        ['x', 'Il y a assez de SOL chez toi'],
        ['x', 'Impossible de charger le fil. Tire pour réessayer.'],
      ],
      [
        ['x', 'Confirmez dans ton wallet'],
        ['x', 'Vérifie votre solde'],
        ['x', 'Faites un trade aujourd’hui'],
        ['x', 'NE DONNEZ VOTRE CLÉ PRIVÉE À PERSONNE.'],
      ],
    );
  });

  // Exactly one ordinary space is wanted. The bad cases have none, two, or a no-break space, which
  // is put in with `replace` so that it can be seen in the source.
  it('puts one plain space before ":", "?", "!" and ";"', () => {
    bites(
      spaceBeforeHighMarks,
      [
        ['x', 'Solde : {0}'],
        ['x', 'Annuler tous les ordres ?'],
        ['x', 'S’il est positif ; sinon !'],
        ['x', 'Ouvrez cette page avec ?mint= et un coin'],
      ],
      [
        ['x', 'Solde: {0}'],
        ['x', 'Annuler ?'.replace(' ', '\u00a0')],
        ['x', 'Annuler  ?'],
        ['x', 'Vraiment!'],
        ['x', 'a; b'],
      ],
    );
  });

  // The exception works both ways: a key in the tight list is refused with the space, and other
  // keys are refused without it.
  it('puts one plain space before "%" but in the three tight entries', () => {
    expect(FR_TIGHT_PERCENT).toHaveLength(3);
    bites(
      spaceBeforePercent,
      [
        ['Family fee (0.3%)', 'Frais de la famille (0,3 %)'],
        ['Top holders own {0}%', 'Les plus gros détenteurs ont {0}%'],
        ['Profit %', 'Profit %'],
      ],
      [
        ['Family fee (0.3%)', 'Frais de la famille (0,3%)'],
        ['{0}% filled', '{0}% rempli'],
        ['x', '30  %'],
        ['Top holders own {0}%', 'Les plus gros détenteurs ont {0} %'],
      ],
    );
  });

  it('writes guillemets with a plain space inside, one apostrophe kind, Mo for MB', () => {
    bites(guillemetSpaces, [['x', 'Rien trouvé pour « {0} ».']], [['x', 'Rien trouvé pour «{0}».']]);
    // Straight and curly apostrophes both pass on their own; the rule refuses the two kinds in one
    // value.
    bites(
      oneApostrophe,
      [
        ['x', 'Annuler l’ordre'],
        ['x', "Copier l'adresse"],
      ],
      [['x', "l’ordre d'achat"]],
    );
    bites(
      megabytes,
      [['The picture must be under 4 MB', 'L’image doit faire moins de 4 Mo']],
      [['The picture must be under 4 MB', 'L’image doit faire moins de 4 MB']],
    );
  });

  // A capital inside a sentence passes for a name such as "Zazuv" or a button name such as
  // "Vendre", and a text wholly in capitals passes too. Title case as in "Politique de
  // Confidentialité" is refused.
  it('keeps sentence case, names and button names aside', () => {
    bites(
      sentenceCase,
      [
        ['Privacy Policy', 'Politique de confidentialité'],
        ['x', 'Acheter à gauche, Vendre à droite'],
        ['x', 'Affiché dans chaque app Zazuv. Habille ton Zazuv dans MyZazuv.'],
        ['x', 'NE DONNEZ VOTRE CLÉ PRIVÉE À PERSONNE.'],
      ],
      [
        ['Privacy Policy', 'Politique de Confidentialité'],
        ['Open Settings', 'Ouvrir les Paramètres'],
      ],
    );
  });
});

describe('German rules', () => {
  // "Du" and "Deine" may have a capital where they open the text. "Sie" passes there as well,
  // since it can mean "they", but is refused inside a sentence. "Ihre" is refused even at the
  // start.
  it('says du, in lower case inside a sentence, and never Sie', () => {
    bites(
      duLowerCase,
      [
        ['x', 'Bist du sicher?'],
        ['x', 'Du hast ihn schon gecallt: Das fügt ein Update hinzu.'],
        ['x', 'Deine Wallet bleibt bei deinem Konto.'],
        ['x', 'Sie lösen ihren Anteil ein.'],
        ['x', 'GIB DEINEN PRIVATE KEY NIEMANDEM.'],
      ],
      [
        ['x', 'Bist Du sicher?'],
        ['x', 'Prüfe Deine Verbindung'],
        ['x', 'Sind Sie sicher?'],
        ['x', 'Ihre Wallet ist leer'],
      ],
    );
  });

  // The "?" in "?mint=" follows a space and still passes, because it begins a query string and
  // ends no sentence.
  it('puts no space before punctuation and quotes with „…“', () => {
    bites(
      noSpaceBeforeMarks,
      [
        ['x', 'Guthaben: {0}'],
        ['x', 'Alle Orders stornieren?'],
        ['x', 'Öffne die Seite mit ?mint= und'],
      ],
      [
        ['x', 'Guthaben : {0}'],
        ['x', 'Sicher ?'],
        ['x', 'Los !'],
      ],
    );
    // The low mark opens and the high one closes; a missing closing mark and a swapped pair are
    // both refused.
    bites(
      germanQuotes,
      [['x', 'Nichts gefunden für „{0}“.']],
      [
        ['x', 'Nichts gefunden für „{0}.'],
        ['x', 'Nichts gefunden für “{0}„.'],
      ],
    );
  });

  // "Durchschn." is refused under the key 'x', so the value alone is enough to give it away.
  it('writes Ø for an average and the short forms with their full stop', () => {
    bites(
      averageSign,
      [
        ['Avg. entry', 'Ø Einstieg'],
        ['{0} avg. hold', 'Ø Haltedauer {0}'],
      ],
      [
        ['Avg. exit', 'Durchschnittlicher Ausstieg'],
        ['x', 'Durchschn. Einstieg'],
      ],
    );
    // The full stop belongs to the short form, and "z. B." needs the space in its middle as well.
    bites(
      shortForms,
      [
        ['x', 'Noch {0} Std.'],
        ['x', 'Max. Hebel'],
        ['x', 'Marktkap. {0}'],
        ['x', 'z. B. Zazuv Rocket'],
      ],
      [
        ['x', 'Noch {0} Std'],
        ['x', 'Max Hebel'],
        ['x', 'Marktkap {0}'],
        ['x', 'z.B. Zazuv Rocket'],
      ],
    );
  });

  // "Walletadresse" is refused, but closed compounds such as "Limitpreis" and "Chatnachrichten"
  // pass. Inflected forms such as "Tradern" are no compounds, and "24h" or "10x" may join a number
  // to its unit, unlike "30Tage".
  it('hyphenates compounds with English words, names and numbers', () => {
    bites(
      hyphenatedCompounds,
      [
        ['x', 'Wallet-Adresse kopieren'],
        ['x', 'Krypto-Wallet'],
        ['x', '30-Tage-Anteil und 24h-Volumen'],
        ['x', 'Folge 5 Tradern und Holdern'],
        ['x', 'Chatnachrichten, Limitpreis, Mindestorder'],
        ['x', 'Das Rad 10-mal gedreht, 10x'],
      ],
      [
        ['x', 'Walletadresse kopieren'],
        ['x', 'Kryptowallet'],
        ['x', 'Coinseite'],
        ['x', '30Tage-Anteil'],
        ['x', 'Zazuvapps'],
      ],
    );
  });

  // English nouns need their capital, while verbs made from English words, such as "tradest", stay
  // in lower case.
  it('capitalises English nouns and ends buttons with their infinitive', () => {
    bites(
      englishNouns,
      [
        ['x', 'Kauf heute deinen ersten Coin!'],
        ['x', 'Du tradest und callst'],
      ],
      [
        ['x', 'Kauf heute deinen ersten coin!'],
        ['x', 'Zurück in deiner wallet'],
      ],
    );
    // The infinitive must end the label, though a remark in brackets may follow it. "Link kopiert"
    // passes because its key reports a result and asks for no action.
    bites(
      infinitiveLast,
      [
        ['Buy ${0}', '${0} kaufen'],
        ['Cancel order', 'Order stornieren'],
        ['Add a picture (optional)', 'Bild hinzufügen (optional)'],
        ['Log out', 'Abmelden'],
        ['Link copied', 'Link kopiert'],
      ],
      [
        ['Buy ${0}', 'Kaufen ${0}'],
        ['Cancel order', 'Storniere die Order'],
        ['Block {0}', 'Blockieren {0}'],
      ],
    );
  });
});

describe('rules both languages keep', () => {
  it('writes "$" after a fixed sum with a plain space', () => {
    // "${0}" passes because its placeholder can hold a ticker, as in "$NOOD kaufen" further down.
    // A fixed sum takes the sign after it with one space, so "1.000$" and a double space are
    // refused.
    bites(
      dollarAfterSum,
      [
        ['x', '1 000 $ de profit'],
        ['x', 'Die Mindestposition beträgt 10 $.'],
        ['x', '${0} kaufen'],
      ],
      [
        ['x', '$10 minimum'],
        ['x', '1.000$ Gewinn'],
        ['x', '10  $'],
      ],
    );
  });

  it('keeps the ellipsis of its key and hedges no plural', () => {
    // The form must match the key in both directions, and an ellipsis is refused when the key has
    // none.
    bites(
      ellipsisAsKey,
      [
        ['Loading…', 'Chargement…'],
        ['Search for anything...', 'Rechercher...'],
      ],
      [
        ['Loading…', 'Chargement...'],
        ['Search for anything...', 'Rechercher…'],
        ['Loading', 'Lädt...'],
      ],
    );
    bites(
      noHedgedPlural,
      [['{0} trades', '{0} trades']],
      [
        ['{0} trades', '{0} trade(s)'],
        ['x', 'Tag(e)'],
      ],
    );
  });
});

// Singular keys beside the plural keys the code picks for every other count.
const PAIRS: [string, string][] = [
  ['1 empty account', '{0} empty accounts'],
  ['1 friend joined', '{0} friends joined'],
  ['1 member', '{0} members'],
  ['1 new task paying Zazuv. Open Quests.', '{0} new tasks paying Zazuv. Open Quests.'],
  ['1 person you follow', '{0} people you follow'],
  ['1 small position', '{0} small positions'],
  ['1 trade', '{0} trades'],
  ['1 vote', '{0} votes'],
  ['You have a clan invitation', 'You have {0} clan invitations'],
  ['day in a row', 'days in a row'],
];

describe.each<[string, Catalogue, Record<string, string>]>([
  ['fr', fr, FR_FIXED],
  ['de', de, DE_FIXED],
])('the %s catalogue', (_, table, fixed) => {
  it('holds the glossary and every given entry as written', () => {
    // Compared together with the key, so a failure shows which entry differs from its fixed
    // wording.
    for (const [key, want] of Object.entries(fixed)) expect([key, table[key]]).toEqual([key, want]);
    // Guards the loop above, which would pass on an empty or heavily shortened list.
    expect(Object.keys(fixed).length).toBeGreaterThanOrEqual(80);
  });

  it('gives each plural key a plural text', () => {
    for (const [one, many] of PAIRS) {
      // Both keys must still be in the list, so a renamed key fails here before its texts are
      // looked up.
      expect(KEYS).toContain(one);
      expect(KEYS).toContain(many);
      // With 1 filled in, the plural text must differ from the singular one: "1 trades" against "1
      // trade". A pair without a placeholder, such as "days in a row", is compared as it stands.
      const filled = generalText(table[many])!.replace('{0}', '1');
      expect([many, filled]).not.toEqual([many, table[one]]);
    }
  });

  it('translates nearly every key rather than keeping the English', () => {
    const kept = KEYS.filter((k) => table[k] === k);
    // Some words read the same in both languages, so a share below one eighth of the keys is
    // allowed.
    expect(kept.length).toBeLessThan(KEYS.length / 8);
  });
});

// The one English word needs two keys: "Open" describes a state ("Ouvertes", "Offen"), and "Open
// (link)" names an action ("Ouvrir", "Öffnen").
it('gives the leaving prompt its button and the profile tab its sense of "Open"', () => {
  expect([fr['Open'], fr['Open (link)']]).toEqual(['Ouvertes', 'Ouvrir']);
  expect([de['Open'], de['Open (link)']]).toEqual(['Offen', 'Öffnen']);
});

describe('looked up through the runtime', () => {
  afterEach(() => putInForce('en'));

  it.each([
    ['fr', 'Trop de publications, patiente un instant', 'Acheter $NOOD', 'Chapitre 2 sur 5 : Feu'],
    ['de', 'Zu viele Posts, warte einen Moment', '$NOOD kaufen', 'Kapitel 2 von 5: Feu'],
  ])(
    '%s translates a backend message equal to a key, and shows any other as it came',
    async (lang, posts, buy, chapter) => {
      await putInForce(lang);
      expect(currentLang()).toBe(lang);
      expect(t('Too many posts, wait a moment')).toBe(posts);
      // One extra mark or a different capital is enough to miss the entry, and then the message is
      // shown as it came.
      expect(t('Too many posts, wait a moment!')).toBe('Too many posts, wait a moment!');
      expect(t('too many posts, wait a moment')).toBe('too many posts, wait a moment');
      // The ticker is passed without "$"; the sign comes from the catalogue's text, which is free
      // to move the verb behind it.
      expect(t('Buy ${0}', ['NOOD'])).toBe(buy);
      // Arguments go in as given, which is why the German text also shows "Feu".
      expect(t('Chapter {0} of {1}: {2}', [2, 5, 'Feu'])).toBe(chapter);
    },
  );

  it.each([
    ['fr', fr, ['D', 'L', 'M', 'M', 'J', 'V', 'S']],
    ['de', de, ['S', 'M', 'D', 'M', 'D', 'F', 'S']],
  ] as const)('%s weekday initials split into seven, Sunday first', (_, table, days) => {
    // Letters repeat within a week, so only the position tells the days apart; a lost or doubled
    // space would shift them.
    expect(generalText(table['S M T W T F S'])!.split(' ')).toEqual(days);
  });

  it.each([
    ['fr', fr, '{0} % rempli'],
    ['de', de, '{0} % gefüllt'],
  ] as const)('%s fills a streak record and keeps "$" after fixed sums only', (_, table, filled) => {
    expect(generalText(table['Best {0}'])!.replace('{0}', '12')).toMatch(/12/);
    // The escaped pattern wants "10 $." at the very end, with the sign after the sum, while the
    // next line wants it directly before a ticker.
    expect(table['The minimum position is $10.']).toMatch(/10 \$\.$/);
    expect(fill(generalText(table['Buy ${0}'])!, ['NOOD'])).toContain('$NOOD');
    expect(table['{0}% filled']).toBe(filled);
  });
});
