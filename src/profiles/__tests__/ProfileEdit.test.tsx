// The profile form: filling once, the username hint and save rule, limits, pictures and a failed save.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { ApiError } from '@/foundation/api';

import { NAMED_WORDS } from '../edit';
import ProfileEdit from '../screens/ProfileEdit';

const ME = 'Me11111111111111111111111111111111111111111';
const mockDing = jest.fn();
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockPick = jest.fn();
const mockBack = jest.fn();
/**
 * What useLook returns. The mock reads it on each call, so a test must set it before rendering.
 */
let mockLook: Record<string, unknown> = {};

jest.mock('expo-router', () => ({
  router: { back: () => mockBack(), canGoBack: () => true, replace: jest.fn() },
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  get: (p: string) => mockGet(p),
  post: (...a: unknown[]) => mockPost(...a),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, authHeaders: async () => ({ 'x-wallet': ME }) }),
}));
jest.mock('@/foundation/upload/pickAndUpload', () => ({
  pickAndUpload: (...a: unknown[]) => mockPick(...a),
}));
jest.mock('@/mascot/queries', () => ({ useLook: () => mockLook }));
// Jest lifts this factory above the imports and rejects outside variables without the mock prefix,
// so View is required inside it.
jest.mock('@/mascot/components/Mascot', () => {
  const { View } = require('react-native');
  return { ZazuvAvatar: () => <View testID="zazuv-avatar" />, ZazuvFigure: () => null };
});

type Profile = Record<string, unknown>;
let profile: Profile;
/**
 * Answers of the username check by name: false means taken, an Error makes the check fail, and a
 * name not listed counts as free.
 */
let available: Record<string, boolean | Error>;

beforeEach(() => {
  mockLook = {};
  profile = { displayName: 'Ann', username: 'ann', bio: 'hi', avatarUrl: null, bannerUrl: null };
  available = {};
  // mockReset also drops implementations and queued one-time answers, so the default replies have
  // to be installed again below it.
  [mockDing, mockGet, mockPost, mockPick, mockBack].forEach((m) => m.mockReset());
  mockGet.mockImplementation(async (path: string) => {
    // The app asks with relative paths, which URL can't parse alone. The base only makes parsing
    // work; nothing but the path and query is read.
    const url = new URL(path, 'http://x');
    if (url.pathname === '/api/profile') return profile;
    if (url.pathname === '/api/profile/username') {
      const a = available[url.searchParams.get('u') ?? ''];
      if (a instanceof Error) throw a;
      return { available: a ?? true };
    }
    // An unplanned read rejects with its path, so a new request shows up by name.
    throw new Error(`unexpected ${path}`);
  });
  mockPost.mockResolvedValue({ ok: true });
});

async function show() {
  const client = testQueryClient();
  // The spy still calls through, so queries are really invalidated while the calls are recorded.
  const spy = jest.spyOn(client, 'invalidateQueries');
  await render(
    <QueryClientProvider client={client}>
      <ProfileEdit />
    </QueryClientProvider>,
  );
  // The name field holds "Ann" only after the profile has filled the form. Typing earlier would
  // race with that filling.
  await screen.findByDisplayValue('Ann');
  return { client, spy };
}

const saveOff = () => screen.getByTestId('edit-save').props.accessibilityState?.disabled === true;
/**
 * Gives null when no hint is drawn, which is how the cases below express "no hint".
 */
const hintText = () => screen.queryByTestId('field-hint')?.props.children ?? null;

it('fills the form once from the profile and saves trimmed texts', async () => {
  const { spy } = await show();
  expect(screen.getByDisplayValue('ann')).toBeTruthy();
  // The stored bio "hi" counts as 2 of the 160 characters allowed.
  expect(screen.getByTestId('bio-counter').props.children).toBe('2 / 160');
  await fireEvent.changeText(screen.getByTestId('edit-name'), '  Ann B  ');
  await fireEvent.changeText(screen.getByTestId('edit-bio'), '');
  await fireEvent.press(screen.getByTestId('edit-save'));
  await waitFor(() => expect(mockBack).toHaveBeenCalled());
  // The spaces around the name are gone, the untouched username is still sent, and the emptied bio
  // goes out as null rather than as an empty string.
  expect(mockPost).toHaveBeenCalledWith(
    '/api/profile',
    { displayName: 'Ann B', username: 'ann', bio: null },
    { 'x-wallet': ME },
  );
  const asked = spy.mock.calls.map(([f]) => f?.queryKey?.[0]);
  // the callouts and chat previews show the name too
  expect(asked).toEqual(['profile', ...NAMED_WORDS]);
  // The line above follows whatever NAMED_WORDS holds, so these three are spelled out to catch one
  // being dropped from the list.
  expect(asked).toEqual(expect.arrayContaining(['calls', 'theses-of', 'chat-home']));
});

it('keeps the input limits', async () => {
  await show();
  expect(screen.getByTestId('edit-name').props.maxLength).toBe(16);
  // One more than the 20 characters the rule allows, which leaves room for a typed "@".
  expect(screen.getByTestId('edit-username').props.maxLength).toBe(21);
  expect(screen.getByTestId('edit-bio').props.maxLength).toBe(160);
});

it('strips white space while typing and asks about the name without "@"', async () => {
  await show();
  await fireEvent.changeText(screen.getByTestId('edit-username'), '@bo b');
  expect(screen.getByTestId('edit-username').props.value).toBe('@bob');
  await waitFor(() => expect(hintText()).toBe('Available'));
  expect(mockGet).toHaveBeenCalledWith(`/api/profile/username?u=bob&wallet=${ME}`);
});

// "a" is too short and "a-b" has a character outside the rule. An empty name is allowed: it shows
// no hint and leaves save on.
it.each([
  ['a', '2 to 20 letters, numbers or _', true],
  ['a-b', '2 to 20 letters, numbers or _', true],
  ['taken', 'That username is taken', true],
  ['free', 'Available', false],
  ['', null, false],
])('"%s" shows %s, save disabled %s', async (name, hint, off) => {
  available = { taken: false, free: true };
  await show();
  await fireEvent.changeText(screen.getByTestId('edit-username'), name);
  await waitFor(() => expect(hintText()).toBe(hint));
  expect(saveOff()).toBe(off);
});

it('a failed check shows no hint and allows saving; the refusal shows above the button and the texts stay', async () => {
  available = { bob: new Error('down') };
  // Only the first save is refused; a later post would get the default success again.
  mockPost.mockRejectedValueOnce(new ApiError('That username is taken', 409, 'That username is taken'));
  await show();
  await fireEvent.changeText(screen.getByTestId('edit-username'), 'bob');
  // Save is off while the check runs, so its turning on marks the end of the failed check. The
  // missing hint is tested only after that.
  await waitFor(() => expect(saveOff()).toBe(false));
  expect(hintText()).toBeNull();
  await fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText('That username is taken')).toBeTruthy();
  expect(screen.getByDisplayValue('bob')).toBeTruthy();
  expect(screen.getByDisplayValue('Ann')).toBeTruthy();
  // The form stays open after a refusal; leaving would lose the typed texts.
  expect(mockBack).not.toHaveBeenCalled();
});

it('keeps the photo tile unpressable without a photo, and sends the avatar choices', async () => {
  await show();
  // With avatarUrl null there is no photo to choose, so the tile is disabled and the upload button
  // says "Upload" instead of "Change".
  expect(screen.getByTestId('avatar-photo').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('Upload a photo')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('avatar-zazuv'));
  await waitFor(() =>
    expect(mockPost).toHaveBeenCalledWith('/api/profile/avatar', { kind: 'zazuv' }, { 'x-wallet': ME }),
  );
});

it('marks the photo chosen when the look shows the uploaded photo', async () => {
  profile = { ...profile, avatarUrl: 'https://x/p.png' };
  // The look carries the same address as the profile's avatarUrl, and that makes the photo tile,
  // not the Zazuv one, the checked choice.
  mockLook = { photo: 'https://x/p.png' };
  await show();
  expect(screen.getByText('Change photo')).toBeTruthy();
  expect(screen.getByTestId('avatar-photo').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('avatar-zazuv').props.accessibilityState.checked).toBe(false);
});

it('a preset banner and an upload say "Banner updated"; a refused upload shows its reason', async () => {
  const { spy } = await show();
  await fireEvent.press(screen.getByTestId('banner-b2'));
  await waitFor(() => expect(mockDing).toHaveBeenCalledWith('Banner updated', { type: 'success' }));
  expect(mockPost).toHaveBeenCalledWith('/api/profile/banner', { preset: 'b2' }, { 'x-wallet': ME });
  mockPick.mockResolvedValueOnce('https://x/b.png');
  await fireEvent.press(screen.getByTestId('upload-banner'));
  // The preset's toast was the first, so a count of two shows that the upload has finished as
  // well.
  await waitFor(() => expect(mockDing).toHaveBeenCalledTimes(2));
  expect(mockPick).toHaveBeenCalledWith('banner', { 'x-wallet': ME });
  // The rejection's own message is what the toast must show, so the reader learns why the picture
  // was refused.
  mockPick.mockRejectedValueOnce(new Error('The picture must be under 5 MB'));
  await fireEvent.press(screen.getByTestId('upload-photo'));
  await waitFor(() =>
    expect(mockDing).toHaveBeenLastCalledWith('The picture must be under 5 MB', { type: 'error' }),
  );
  expect(spy).toHaveBeenCalled();
});

it('a cancelled pick does nothing', async () => {
  await show();
  // A null from the picker stands for a cancelled choice, unlike an address or a rejection.
  mockPick.mockResolvedValueOnce(null);
  await fireEvent.press(screen.getByTestId('upload-photo'));
  // Waiting for the picker call first matters: without it, the check for no toast would pass
  // before the press had done anything.
  await waitFor(() => expect(mockPick).toHaveBeenCalled());
  expect(mockDing).not.toHaveBeenCalled();
});

it('a stored username outside the rule shows the hint at once and keeps save off', async () => {
  profile = { ...profile, username: 'a-b' };
  await show();
  // Read without waiting, because the rule is tested on the device and needs no answer from the
  // backend.
  expect(hintText()).toBe('2 to 20 letters, numbers or _');
  expect(saveOff()).toBe(true);
});

it('shows "Checking…" and keeps save off until the check answers', async () => {
  let answer: (v: unknown) => void = () => {};
  await show();
  // Queued after the form has loaded, since the next get takes it. Set any earlier, the profile
  // read would use it up and the form would never fill.
  mockGet.mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
  await fireEvent.changeText(screen.getByTestId('edit-username'), 'slow');
  await waitFor(() => expect(hintText()).toBe('Checking…'));
  expect(saveOff()).toBe(true);
  // Releases the held check. Until here save had to stay off, as the name could still turn out to
  // be taken.
  answer({ available: true });
  await waitFor(() => expect(hintText()).toBe('Available'));
  expect(saveOff()).toBe(false);
});
