/*
 * Feeds small chat-home replies to the functions that turn them into room lists, badges, previews
 * and titles. Rows come from one builder that fills in an empty row, so each case names only the
 * fields it depends on.
 */
import type { ChatHome, ChatHomeRow } from '../chat/api';
import { badgeText, busyNow, cardPreview, lobbiesOf, rowPreview, rowTitle, yourChats } from '../home';

const MINT = 'So11111111111111111111111111111111111111112';
const row = (room: string, extra: Partial<ChatHomeRow> = {}): ChatHomeRow => ({
  room,
  people: 0,
  last: null,
  lastWho: null,
  at: null,
  unread: 0,
  ...extra,
});

describe('the Chat tab lists', () => {
  it('shows the home room alone until a chat home with lobbies comes, and no card for an empty list', () => {
    // Without lobbies in the reply there is still the home room; an empty lobbies list is an
    // answer of its own and yields none.
    expect(lobbiesOf(undefined).map((r) => r.room)).toEqual(['zazuv']);
    expect(lobbiesOf({ coins: [] }).map((r) => r.room)).toEqual(['zazuv']);
    expect(lobbiesOf({ lobbies: [] })).toEqual([]);
    expect(lobbiesOf({ lobbies: [row('faction:loud'), row('zazuv')] }).map((r) => r.room)).toEqual([
      'faction:loud',
      'zazuv',
    ]);
  });

  it('lists a room that is both the user’s and busy once, under the user’s chats, in the server’s order', () => {
    const home: ChatHome = { coins: [row('b'), row('a')], busy: [row('c'), row('a'), row('d')] };
    expect(yourChats(home).map((r) => r.room)).toEqual(['b', 'a']);
    // Room a is in both lists and stays with the user's chats; c and d keep the order they came
    // in.
    expect(busyNow(home).map((r) => r.room)).toEqual(['c', 'd']);
    expect(busyNow({ coins: [row('a')], busy: [row('a')] })).toEqual([]);
    expect(yourChats(undefined)).toEqual([]);
    expect(busyNow(undefined)).toEqual([]);
  });

  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('the badge of %s is %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // A GIF message is replaced by the word GIF, tokens by ☻, and the author goes in front when
  // known. Without a message the people count stands in.
  it.each([
    [
      'a GIF with its author',
      row('zazuv', { last: 'gif:https://x.example/a.gif', lastWho: '@degen' }),
      '@degen: GIF',
    ],
    ['a GIF alone', row('zazuv', { last: 'gif:https://x.example/a.gif' }), 'GIF'],
    ['three emoji between blanks', row('zazuv', { last: ':g_fire: :g_fire:  :g_rocket:' }), '☻'],
    ['a text', row('zazuv', { last: 'gm :g_smile:', lastWho: 'Degen' }), 'Degen: gm ☻'],
    ['no message and 12 people today', row('zazuv', { people: 12 }), '12 today'],
    ['no message and nobody', row('zazuv'), ' '],
  ])('a card with %s reads %j', (_, r, text) => {
    expect(cardPreview(r)).toBe(text);
  });

  it('a row without a message shows the coin’s name, else nothing', () => {
    expect(rowPreview(row(MINT), 'Wif Hat')).toBe('Wif Hat');
    expect(rowPreview(row(MINT))).toBe('');
    expect(rowPreview(row(MINT, { last: 'hi', lastWho: '@a' }), 'Wif Hat')).toBe('@a: hi');
  });

  // The MINT room takes its title from the coin's symbol even when the row has a name of its own;
  // null means there is no symbol to show. The squad room uses its row's name.
  it.each([
    ['a coin room whose coin loads', row(MINT), undefined, true, '…'],
    ['a coin room whose coin has a symbol', row(MINT, { name: 'not this' }), { symbol: 'WIF' }, false, 'WIF'],
    ['a coin room whose coin has no symbol', row(MINT), { symbol: null }, false, null],
    ['a coin room whose coin failed', row(MINT), undefined, false, null],
    ['a squad room', row('clan:1', { name: 'Moon' }), undefined, false, 'Moon'],
  ])('the row title of %s', (_, r, token, loading, title) => {
    expect(rowTitle(r, token, loading)).toBe(title);
  });
});
