/*
 * Drives the owner's sheets of a squad page through real presses and typing, then checks the
 * requests sent, the sheet left showing and the callbacks run. A small host component holds the
 * sheet state as a page would and hands its setter to the tests, so a test can jump to any sheet
 * and read back where the component went. Network replies come from one replaceable value, while
 * each request's path and parsed body are collected for comparison. A test renders first, then
 * opens a sheet, then presses. Each of those helpers waits for pending work, so the assertions see
 * settled state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { SheetHost } from '@/foundation/ui/SheetHost';

import { afterOwnerWrite, SquadSheets, type Manage } from '../components/SquadSheets';
import type { Squad, SquadMember } from '../squad';

const ME = 'Me1111111111111111111111111111111111111111';
const mockDing = jest.fn();
const mockPick = jest.fn();
// The proxy answers any icon name with a component that draws nothing, so a newly used icon needs
// no change here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// Jest lifts these mock calls above the imports, so a factory can run before `mockDing` has its
// value. The arrow reads the variable when `ding` is called, not when the factory runs; passing
// `mockDing` directly would lose that.
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/upload/pickAndUpload', () => ({
  pickAndUpload: (...a: unknown[]) => mockPick(...a),
}));
jest.mock('@/mascot/components/Avatar', () => {
  // The lifted factory can't rely on the file's imports, so `Text` is required inside it.
  const { Text } = require('react-native');
  return { Avatar: () => <Text>avatar</Text> };
});
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, signedIn: true, authHeaders: async () => ({ 'x-wallet': ME }) }),
}));

jest.setTimeout(30000);

const clan: Squad['clan'] = {
  id: 7,
  name: 'Moon Cartel',
  imageUrl: 'https://pics.example/c.png',
  bio: '',
  members: 3,
  open: false,
  founder: ME,
};
const member = (wallet: string, name: string | null = null): SquadMember => ({
  wallet,
  name,
  avatarUrl: null,
  trades: 0,
  pnlUsd: 0,
});

let bodies: { path: string; body: unknown }[];
/**
 * Read at the moment of each request, so a test may replace it before pressing. It then answers
 * every later request of that test.
 */
let reply: { status: number; body: unknown };
let changed: jest.Mock;
let deleted: jest.Mock;
/** What the host last drew, and its setter. */
const probe: { set: (m: Manage) => void; manage: Manage } = { set: () => {}, manage: null };

beforeEach(() => {
  mockDing.mockReset();
  mockPick.mockReset();
  bodies = [];
  reply = { status: 200, body: { ok: true } };
  changed = jest.fn();
  deleted = jest.fn();
  global.fetch = jest.fn(async (input: string, init?: { body?: string }) => {
    // Keeps the path without host or query. A request without a body is recorded as null, which is
    // distinct from one that sends an empty object.
    bodies.push({ path: new URL(input).pathname, body: JSON.parse(init?.body ?? 'null') });
    return {
      ok: reply.status < 300,
      status: reply.status,
      text: async () => JSON.stringify(reply.body),
      json: async () => reply.body,
    } as Response;
  }) as unknown as typeof fetch;
});

async function flush() {
  // One round of work can schedule the next: a reply resolves, state changes, an effect runs. Six
  // zero-delay timers, each inside `act`, let such chains finish before the test looks.
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

function Host({ members }: { members: SquadMember[] }) {
  const [manage, set] = useState<Manage>(null);
  const [faq, setFaq] = useState(false);
  // Runs after each committed change of `manage`, so the probe holds the value on screen and not
  // one still being set.
  useEffect(() => {
    probe.set = set;
    probe.manage = manage;
  }, [manage]);
  return (
    <SquadSheets
      id="7"
      clan={clan}
      members={members}
      faq={faq}
      onFaq={setFaq}
      manage={manage}
      onManage={set}
      onChanged={changed}
      onDeleted={deleted}
    />
  );
}

/**
 * The default squad covers three cases: the viewer, who is also the founder, a named member, and a
 * member without a name. Each call makes its own query client, so no cached reply passes from one
 * test to the next.
 */
async function open(members: SquadMember[] = [member(ME, 'Me'), member('A1', 'Ana'), member('B2')]) {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <Host members={members} />
      <SheetHost />
    </QueryClientProvider>,
  );
  await flush();
}

/**
 * Sets the sheet from outside, skipping the menu; null closes whichever is open.
 */
const to = async (m: Manage) => {
  await act(async () => probe.set(m));
  await flush();
};
const press = async (id: string) => {
  // `getByTestId` throws when the control is absent, so every press also proves that it is on
  // screen.
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await flush();
};

// Two actions start from the members sheet and end differently: a removal returns to it, while a
// transfer gives null and closes everything. The callback's own `to` hides the helper of that name
// here.
it.each([
  ['edit', 'menu', null],
  ['transfer', 'members', null],
  ['delete', 'delete', null],
  ['remove', 'members', 'members'],
] as const)('after %s from %s the owner sheets go to %p', (action, from, to) =>
  expect(afterOwnerWrite(action, from)).toBe(to),
);

describe('the edit sheet', () => {
  it('fills from the saved squad at every opening, dropping what was typed and uploaded', async () => {
    await open();
    await to('edit');
    expect(screen.getByTestId('edit-name').props.value).toBe('Moon Cartel');
    expect(screen.getByTestId('edit-bio').props.value).toBe('');
    expect(screen.getByTestId('open-switch').props.value).toBe(false);
    // Resolves for one pick. The address must not turn up in the later save, since the sheet is
    // closed and reopened in between.
    mockPick.mockResolvedValueOnce('http://x/api/upload/picture/new');
    await press('clan-picture');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-name'), 'Typed'));
    await to(null);
    await to('edit');
    expect(screen.getByTestId('edit-name').props.value).toBe('Moon Cartel');
    await press('edit-save');
    // The body has no `imageUrl`, which shows that the picture picked in the first opening was
    // dropped and that an unchanged picture isn't sent.
    expect(bodies).toEqual([
      { path: '/api/clan/7/edit', body: { name: 'Moon Cartel', bio: '', open: false } },
    ]);
    expect(probe.manage).toBeNull();
    expect(changed).toHaveBeenCalled();
  });

  // The length is judged without the outer blanks: ' a ' has three characters but counts as one
  // and is refused, while ' ab ' counts as two and passes. The text itself goes out untrimmed.
  it.each([
    [' a ', true],
    [' ab ', false],
  ])('name %j keeps Save disabled: %p, and the blanks are sent', async (name, off) => {
    await open();
    await to('edit');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-name'), name));
    expect(screen.getByTestId('edit-save').props.accessibilityState.disabled).toBe(off);
    // The refused name has nothing to send, so its row ends at the disabled check.
    if (off) return;
    await press('edit-save');
    expect(bodies[0]!.body).toMatchObject({ name: ' ab ' });
  });

  it('sends a new picture, and a refusal keeps the sheet and what was typed', async () => {
    reply = { status: 403, body: { error: 'Only the squad’s owner can do that' } };
    await open();
    await to('edit');
    mockPick.mockResolvedValueOnce('http://x/api/upload/picture/new');
    await press('clan-picture');
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-bio'), 'hello'));
    await press('edit-save');
    // Here the picture was picked in the same opening as the save, so its address joins the three
    // text and switch values.
    expect(bodies[0]!.body).toEqual({
      name: 'Moon Cartel',
      bio: 'hello',
      open: false,
      imageUrl: 'http://x/api/upload/picture/new',
    });
    // The reply's own `error` text is what the user sees. The sheet stays on 'edit' with the typed
    // bio, so the owner can try again without retyping.
    expect(mockDing).toHaveBeenCalledWith('Only the squad’s owner can do that', { type: 'error' });
    expect(probe.manage).toBe('edit');
    expect(screen.getByTestId('edit-bio').props.value).toBe('hello');
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the members sheet', () => {
  it('never lists the viewer, and says so when alone', async () => {
    await open([member(ME, 'Me')]);
    await to('members');
    expect(screen.getByText('No members found')).toBeTruthy();
  });

  it('lists at most 40 others', async () => {
    // Of 46 members the viewer comes first and W0 to W44 follow, so W39 is the fortieth other. It
    // would be missing if the list were cut to 40 before the viewer was taken out, because the
    // viewer would use up one place.
    await open([member(ME), ...Array.from({ length: 45 }, (_, i) => member(`W${i}`))]);
    await to('members');
    expect(screen.getByTestId('manage-W39')).toBeTruthy();
    expect(screen.queryByTestId('manage-W40')).toBeNull();
    expect(screen.queryByTestId(`manage-${ME}`)).toBeNull();
  });

  it('removes after the confirmation and stays open; a transfer closes every sheet', async () => {
    await open();
    await to('members');
    await press('remove-B2');
    // This member has no name, so the question shows the shortened wallet. Two characters are
    // short enough to appear whole at both ends.
    expect(screen.getByText('Remove B2…B2?')).toBeTruthy();
    expect(screen.getByText('They leave the squad and its chat.')).toBeTruthy();
    await press('confirm-yes');
    expect(bodies).toEqual([{ path: '/api/clan/7/remove', body: { target: 'B2' } }]);
    expect(probe.manage).toBe('members');
    expect(changed).toHaveBeenCalledTimes(1);
    // Pressed without reopening anything: the members sheet must still work after the removal.
    await press('transfer-A1');
    expect(screen.getByText('Make Ana the owner?')).toBeTruthy();
    expect(screen.getByText('You stay in the squad as a member.')).toBeTruthy();
    await press('confirm-yes');
    expect(bodies[1]).toEqual({ path: '/api/clan/7/transfer', body: { target: 'A1' } });
    expect(probe.manage).toBeNull();
  });

  it('"Cancel" sends nothing', async () => {
    await open();
    await to('members');
    await press('remove-A1');
    await press('confirm-cancel');
    // The confirmation stands between the press and the request, so backing out leaves the list of
    // requests empty.
    expect(bodies).toEqual([]);
  });
});

describe('menu, delete and FAQ', () => {
  it('goes from the menu to a chosen sheet, and a delete leaves the page', async () => {
    await open();
    await to('menu');
    await press('menu-delete');
    expect(probe.manage).toBe('delete');
    expect(screen.getByText('This can’t be undone.')).toBeTruthy();
    await press('delete-yes');
    // Delete sends an empty object as its body; a missing body would have been recorded as null.
    expect(bodies).toEqual([{ path: '/api/clan/7/delete', body: {} }]);
    expect(probe.manage).toBeNull();
    expect(deleted).toHaveBeenCalled();
    // A deleted squad has nothing to reload, so success is reported through `onDeleted` and
    // `onChanged` stays silent.
    expect(changed).not.toHaveBeenCalled();
  });

  it('a refused delete keeps its sheet open', async () => {
    // With no `error` in the reply, the message falls back to the request path and status, unlike
    // the 403 case of the edit sheet.
    reply = { status: 500, body: {} };
    await open();
    await to('delete');
    await press('delete-yes');
    expect(mockDing).toHaveBeenCalledWith('/api/clan/7/delete answered 500', { type: 'error' });
    expect(probe.manage).toBe('delete');
    expect(deleted).not.toHaveBeenCalled();
  });
});
