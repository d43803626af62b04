import { startDevServer, type DevServer } from '../../devserver/server';

/**
 * Runs the local backend around one test file. Fetch becomes real HTTP (the
 * react-native test environment replaces it) and `global.__BACKEND` holds the
 * backend's address, for the file's mock of '@/foundation/platform/origin' to
 * return. Call it before any beforeAll that requires app modules, since they
 * read the origin when loaded. `url` is set once the backend is up.
 */
export function localBackend(): { readonly url: string } {
  const backend = { url: '' };
  let server: DevServer | undefined;
  beforeAll(async () => {
    global.fetch = jest.requireActual('node-fetch');
    server = await startDevServer({ port: 0, quiet: true });
    backend.url = server.url;
    (global as any).__BACKEND = server.url;
  });
  afterAll(() => server?.close());
  return backend;
}
