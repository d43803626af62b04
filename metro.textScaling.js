// The app's own modules get their texts and text fields from src/foundation/ui/text,
// which follow the text-size preference (on phones the system's text size, in the
// browser its own). Phones ask for 'react-native' itself and get the kit with those
// two in place; the browser build asks for each export by its own path (Babel's
// react-native-web rewrite), so there only the two paths are redirected. That
// folder itself, and every package, get the platform's own.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));
const SRC = path.join(ROOT, 'src') + path.sep;
const KIT_DIR = path.join(ROOT, 'src', 'foundation', 'ui', 'text') + path.sep;
const KIT = path.join(KIT_DIR, 'reactNative.js');
const WEB_TEXT = path.join(KIT_DIR, 'webText.ts');
const WEB_TEXT_INPUT = path.join(KIT_DIR, 'webTextInput.ts');

const WEB_EXPORT = /^react-native-web\/dist\/(?:cjs\/)?exports\/(Text|TextInput)(?:\/index(?:\.js)?)?$/;

/** The module to load instead of `moduleName` asked for by `origin`, or null. */
function textKitFor(origin, moduleName) {
  if (!origin || !origin.startsWith(SRC) || origin.startsWith(KIT_DIR)) return null;
  if (moduleName === 'react-native') return KIT;
  const web = WEB_EXPORT.exec(moduleName);
  if (!web) return null;
  return web[1] === 'Text' ? WEB_TEXT : WEB_TEXT_INPUT;
}

module.exports = { textKitFor, KIT, WEB_TEXT, WEB_TEXT_INPUT };
