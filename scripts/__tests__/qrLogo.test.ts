/*
 * Tests the Metro helper that, in phone builds, leaves react-native-svg/css empty for the SVG-logo
 * module of the QR code library. That holds only while three things are true, and each is checked:
 * the module takes just LocalSvg, the library draws it only for an SVG logo, and no app file
 * passes one. The last group uses temporary files to show how the helper reports a broken
 * condition.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Typed by hand, as require gives no types. The optional arguments let the last group put
 * temporary files in place of the installed library and the app.
 */
const { qrLogoEmpty, takenFromRenderer, LOGO } = require('../../metro.qrLogo') as {
  qrLogoEmpty(platform: string, origin: string | null, moduleName: string, app?: string): boolean;
  takenFromRenderer(file?: string): string[] | null;
  LOGO: string;
};

const ROOT = join(__dirname, '..', '..');
const RECEIVE = join(ROOT, 'src', 'funds', 'components', 'Receive.tsx');

describe('qrLogoEmpty', () => {
  // True needs all three to match: a phone platform, LOGO as the origin and the exact name. The
  // Receive row also shows that a QR code without an SVG logo passes without a throw.
  it.each([
    ['android', LOGO, 'react-native-svg/css', true],
    ['ios', LOGO, 'react-native-svg/css', true],
    ['web', LOGO, 'react-native-svg/css', false],
    ['android', LOGO, 'react-native-svg', false],
    ['android', join(ROOT, 'src', 'messaging', 'components', 'RoomMark.tsx'), 'react-native-svg/css', false],
    ['android', RECEIVE, 'react-native-qrcode-svg', false],
  ])('%s: %s asking for %s gets nothing: %p', (platform, origin, name, empty) => {
    expect(qrLogoEmpty(platform, origin, name)).toBe(empty);
  });
});

describe('the installed QR code library', () => {
  it('takes only LocalSvg from the renderer, in its SVG-logo module', () => {
    expect(takenFromRenderer()).toEqual(['LocalSvg']);
  });

  it('draws that module only for an SVG logo', () => {
    // The first '..' drops the file name and the second its folder, which leads to the library's
    // index.js.
    const index = readFileSync(join(LOGO, '..', '..', 'index.js'), 'utf8');
    expect(index).toMatch(/import LogoSVG from '\.\/LogoSVG'/);
    // Exactly one use, so the conditional matched on the next line must be that use.
    expect(index.match(/<LogoSVG\b/g)).toHaveLength(1);
    expect(index).toMatch(/\{logoSVG\s*\?\s*\(\s*<LogoSVG\b/);
  });
});

describe('the app', () => {
  it('gives its QR codes no SVG logo', () => {
    const users = readdirSync(join(ROOT, 'src'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.parentPath.includes('__tests__'))
      .map((e) => join(e.parentPath, e.name))
      .filter((f) => readFileSync(f, 'utf8').includes("'react-native-qrcode-svg'"));
    // Keeps the loop below from passing on an empty list, for instance if the import's quotes
    // changed.
    expect(users).toContain(RECEIVE);
    // Any mention of the word logoSVG fails, even one in a comment.
    for (const f of users) expect([f, /\blogoSVG\b/.test(readFileSync(f, 'utf8'))]).toEqual([f, false]);
  });
});

describe('a build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'qr-logo-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Imports that cannot be narrowed to names are reported as '(all of it)', next to any names
  // found.
  it.each([
    ['a default import', "import Css from 'react-native-svg/css'", ['(all of it)']],
    ['more names', "import { LocalSvg, SvgCss } from 'react-native-svg/css'", ['LocalSvg', 'SvgCss']],
    [
      'a require beside the names',
      "import { LocalSvg } from 'react-native-svg/css'\nrequire('react-native-svg/css')",
      ['LocalSvg', '(all of it)'],
    ],
  ])('sees a logo module that takes %s', (_, text, taken) => {
    const file = join(dir, 'logo.js');
    writeFileSync(file, text);
    expect(takenFromRenderer(file)).toEqual(taken);
  });

  it('stops for an app file that gives a QR code an SVG logo', () => {
    const file = join(dir, 'Badge.tsx');
    // The library is loaded through lazy and import(), so the check cannot depend on a static
    // import.
    writeFileSync(file, "const QR = lazy(() => import('react-native-qrcode-svg'));\n<QR logoSVG={mark} />;");
    expect(() => qrLogoEmpty('ios', file, 'react-native-qrcode-svg', dir)).toThrow(/SVG logo/);
    expect(qrLogoEmpty('web', file, 'react-native-qrcode-svg', dir)).toBe(false);
  });

  it('sees a logo module that is gone', () => {
    // Null tells a missing file apart from one that takes nothing.
    expect(takenFromRenderer(join(dir, 'gone.js'))).toBeNull();
  });
});
