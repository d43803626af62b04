import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * The query client every test builds: a failed read fails at once, and no
 * clean-up timer is left behind (the library's default for queries and
 * mutations is a 5-minute timer, which keeps jest alive after the last test).
 * A test that needs another option for what it checks passes it here.
 */
export function testQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...overrides,
      queries: { retry: false, gcTime: Infinity, ...overrides.queries },
      mutations: { retry: false, gcTime: Infinity, ...overrides.mutations },
    },
  });
}
