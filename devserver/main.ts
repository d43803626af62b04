/*
 * Starts the local server from environment settings, then prints its address.
 */
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const dist = process.env.DIST ?? 'dist';

startDevServer({ port, dist }).then((s) => {
  console.log(`Local backend and app: ${s.url}`);
});
