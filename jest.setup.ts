jest.mock('react-native-webview', () => {
  const WebView = () => null;
  return { __esModule: true, default: WebView, WebView };
});
// The phone's audio module is not there under jest; toasts play into a silent player.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ volume: 1, seekTo: async () => {}, play: () => {} }),
}));
// Tests keep device storage in memory.
jest.mock('@/foundation/platform/kvImpl', () => require('@/foundation/platform/kvMemory'));
jest.mock('@/foundation/platform/documentsImpl', () => require('@/foundation/platform/documentsMemory'));
afterEach(() => require('@/foundation/platform/documentsMemory').memoryFiles.clear());
// Pushes come from a fake facility the tests drive.
jest.mock('@/notifications/platform/push', () => require('@/notifications/platform/pushFake'));
// Stored values held in memory start unread in every test.
afterEach(() => require('@/foundation/platform/persisted').resetPersistedForTests());
// Spies and fake clocks end with their test, also when it fails half-way.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
// A loaded machine can take seconds over a flow that waitFor and findBy wait on;
// a passing wait returns as soon as its state holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
