import type { Forms } from './plural';

// English has no catalogue: a count key is its own "other" form. The other forms it
// needs live here, by key; a count key without an entry reads the same for every count.
export const ENGLISH_FORMS: Readonly<Record<string, Omit<Forms, 'other'>>> = {
  '{0} transactions': { one: '{0} transaction' },
  '{0} orders': { one: '{0} order' },
  '{0} trades': { one: '{0} trade' },
  '{0} followers': { one: '{0} follower' },
  '{0} holders': { one: '{0} holder' },
  '{0} members': { one: '{0} member' },
  '{0} votes': { one: '{0} vote' },
  '{0} days in a row': { one: '{0} day in a row' },
  '{0} unique coins': { one: '{0} unique coin' },
  '{0} empty accounts': { one: '{0} empty account' },
  '{0} friends joined': { one: '{0} friend joined' },
  '{0} small positions': { one: '{0} small position' },
  '{0} people you follow': { one: '{0} person you follow' },
  '{0} of {1} achievements': { one: '{0} of {1} achievement' },
  'About {0} seconds': { one: 'About {0} second' },
  'The creator has launched {0} coins': { one: 'The creator has launched {0} coin' },
  'Messages can be at most {0} characters.': { one: 'Messages can be at most {0} character.' },
};
