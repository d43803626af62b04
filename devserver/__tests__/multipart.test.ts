/*
 * Checks the multipart parser with one body encoded by the platform's own FormData and with small
 * bodies built by hand. A good body must come back as parts in sending order with their bytes
 * unchanged, and field then picks one by name and gives its text. Each malformed case must give
 * null, not a shorter list or an exception.
 */
import { field, parseMultipart } from '../multipart';

const body = (boundary: string, parts: string[]) =>
  Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1');

describe('parseMultipart', () => {
  it('reads fields and files in order, bytes untouched', async () => {
    const form = new FormData();
    // The bytes 13, 10, 45, 45 are CR LF and two dashes, the way a delimiter line begins, so a
    // parser that stops there without comparing the boundary cuts the file short. 0 and 255 would
    // not both survive a UTF-8 decode.
    form.append(
      'file',
      new Blob([new Uint8Array([0, 13, 10, 45, 45, 255])], { type: 'image/png' }),
      'logo.png',
    );
    form.append('name', 'Moon "Cat"\r\nline');
    // Response picks the boundary and writes it in its content-type header, so body and header
    // must come from this one object.
    const encoded = new Response(form);
    const raw = Buffer.from(await encoded.arrayBuffer());
    const parts = parseMultipart(raw, encoded.headers.get('content-type')!)!;
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['file', 'logo.png', 'image/png'],
      ['name', null, null],
    ]);
    expect([...parts[0]!.data]).toEqual([0, 13, 10, 45, 45, 255]);
    expect(field(parts, 'name')).toBe('Moon "Cat"\r\nline');
    // A file part gives null here just as an unknown name does, so field cannot be used to read a
    // file.
    expect(field(parts, 'file')).toBeNull();
    expect(field(parts, 'other')).toBeNull();
  });

  it('takes a quoted boundary', () => {
    const raw = body('b 1', ['Content-Disposition: form-data; name="a"\r\n\r\nx']);
    expect(parseMultipart(raw, 'multipart/form-data; boundary="b 1"')!.map((p) => p.data.toString())).toEqual(
      ['x'],
    );
  });

  it.each([
    ['a JSON type', 'application/json', body('b', ['Content-Disposition: form-data; name="a"\r\n\r\nx'])],
    ['no boundary', 'multipart/form-data', body('b', ['Content-Disposition: form-data; name="a"\r\n\r\nx'])],
    [
      'another boundary',
      'multipart/form-data; boundary=c',
      body('b', ['Content-Disposition: form-data; name="a"\r\n\r\nx']),
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=b',
      body('b', ['Content-Disposition: form-data\r\n\r\nx']),
    ],
    [
      'a cut body',
      'multipart/form-data; boundary=b',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'),
    ],
    [
      'no headers end',
      'multipart/form-data; boundary=b',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="a"'),
    ],
  ])('gives null for %s', (_n, type, raw) => {
    expect(parseMultipart(raw, type)).toBeNull();
  });
});
