// The create draft file: what counts as empty, the file's text, and reading back
// a file that is missing, broken or holds fields of the wrong types.
import { BAD_FIELDS, NOT_AN_OBJECT } from '@/__testing__/hostile';
import { setLogSink } from '@/foundation/log';
import { documents } from '@/foundation/platform/documents';
import { memoryFiles } from '@/foundation/platform/documentsMemory';

import {
  clearDraft,
  DRAFT_FILE,
  draftText,
  isEmptyDraft,
  loadDraft,
  MAX_PICTURE_BYTES,
  NO_LINKS,
  readDraft,
  saveDraft,
  type LaunchDraft,
} from '../draft';

/**
 * The file address is there to be replaced: a loaded draft shows its picture from the base64 data
 * instead.
 */
const PIC = { uri: 'file:///p.png', base64: 'iVBORw0KGgo=', mime: 'image/png' };

/**
 * All fields are filled, so a test names only what it changes. Links are replaced as a whole.
 */
const draft = (d: Partial<LaunchDraft> = {}): LaunchDraft => ({
  pad: 'pumpfun',
  image: PIC,
  name: 'Rocket',
  symbol: 'RKT',
  desc: 'Up only',
  x: '@rkt',
  tg: 'rktgroup',
  web: 'rkt.xyz',
  links: { ...NO_LINKS, github: 'rkt' },
  nsfw: true,
  ...d,
});

/**
 * The links and the nsfw flag stay filled from draft(), so this also shows that they do not make a
 * draft worth keeping.
 */
const EMPTY = draft({ image: null, name: '', symbol: '', desc: '' });

// The sink is shared by the whole module, so one left set would go on collecting lines in later
// tests.
afterEach(() => setLogSink(null));

describe('isEmptyDraft', () => {
  // Only the picture, name, ticker and description count, with the name trimmed first. Links alone
  // leave the draft empty, and an empty draft is deleted when saved.
  it.each<[string, Partial<LaunchDraft>, boolean]>([
    ['nothing typed', {}, true],
    ['a name of spaces, every link filled', { name: '   ', x: 'a', tg: 'b', web: 'c.d', nsfw: true }, true],
    ['only advanced links', { links: { ...NO_LINKS, discord: 'x', github: 'y' } }, true],
    ['a picture alone', { image: PIC }, false],
    ['a name', { name: 'R' }, false],
    ['a ticker', { symbol: 'R' }, false],
    ['a description', { desc: ' why ' }, false],
  ])('%s: %p', (_label, d, empty) => {
    expect(isEmptyDraft({ ...EMPTY, ...d })).toBe(empty);
  });
});

it('writes one line of JSON with every field in a fixed order', () => {
  // The links are given in reverse, so the order checked below must come from draftText and not
  // from the object passed in.
  const text = draftText({
    ...draft(),
    nsfw: false,
    links: { github: 'g', discord: 'd', instagram: 'i', tiktok: 't', youtube: 'y' },
  });
  expect(text).not.toMatch(/\n/);
  expect(Object.keys(JSON.parse(text))).toEqual([
    'pad',
    'image',
    'name',
    'symbol',
    'desc',
    'x',
    'tg',
    'web',
    'links',
    'nsfw',
  ]);
  expect(Object.keys(JSON.parse(text).image)).toEqual(['uri', 'base64', 'mime']);
  expect(Object.keys(JSON.parse(text).links)).toEqual([
    'discord',
    'instagram',
    'tiktok',
    'youtube',
    'github',
  ]);
  // A missing picture is written as null, not left out, so reading can tell "no picture" from a
  // field that was dropped.
  expect(JSON.parse(draftText(draft({ image: null }))).image).toBeNull();
});

describe('saveDraft and clearDraft', () => {
  it('writes a draft over the file and reads it back, the picture shown from its own data', async () => {
    saveDraft(draft());
    saveDraft(draft({ name: 'Rocket 2' }));
    // The file is looked at without waiting, so saveDraft must have finished writing by the time
    // it returns.
    expect(JSON.parse(memoryFiles.get(DRAFT_FILE)!).name).toBe('Rocket 2');
    // The stored file address is not given back. The address is built from the type and the
    // base64, which works even if the picked file is gone.
    expect(await loadDraft()).toEqual({
      ...draft({ name: 'Rocket 2' }),
      image: { uri: `data:image/png;base64,${PIC.base64}`, base64: PIC.base64, mime: 'image/png' },
    });
  });

  it('deletes the file for an empty draft, and clearDraft deletes it too', async () => {
    saveDraft(draft());
    // Saving an empty draft must remove the earlier file, or the old coin would come back on the
    // next load.
    saveDraft(EMPTY);
    expect(memoryFiles.has(DRAFT_FILE)).toBe(false);
    // The file is already gone here; deleting twice must be harmless, since a form may be saved
    // empty many times.
    expect(() => saveDraft(EMPTY)).not.toThrow();
    saveDraft(draft());
    clearDraft();
    expect(await loadDraft()).toBeNull();
    expect(() => clearDraft()).not.toThrow();
  });

  it('keeps a failed write or delete to the log', () => {
    const lines: string[] = [];
    setLogSink((_l, m) => lines.push(m));
    // Both mocks throw at once, the way a full disk or a missing permission would, to show that
    // the error stops inside the draft functions.
    jest.spyOn(documents, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    jest.spyOn(documents, 'remove').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => saveDraft(draft())).not.toThrow();
    expect(() => saveDraft(EMPTY)).not.toThrow();
    expect(() => clearDraft()).not.toThrow();
    // The second line comes from the empty draft: its delete failed, but it is reported as a
    // failed save because saveDraft was the function called.
    expect(lines).toEqual([
      'The create draft could not be saved',
      'The create draft could not be saved',
      'The create draft could not be deleted',
    ]);
  });
});

describe('loadDraft', () => {
  it.each([
    ['no file', null],
    ['text that is not JSON', 'not json{'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('reads %s as no draft', async (_label, text) => {
    // A null text means no file is put in place at all.
    if (text !== null) memoryFiles.set(DRAFT_FILE, text);
    expect(await loadDraft()).toBeNull();
  });

  it('reads a file that cannot be read as no draft', async () => {
    // The rejected read must turn into null, so callers of loadDraft need no catch for it.
    jest.spyOn(documents, 'read').mockRejectedValue(new Error('EACCES'));
    expect(await loadDraft()).toBeNull();
  });

  it('gives only the well-formed fields of a file with missing fields or values of other types', async () => {
    // Fields are judged one by one, so a bad one does not cost the good ones. The unknown pad, the
    // number, the list and the text 'yes' go; in links only the number goes. The ticker still
    // passes its filter, so 'ab-c 1' comes back as 'ABC1'.
    memoryFiles.set(
      DRAFT_FILE,
      JSON.stringify({
        pad: 'solana-pad',
        name: 42,
        symbol: 'ab-c 1',
        desc: ['x'],
        x: '@ok',
        links: { github: 'g', discord: 5 },
        nsfw: 'yes',
      }),
    );
    expect(await loadDraft()).toEqual({ symbol: 'ABC1', x: '@ok', links: { github: 'g' } });
  });
});

describe('readDraft', () => {
  it.each(NOT_AN_OBJECT)('gives nothing for %s', (_label, v) => {
    expect(readDraft(v)).toBeNull();
  });

  it.each(BAD_FIELDS)('leaves out every field that holds %s', (_label, bad) => {
    const fields = ['pad', 'image', 'name', 'symbol', 'desc', 'x', 'tg', 'web', 'links', 'nsfw'];
    // The same bad value goes into all ten fields at once, so whatever comes back passed that
    // field's own check.
    const got = readDraft(Object.fromEntries(fields.map((k) => [k, bad])));
    // a text field may hold the string "seven", the links an empty record
    for (const [k, v] of Object.entries(got ?? {})) {
      if (k === 'links') expect(v).toEqual({});
      else if (k === 'nsfw') expect(v).toBe(false);
      else expect(typeof v === 'string' || v === null).toBe(true);
    }
    // Null is a valid stored picture, meaning none; with another bad value the key must be
    // missing.
    if (bad !== null) expect(got?.image).toBeUndefined();
  });

  // The type becomes part of the data address, so it must be a plain picture type with nothing
  // after it. The stored uri is ignored, which is why 5 does no harm there. The last case is at
  // least four characters longer than the limit turned into base64 length, MAX_PICTURE_BYTES × 4 /
  // 3.
  it.each<[string, unknown, boolean]>([
    ['kept: a picture with text base64 and a type', { base64: 'QUJD', mime: 'image/gif' }, true],
    ['kept: no stored address (it is built again)', { uri: 5, base64: 'QUJD', mime: 'image/gif' }, true],
    ['dropped: no type', { uri: 'file:///a', base64: 'QUJD' }, false],
    ['dropped: a type that is no picture type', { base64: 'QUJD', mime: 'text/html' }, false],
    ['dropped: a type that could break the address', { base64: 'QUJD', mime: 'image/png;x,<b>' }, false],
    ['dropped: base64 of another alphabet', { base64: 'QU JD', mime: 'image/png' }, false],
    ['dropped: base64 that is a number', { base64: 7, mime: 'image/png' }, false],
    [
      'dropped: a picture past the size limit',
      { base64: 'A'.repeat(Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 4), mime: 'image/png' },
      false,
    ],
  ])('a stored picture, %s', (_label, image, kept) => {
    // A dropped picture gives an empty record, not null: the file was still a readable draft.
    const got = readDraft({ image });
    if (kept)
      expect(got?.image).toEqual({ uri: 'data:image/gif;base64,QUJD', base64: 'QUJD', mime: 'image/gif' });
    else expect(got).toEqual({});
  });

  // Long texts are cut, not refused: 40 characters of name become 32, 600 of description become
  // 500, and the 14 letters of the ticker become 10 in upper case.
  it('keeps a stored null picture and cuts texts to their limits', () => {
    expect(
      readDraft({ image: null, name: 'n'.repeat(40), symbol: 'abcdefghijklmn', desc: 'd'.repeat(600) }),
    ).toEqual({
      image: null,
      name: 'n'.repeat(32),
      symbol: 'ABCDEFGHIJ',
      desc: 'd'.repeat(500),
    });
  });
});
