// viem and ox ship an ES module build and a CommonJS one, picked by their
// package exports ("import" and "default"), and Metro handed the sign-in SDK and
// the app a mix of both: a phone bundle held both copies. On phones every
// request for them takes the "import" file of its exports entry; the web build,
// which holds no sign-in SDK, resolves as before. Their ES module builds name
// Node's own modules (node:worker_threads, …) on paths only Node takes: on a
// phone those are empty.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));
const ONE_FORMAT = /^(viem|ox)(\/[^?#]*)?$/;
const PACKAGES = ['viem', 'ox'].map((p) => path.join(ROOT, 'node_modules', p) + path.sep);
const exportsOf = new Map();

/** The ES module file of `moduleName` (a viem or ox entry) on `platform`, or null to resolve as usual. */
function esmFileFor(platform, moduleName) {
  if (platform === 'web') return null;
  const m = ONE_FORMAT.exec(moduleName);
  if (!m) return null;
  const dir = path.join(ROOT, 'node_modules', m[1]);
  if (!exportsOf.has(dir)) {
    exportsOf.set(dir, JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).exports ?? {});
  }
  const entry = exportsOf.get(dir)[`.${m[2] ?? ''}`];
  const file = entry && typeof entry === 'object' ? entry.import : null;
  return typeof file === 'string' ? path.join(dir, file) : null;
}

/** Whether `moduleName` is one of Node's own modules asked for by viem or ox (`origin`) on a phone. */
function nodeOnly(platform, origin, moduleName) {
  return (
    platform !== 'web' &&
    moduleName.startsWith('node:') &&
    !!origin &&
    PACKAGES.some((dir) => origin.startsWith(dir))
  );
}

module.exports = { esmFileFor, nodeOnly };
