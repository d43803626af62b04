import type { Scheme } from './scheme';

// Web has no colour scheme override of its own; the theme hook covers it.
export function applyPlatformScheme(_scheme: Scheme | null): void {}
