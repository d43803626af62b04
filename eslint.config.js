const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way, down the floors of scripts/layers.js; nothing under src imports in a circle.
const layers = require('./scripts/layers');
const TESTS = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

const LUCIDE_INDEX = {
  name: 'lucide-react-native',
  message: "Import icons from '@/foundation/ui/lucide' (add the icon there from its own file).",
  allowTypeImports: true,
};
const MASCOT_DRAWING = [
  'src/mascot/components/drawing.ts',
  'src/mascot/components/AvatarLayers.tsx',
  'src/mascot/components/ZazuvAvatar.tsx',
  'src/mascot/components/ZazuvStage.tsx',
];
const MASCOT_DRAWING_IMPORT =
  '(^@/mascot/components/|^\\.\\.?/(components/)?)(ZazuvFigure|ZazuvAvatar|ZazuvStage)$';
const MASCOT_MESSAGE =
  "Draw the mascot through '@/mascot/components/Mascot', which loads the drawing on first use.";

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
  {
    // Tests are leaves no module imports, so they may reach across the floors.
    files: ['src/**'],
    ignores: TESTS,
    plugins: { layers: layers.plugin },
    rules: {
      'layers/one-way': 'error',
      // the rule's component pass adds minutes on this tree; its plain walk, half a minute
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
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
