import { spawnSync } from 'node:child_process';

/** Exports the web build; it talks to whichever local backend serves it. */
export function exportWeb(outDir = 'dist'): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout);
    throw new Error(`web export failed (${r.status})`);
  }
}
