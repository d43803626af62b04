import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readInbox } from '../queries';

const GOOD = { unread: 2, items: [{ id: 1, kind: 'follow' }] };

it('reads the unread count', () => expect(readInbox(GOOD)).toEqual({ unread: 2 }));

it('a text count reads as no count', () => expect(readInbox({ unread: '2' }).unread).toBeUndefined());

it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
  readOrFail(readInbox, v, /The notification reply is unreadable/);
});
