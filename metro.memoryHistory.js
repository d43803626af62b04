// The router's in-memory copy of the browser history (expo-router's fork of
// React Navigation's `createMemoryHistory`) does not follow the browser's own
// Back and Forward: its position stays where the last push left it, so the
// entry written after a Back lands in the slot ahead, and the next push keeps
// it. Every screen left with the browser's Back then leaves one more entry, each
// holding a whole navigation state, for as long as the page lives. The same
// package ships the module in its React Navigation copy with the position read
// again on each of the browser's moves; the fork's linking hook is given that one.
// Every build, and scripts/__tests__/memoryHistory.test.ts, stop when the hook no
// longer asks for the module replaced here.
//
// That copy is marked deprecated, to go in a later SDK. Before moving to the next
// SDK: run that test against the new router. Where the fork's own memory history
// keeps one entry per screen (the test of the fork fails), drop this redirect.
// Where it does not, the history becomes the app's own module beside this file
// (the fork's, plus the position read again on popstate, as in the copy used
// now), the redirect points there, and the same test covers it.
const fs = require('node:fs');
const path = require('node:path');

const FORK_LINKING = path.join('expo-router', 'build', 'fork', 'useLinking.js');
const FOLLOWING = 'expo-router/build/react-navigation/native/createMemoryHistory';

/** The module to load instead of `moduleName` asked for by `origin`, or null. */
function memoryHistoryFor(origin, moduleName) {
  return moduleName === './createMemoryHistory' && origin.endsWith(FORK_LINKING) ? FOLLOWING : null;
}

// Every build stops here when the installed router no longer matches the redirect.
function installedProblem() {
  const linking = path.join(path.dirname(require.resolve('expo-router/package.json')), '..', FORK_LINKING);
  try {
    require.resolve(FOLLOWING);
    const source = fs.readFileSync(linking, 'utf8');
    return /require\("\.\/createMemoryHistory"\)/.test(source)
      ? null
      : `${linking} no longer asks for ./createMemoryHistory`;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
const problem = installedProblem();
if (problem) throw new Error(`metro.memoryHistory.js: ${problem}; see the plan above`);

module.exports = { memoryHistoryFor, FOLLOWING };
