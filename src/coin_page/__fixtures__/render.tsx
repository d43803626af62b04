import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { SheetHost } from '@/foundation/ui/SheetHost';

/** Renders with a fresh server-state cache, optionally seeded, and a host for open sheets. */
export async function renderWith(ui: ReactElement, seed: [readonly unknown[], unknown][] = []) {
  const client = testQueryClient();
  for (const [key, data] of seed) client.setQueryData(key, data);
  const view = await render(
    <QueryClientProvider client={client}>
      {ui}
      <SheetHost />
    </QueryClientProvider>,
  );
  return { client, view };
}
