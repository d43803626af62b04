/*
 * Pins down the text helpers behind reactions, emoji tokens and GIF messages with tables of input
 * and expected output. A token has the form :g_name: in lower case; plainEmoji flattens tokens for
 * plain text, while textLayout decides between large emoji, inline pieces and plain text. gifOf
 * turns a whole message into a GIF address or null, depending on the GIF host it is given.
 */
import { ZAZUV_EMOJI } from '@/mascot/art/emoji';

import { plainEmoji, textLayout } from '../emoji';
import { mergeReactions, REACTIONS, reactionName } from '../reactions';
import { gifOf } from '../gif';

describe('reactions', () => {
  it('are twelve emoji names in a fixed order', () => {
    expect(REACTIONS).toEqual([
      'heart',
      'lol',
      'fire',
      'rocket',
      'yes',
      'no',
      'clap',
      'full',
      'wow',
      'cry',
      'rage',
      'cool',
    ]);
    for (const r of REACTIONS) expect(ZAZUV_EMOJI[r]).toBeDefined();
  });

  // Other names and Unicode emoji map to one reaction name, and an unknown key comes back
  // unchanged. The 'toString' case catches a lookup that finds properties inherited from
  // Object.prototype.
  it.each([
    ['love', 'heart'],
    ['heart', 'heart'],
    ['party', 'party'],
    ['❤️', 'heart'],
    ['😂', 'lol'],
    ['🔥', 'fire'],
    ['🚀', 'rocket'],
    ['👍', 'yes'],
    ['😮', 'wow'],
    ['moon', 'rocket'],
    ['lfg', 'clap'],
    ['toString', 'toString'],
  ])('reactionName(%s) is %s', (key, name) => {
    expect(reactionName(key)).toBe(name);
  });

  // Counts under aliases add up: 2 for the heart character and 1 for 'heart' give 3. Pairs come
  // out by falling count, and the equal counts keep lol before cool.
  it.each([
    [undefined, []],
    [{}, []],
    [{ '❤️': 2, heart: 1 }, [['heart', 3]]],
    [
      { fire: 1, '🔥': 1, heart: 3 },
      [
        ['heart', 3],
        ['fire', 2],
      ],
    ],
    [
      { lol: 1, cool: 1, wow: 2 },
      [
        ['wow', 2],
        ['lol', 1],
        ['cool', 1],
      ],
    ],
  ])('mergeReactions(%j)', (counts, pairs) => {
    expect(mergeReactions(counts)).toEqual(pairs);
  });
});

describe('plainEmoji', () => {
  // A run of tokens, touching or with blanks between, becomes one ☻, whether the names are known
  // or not; a word between tokens splits the run in two. The capital F keeps :g_Fire: from being a
  // token.
  it.each([
    ['gm :g_fire: :g_rocket:', 'gm ☻'],
    ['no tokens here', 'no tokens here'],
    [':g_fire::g_nope:', '☻'],
    ['a :g_x: b :g_y:', 'a ☻ b ☻'],
    [':g_Fire:', ':g_Fire:'],
    ['', ''],
  ])('%j → %j', (text, plain) => {
    expect(plainEmoji(text)).toBe(plain);
  });
});

describe('textLayout', () => {
  // The size depends on the known tokens: one gives 88, two or three give 64, and an unknown token
  // beside a known one is left out of names.
  it.each([
    ['one known token', ':g_fire:', undefined, { kind: 'big', names: ['fire'], size: 88 }],
    [
      'three tokens between blanks',
      ' :g_fire: :g_smile:  :g_heart: ',
      undefined,
      { kind: 'big', names: ['fire', 'smile', 'heart'], size: 64 },
    ],
    ['two tokens', ':g_fire::g_smile:', undefined, { kind: 'big', names: ['fire', 'smile'], size: 64 }],
    [
      'one known and one unknown token',
      ':g_fire: :g_nothere:',
      undefined,
      { kind: 'big', names: ['fire'], size: 88 },
    ],
    ['no known token', 'hi :g_nothere:', undefined, { kind: 'plain' }],
    ['no token', 'hello', undefined, { kind: 'plain' }],
  ])('%s', (_, text, lines, layout) => {
    expect(textLayout(text, 15, lines)).toEqual(layout);
  });

  it('draws four tokens inline', () => {
    const l = textLayout(':g_fire: :g_fire: :g_fire: :g_fire:', 15);
    expect(l.kind).toBe('inline');
  });

  it('draws a token beside a word inline at 1.45 times the font size, keeping unknown tokens as text', () => {
    // 15.5 × 1.45 is 22.475, rounded to 22, and 20 × 1.45 is 29. The unknown token stays inside
    // the text part after the emoji rather than starting a part of its own.
    expect(textLayout('gm :g_fire: :g_nope: ok', 15.5)).toEqual({
      kind: 'inline',
      size: 22,
      parts: [{ text: 'gm ' }, { emoji: 'fire' }, { text: ' :g_nope: ok' }],
    });
    expect(textLayout('a :g_fire:', 20)).toMatchObject({ size: 29 });
  });

  it('always draws inline when the lines are limited', () => {
    expect(textLayout(':g_fire:', 15, 1)).toEqual({ kind: 'inline', size: 22, parts: [{ emoji: 'fire' }] });
  });
});

describe('gifOf', () => {
  const HOST = 'http://127.0.0.1:8788';
  // The address must be the whole message. Plain http passes only when the given host is followed
  // by a slash and a path: a longer host name, a further colon or an @ after the same prefix makes
  // it a different address.
  it.each([
    ['gif:https://media.example/a.gif', 'https://media.example/a.gif'],
    ['gif:http://media.example/a.gif', null],
    ['gif:https://media.example/a.gif more', null],
    ['gif:https://media.example/a.gif\nsecond line', null],
    ['look gif:https://media.example/a.gif', null],
    ['gif:https://', null],
    ['gif:', null],
    ['GIF:https://media.example/a.gif', null],
    [`gif:${HOST}/ext/gifs/gm.gif`, `${HOST}/ext/gifs/gm.gif`],
    [`gif:${HOST}.evil.example/x.gif`, null],
    [`gif:${HOST}:9/x.gif`, null],
    [`gif:${HOST}@evil.example/x.gif`, null],
    [`gif:${HOST}/`, null],
    ['gif:javascript:alert(1)', null],
    [null, null],
    [undefined, null],
  ])('under the local http host, gifOf(%j) is %j', (text, url) => {
    expect(gifOf(text, HOST)).toBe(url);
  });

  // Only a GIF host that is itself plain http (the local stand-in) lets anything but https through.
  it.each([
    ['https://gifs.example', 'gif:http://gifs.example/a.gif', null],
    ['https://gifs.example', 'gif:https://gifs.example/a.gif', 'https://gifs.example/a.gif'],
    ['https://gifs.example', 'gif:https://elsewhere.example/a.gif', 'https://elsewhere.example/a.gif'],
    ['file:///data/gifs', 'gif:file:///data/gifs/a.gif', null],
    ['ftp://gifs.example', 'gif:ftp://gifs.example/a.gif', null],
    ['javascript:', 'gif:javascript:/alert(1)', null],
    ['', 'gif:/a.gif', null],
    ['', 'gif:http://127.0.0.1:8788/ext/gifs/gm.gif', null],
    [
      'http://127.0.0.1:8788',
      'gif:http://127.0.0.1:8788/ext/gifs/gm.gif',
      'http://127.0.0.1:8788/ext/gifs/gm.gif',
    ],
    ['http://127.0.0.1:8788', 'gif:http://localhost:8788/ext/gifs/gm.gif', null],
  ])('with the GIF host %j, gifOf(%j) is %j', (host, text, url) => {
    expect(gifOf(text, host)).toBe(url);
  });
});
