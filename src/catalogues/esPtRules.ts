import { KEY_SET } from './keys';
import type { LanguageRules, TextRule } from './rules';

// The rules the Spanish and Portuguese texts keep, beyond those of every catalogue.

/** The hint on typing a bound: its samples are what the field reads, so they keep the point. */
export const TYPED_SAMPLE = 'Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.';
const SAMPLES = /(?<![\w.,])(?:50k|1\.5m|2b)(?!\w|[.,]\d)/g;

/** The four keys that begin with a fixed sum; Portuguese writes "US$ " in these alone. */
export const FIXED_SUMS = ['$1,000 profit', '$1,000 swapped', '$10,000 profit', '$10,000 swapped'];

/** The Spanish running sentences that put a space before "%". */
export const SPACED_PERCENT_ES = [
  'Buys in the first 5 seconds pay a fee of up to 99% against bots. These wallets don’t.',
  'High price impact: this trade moves the price {0}%.',
  'The fee adds up to {0}%, it has to be 100%',
  'The split adds up to {0}%, it has to be 100%',
];

/** A "?" or "!" that ends a sentence ("?mint=" does not) without its opening mark before it. */
export function unopenedMark(text: string): string | null {
  const open: Record<string, boolean> = { '?': false, '!': false };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '¿') open['?'] = true;
    else if (c === '¡') open['!'] = true;
    else if ((c === '?' || c === '!') && !/[\w=]/.test(text[i + 1] ?? '')) {
      if (!open[c]) return `"${c}" without "${c === '?' ? '¿' : '¡'}" before it`;
      open[c] = false;
    }
  }
  return null;
}

/** An English thousands comma ("1,000") or decimal point ("0.3"); placeholders are no numbers. */
export function englishNumber(text: string): string | null {
  const m = /\d,\d{3}(?!\d)/.exec(text) ?? /\d\.(?!\d{3}(?!\d))\d+/.exec(text);
  return m ? `"${m[0]}": thousands take ".", decimals ","` : null;
}

/** A space between a number (or a filled number) and its "%". */
export const spaceBeforePercent = (text: string): string | null =>
  /(\d|\})\s+%/.test(text) ? '"%" follows the number directly' : null;

/** A chip, tab or button label (a short key) that came out far longer than the English. */
export function longLabel(value: string, key: string): string | null {
  return key.length <= 14 && value.length > 2 * key.length + 6
    ? `${value.length} characters for a ${key.length}-character label`
    : null;
}

const ellipsisForm = (s: string) => (s.endsWith('…') ? '…' : s.endsWith('...') ? '...' : '');

/** The key's ending ellipsis, "…" or "...", and no other. */
export function ellipsis(value: string, key: string): string | null {
  return ellipsisForm(value) === ellipsisForm(key)
    ? null
    : `ends in ${ellipsisForm(key) || 'no ellipsis'} like its key`;
}

const rule = (name: string, refuse: TextRule['refuse'], except: readonly string[] = []): TextRule => ({
  name,
  refuse: (value, key) => (except.includes(key) ? null : refuse(value, key)),
});

/** Portuguese money: "US$ " only in the four fixed sums; elsewhere "$" directly before the number. */
export function portugueseDollar(value: string, key: string): string | null {
  if (FIXED_SUMS.includes(key)) return /^US\$ \d/.test(value) ? null : 'begins with "US$ " and the sum';
  if (value.includes('US$')) return '"US$" stands only in the four fixed sums';
  if (/\$\s/.test(value)) return '"$" stands directly before the number';
  return null;
}

/** The glossary terms whose keys the app holds (a term no screen uses yet is no entry). */
export const heldTerms = (terms: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(terms).filter(([k]) => KEY_SET.has(k)));

const COMMON = (spacedPercent: readonly string[]): TextRule[] => [
  // the hint's samples stay as typed (every catalogue's checks hold them); the rest of it is prose
  rule('numbers', (value, key) => englishNumber(key === TYPED_SAMPLE ? value.replace(SAMPLES, '') : value)),
  rule('percent', spaceBeforePercent, spacedPercent),
  rule('label length', longLabel),
  rule('ellipsis', ellipsis),
];

export const ES_RULES: LanguageRules = {
  reorders: [],
  fixed: heldTerms({
    Buy: 'Comprar',
    Sell: 'Vender',
    Coin: 'Moneda',
    Token: 'Token',
    Callout: 'Callout',
    Thesis: 'Tesis',
    Feed: 'Feed',
    Chat: 'Chat',
    Earn: 'Ganar',
    Squad: 'Escuadrón',
    Quests: 'Misiones',
    Streak: 'Racha',
    Season: 'Temporada',
    Airdrop: 'Airdrop',
    Leaderboard: 'Clasificación',
    Holders: 'Titulares',
    'Market cap': 'Cap. de mercado',
    Slippage: 'Deslizamiento',
    Perps: 'Perps',
    Leverage: 'Apalancamiento',
    Margin: 'Margen',
    'Take profit': 'Take profit',
    'Stop loss': 'Stop loss',
    'Limit order': 'Orden límite',
    Positions: 'Posiciones',
    Watchlist: 'Favoritas',
    Graduated: 'Graduada',
    Trending: 'Tendencia',
    Cashback: 'Cashback',
    Referrals: 'Referidos',
    'Creator earnings': 'Ganancias de creador',
    Deposit: 'Depositar',
    Withdraw: 'Retirar',
    Wallet: 'Wallet',
    Followers: 'Seguidores',
    Following: 'Siguiendo',
    'Price alert': 'Alerta de precio',
    Notifications: 'Notificaciones',
    Settings: 'Ajustes',
    'Safe mode': 'Modo seguro',
    // a thesis label reads as the callout label
    Theses: 'Calls',
    Callouts: 'Calls',
    Calls: 'Calls',
  }),
  more: [rule('opening marks', unopenedMark), ...COMMON(SPACED_PERCENT_ES)],
};

export const PT_RULES: LanguageRules = {
  reorders: [],
  forbidden: [{ mark: /[¿¡]/, use: 'a closing "?" or "!" alone' }],
  fixed: heldTerms({
    Buy: 'Comprar',
    Sell: 'Vender',
    Coin: 'Moeda',
    Token: 'Token',
    Callout: 'Callout',
    Thesis: 'Tese',
    Feed: 'Feed',
    Chat: 'Chat',
    Earn: 'Ganhar',
    Squad: 'Esquadrão',
    Quests: 'Missões',
    Streak: 'Sequência',
    Season: 'Temporada',
    Airdrop: 'Airdrop',
    Leaderboard: 'Ranking',
    Holders: 'Detentores',
    'Market cap': 'Cap. de mercado',
    Slippage: 'Slippage',
    Perps: 'Perps',
    Leverage: 'Alavancagem',
    Margin: 'Margem',
    'Take profit': 'Take profit',
    'Stop loss': 'Stop loss',
    'Limit order': 'Ordem limite',
    Positions: 'Posições',
    Watchlist: 'Watchlist',
    Graduated: 'Graduada',
    Trending: 'Em alta',
    Cashback: 'Cashback',
    Referrals: 'Indicações',
    'Creator earnings': 'Ganhos de criador',
    Deposit: 'Depositar',
    Withdraw: 'Sacar',
    Wallet: 'Carteira',
    Followers: 'Seguidores',
    Following: 'Seguindo',
    'Price alert': 'Alerta de preço',
    Notifications: 'Notificações',
    Settings: 'Configurações',
    'Safe mode': 'Modo seguro',
    // a thesis label reads as the callout label
    Theses: 'Calls',
    Callouts: 'Calls',
    Calls: 'Calls',
  }),
  more: [rule('dollar', portugueseDollar), ...COMMON([])],
};
