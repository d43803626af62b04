/*
 * Follows an export from the signed history read to the shared CSV file. The small helpers come
 * first, each checked against exact text: a cell, a date, the whole file text and the file name.
 * `exportHistory` then runs with its read, share and clock passed in, so a test decides what the
 * server answers and can look at what was shared. Its expected text is built with `historyCsv`
 * itself, so the exact format is pinned by the helper tests alone.
 */
import { ApiError } from '@/foundation/api';

import {
  CSV_HEADER,
  csvCell,
  csvDate,
  exportFileName,
  exportHistory,
  historyCsv,
  type ExportDeps,
} from '../exportHistory';
import { HISTORY_MAX, type HistoryItem } from '../history';

// Jest lifts this call above the imports, so the stub is in place before the tested module loads.
// The tests below still pass in a `share` of their own.
jest.mock('@/foundation/platform/sharePort', () => ({ shareDocument: jest.fn() }));

const item = (o: Partial<HistoryItem> = {}): HistoryItem => ({
  kind: 'transfer',
  side: 'in',
  symbol: 'SOL',
  mint: 'So11111111111111111111111111111111111111112',
  imageUrl: null,
  amount: 1.5,
  usd: null,
  counterparty: null,
  signature: '5sig',
  at: 0,
  ...o,
});

describe('cells', () => {
  // Two separate steps show in this table. Text that starts with a formula sign, also after blanks
  // or in its full-width form, gets a leading apostrophe. Text holding a comma, a quote or a line
  // break is wrapped in quotes, with inner quotes doubled. `=HYPERLINK("x")` goes through both,
  // `=1+1` only through the first. The type matters too: the number -5 stays `-5`, while the text
  // `-PEPE` becomes `'-PEPE`.
  it.each<[string | number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['PEPE', 'PEPE'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['=1+1', "'=1+1"],
    ['+PEPE', "'+PEPE"],
    ['-PEPE', "'-PEPE"],
    ['@SUM', "'@SUM"],
    ['\tTAB', "'\tTAB"],
    ['\rCR', `"'\rCR"`],
    ['A,B', '"A,B"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['mid=dle', 'mid=dle'],
    [' =1+1', "' =1+1"],
    ['  +PEPE', "'  +PEPE"],
    ['\t=cmd', "'\t=cmd"],
    [' \t@SUM(A1)', "' \t@SUM(A1)"],
    ['\u3000=1', "'\u3000=1"],
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['\uFF0BPEPE', "'\uFF0BPEPE"],
    ['\uFF0DPEPE', "'\uFF0DPEPE"],
    ['\uFF20SUM', "'\uFF20SUM"],
    ['|calc', "'|calc"],
    [' |calc', "' |calc"],
    ['a|b', 'a|b'],
    ['  PEPE', '  PEPE'],
    ['PE=PE', 'PE=PE'],
    [-5, '-5'],
    [-0.25, '-0.25'],
    [1.5, '1.5'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [1.5e21, '1.5e+21'],
    [0, '0'],
  ])('%j is written %j', (v, cell) => {
    expect(csvCell(v)).toBe(cell);
  });

  // Times are in seconds, and a fraction is cut off rather than rounded: .999 still reads :20.
  // 1e15 seconds is 1e18 milliseconds, past the 8.64e15 a Date can hold, so the cell stays empty
  // instead of throwing.
  it.each([
    [0, '1970-01-01 00:00:00'],
    [1_700_000_000, '2023-11-14 22:13:20'],
    [1_700_000_000.999, '2023-11-14 22:13:20'],
    [1e15, ''],
  ])('dates %p as %p', (at, text) => {
    expect(csvDate(at)).toBe(text);
  });
});

describe('the file text', () => {
  it('has the mark, the header, one line per item and a line feed after each, and no carriage return', () => {
    const text = historyCsv([
      item(),
      item({
        kind: 'swap',
        side: 'buy',
        symbol: '=EVIL',
        usd: 12.5,
        counterparty: 'Other',
        at: 1_700_000_000,
      }),
    ]);
    // The byte order mark is one character in the string but three bytes in UTF-8, which is why
    // the text is cut at 1 below and the buffer at 3.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // The last empty string is what `split` leaves after the closing line feed. In the first row,
    // the empty places between the commas are the null `usd` and `counterparty`.
    expect(text.slice(1).split('\n')).toEqual([
      CSV_HEADER.join(','),
      '1970-01-01 00:00:00,transfer,in,SOL,1.5,,,So11111111111111111111111111111111111111112,5sig',
      "2023-11-14 22:13:20,swap,buy,'=EVIL,1.5,12.5,Other,So11111111111111111111111111111111111111112,5sig",
      '',
    ]);
    expect(text).not.toContain('\r');
    expect(CSV_HEADER.join(',')).toBe(
      'Date (UTC),Type,Side,Coin,Amount,USD at the time,Other wallet,Coin address,Transaction',
    );
  });

  it('names the file by the UTC date', () => {
    expect(exportFileName(Date.parse('2026-03-04T23:59:59Z'))).toBe('zazuv-fun-2026-03-04.csv');
    // 00:00:01 at +02:00 is 22:00:01 UTC on the day before, so the name keeps the 4th.
    expect(exportFileName(Date.parse('2026-03-05T00:00:01+02:00'))).toBe('zazuv-fun-2026-03-04.csv');
  });
});

describe('exportHistory', () => {
  const HEADERS = { 'x-wallet': 'W', 'x-signature': 'S', 'x-timestamp': '1' };
  // `reply` is what the read resolves to, unchecked. Anything in `o` replaces the default of the
  // same name.
  const deps = (reply: unknown, o: Partial<ExportDeps> = {}) => {
    const d = {
      read: jest.fn(async () => reply),
      share: jest.fn(async () => {}),
      now: () => Date.parse('2026-06-15T10:00:00Z'),
      ...o,
    };
    return d;
  };

  it('reads the signed export and shares the CSV file with its type; gives the count', async () => {
    const d = deps({ items: [item(), item({ side: 'out' })] });
    await expect(exportHistory(HEADERS, d)).resolves.toBe(2);
    expect(d.read).toHaveBeenCalledWith('/api/history/export', HEADERS);
    expect(d.share).toHaveBeenCalledWith({
      name: 'zazuv-fun-2026-06-15.csv',
      text: historyCsv([item(), item({ side: 'out' })]),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
  });

  it('holds the whole history it was given, past what the screen keeps', async () => {
    // Built from the screen's own limit, so the test still goes past it if that limit changes.
    const n = HISTORY_MAX + 5;
    const items = Array.from({ length: n }, (_, i) => item({ at: i }));
    const d = deps({ items });
    await expect(exportHistory(HEADERS, d)).resolves.toBe(n);
    const text = ((d.share as jest.Mock).mock.calls[0] as [{ text: string }])[0].text;
    // the header, a row an item, and the closing line break
    expect(text.split('\n')).toHaveLength(n + 2);
    // The item with the highest time is the last one made, so a cut at the screen's limit would
    // lose it.
    expect(text).toContain(csvDate(n - 1));
  });

  it.each([[{ items: [] }], [{}], [{ items: 'none' }]])('writes and shares nothing for %j', async (reply) => {
    const d = deps(reply);
    await expect(exportHistory(HEADERS, d)).resolves.toBe(0);
    expect(d.share).not.toHaveBeenCalled();
  });

  it('passes on a refused request and a failed share', async () => {
    // The read itself rejects, so the error must come out unchanged and the share must not be
    // reached.
    const refused = deps(null, {
      read: jest.fn(async () => {
        throw new ApiError('/api/history/export answered 401', 401, null);
      }),
    });
    await expect(exportHistory(HEADERS, refused)).rejects.toThrow('/api/history/export answered 401');
    expect(refused.share).not.toHaveBeenCalled();
    const noSheet = deps(
      { items: [item()] },
      { share: jest.fn(async () => Promise.reject(new Error('Sharing is not available'))) },
    );
    await expect(exportHistory(HEADERS, noSheet)).rejects.toThrow('Sharing is not available');
  });
});
