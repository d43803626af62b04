// The QR code library (react-native-qrcode-svg) draws an SVG logo, its `logoSVG`
// prop, with react-native-svg's CSS renderer, which brings a CSS parser and a DOM
// (css-tree, css-select, entities, …) into a phone bundle. The app gives its QR
// codes a picture (`logo`) and never an SVG logo, so on phones the library's
// SVG-logo module gets an empty module for the renderer. Every build stops when
// that module takes more than LocalSvg from the renderer (or is gone), and when
// an app file that loads the library names `logoSVG`;
// scripts/__tests__/qrLogo.test.ts reads the installed library the same way.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));
const SRC = path.join(ROOT, 'src') + path.sep;
const LIBRARY = 'react-native-qrcode-svg';
const RENDERER = 'react-native-svg/css';
const LOGO = path.join(ROOT, 'node_modules', LIBRARY, 'src', 'LogoSVG', 'index.native.js');

/** What the SVG-logo module takes from the renderer, by name; null when it is gone. */
function takenFromRenderer(file = LOGO) {
  if (!fs.existsSync(file)) return null;
  const source = fs.readFileSync(file, 'utf8');
  const named = [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]react-native-svg\/css['"]/g)];
  const names = named.flatMap((m) =>
    m[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean),
  );
  // any other mention (a default or namespace import, require, import()) takes it whole
  const mentions = source.match(/['"]react-native-svg\/css['"]/g)?.length ?? 0;
  return mentions > named.length ? [...names, '(all of it)'] : names;
}

function installedProblem() {
  const names = takenFromRenderer();
  if (!names) return `${LOGO} is gone`;
  return names.length === 1 && names[0] === 'LocalSvg'
    ? null
    : `${LOGO} takes ${names.join(', ') || 'nothing'} from ${RENDERER}, not LocalSvg alone`;
}
const problem = installedProblem();
if (problem) throw new Error(`metro.qrLogo.js: ${problem}; see the note above`);

const cleared = new Set();

/**
 * Whether `moduleName` asked for by `origin` on `platform` is the renderer the app
 * never draws with; a file of the app (under `app`) that loads the library is read first.
 */
function qrLogoEmpty(platform, origin, moduleName, app = SRC) {
  if (platform === 'web' || !origin) return false;
  if (moduleName === LIBRARY && origin.startsWith(app) && !cleared.has(origin)) {
    if (/\blogoSVG\b/.test(fs.readFileSync(origin, 'utf8')))
      throw new Error(`metro.qrLogo.js: ${origin} gives the QR code an SVG logo; see the note above`);
    cleared.add(origin);
  }
  return moduleName === RENDERER && origin === LOGO;
}

module.exports = { qrLogoEmpty, takenFromRenderer, LOGO };
