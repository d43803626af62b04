// Every test sees one time zone, whatever the machine's.
process.env.TZ = 'UTC';

const preset = require('jest-expo/jest-preset');

const ESM_ONLY = ['@noble', '@scure', '@solana', 'lucide-react-native', '@shopify/flash-list'];

// Also run Babel over .mjs/.cjs files: several packages ship only those; and turn import() into require.
const transform = {};
for (const [pattern, t] of Object.entries(preset.transform)) {
  if (pattern !== '\\.[jt]sx?$') transform[pattern] = t;
  else {
    const [babelJest, options] = t;
    const plugins = [...(options.plugins ?? []), require.resolve('./jest.dynamicImport.js')];
    transform['\\.[mc]?[jt]sx?$'] = [babelJest, { ...options, plugins }];
  }
}

module.exports = {
  preset: 'jest-expo',
  // Component tests render real trees; a loaded machine needs more than 5 s.
  testTimeout: 30000,
  // Half the cores, and a worker that grew past this is replaced between files:
  // a run beside other builds and test runs stays within the machine's CPU and memory.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '700MB',
  resolver: 'react-native-worklets/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.tmp/'],
  // the bench's bare app has a node_modules of its own
  modulePathIgnorePatterns: ['<rootDir>/bench/bare/'],
  transform,
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${ESM_ONLY.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
