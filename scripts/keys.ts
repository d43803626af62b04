// Gathers the English keys the app's sources hold and rewrites src/catalogues/codeKeys.ts.
// Run after adding or changing a text: `npm run keys`.
import * as fs from 'fs';
import * as path from 'path';

import { codeKeysSource, gather, lookalikes } from '../src/catalogues/gather';
import { scanTree } from '../src/catalogues/scan';

async function main() {
  const prettier = await import('prettier');
  const root = path.join(__dirname, '..', 'src');
  const scan = scanTree(root);
  // Problems don't stop the run: the catalogue is still rewritten, and the exit code set at the
  // end reports them.
  for (const p of scan.problems) console.error(`${p.file}:${p.line}: ${p.why}`);
  const { literal, marked, count } = gather(scan);
  const target = path.join(root, 'catalogues', 'codeKeys.ts');
  // resolveConfig gives null when no config applies to the target.
  const options = (await prettier.resolveConfig(target)) ?? {};
  // Prettier picks its TypeScript parser from the .ts ending of filepath.
  const text = await prettier.format(codeKeysSource(literal, marked, count), {
    ...options,
    filepath: target,
  });
  // Read before the write, or the message below would always say "unchanged"; a missing file
  // counts as empty.
  const before = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  fs.writeFileSync(target, text);
  console.log(
    `${literal.length} keys handed to t or ding, ${marked.length} marked with en, ${count.length} count keys` +
      (before === text ? ' (unchanged)' : ` → ${path.relative(process.cwd(), target)}`),
  );
  // Lookalike keys are only printed; they leave the exit code alone.
  for (const group of lookalikes([...literal, ...marked]))
    console.error(
      `keys that differ only in an apostrophe, ellipsis or dot: ${group.map((k) => JSON.stringify(k)).join(', ')}`,
    );
  // Setting exitCode lets the process end by itself, with status 1.
  if (scan.problems.length > 0) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
