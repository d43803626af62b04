const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way. The ground of foundation (UI kit, backend client, platform ports, formatters)
// imports no subsystem; a subsystem never imports one that imports it; only routes import the app
// shell (src/foundation/shell), which composes the subsystems.
const SUBSYSTEMS = [
  'onboarding',
  'mascot',
  'discovery',
  'coin_page',
  'trading',
  'funds',
  'social',
  'messaging',
  'profiles',
  'perpetuals',
  'coin_launch',
  'rewards',
  'squads',
  'notifications',
  'catalogues',
];
const others = (own) => SUBSYSTEMS.filter((s) => s !== own);

// What each folder may not import: the folders above it.
const ABOVE = {
  mascot: others('mascot'),
  perpetuals: ['discovery', 'trading', 'coin_page'],
  messaging: ['trading', 'coin_page'],
  funds: ['coin_page'],
  profiles: ['onboarding'],
  discovery: ['trading', 'coin_page'],
  trading: ['coin_page'],
  social: ['coin_page'],
};

// By alias, or by a relative path that climbs into the folder.
const folderPattern = (name) => ({
  regex: `^(@/${name}(/|$)|(\\.\\./)+${name}/)`,
  message: `Imports run one way: this folder may not import ${name}.`,
});
const SHELL = {
  regex: '^(@/foundation/shell(/|$)|(\\.\\./)+(foundation/)?shell/)',
  message: 'Only routes import the app shell.',
};
const restrict = (files, banned, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [SHELL, ...banned.map(folderPattern)] }] },
});

const LUCIDE_INDEX = {
  name: 'lucide-react-native',
  message: "Import icons from '@/foundation/ui/lucide' (add the icon there from its own file).",
  allowTypeImports: true,
};
const MASCOT_DRAWING = [
  'src/mascot/components/drawing.ts',
  'src/mascot/components/ZazuvAvatar.tsx',
  'src/mascot/components/ZazuvStage.tsx',
];
const MASCOT_DRAWING_IMPORT =
  '(^@/mascot/components/|^\\.\\.?/(components/)?)(ZazuvFigure|ZazuvAvatar|ZazuvStage)$';
const MASCOT_MESSAGE =
  "Draw the mascot through '@/mascot/components/Mascot', which loads the drawing on first use.";

const LAYERS = [
  restrict(['src/foundation/**'], SUBSYSTEMS, ['src/foundation/shell/**']),
  ...SUBSYSTEMS.map((name) => restrict([`src/${name}/**`], ABOVE[name] ?? [])),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.tmp/**', 'e2e/shots/**', 'bench/bare/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  ...LAYERS,
  {
    // The package index pulls in every icon; icons come one by one through @/foundation/ui/lucide.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [LUCIDE_INDEX] }] },
  },
  {
    // The mascot's drawing is one chunk, loaded on first draw through @/mascot/components/Mascot.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...MASCOT_DRAWING, '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [LUCIDE_INDEX], patterns: [{ regex: MASCOT_DRAWING_IMPORT, message: MASCOT_MESSAGE }] },
      ],
    },
  },
  {
    // A screen route loads its screen on demand, so the web entry stays lean.
    files: ['src/routes/**'],
    ignores: ['src/routes/**/_layout.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ExportNamedDeclaration[source] > ExportSpecifier[exported.name='default'], ExportAllDeclaration",
          message: "Screen routes load their screen on demand: export default lazyScreen(() => import('…')).",
        },
      ],
    },
  },
  {
    // Requests go through `request` of the backend client, which turns a transport failure into words.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/foundation/api.ts', '**/__tests__/**', '**/__fixtures__/**', 'src/__testing__/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: "Use request (or get/post) from '@/foundation/api', never fetch itself." },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A catalogue is required only when its language is first put in force.
    files: ['src/catalogues/index.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
