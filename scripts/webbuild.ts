import { spawnSync } from 'node:child_process';

/** Exports the web build of the app in `cwd` (this one by default); it talks to whichever local backend serves it. */
export function exportWeb(outDir = 'dist', cwd = process.cwd()): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout);
    throw new Error(`web export failed (${r.status})`);
  }
}
