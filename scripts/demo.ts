/*
 * Exports the web app into dist and then serves that folder from the local backend, with the port
 * settled first so that a bad PORT fails before the export begins.
 */
import { startDevServer } from '../devserver/server';
import { exportWebWithProgress } from './webbuild';

/** The demo's port: PORT when it is a port number, else 8787. */
export function demoPort(env: string | undefined): number {
  // Number(' ') is 0, which the range check below would reject, so a blank PORT has to take the
  // default here.
  if (env === undefined || env.trim() === '') return 8787;
  const n = Number(env);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    throw new Error(`PORT must be a port number (1–65535), not "${env}"`);
  return n;
}

async function main() {
  const port = demoPort(process.env.PORT);
  await exportWebWithProgress('dist');
  console.log(`[backend] starting the local backend on port ${port}…`);
  const s = await startDevServer({ port, dist: 'dist' });
  console.log(`\nDurud Uvi is running: open ${s.url} in a browser (Ctrl+C stops it).`);
}

// Importing demoPort from another module starts no export or server.
if (require.main === module)
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
