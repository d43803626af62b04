/*
 * Checks the pure helpers behind a chat room screen against fixed inputs, without rendering or
 * network calls. Messages are built oldest first; `shownList` drops blocked wallets and turns the
 * list newest first, and `groupedFlags` then works on that result. Separate tables cover outgoing
 * text, quotes, the actions open to a viewer and the mark drawn for a room.
 */
import type { ChatMessage } from '../chat/api';
import { initialFill, initialHash, initialLetter, markCase, markRadius } from '../mark';
import { actionsFor, groupedFlags, outgoingText, quoteLine, refuse, shownList } from '../roomScreen';

const A = 'AAAA1111111111111111111111111111111111111111';
const B = 'BBBB1111111111111111111111111111111111111111';
/**
 * Times count from one fixed UTC noon, so gaps don't depend on the machine's clock or time zone:
 * `at(4)` is 12:04 UTC.
 */
const at = (min: number) => new Date(Date.UTC(2025, 0, 1, 12, 0) + min * 60_000).toISOString();
const msg = (id: number, wallet: string, min: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  wallet,
  text: `m${id}`,
  at: at(min),
  reply: null,
  ...extra,
});

describe('the outgoing text', () => {
  it.each([
    ['  ', ['fire', 'rocket'], ':g_fire: :g_rocket:'],
    ['hi', ['fire'], 'hi :g_fire:'],
    ['  hello  ', [], 'hello'],
    ['', [], ''],
  ])('%j with %j sends %j', (typed, picked, out) => {
    expect(outgoingText(typed, picked)).toBe(out);
  });

  // Outer spaces don't count towards the limit: 500 characters with a space on each side pass, 501
  // bare ones are 'long'.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['x'.repeat(501), 'long'],
    [` ${'x'.repeat(500)} `, null],
    ['gm', null],
  ])('refuse(%j) is %s', (text, why) => {
    expect(refuse(text, () => false)).toBe(why);
  });

  it('refuses a text that looks like a secret', () => {
    expect(refuse('abandon abandon …', () => true)).toBe('secret');
  });
});

describe('the shown list and its groups', () => {
  // Flags in the table are written oldest first, like the messages. A message joins the one before
  // it only for the same wallet, under 5 minutes apart, and when it isn't a reply.
  it.each([
    ['4 minutes apart are grouped', [msg(1, A, 0), msg(2, A, 4)], [false, true]],
    ['5 minutes apart are not', [msg(1, A, 0), msg(2, A, 5)], [false, false]],
    ['a reply is not', [msg(1, A, 0), msg(2, A, 1, { reply: { who: '@a', text: 'x' } })], [false, false]],
    ['another sender is not', [msg(1, A, 0), msg(2, B, 1)], [false, false]],
  ])('%s', (_, messages, flags) => {
    // The flags are for the newest-first list.
    expect(groupedFlags(shownList(messages, new Set()))).toEqual([...flags].reverse());
  });

  // Once B's message is gone, A's messages at minutes 0 and 2 become neighbours, so id 3 is
  // grouped with id 1. Flags worked out before the filter would miss this.
  it('hides blocked senders and groups the messages around them', () => {
    const shown = shownList([msg(1, A, 0), msg(2, B, 1), msg(3, A, 2)], new Set([B]));
    expect(shown.map((m) => m.id)).toEqual([3, 1]);
    expect(groupedFlags(shown)).toEqual([true, false]);
  });

  it.each([
    ['gif:https://x.example/a.gif', 'GIF'],
    ['', 'Deleted message'],
    ['gm :g_fire: :g_fire:', 'gm ☻'],
  ])('a quote of %j reads %j', (text, line) => {
    expect(quoteLine(text)).toBe(line);
  });
});

describe('the actions on a message', () => {
  it.each([
    ['own, writable room', msg(1, A, 0), { address: A, write: true }, ['reply', 'copy', 'remove']],
    [
      'own GIF',
      msg(1, A, 0, { text: 'gif:https://x.example/a.gif' }),
      { address: A, write: true },
      ['reply', 'remove'],
    ],
    ['another’s, read-only room', msg(1, B, 0), { address: A, write: false }, ['copy', 'report', 'block']],
    ['another’s, signed out', msg(1, B, 0), { address: null, write: true }, ['copy', 'block']],
  ])('%s', (_, m, viewer, kinds) => {
    // Order counts here, as `toEqual` compares arrays position by position. A GIF loses 'copy', a
    // read-only room loses 'reply', and a signed-out viewer keeps 'block' but not 'report'.
    expect(actionsFor(m, viewer)).toEqual(kinds);
  });
});

describe('the room mark', () => {
  it.each([
    ['zazuv', undefined, undefined, { kind: 'home' }],
    ['e:bnb:0xabc', undefined, undefined, { kind: 'coin', pad: 'fourmeme' }],
    ['e:robinhood:0xabc', undefined, undefined, { kind: 'coin', pad: 'pons' }],
    [A, undefined, undefined, { kind: 'coin', pad: null }],
    ['faction:loud', undefined, undefined, { kind: 'faction', fill: '#4AA3FF40', crest: expect.any(String) }],
    ['faction:nobody', undefined, undefined, { kind: 'faction', fill: '#FF3D8B40', crest: null }],
    ['clan:1', 'Moon', 'https://pic.example/a.png', { kind: 'picture', uri: 'https://pic.example/a.png' }],
    ['clan:1', 'Moon', 'not a picture', { kind: 'initial', fill: initialFill('Moon'), letter: 'M' }],
    ['clan:1', undefined, undefined, { kind: 'initial', fill: 'hsl(7, 50%, 46%)', letter: '?' }],
  ])('%s (%s, %s)', (room, name, image, c) => {
    expect(markCase(room, name, image)).toEqual(c);
  });

  it.each([
    [undefined, 7, '?'],
    ['A', 282, 'A'],
    ['ab', 112, 'A'],
    ['', 7, ''],
  ])('the initial tile of %j has hue %i and letter %j', (name, hue, letter) => {
    // The hash starts at 7 and takes h * 31 + code for each character: 'A' gives 217 + 65 = 282;
    // 'ab' gives 314, then 9832, which is 112 modulo 360. An empty name stays at 7.
    expect(initialHash(name) % 360).toBe(hue);
    expect(initialLetter(name)).toBe(letter);
  });

  it('hashes a character outside the basic plane by its high surrogate', () => {
    // The emoji is two UTF-16 units but makes a single hash step; its low surrogate is never
    // added.
    expect(initialHash('😀')).toBe((7 * 31 + 0xd83d) & 65535);
  });

  // These pairs fit 30% of the size, rounded: 46 gives 13.8, so 14.
  it.each([
    [46, 14],
    [50, 15],
    [36, 11],
  ])('a mark of %i has corners of %i', (size, r) => {
    expect(markRadius(size)).toBe(r);
  });
});
