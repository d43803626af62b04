/*
 * Drives the form that creates a squad, from typing and picking a picture to the request it posts
 * and the way it shows the answer. A stubbed fetch records each request body and answers with
 * whatever reply holds at that moment, so a test can change the outcome between two presses. The
 * picture picker and the toast are mocks, which lets a test play a finished, cancelled, failed or
 * still running upload. Timers are real here, so flush must run before the results of a request
 * are checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { SheetHost } from '@/foundation/ui/SheetHost';

const mockDing = jest.fn();
const mockPick = jest.fn();
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/upload/pickAndUpload', () => ({
  pickAndUpload: (...a: unknown[]) => mockPick(...a),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: 'Me1', signedIn: true, authHeaders: async () => ({ 'x-wallet': 'Me1' }) }),
}));

// Applies to each test in the file; the first one also pays for loading the component inside open.
jest.setTimeout(30000);

let bodies: unknown[];
let reply: { status: number; body: unknown };

beforeEach(() => {
  mockDing.mockReset();
  mockPick.mockReset();
  bodies = [];
  reply = { status: 200, body: { id: 42 } };
  global.fetch = jest.fn(async (_input: string, init?: { body?: string }) => {
    // Parsing the sent text shows what really goes over the wire: a field set to undefined is
    // gone, while null would remain. A request without a body is recorded as null.
    bodies.push(JSON.parse(init?.body ?? 'null'));
    return {
      ok: reply.status < 300,
      status: reply.status,
      // Both ways of reading the body are offered, so the stub doesn't depend on which one the
      // caller uses.
      text: async () => JSON.stringify(reply.body),
      json: async () => reply.body,
    } as Response;
  }) as unknown as typeof fetch;
});

/**
 * A reply passes through several promises before the screen changes. Each round waits for a zero
 * timer inside act, so the updates from that round are applied before the next.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

/**
 * Returns the spies along with reopen, which renders the same tree with another open flag. The
 * component stays mounted through that, so a test can see which fields survive closing.
 */
async function open(onCreated = jest.fn()) {
  const { CreateSquad } = require('../components/CreateSquad');
  const client = testQueryClient();
  // Spied on before the first render, so no invalidation can be missed.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const ui = (shown: boolean) => (
    <QueryClientProvider client={client}>
      <CreateSquad open={shown} onClose={jest.fn()} onCreated={onCreated} />
      <SheetHost />
    </QueryClientProvider>
  );
  const r = await render(ui(true));
  await flush();
  return { onCreated, invalidate, reopen: async (shown: boolean) => r.rerender(ui(shown)) };
}

const type = async (id: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(id), text));
};
const disabled = () => screen.getByTestId('create-squad-submit').props.accessibilityState.disabled;
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await flush();
};

describe('CreateSquad', () => {
  // The rule is two characters after trimming: " a " counts as one and stays disabled, " ab "
  // counts as two and is enabled.
  it.each([
    ['', true],
    ['   ', true],
    [' a ', true],
    ['ab', false],
    [' ab ', false],
  ])('name %j keeps Create disabled: %p', async (name, off) => {
    await open();
    await type('squad-name', name);
    expect(disabled()).toBe(off);
  });

  // The event hands over 41 and 201 characters directly, as maxLength isn't applied to it. The
  // lengths 40 and 200 therefore come from the form cutting the text itself.
  it('caps the name at 40 and the bio at 200 characters', async () => {
    await open();
    await type('squad-name', 'n'.repeat(41));
    await type('squad-bio', 'b'.repeat(201));
    expect(screen.getByTestId('squad-name').props.value).toHaveLength(40);
    expect(screen.getByTestId('squad-name').props.maxLength).toBe(40);
    expect(screen.getByTestId('squad-bio').props.value).toHaveLength(200);
  });

  it('posts the name untrimmed, an empty bio and no picture field, then clears and reports the id', async () => {
    const { onCreated, invalidate, reopen } = await open();
    await type('squad-name', ' ab ');
    await act(async () => fireEvent(screen.getByTestId('open-switch'), 'valueChange', false));
    await press('create-squad-submit');
    // Trimming serves the length check and not the request, so the spaces are sent. The key
    // imageUrl has to be absent, not null, when no picture was picked.
    expect(bodies).toEqual([{ name: ' ab ', bio: '', open: false }]);
    // The backend answers with the number 42, and the callback gets it as a string.
    expect(onCreated).toHaveBeenCalledWith('42');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['board', 'squads'] });
    expect(mockDing).not.toHaveBeenCalled();
    await reopen(false);
    await reopen(true);
    expect(screen.getByTestId('squad-name').props.value).toBe('');
    // The text is cleared after a success, but the switch keeps the choice made before.
    expect(screen.getByTestId('open-switch').props.value).toBe(false);
  });

  it('shows a refusal inline with the fields kept, and the next attempt clears it', async () => {
    reply = { status: 409, body: { error: 'A squad with this name already exists' } };
    const { onCreated } = await open();
    await type('squad-name', 'Moon Cartel');
    await type('squad-bio', 'hi');
    await press('create-squad-submit');
    expect(screen.getByTestId('create-error').props.children).toBe('A squad with this name already exists');
    expect(screen.getByTestId('squad-name').props.value).toBe('Moon Cartel');
    expect(screen.getByTestId('squad-bio').props.value).toBe('hi');
    expect(onCreated).not.toHaveBeenCalled();
    // Filled in once the held request starts. The empty function just gives the variable a
    // callable value until then.
    let answer: () => void = () => {};
    reply = { status: 200, body: { id: 5 } };
    const plain = global.fetch;
    // Wraps the earlier stub and holds each call until answer runs, so the form can be looked at
    // halfway through a request.
    global.fetch = jest.fn(async (...a: Parameters<typeof fetch>) => {
      await new Promise<void>((ok) => (answer = ok));
      return plain(...a);
    }) as unknown as typeof fetch;
    await press('create-squad-submit');
    // The old error has to vanish when the new attempt starts. This is checked before the answer
    // arrives, since a success would hide it anyway.
    expect(screen.queryByTestId('create-error')).toBeNull();
    expect(screen.getByTestId('create-squad-submit').props.accessibilityState.busy).toBe(true);
    await act(async () => answer());
    await flush();
    expect(onCreated).toHaveBeenCalledWith('5');
  });

  it('sends the uploaded picture; a cancelled pick keeps it; a failed one toasts and keeps it', async () => {
    const url = 'http://127.0.0.1/api/upload/picture/clan-1';
    // Each queued result serves one press: first a picture, then null for a cancelled pick, then a
    // rejection. The posted body at the end proves that the first address survived the other two.
    mockPick.mockResolvedValueOnce(url);
    await open();
    await press('clan-picture');
    expect(mockPick).toHaveBeenCalledWith('clan', { 'x-wallet': 'Me1' });
    expect(screen.getByLabelText('Change picture')).toBeTruthy();
    mockPick.mockResolvedValueOnce(null);
    await press('clan-picture');
    mockPick.mockRejectedValueOnce(new Error('The picture must be under 5 MB'));
    await press('clan-picture');
    expect(mockDing).toHaveBeenCalledWith('The picture must be under 5 MB', { type: 'error' });
    expect(screen.getByLabelText('Change picture')).toBeTruthy();
    await type('squad-name', 'ab');
    await press('create-squad-submit');
    expect(bodies).toEqual([{ name: 'ab', bio: '', open: true, imageUrl: url }]);
  });

  it('does nothing on a press of the tile while an upload runs', async () => {
    let finish: (v: string | null) => void = () => {};
    // The promise stays open until finish is called, which keeps the tile busy for the second
    // press.
    mockPick.mockImplementationOnce(() => new Promise((ok) => (finish = ok)));
    await open();
    await press('clan-picture');
    expect(screen.getByTestId('clan-picture-busy')).toBeTruthy();
    await press('clan-picture');
    expect(mockPick).toHaveBeenCalledTimes(1);
    // Ending with null also shows that a cancelled pick clears the busy mark and leaves the tile
    // without a picture.
    await act(async () => finish(null));
    await flush();
    expect(screen.queryByTestId('clan-picture-busy')).toBeNull();
    expect(screen.getByLabelText('Add a picture')).toBeTruthy();
  });
});
