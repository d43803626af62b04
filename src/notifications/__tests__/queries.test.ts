/*
 * Checks the request fetchInbox builds and how its promise settles, with global.fetch replaced by
 * a stub in each test. The i18n module stays real except for currentLang, which is pinned to pt so
 * that the lang parameter in the URL is predictable.
 */
import { fetchInbox } from '../queries';

jest.mock('@/foundation/i18n/t', () => ({
  ...jest.requireActual('@/foundation/i18n/t'),
  currentLang: () => 'pt',
}));

describe('fetchInbox', () => {
  it('asks in the current language with the signed headers', async () => {
    global.fetch = jest.fn(
      async () => ({ ok: true, status: 200, json: async () => ({ unread: 2, items: [] }) }) as never,
    );
    await expect(fetchInbox({ 'x-wallet': 'W' })).resolves.toEqual({ unread: 2 });
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/api\/notifications\?lang=pt$/);
    expect(init).toEqual({ headers: { 'x-wallet': 'W' } });
  });

  it('fails with the status outside 2xx', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 503, json: async () => ({}) }) as never);
    await expect(fetchInbox({})).rejects.toThrow('/api/notifications?lang=pt answered 503');
  });
});
