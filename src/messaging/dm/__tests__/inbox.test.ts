// The inbox's previews, chips and menus, its thread action with undo, the settings rule, the block merge and unblock order.
import { mergeBlocks, unblockEverywhere } from '../blocks';
import { chipCount, emphasised, menuFor, previewOf, runThreadAction } from '../inbox';
import { newChatQuery, personName, searchMode, shownPeople } from '../newChat';
import { saveSetting, shownSettings } from '../settings';

const W = 'AbCd1111111111111111111111111111111111WxYz';

// "You: " goes before the person's own messages. A gif is named as such when the link is the whole
// text; with words in front of it the text is shown as it stands. A null text from the other side
// gives an empty preview.
describe('previewOf', () => {
  it.each([
    [null, ''],
    [{ kind: 'image', text: null, mine: true }, 'You: Photo'],
    [{ kind: 'unsent', text: null, mine: false }, 'Message unsent'],
    [{ kind: 'text', text: 'gm', mine: false }, 'gm'],
    [{ kind: 'text', text: 'gm', mine: true }, 'You: gm'],
    [{ kind: 'coin', text: '$BONK', mine: false }, '$BONK'],
    [{ kind: 'text', text: null, mine: false }, ''],
    [{ kind: 'text', text: 'gif:https://media.example/a.gif', mine: true }, 'You: GIF'],
    [{ kind: 'text', text: 'gif:https://media.example/a.gif', mine: false }, 'GIF'],
    [
      { kind: 'text', text: 'look gif:https://media.example/a.gif', mine: false },
      'look gif:https://media.example/a.gif',
    ],
  ])('%j → %p', (last, want) => {
    expect(previewOf({ last })).toBe(want);
  });
});

describe('rows and chips', () => {
  // Muting wins over any unread count: 5 unread in a muted chat is not emphasised.
  it.each([
    [{ unread: 5, muted: true }, false],
    [{ unread: 150, muted: false }, true],
    [{ unread: 0, muted: false }, false],
  ])('%j emphasised: %p', (row, want) => {
    expect(emphasised(row)).toBe(want);
  });
  // Chips take the full number, so 120 is not cut to "99+" at this stage. Archived gives 0 even
  // when data is there, and so does an inbox whose data has not arrived.
  it.each([
    ['inbox', { unread: 120, requests: 2 }, 120],
    ['requests', { unread: 120, requests: 2 }, 2],
    ['archived', { unread: 120, requests: 2 }, 0],
    ['inbox', undefined, 0],
  ] as const)('the %s chip counts %j as %p', (box, data, want) => {
    expect(chipCount(box, data)).toBe(want);
  });
});

describe('menuFor', () => {
  const keys = (box: 'inbox' | 'requests' | 'archived', pinned: boolean, muted: boolean) =>
    menuFor(box, { pinned, muted }).map((e) => e.key);
  // Pin and mute name the change a tap would make, so a pinned, muted chat offers unpin and
  // unmute. Requests end in accept and decline where the other boxes have an archive toggle and
  // delete. The order matters, since the arrays are compared whole.
  it.each([
    ['inbox', false, false, ['pin', 'mute', 'archive', 'delete']],
    ['inbox', true, true, ['unpin', 'unmute', 'archive', 'delete']],
    ['requests', false, false, ['pin', 'mute', 'accept', 'decline']],
    ['archived', false, true, ['pin', 'unmute', 'unarchive', 'delete']],
  ] as const)('%s pinned %p muted %p → %j', (box, pinned, muted, want) => {
    expect(keys(box, pinned, muted)).toEqual(want);
  });
  // Archive and unarchive name each other as undo, which is the value runThreadAction takes as its
  // last argument. Mute is flagged with opensMute.
  it('archive undoes with unarchive and back; decline and delete are the danger items', () => {
    const inbox = menuFor('inbox', { pinned: false, muted: false });
    expect(inbox.find((e) => e.key === 'archive')).toMatchObject({ action: 'archive', undo: 'unarchive' });
    expect(inbox.find((e) => e.key === 'delete')).toMatchObject({ danger: true });
    const archived = menuFor('archived', { pinned: false, muted: false });
    expect(archived.find((e) => e.key === 'unarchive')).toMatchObject({ undo: 'archive' });
    expect(menuFor('inbox', { pinned: false, muted: false }).find((e) => e.key === 'mute')).toMatchObject({
      opensMute: true,
    });
  });
});

describe('runThreadAction', () => {
  function deps(fail = false) {
    const calls: [string, unknown][] = [];
    const invalidated: string[] = [];
    const toasts: [string, any][] = [];
    return {
      calls,
      invalidated,
      toasts,
      d: {
        api: jest.fn(async (path: string, body?: unknown) => {
          calls.push([path, body]);
          if (fail) throw new Error('Conversation not found');
          return {};
        }),
        invalidate: (w: 'dm-threads' | 'dm-counts') => void invalidated.push(w),
        ding: ((m: string, o: any) => void toasts.push([m, o])) as any,
      },
    };
  }

  // The first run refreshes both lists and counts; the undo adds a single "dm-threads" to the same
  // record.
  it('archive: posts, invalidates lists and counts, and its Undo posts unarchive and refreshes the lists only', async () => {
    const x = deps();
    await runThreadAction(x.d, 4, 'archive', {}, 'unarchive');
    expect(x.calls).toEqual([['thread/4/state', { action: 'archive' }]]);
    expect(x.invalidated).toEqual(['dm-threads', 'dm-counts']);
    expect(x.toasts[0]![0]).toBe('Chat archived');
    expect(x.toasts[0]![1]).toMatchObject({ type: 'success', action: { label: 'Undo' } });
    x.toasts[0]![1].action.onPress();
    // The press handler gives the test nothing to await, so a zero timer lets the pending promise
    // steps of the undo finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(x.calls[1]).toEqual(['thread/4/state', { action: 'unarchive' }]);
    expect(x.invalidated).toEqual(['dm-threads', 'dm-counts', 'dm-threads']);
  });

  it.each([['unarchive', 'archive', 'Chat moved to your chats']] as const)(
    '%s toasts %p',
    async (action, undo, text) => {
      const x = deps();
      await runThreadAction(x.d, 4, action, {}, undo);
      expect(x.toasts[0]![0]).toBe(text);
    },
  );

  // Zero hours is a value to be sent, so it must not be dropped as falsy. The extra fields and the
  // action travel in one body, and without an undo argument a success stays silent.
  it('mute carries its hours; no undo, no toast', async () => {
    const x = deps();
    await runThreadAction(x.d, 4, 'mute', { hours: 0 });
    expect(x.calls).toEqual([['thread/4/state', { hours: 0, action: 'mute' }]]);
    expect(x.toasts).toEqual([]);
  });

  // The rejection is caught inside and becomes a toast, so the awaited call itself resolves. The
  // lists stay as they were because nothing changed on the backend.
  it('a failure toasts its message and invalidates nothing', async () => {
    const x = deps(true);
    await runThreadAction(x.d, 4, 'archive', {}, 'unarchive');
    expect(x.toasts).toEqual([['Conversation not found', { type: 'error' }]]);
    expect(x.invalidated).toEqual([]);
  });
});

describe('settings', () => {
  // Each field is looked up by itself: the local value first, then the server's, then the default.
  // In the last row push and receipts come from local while who comes from the server.
  it.each([
    [{}, undefined, { who: 'everyone', push: true, receipts: true }],
    [{}, { who: 'following', push: false }, { who: 'following', push: false, receipts: true }],
    [
      { push: true, receipts: false },
      { who: 'following', push: false, receipts: true },
      { who: 'following', push: true, receipts: false },
    ],
  ] as const)('local %j over server %j shows %j', (local, server, want) => {
    expect(shownSettings(local, server)).toEqual(want);
  });

  it('a save shows at once and posts one field; a failure drops every local value and toasts', async () => {
    // Starts with another local value already in place, to show that a successful save merges into
    // it and that a failed one clears it as well.
    let local: object = { push: false };
    const toasts: unknown[] = [];
    const invalidate = jest.fn();
    // Takes an updater function as a React state setter does, and applies it at once so that the
    // test can read the result directly.
    const setLocal = (f: (l: any) => any) => {
      local = f(local);
    };
    let reject = false;
    const api = jest.fn(async () => {
      if (reject) throw new Error('receipts must be true or false');
      return {};
    });
    const d = { api, setLocal, invalidate, ding: ((...a: unknown[]) => void toasts.push(a)) as any };
    await saveSetting(d, { receipts: false });
    expect(api).toHaveBeenCalledWith('settings', { receipts: false });
    expect(local).toEqual({ push: false, receipts: false });
    expect(invalidate).toHaveBeenCalledTimes(1);
    // The second save fails, so receipts, push and the new who all vanish from local and the
    // server's values show again. The invalidate count stays at 1 because a failed save does not
    // ask for a new read.
    reject = true;
    await saveSetting(d, { who: 'following' });
    expect(local).toEqual({});
    expect(toasts).toEqual([['receipts must be true or false', { type: 'error' }]]);
    expect(invalidate).toHaveBeenCalledTimes(1);
  });
});

describe('blocks', () => {
  const entry = (wallet: string, name: string | null = null) => ({ wallet, name, avatarUrl: null });
  // Wallet A is in both sources and keeps its backend entry with the name Ann, at its backend
  // position. C and D are known to the device alone, so they follow with a null name. The second
  // call shows that a Set works as well as an array, and that a missing backend list counts as
  // empty.
  it('backend entries first, then device-only wallets, each once', () => {
    expect(mergeBlocks([entry('A', 'Ann'), entry('B', 'Bob')], ['C', 'A', 'D'])).toEqual([
      entry('A', 'Ann'),
      entry('B', 'Bob'),
      entry('C'),
      entry('D'),
    ]);
    expect(mergeBlocks(undefined, new Set(['X', 'Y']))).toEqual([entry('X'), entry('Y')]);
  });

  // The post comes before the device toggle, and the reread comes last so that it sees both
  // changes. A place that does not hold the block is skipped: toggling a wallet the device has not
  // blocked would block it.
  it.each([
    [{ backend: true, device: true }, ['post', 'toggle', 'reread']],
    [{ backend: false, device: true }, ['toggle', 'reread']],
    [{ backend: true, device: false }, ['post', 'reread']],
  ])('unblocks %j in the order %j', async (where, want) => {
    const order: string[] = [];
    await unblockEverywhere(
      {
        api: async (p: string, b?: unknown) => {
          order.push('post');
          expect([p, b]).toEqual(['block', { wallet: W, block: false }]);
          return {};
        },
        toggle: async () => void order.push('toggle'),
        reread: () => void order.push('reread'),
      },
      W,
      where,
    );
    expect(order).toEqual(want);
  });

  // This is why the post goes first: when it fails, the error reaches the caller and the device
  // still has its block, so both places agree.
  it('a failed post leaves the device list and reads nothing again', async () => {
    const order: string[] = [];
    await expect(
      unblockEverywhere(
        {
          api: async () => {
            throw new Error('Could not reach messages');
          },
          toggle: async () => void order.push('toggle'),
          reread: () => void order.push('reread'),
        },
        W,
        { backend: true, device: true },
      ),
    ).rejects.toThrow('Could not reach messages');
    expect(order).toEqual([]);
  });
});

describe('new chat', () => {
  it.each([
    ['', '', false],
    ['b', 'b', false],
    ['@b', 'b', false],
    ['@bo', 'bo', true],
    ['  @bo ', 'bo', true],
    ['@ b', ' b', true],
    ['@', '', false],
    ['@@bo', '@bo', true],
  ])('%j → query %j, search %p', (input, q, search) => {
    expect(newChatQuery(input)).toBe(q);
    expect(searchMode(newChatQuery(input))).toBe(search);
  });

  it('never lists the own wallet; a missing list is empty', () => {
    expect(shownPeople([{ wallet: 'me' }, { wallet: 'x' }], 'me')).toEqual([{ wallet: 'x' }]);
    expect(shownPeople(undefined, 'me')).toEqual([]);
  });

  // The display name comes first, then the username with "@", then the shortened wallet. Null and
  // missing fields are treated alike.
  it.each([
    [{ wallet: W, displayName: 'Ann', username: 'ann' }, 'Ann'],
    [{ wallet: W, displayName: null, username: 'ann' }, '@ann'],
    [{ wallet: W }, 'AbCd…WxYz'],
  ])('%j is named %p', (p, want) => {
    expect(personName(p)).toBe(want);
  });
});
