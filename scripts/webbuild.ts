import { spawn, spawnSync } from 'node:child_process';

import { readSharedChunks } from './bundles';

export type Platform = 'web' | 'android' | 'ios';

export type ExportOptions = {
  /** The web build when not given. */
  platforms?: Platform[];
  /** Adds the test pages (src/routes/dev-*): the browser tests' build only. */
  testPages?: boolean;
  /** Also writes source maps, which name every module of each bundle. */
  sourceMaps?: boolean;
  /** The app to export: this one by default. */
  cwd?: string;
};

/**
 * This app's web export fails when its shared chunks did not come out as
 * metro.sharedChunks.js makes them (the serializer it patches has moved).
 * Another app (the bench's bare one) is not checked.
 */
function checkShared(outDir: string, o: ExportOptions): void {
  if (o.cwd || !(o.platforms ?? ['web']).includes('web')) return;
  const problems = readSharedChunks(outDir);
  if (problems.length)
    throw new Error(
      `web export: the shared-chunk patch (metro.sharedChunks.js) did not take:\n${problems.join('\n')}`,
    );
}

function command(outDir: string, o: ExportOptions) {
  const args = ['expo', 'export', '--output-dir', outDir];
  for (const p of o.platforms ?? ['web']) args.push('--platform', p);
  if (o.sourceMaps) args.push('--source-maps');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.DURUD_TEST_PAGES;
  if (o.testPages) env.DURUD_TEST_PAGES = '1';
  return { args, env, cwd: o.cwd ?? process.cwd() };
}

/** Exports the web build; it talks to whichever local backend serves it. */
export function exportWeb(outDir = 'dist', o: ExportOptions = {}): void {
  const { args, env, cwd } = command(outDir, o);
  const r = spawnSync('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'inherit'] });
  if (r.status !== 0) {
    process.stdout.write(r.stdout);
    throw new Error(`web export failed (${r.status})`);
  }
  checkShared(outDir, o);
}

/** The web export's stage lines: what a waiting terminal shows while it runs. */
export function exportStages(outDir: string, seconds: number): { start: string; tick: string; done: string } {
  return {
    start: `[web export] bundling the app into ${outDir}/ (a few minutes on a first run)…`,
    tick: `[web export] still bundling: ${seconds}s so far…`,
    done: `[web export] done in ${seconds}s`,
  };
}

/**
 * exportApp with its progress printed: a start line, a line every `every` ms
 * while the bundler works, and the time it took.
 */
export async function exportWebWithProgress(
  outDir = 'dist',
  o: ExportOptions = {},
  log: (line: string) => void = console.log,
  every = 15_000,
): Promise<void> {
  const began = Date.now();
  const secs = () => Math.round((Date.now() - began) / 1000);
  log(exportStages(outDir, 0).start);
  const timer = setInterval(() => log(exportStages(outDir, secs()).tick), every);
  try {
    await exportApp(outDir, o);
  } finally {
    clearInterval(timer);
  }
  log(exportStages(outDir, secs()).done);
}

/**
 * Exports in the background, so that several exports can run side by side;
 * their output is kept and shown only when one fails.
 */
export function exportApp(outDir: string, o: ExportOptions = {}): Promise<void> {
  const { args, env, cwd } = command(outDir, o);
  const what = (o.platforms ?? ['web']).join(' + ');
  return new Promise((ok, bad) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => out.push(c));
    child.on('error', bad);
    child.on('close', (code) => {
      if (code === 0) {
        try {
          checkShared(outDir, o);
        } catch (e) {
          return bad(e);
        }
        return ok();
      }
      process.stderr.write(Buffer.concat(out));
      bad(new Error(`${what} export failed (${code})`));
    });
  });
}
