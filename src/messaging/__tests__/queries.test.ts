import { DM_UNREACHABLE, dmRequest } from '../queries';

const reply = (status: number, body: string) =>
  jest.fn(
    async () =>
      ({ ok: status >= 200 && status < 300, status, text: async () => body }) as unknown as Response,
  );

describe('dmRequest', () => {
  it('reads the counts with the signed headers', async () => {
    global.fetch = reply(200, '{"unread":3,"requests":1}');
    await expect(dmRequest('unread', { 'x-wallet': 'W' })).resolves.toEqual({ unread: 3, requests: 1 });
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/api\/dm\/unread$/);
    expect(init).toMatchObject({
      method: 'GET',
      headers: { 'x-wallet': 'W', 'content-type': 'application/json' },
    });
  });

  it.each([
    [401, '{"error":"The signature has expired, sign again"}', 'The signature has expired, sign again'],
    [500, 'gateway down', DM_UNREACHABLE],
    [500, '{"error":""}', DM_UNREACHABLE],
    [404, 'null', DM_UNREACHABLE],
  ])('a %p reply with %p fails with %p', async (status, body, message) => {
    global.fetch = reply(status, body);
    await expect(dmRequest('unread', {})).rejects.toThrow(message);
  });

  it('no connection fails with the fixed message', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(dmRequest('unread', {})).rejects.toThrow(DM_UNREACHABLE);
  });

  it('a reply that is not JSON reads as an empty record', async () => {
    global.fetch = reply(200, '');
    await expect(dmRequest('unread', {})).resolves.toEqual({});
  });
});
