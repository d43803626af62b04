// Metro's defaults, plus:
// - the bench's bare app stays out of the file map;
// - test pages (src/routes/**/dev-*) are routes only in the build for the browser
//   tests, which sets DURUD_TEST_PAGES=1; every other build leaves the files
//   out, so their paths are not found and nothing of them is bundled;
// - phone builds: the sign-in SDK pulls in `jose`, whose package exports hand
//   Metro a Node build. Phones get its browser build; the web build resolves as before;
// - phone builds hold one module format of viem and ox (metro.oneFormat.js), and
//   of the viem and Solana kit entries only the pieces the sign-in SDK and the app take (metro.pieces.js);
// - phone builds leave out the QR code library's SVG-logo renderer, which the app
//   never draws with (metro.qrLogo.js);
// - the web export loads the modules that on-demand screens share with the first
//   screen that needs them (metro.sharedChunks.js);
// - the router's memory of the browser history follows the browser's Back
//   (metro.memoryHistory.js);
// - the app's texts and text fields follow the text-size preference
//   (metro.textScaling.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

require('./metro.sharedChunks');
const { memoryHistoryFor } = require('./metro.memoryHistory');
const { esmFileFor, nodeOnly } = require('./metro.oneFormat');
const { textKitFor } = require('./metro.textScaling');
const { pieceFor } = require('./metro.pieces');
const { qrLogoEmpty } = require('./metro.qrLogo');

const config = getDefaultConfig(__dirname);

const bare = path.join(__dirname, 'bench', 'bare').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), new RegExp(`^${bare}([\\/]|$)`)];
if (process.env.DURUD_TEST_PAGES !== '1') {
  config.resolver.blockList.push(/[\\/]src[\\/]routes[\\/](?:[^\\/]+[\\/])*dev-[^\\/]+$/);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'jose') {
    return context.resolveRequest({ ...context, unstable_conditionNames: ['browser'] }, moduleName, platform);
  }
  if (nodeOnly(platform, context.originModulePath, moduleName)) return { type: 'empty' };
  if (qrLogoEmpty(platform, context.originModulePath, moduleName)) return { type: 'empty' };
  const piece = pieceFor(platform, context.originModulePath, moduleName);
  if (piece) return { type: 'sourceFile', filePath: piece };
  const esm = esmFileFor(platform, moduleName);
  if (esm) return { type: 'sourceFile', filePath: esm };
  const history = memoryHistoryFor(context.originModulePath, moduleName);
  if (history) return context.resolveRequest(context, history, platform);
  const kit = textKitFor(context.originModulePath, moduleName);
  if (kit) return context.resolveRequest(context, kit, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
