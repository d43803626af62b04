import type { ReactNode } from 'react';

// The sheet layer: open sheets hand their drawing to the one mounted host,
// which the root layout places above the screen stack and below the toasts,
// live banners and app-lock cover. Without a host (tests, previews) each sheet
// draws in place.

type Entry = readonly [id: number, node: ReactNode];

let entries: readonly Entry[] = [];
let hosts: readonly number[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

const notify = () => listeners.forEach((fn) => fn());

export function subscribePortal(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export const portalEntries = (): readonly Entry[] => entries;
/** The host that draws; later hosts wait until the earlier ones are gone. */
export const activeHost = (): number | null => hosts[0] ?? null;

export const newPortalId = (): number => nextId++;

/** Sets the drawing of one sheet; a new id goes on top of those already there. */
export function putPortal(id: number, node: ReactNode): void {
  const at = entries.findIndex(([k]) => k === id);
  if (at < 0) entries = [...entries, [id, node]];
  else entries = entries.map((e, i) => (i === at ? ([id, node] as const) : e));
  notify();
}

export function dropPortal(id: number): void {
  if (!entries.some(([k]) => k === id)) return;
  entries = entries.filter(([k]) => k !== id);
  notify();
}

/** Registers a mounted host under its id; returns the function that removes it. */
export function attachHost(id: number): () => void {
  hosts = [...hosts, id];
  notify();
  return () => {
    hosts = hosts.filter((h) => h !== id);
    notify();
  };
}

export function resetPortalForTests(): void {
  entries = [];
  hosts = [];
  notify();
}
