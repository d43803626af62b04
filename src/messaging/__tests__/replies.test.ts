/*
 * Checks the readers that turn raw chat replies into typed values, and the request helpers beside
 * them. Well-formed fixtures show the normal reading, hand-made bad fields show which parts are
 * dropped or filled in, and generated variants of the same fixtures must give either a value or
 * the reader's own error message. The chat-home request tests make api.get reject, so they need no
 * server.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import * as api from '@/foundation/api';

import { fetchChatHome, reactionIds, readChatHome, readGifs, readHistory, readReactions } from '../chat/api';

const WALLET = 'So11111111111111111111111111111111111111112';
// The GIF host setting is the local backend's origin unless a build says otherwise.
const HOST = 'http://127.0.0.1:8787';

/**
 * The second message has no username or name, so a reader must treat these as optional.
 */
const HISTORY = {
  messages: [
    {
      id: 1,
      wallet: WALLET,
      username: 'degen',
      name: 'Degen',
      text: 'gm',
      at: '2025-01-01T00:00:00Z',
      reply: null,
    },
    { id: 2, wallet: WALLET, text: 'yes', at: '2025-01-01T00:01:00Z', reply: { who: '@degen', text: 'gm' } },
  ],
  online: 2,
  write: false,
};

const HOME = {
  lobbies: [
    { room: 'zazuv', people: 3, last: 'gm', lastWho: '@degen', at: '2025-01-01T00:00:00Z', unread: 2 },
  ],
  coins: [{ room: WALLET, people: 1, last: null, lastWho: null, at: null, unread: 0 }],
  busy: [
    {
      room: 'clan:1',
      name: 'Moon',
      image: 'https://pic.example/a.png',
      people: 4,
      last: 'x',
      lastWho: 'y',
      at: null,
      unread: 120,
    },
  ],
};

describe('chat replies', () => {
  it('reads a history', () => {
    const h = readHistory(HISTORY);
    expect(h.online).toBe(2);
    expect(h.write).toBe(false);
    expect(h.messages[1]!.reply).toEqual({ who: '@degen', text: 'gm' });
  });

  // A missing or mistyped field gets its default: online 'many' becomes 0, and write 'no' becomes
  // true, as it is not the boolean false. The third case leaves the messages unchecked, since
  // toMatchObject ignores fields it is not given.
  it.each([
    [{}, { messages: [], online: 0, write: true }],
    [
      { write: 'no', online: 'many' },
      { messages: [], online: 0, write: true },
    ],
    [
      {
        messages: [
          { ...HISTORY.messages[0], id: 0 },
          { ...HISTORY.messages[0], id: 1.5 },
          HISTORY.messages[1],
        ],
      },
      { online: 0, write: true },
    ],
  ])('fills a history %j', (reply, want) => {
    expect(readHistory(reply)).toMatchObject(want);
  });

  it('drops messages with a bad id, keeping the rest', () => {
    expect(
      readHistory({ messages: [{ ...HISTORY.messages[0], id: -3 }, HISTORY.messages[1]] }).messages.map(
        (m) => m.id,
      ),
    ).toEqual([2]);
  });

  it('keeps a chat home without lobbies apart from one with none', () => {
    // lobbiesOf falls back to the home room on undefined but shows nothing for an empty list, so
    // the reader must not turn one into the other.
    expect(readChatHome({ coins: [] }).lobbies).toBeUndefined();
    expect(readChatHome({ lobbies: [] }).lobbies).toEqual([]);
    expect(readChatHome(HOME).busy![0]).toMatchObject({ name: 'Moon', unread: 120 });
  });

  it('reads reactions, dropping counts that are not numbers', () => {
    // Each bad entry goes alone: fire's 'x' leaves heart's 2 in place, and the 5 under mine goes
    // without touching message 1.
    expect(
      readReactions({ counts: { '1': { heart: 2, fire: 'x' } }, mine: { '1': 'heart', '2': 5 } }),
    ).toEqual({
      counts: { '1': { heart: 2 } },
      mine: { '1': 'heart' },
    });
  });

  it('keeps only GIFs whose address a message can carry', () => {
    // b is plain http on another host and d has a space in its address, so gifOf would not read
    // either back from a message; c is http too but sits on the GIF host.
    const gifs = readGifs({
      gifs: [
        { id: 'a', url: 'https://media.example/a.gif', preview: 'https://media.example/a-s.gif' },
        { id: 'b', url: 'http://media.example/b.gif', preview: 'https://media.example/b-s.gif' },
        { id: 'c', url: `${HOST}/ext/gifs/c.gif`, preview: `${HOST}/ext/gifs/c-s.gif` },
        { id: 'd', url: 'https://media.example/d e.gif', preview: 'x' },
      ],
    });
    expect(gifs.map((g) => g.id)).toEqual(['a', 'c']);
    expect(readGifs({})).toEqual([]);
    expect(readGifs(null)).toEqual([]);
  });

  it.each(hostileCases(HISTORY))('history: %s gives a read value or a clear failure', (_n, v) => {
    readOrFail(readHistory, v, /The chat history reply is unreadable/);
  });

  it.each(hostileCases(HOME))('chat home: %s gives a read value or a clear failure', (_n, v) => {
    readOrFail(readChatHome, v, /The chat home reply is unreadable/);
  });
});

describe('chat requests', () => {
  it('asks for the reactions of the newest 80 messages', () => {
    const ids = Array.from({ length: 100 }, (_, i) => i + 1);
    // Of ids 1 to 100 the first 20 are cut, which leaves 21 to 100.
    expect(reactionIds(ids)).toBe(ids.slice(20).join(','));
    expect(reactionIds([])).toBe('');
  });

  it('fails the chat home with "Couldn’t load" on a reply outside 2xx', async () => {
    jest.spyOn(api, 'get').mockRejectedValueOnce(new api.ApiError('/api/chat/home answered 500', 500, null));
    await expect(fetchChatHome()).rejects.toThrow('Couldn’t load');
  });

  it('keeps a lost connection as it is', async () => {
    // An offline error must keep its own text, not become the general "Couldn't load".
    jest.spyOn(api, 'get').mockRejectedValueOnce(new api.OfflineError());
    await expect(fetchChatHome()).rejects.toThrow(api.OFFLINE_TEXT);
  });
});
