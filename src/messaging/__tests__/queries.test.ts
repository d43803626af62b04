/*
 * Replaces global.fetch with canned replies and checks dmRequest in both directions: the address
 * and options it sends, and the value or error the caller gets. A call without a body is a read,
 * one with a body is a POST, and the two treat an unreadable 200 reply differently.
 */
import { OFFLINE_TEXT } from '@/foundation/api';

import { DM_UNREACHABLE, dmRequest } from '../queries';

/**
 * Builds a new Response on each call, because a body can be consumed only once.
 */
const reply = (status: number, body: string) => jest.fn(async () => new Response(body, { status }));

describe('dmRequest', () => {
  it('reads the counts with the signed headers', async () => {
    global.fetch = reply(200, '{"unread":3,"requests":1}');
    await expect(dmRequest('unread', { 'x-wallet': 'W' })).resolves.toEqual({ unread: 3, requests: 1 });
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/api\/dm\/unread$/);
    // a read also carries the signal that ends it when no answer comes
    expect(init).toEqual({ headers: { 'x-wallet': 'W' }, signal: expect.any(AbortSignal) });
  });

  it('posts a body as JSON with the signed headers', async () => {
    global.fetch = reply(200, '{"ok":true}');
    await expect(dmRequest('read', { 'x-wallet': 'W' }, { thread: 4 })).resolves.toEqual({ ok: true });
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/api\/dm\/read$/);
    // toEqual would fail on an abort signal here, so the POST goes out without the one a read has.
    expect(init).toEqual({
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-wallet': 'W' },
      body: '{"thread":4}',
    });
  });

  // The server's own error text is passed on when there is one; a body that is not JSON, an empty
  // error or a JSON null falls back to DM_UNREACHABLE, for reads and posts alike.
  it.each([
    [401, '{"error":"The signature has expired, sign again"}', 'The signature has expired, sign again'],
    [500, 'gateway down', DM_UNREACHABLE],
    [500, '{"error":""}', DM_UNREACHABLE],
    [404, 'null', DM_UNREACHABLE],
  ])('a %p reply with %p fails with %p', async (status, body, message) => {
    global.fetch = reply(status, body);
    await expect(dmRequest('unread', {})).rejects.toThrow(message);
    global.fetch = reply(status, body);
    await expect(dmRequest('send', {}, { text: 'hi' })).rejects.toThrow(message);
  });

  it('no connection reaches the caller as it is', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(dmRequest('unread', {})).rejects.toThrow(OFFLINE_TEXT);
    await expect(dmRequest('send', {}, {})).rejects.toThrow(OFFLINE_TEXT);
  });

  it('a posted reply that is not JSON reads as an empty record; a read one fails', async () => {
    global.fetch = reply(200, '');
    await expect(dmRequest('read', {}, { thread: 1 })).resolves.toEqual({});
    global.fetch = reply(200, '');
    await expect(dmRequest('unread', {})).rejects.toThrow(DM_UNREACHABLE);
  });
});
