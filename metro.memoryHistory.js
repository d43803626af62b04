// The router's in-memory copy of the browser history (expo-router's fork of
// React Navigation's `createMemoryHistory`) does not follow the browser's own
// Back and Forward: its position stays where the last push left it, so the
// entry written after a Back lands in the slot ahead, and the next push keeps
// it. Every screen left with the browser's Back then leaves one more entry, each
// holding a whole navigation state, for as long as the page lives. The same
// package ships the module in its React Navigation copy with the position read
// again on each of the browser's moves; the fork's linking hook is given that one.
const path = require('node:path');

const FORK_LINKING = path.join('expo-router', 'build', 'fork', 'useLinking.js');
const FOLLOWING = 'expo-router/build/react-navigation/native/createMemoryHistory';

/** The module to load instead of `moduleName` asked for by `origin`, or null. */
function memoryHistoryFor(origin, moduleName) {
  return moduleName === './createMemoryHistory' && origin.endsWith(FORK_LINKING) ? FOLLOWING : null;
}

module.exports = { memoryHistoryFor, FOLLOWING };
