/*
 * Feeds `pictureKind` base64 built from real leading bytes, to show that content decides and a
 * claimed name does not.
 */
import { Buffer } from 'buffer';

import { pictureKind } from '../pictureKind';

/**
 * The 16-byte tail lifts even a 3-byte signature past the 12 bytes `pictureKind` needs; the
 * cut-short PNG passes an empty tail to fall below that.
 */
const b64 = (bytes: number[] | string, tail = 'rest of the file') =>
  Buffer.concat([Buffer.from(bytes as never), Buffer.from(tail)]).toString('base64');

test.each([
  ['a PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
  ['a JPEG', b64([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['a GIF87a', b64('GIF87a'), 'image/gif'],
  ['a GIF89a', b64('GIF89a'), 'image/gif'],
  ['a WebP', b64('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ['a text file named notes.png', b64('just some notes, not a picture'), null],
  ['a program named .jpg', b64([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1]), null],
  ['a RIFF that is not WebP (a WAV)', b64('RIFF\x10\x00\x00\x00WAVEfmt '), null],
  ['a PNG cut short', b64([0x89, 0x50, 0x4e, 0x47], ''), null],
  ['no data', '', null],
  ['text that is not base64', '!!!!not*base64**', null],
])('%s', (_, data, kind) => {
  expect(pictureKind(data)).toBe(kind);
});
