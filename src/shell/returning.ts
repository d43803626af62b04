import type { QueryClient } from '@tanstack/react-query';

// Phones hold every screen in their one bundle: the gate draws the Feed once the session is known.
export async function startReturning(_qc: QueryClient): Promise<void> {}
