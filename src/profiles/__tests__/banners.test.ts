/*
 * Covers the banner presets and the choice of a default one: a text is hashed, and the hash modulo
 * six picks the preset, so a text keeps its banner without anything being stored.
 */
import { API } from '@/foundation/api';

import { BANNERS, defaultBanner } from '../banners';

it('lists six presets under the backend', () => {
  expect(BANNERS.map((b) => b.id)).toEqual(['b1', 'b2', 'b3', 'b4', 'b5', 'b6']);
  expect(BANNERS[2]!.url).toBe(`${API}/banners/b3.webp`);
});

// An empty text hashes to 0 and gives b1; "a" is 97, and 97 % 6 = 1 gives b2. A null id checks
// only that the result is a preset and repeats.
it.each([
  ['', 'b1'],
  ['a', 'b2'],
  ['b', 'b3'],
  // h wraps at 2^32: the same text always gives the same preset
  ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', null],
])('"%s" gives its preset', (text, id) => {
  const url = defaultBanner(text);
  expect(BANNERS.some((b) => b.url === url)).toBe(true);
  expect(defaultBanner(text)).toBe(url);
  if (id) expect(url).toBe(`${API}/banners/${id}.webp`);
});

it('hashes as unsigned 32-bit arithmetic', () => {
  // reference with bigints
  const ref = (s: string) => {
    // Bigints keep every product exact before the cut to 32 bits. For "abc" the hash is 96354,
    // which divides by 6, so b1.
    let h = 0n;
    for (const c of s) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
    return `${API}/banners/b${Number(h % 6n) + 1}.webp`;
  };
  for (const s of ['So11111111111111111111111111111111111111112', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz', 'abc'])
    expect(defaultBanner(s)).toBe(ref(s));
});
