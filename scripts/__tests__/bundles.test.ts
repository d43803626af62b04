/*
 * Runs the bundle checks on made-up lists of module paths and short source texts, so no app has to
 * be built for them. The checks return their findings as messages, and an empty list means a pass.
 * Most cases start from one passing set of data and change a single thing, so the expected message
 * can be traced to that change. PAGES links two of the checks: testPageModules must produce it,
 * and bundleProblems takes it as the modules no bundle may hold. Likewise the groups made by
 * variantGroups are what pick chooses from. The shared lists are copied rather than changed, so
 * the tests can run in any order.
 */
import {
  bundleProblems,
  firstLoadProblems,
  pick,
  sharedChunkProblems,
  testPageModules,
  variantGroups,
  type Bundles,
} from '../bundles';

// A small project: the four ports, a web-only helper, a phone-only helper, a test page.
const FILES = [
  'src/platform/kvImpl.ts',
  'src/platform/kvImpl.native.ts',
  'src/platform/kvImpl.web.ts',
  'src/lock/phoneAuth.ts',
  'src/lock/phoneAuth.native.ts',
  'src/lock/screenCapture.ts',
  'src/lock/screenCapture.native.ts',
  'src/signin/SignInProvider.tsx',
  'src/signin/SignInProvider.native.tsx',
  'src/signin/privy.native.ts',
  'src/ui/motion.ts',
  'src/ui/motion.web.ts',
  'src/upload/pick.ts',
  'src/upload/pick.native.ts',
  'src/routes/index.tsx',
  'src/routes/dev-trade.tsx',
  'src/trading/screens/TradeProbe.tsx',
  'src/trading/screens/Trade.tsx',
];
/**
 * The order matters: testPageModules is compared with this list by toEqual, which wants the route
 * first and then the screen it hands on.
 */
const PAGES = ['src/routes/dev-trade.tsx', 'src/trading/screens/TradeProbe.tsx'];

/**
 * Android and iOS share this one list. It holds the plain motion.ts because motion has no .native
 * file, while the ports that have one appear as .native. No upload/pick file is listed, and a
 * later test relies on that.
 */
const PHONE = [
  'src/routes/index.tsx',
  'src/trading/screens/Trade.tsx',
  'src/platform/kvImpl.native.ts',
  'src/lock/phoneAuth.native.ts',
  'src/lock/screenCapture.native.ts',
  'src/signin/SignInProvider.native.tsx',
  'src/signin/privy.native.ts',
  'src/ui/motion.ts',
  'node_modules/@privy-io/expo/dist/esm/index.js',
  'node_modules/@privy-io/js-sdk-core/dist/esm/index.mjs',
];
/**
 * The web list takes .web files where they exist and the plain file otherwise: kvImpl.web.ts, but
 * phoneAuth.ts, which has no .web variant. It must pass without a single problem, or the cases
 * built from it prove nothing.
 */
const GOOD: Bundles = {
  web: [
    'src/routes/index.tsx',
    'src/trading/screens/Trade.tsx',
    'src/platform/kvImpl.web.ts',
    'src/lock/phoneAuth.ts',
    'src/lock/screenCapture.ts',
    'src/signin/SignInProvider.tsx',
    'src/ui/motion.web.ts',
    'node_modules/react/index.js',
  ],
  android: PHONE,
  ios: PHONE,
};

/**
 * Builds a copy of GOOD with one platform's list altered. A null drop removes nothing, since no
 * path equals null, and a null add appends nothing. filter makes a new array, so changing android
 * leaves ios alone although both start from PHONE. A drop path that is not in the list is silently
 * ignored, so it has to match the entry exactly.
 */
const change = (platform: keyof Bundles, drop: string | null, add: string | null): Bundles => ({
  ...GOOD,
  [platform]: [...GOOD[platform].filter((m) => m !== drop), ...(add ? [add] : [])],
});

describe('bundleProblems', () => {
  it('passes bundles that hold what they should', () => {
    expect(bundleProblems(GOOD, FILES, PAGES)).toEqual([]);
  });

  // Each row holds a label for the test's name, the altered bundles and the full message expected.
  // Rows with only an add cover modules that must stay out, rows with only a drop cover modules
  // that must be there, and rows with both swap one variant for another.
  it.each([
    [
      'the sign-in SDK left out of a phone bundle',
      change('ios', 'node_modules/@privy-io/expo/dist/esm/index.js', null),
      'ios: the sign-in SDK (@privy-io/expo) is missing',
    ],
    [
      'the sign-in SDK in the web bundle',
      change('web', null, 'node_modules/@privy-io/api-base/dist/esm/index.mjs'),
      'web: holds the sign-in SDK (@privy-io), which only phones use',
    ],
    [
      'the local backend',
      change('android', null, 'devserver/seed.ts'),
      'android: holds the local backend: devserver/seed.ts',
    ],
    [
      'a test fixture',
      change('web', null, 'src/trading/__fixtures__/quote.ts'),
      'web: holds test code or fixtures: src/trading/__fixtures__/quote.ts',
    ],
    [
      'a test helper',
      change('ios', null, 'src/__testing__/localBackend.ts'),
      'ios: holds test code or fixtures: src/__testing__/localBackend.ts',
    ],
    [
      'a test page route',
      change('web', null, 'src/routes/dev-trade.tsx'),
      'web: holds a test page: src/routes/dev-trade.tsx',
    ],
    [
      'a test page screen',
      change('android', null, 'src/trading/screens/TradeProbe.tsx'),
      'android: holds a test page: src/trading/screens/TradeProbe.tsx',
    ],
    [
      'the web store in a phone bundle',
      change('android', 'src/platform/kvImpl.native.ts', 'src/platform/kvImpl.web.ts'),
      'android: src/platform/kvImpl.native.ts is missing',
    ],
    [
      'the phone lock in the web bundle',
      change('web', null, 'src/lock/phoneAuth.native.ts'),
      'web: holds src/lock/phoneAuth.native.ts, not its variant',
    ],
    [
      'the memory store shipped',
      change('ios', null, 'src/platform/kvImpl.ts'),
      'ios: holds src/platform/kvImpl.ts, not its variant',
    ],
    [
      'a required port missing on web',
      change('web', 'src/lock/screenCapture.ts', null),
      'web: src/lock/screenCapture.ts is missing',
    ],
    [
      'a used helper in the wrong variant',
      change('web', 'src/ui/motion.web.ts', 'src/ui/motion.ts'),
      'web: src/ui/motion.web.ts is missing',
    ],
    [
      'viem’s whole root entry on a phone',
      change('android', null, 'node_modules/viem/_esm/index.js'),
      "android: holds viem's whole root entry: node_modules/viem/_esm/index.js",
    ],
    [
      'every chain of viem on a phone',
      change('ios', null, 'node_modules/viem/_esm/chains/index.js'),
      'ios: holds every chain viem knows: node_modules/viem/_esm/chains/index.js',
    ],
    [
      'the whole Solana kit on a phone',
      change('android', null, 'node_modules/@solana/kit/dist/index.native.mjs'),
      'android: holds the whole Solana kit: node_modules/@solana/kit/dist/index.native.mjs',
    ],
    [
      'the QR code’s CSS renderer on a phone',
      change('ios', null, 'node_modules/css-tree/lib/index.js'),
      "ios: holds the QR code's SVG-logo renderer (css-tree): node_modules/css-tree/lib/index.js",
    ],
    [
      'a phone-only module on web',
      change('web', null, 'src/signin/privy.native.ts'),
      'web: holds src/signin/privy.native.ts, not its variant',
    ],
  ])('finds %s', (_, bundles, problem) => {
    // On an array toContain looks for an equal element, so the whole message must match, wording
    // included. Other problems may stand beside it, which leaves room for a swap that breaks more
    // than one rule.
    expect(bundleProblems(bundles, FILES, PAGES)).toContain(problem);
  });

  it('lets the web bundle hold what phones take in pieces', () => {
    // The same viem root path is a problem in the android row above. Only phones are held to the
    // pieces, so the web list may carry it.
    const web = [
      ...GOOD.web,
      'node_modules/viem/_esm/index.js',
      'node_modules/@solana/kit/dist/index.browser.mjs',
    ];
    expect(bundleProblems({ ...GOOD, web }, FILES, PAGES)).toEqual([]);
  });

  // FILES does list both pick variants, so this separates a helper that may go unused from a
  // required port such as screenCapture, whose absence is reported.
  it('asks nothing of a helper no bundle uses', () => {
    // src/upload/pick* is in no bundle above.
    expect(bundleProblems(GOOD, FILES, PAGES).some((p) => p.includes('upload/pick'))).toBe(false);
  });

  it('finds a port that no longer comes in variants', () => {
    // Without its .native file phoneAuth is a single plain file and no longer forms a variant
    // group. The check has to report that rather than quietly stop looking at the port.
    const files = FILES.filter((f) => f !== 'src/lock/phoneAuth.native.ts');
    expect(bundleProblems(GOOD, files, PAGES)).toContain(
      'web: no variants of the phoneAuth port in the project',
    );
  });
});

describe('firstLoadProblems', () => {
  const FIRST = [
    'node_modules/react-native-web/dist/index.js',
    'src/routes/index.tsx',
    'src/foundation/ui/shellIcons.ts',
  ];

  it('passes a first load of the shell alone', () => {
    expect(firstLoadProblems(FIRST)).toEqual([]);
  });

  it.each([
    [
      'node_modules/react-native-reanimated/lib/module/index.js',
      'the animation library (react-native-reanimated)',
    ],
    ['node_modules/react-native-gesture-handler/lib/module/index.js', 'the gesture library'],
    ['node_modules/@solana/kit/dist/index.browser.mjs', 'the Solana libraries'],
    ['node_modules/lightweight-charts/dist/lightweight-charts.production.mjs', 'the chart library'],
    ['node_modules/expo-camera/build/index.js', 'the camera'],
    ['src/foundation/ui/lucide.ts', 'the full icon set'],
    ['src/notifications/components/LiveBannerHost.tsx', 'the live banners'],
    ['node_modules/buffer/index.js', 'a phone-only primitive'],
    ['src/notifications/watchSync.ts', 'background tasks'],
    ['src/foundation/solanaRpc.ts', 'the Solana client'],
    ['node_modules/@scure/base/index.js', 'the byte encoders'],
  ])('finds %s', (module, what) => {
    // Exactly one problem means that the module trips one rule only and that the FIRST modules add
    // none. The two checks below are on the message string, so there toContain looks for a part of
    // the text, not for a whole element.
    const problems = firstLoadProblems([...FIRST, module]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(what);
    expect(problems[0]).toContain(module);
  });
});

describe('pick', () => {
  // Keys are paths without the variant suffix and extension, so src/platform/kvImpl stands for its
  // three files.
  const groups = variantGroups(FILES);

  // Motion on android falls back to the plain file because there is no .native one. Privy exists
  // only as .native, so the web gets undefined rather than a phone file. The const assertion keeps
  // the platform names as literal types, which pick's parameter needs.
  it.each([
    ['src/platform/kvImpl', 'web', 'src/platform/kvImpl.web.ts'],
    ['src/platform/kvImpl', 'ios', 'src/platform/kvImpl.native.ts'],
    ['src/ui/motion', 'android', 'src/ui/motion.ts'],
    ['src/signin/privy', 'web', undefined],
  ] as const)('%s on %s is %s', (base, platform, file) => {
    // The non-null assertion relies on every base in the table having a group. That includes
    // privy, whose lone .native file must still count as one.
    expect(pick(groups.get(base)!, platform)).toBe(file);
  });

  it('groups only files that come in variants', () => {
    expect(groups.has('src/trading/screens/Trade')).toBe(false);
    // The files of a group keep the order they have in FILES.
    expect(groups.get('src/lock/phoneAuth')).toEqual([
      'src/lock/phoneAuth.ts',
      'src/lock/phoneAuth.native.ts',
    ]);
  });
});

describe('testPageModules', () => {
  it('takes the test page routes and the screens they hand on', () => {
    // Source text comes from this function instead of the disk. Every other route reads as empty
    // and so hands on nothing.
    const read = (f: string) =>
      f === 'src/routes/dev-trade.tsx' ? "export { default } from '@/trading/screens/TradeProbe';\n" : '';
    expect(testPageModules(FILES, read)).toEqual(PAGES);
  });

  it('finds test pages in route groups and leaves out what product routes also hand on', () => {
    const files = [
      ...FILES,
      'src/routes/(tabs)/dev-throw.tsx',
      'src/ui/RouteError.tsx',
      'src/ui/ThrowProbe.tsx',
    ];
    // Both the test route and the product route hand on this boundary, so RouteError.tsx belongs
    // to the product too and must not be listed as a test page.
    const boundary = "export { ErrorBoundary } from '@/ui/RouteError';\n";
    const read = (f: string) =>
      f === 'src/routes/(tabs)/dev-throw.tsx'
        ? "export { default } from '@/ui/ThrowProbe';\n" + boundary
        : f === 'src/routes/index.tsx'
          ? "export { default } from '@/trading/screens/Trade';\n" + boundary
          : '';
    // Routes come first, in the order of files, then the screens. TradeProbe is absent because
    // dev-trade.tsx reads as empty in this test, so nothing links the two.
    expect(testPageModules(files, read)).toEqual([
      'src/routes/dev-trade.tsx',
      'src/routes/(tabs)/dev-throw.tsx',
      'src/ui/ThrowProbe.tsx',
    ]);
  });

  it('follows routes that load their screen on demand', () => {
    const files = [...FILES, 'src/ui/lazyScreen.tsx'];
    // Here the screen is named only inside an import() call, not in an export from clause. Both
    // routes also import lazyScreen itself, which must stay out of the result.
    const lazy = (m: string) =>
      `import { lazyScreen } from '@/ui/lazyScreen';\n\nexport default lazyScreen(() => import('${m}'));\n`;
    const read = (f: string) =>
      f === 'src/routes/dev-trade.tsx'
        ? lazy('@/trading/screens/TradeProbe')
        : f === 'src/routes/index.tsx'
          ? lazy('@/trading/screens/Trade')
          : '';
    expect(testPageModules(files, read)).toEqual(PAGES);
  });
});

describe('sharedChunkProblems', () => {
  const SCRIPTS = ['entry-1.js', 'Coins-2.js', 'Trade-3.js', '__shared-4.js', '__shared-5.js'];
  // Repeats the opening of the text that loaderCode in metro.sharedChunks.js writes, with the
  // table as JSON after "t=", placed after the definitions and before the first __r( call as in a
  // real entry. When that opening changes there, change it here as well, or these tests keep
  // passing on a form the export no longer has.
  const loader = (table: unknown) =>
    `__d(function(){},0);(function(g){var k=(typeof __METRO_GLOBAL_PREFIX__!=="undefined"&&__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",t=${JSON.stringify(table)},o={},H=g.__sharedChunks||(g.__sharedChunks={});})(globalThis);\n__r(0);`;
  // Both chunks need __shared-4.js and only Trade-3.js needs __shared-5.js, so leaving out the
  // latter must be blamed on Trade-3.js alone.
  const TABLE = { 'Coins-2.js': ['__shared-4.js'], 'Trade-3.js': ['__shared-4.js', '__shared-5.js'] };

  it('passes an export whose shared chunks were split', () => {
    expect(sharedChunkProblems(SCRIPTS, loader(TABLE))).toEqual([]);
  });

  // The last two rows take a file out of the scripts but keep the full table, so the table names
  // something the export does not hold: once as a needed shared chunk, once as the on-demand chunk
  // itself.
  it.each([
    [
      'a common chunk left over',
      [...SCRIPTS, '__common-9.js'],
      loader(TABLE),
      'web: a common chunk is still there (__common-9.js): the shared-chunk split did not run',
    ],
    [
      'no loader in the entry',
      SCRIPTS,
      '__d(function(){},0);\n__r(0);',
      'web: the entry carries no shared-chunk loader',
    ],
    ['an empty loader table', SCRIPTS, loader({}), 'web: the shared-chunk loader table is empty'],
    [
      'a chunk with an empty list',
      SCRIPTS,
      loader({ ...TABLE, 'Coins-2.js': [] }),
      'web: the loader table gives Coins-2.js no shared chunks',
    ],
    [
      'a shared chunk the export lacks',
      SCRIPTS.filter((f) => f !== '__shared-5.js'),
      loader(TABLE),
      'web: Trade-3.js needs __shared-5.js, which the export lacks',
    ],
    [
      'an on-demand chunk the export lacks',
      SCRIPTS.filter((f) => f !== 'Coins-2.js'),
      loader(TABLE),
      'web: the loader table names Coins-2.js, which the export lacks',
    ],
  ])('finds %s', (_, scripts, entry, problem) => {
    expect(sharedChunkProblems(scripts, entry)).toContain(problem);
  });
});
