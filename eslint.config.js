import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The feature folders under src/screens/, read from the tree so that a new one is covered. */
const FEATURES = readdirSync('src/screens', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Packages that belong to one part of the app; the bench's budgets rely on where they load. */
const PACKAGE_HOMES = [
  {
    group: ['@capacitor/*', '@capacitor-community/*'],
    home: ['src/platform/**'],
    message: 'Native plugins are used through src/platform/ only.',
  },
  {
    group: ['maplibre-gl', 'maplibre-gl/*'],
    home: ['src/screens/centers/**', 'src/platform/tile*'],
    message: 'The map library loads with the centres screen only.',
  },
  {
    group: ['pdfjs-dist', 'pdfjs-dist/*'],
    home: ['src/screens/guides/**'],
    message: 'The PDF library loads with the guides reader only.',
  },
  {
    group: ['swiper', 'swiper/*'],
    home: ['src/screens/home/**'],
    message: 'The carousel library loads with home only.',
  },
  {
    group: ['@mui/x-date-pickers', '@mui/x-date-pickers/*', 'date-fns', 'date-fns/*'],
    home: ['src/screens/reminders/**'],
    message: 'The date picker and its date library load with the reminders screen only.',
  },
];

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/** The static imports a part of src/ may not make (dynamic import() is checked apart). */
function restrictedImports(extra = []) {
  return (file) => [
    'error',
    {
      patterns: [
        ...PACKAGE_HOMES.filter((p) => !p.home.some((home) => matches(file, home))).map((p) => ({
          group: p.group,
          message: p.message,
        })),
        ...extra,
      ],
    },
  ];
}

/** Enough of a glob for the homes above: a folder with "**" or a file name prefix with "*". */
function matches(area, home) {
  const stem = home.replace(/\*+$/, '');
  return area.startsWith(stem);
}

/** Each area of src/, from the most particular; a file takes the first area it is in. */
const AREAS = [
  { files: ['src/QuorvelApp.tsx'], area: 'src/QuorvelApp.tsx' },
  { files: ['src/platform/tile*'], area: 'src/platform/tile' },
  { files: ['src/platform/**'], area: 'src/platform/' },
  ...FEATURES.map((f) => ({ files: [`src/screens/${f}/**`], area: `src/screens/${f}/` })),
  { files: ['src/**'], area: 'src/' },
];

const ROOT_SCREENS = {
  group: ['./screens/*', '!./screens/splash', './screens/*/*', '!./screens/splash/*'],
  message: 'The route table loads screens with import(), each in its own chunk (the splash aside).',
};

const NAVIGATION_PLATFORM = {
  group: ['../platform/*'],
  allowTypeImports: true,
  message: 'Navigation takes only types from the platform layer.',
};

const boundaries = [
  ...AREAS.map(({ files, area }, i) => ({
    files: files.map((f) => (f.endsWith('**') || f.includes('*') ? `${f}` : f)),
    ignores: [...TESTS, ...AREAS.slice(0, i).flatMap((a) => a.files)],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(
        area === 'src/QuorvelApp.tsx' ? [ROOT_SCREENS] : [],
      )(area),
    },
  })),
  {
    files: ['src/navigation/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports([NAVIGATION_PLATFORM])(
        'src/navigation/',
      ),
    },
  },
  {
    // A package loaded by import() outside its home.
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression[source.value=/^(@capacitor|@capacitor-community|maplibre-gl|pdfjs-dist|swiper|@mui\\/x-date-pickers|date-fns)(\\/|$)/]',
          message: 'This package is loaded by its own part of the app only (see eslint.config.js).',
        },
      ],
    },
  },
  ...PACKAGE_HOMES.map((p) => ({
    files: p.home,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': 'off' },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.d.ts'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...FEATURES.map((f) => ({
              target: `./src/screens/${f}`,
              from: './src/screens',
              except: [`./${f}`],
              message:
                'A feature imports its own files and the shared layers, never another feature.',
            })),
            {
              target: './src/widgets',
              from: ['./src/screens', './src/platform', './src/QuorvelApp.tsx', './src/main.tsx'],
              message: 'Widgets import no screen and no platform module.',
            },
            {
              target: './src/models',
              from: './src',
              except: ['./models', './utils'],
              message: 'Records import nothing of ours but the small helpers.',
            },
            {
              target: './src/utils',
              from: './src',
              except: ['./utils'],
              message: 'The small helpers import nothing of ours, so that everything may use them.',
            },
            {
              target: './src/navigation',
              from: [
                './src/screens',
                './src/widgets',
                './src/models',
                './src/QuorvelApp.tsx',
                './src/main.tsx',
              ],
              message: 'Navigation takes only types from the platform layer.',
            },
            {
              target: './src/platform',
              from: [
                './src/screens',
                './src/widgets',
                './src/navigation',
                './src/QuorvelApp.tsx',
                './src/main.tsx',
                './src/theme.ts',
              ],
              message: 'The platform layer imports nothing of ours above it.',
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/out',
      'public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...boundaries,
);
