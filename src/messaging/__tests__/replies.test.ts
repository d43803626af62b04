import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readThreadList } from '../dm/api';
import { readDmCounts } from '../queries';

const THREADS = {
  threads: [
    {
      id: 1,
      peer: { wallet: 'W1', name: 'Ann', avatarUrl: null, lastRead: 3 },
      last: { kind: 'text', text: 'hi', mine: false },
      at: '2024-01-01T00:00:00Z',
      unread: 1,
      muted: false,
      pinned: true,
    },
  ],
  unread: 1,
  requests: 0,
};

const READERS: [string, (v: unknown) => unknown, unknown][] = [
  ['message counts', readDmCounts, { unread: 3, requests: 1 }],
  ['conversation list', readThreadList, THREADS],
];

describe.each(READERS)('%s', (_name, parse, good) => {
  it('reads the good reply', () => expect(parse(good)).toEqual(good));

  it.each(hostileCases(good))('%s gives a read value or a clear failure', (_n, v) => {
    readOrFail(parse, v, /reply is unreadable/);
  });
});

it('a conversation whose peer has no wallet is dropped, the others kept', () => {
  const row = THREADS.threads[0]!;
  const got = readThreadList({ ...THREADS, threads: [{ ...row, peer: { name: 'x' } }, row] });
  expect(got.threads).toEqual([row]);
});
