// Writes the toast sounds to assets/sfx: `npx tsx scripts/sfx.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, SOUNDS, wav } from '../src/foundation/toast/synth';

for (const [type, tones] of Object.entries(SOUNDS)) {
  const file = join(import.meta.dirname, '..', 'assets', 'sfx', `ding_${type}.wav`);
  writeFileSync(file, wav(render(tones)));
  console.log(file);
}
