import { startDevServer } from '../devserver/server';
import { exportWeb } from './webbuild';

const port = Number(process.env.PORT ?? 8787);

exportWeb('dist');
startDevServer({ port, dist: 'dist' }).then((s) => {
  console.log(`\nDurud Uvi is running: open ${s.url} in a browser (Ctrl+C stops it).`);
});
