/*
 * Feeds readLook a valid look, an oversized part id and hostile variants of a good look, and
 * checks what comes back.
 */
import { hostileCases, MB, readOrFail } from '@/__testing__/hostile';

import { readLook } from '../look';

const GOOD = { face: 'smile', pose: 'wave', headwear: null, background: 'bg_paper', facing: 'left' };

it('reads a look', () => expect(readLook(GOOD)).toEqual(GOOD));

// toEqual treats an undefined property like a missing one, so either result passes.
it('leaves out a part id of 1 MB', () =>
  expect(readLook({ ...GOOD, face: MB })).toEqual({ ...GOOD, face: undefined }));

it.each(hostileCases(GOOD))('%s gives a look or none, never a throw', (_n, v) => {
  readOrFail(readLook, v, /^$/);
});
