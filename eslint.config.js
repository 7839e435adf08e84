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

/** Enough of a glob for the homes above: a folder with "**" or a file name prefix with "*". */
function matches(area, home) {
  const stem = home.replace(/\*+$/, '');
  return area.startsWith(stem);
}

/** The route table loads screens with import() (a static import only for the splash). */
const ROOT_SCREENS = {
  group: ['./screens/*', '!./screens/splash', './screens/*/*', '!./screens/splash/*'],
  message: 'The route table loads screens with import(), each in its own chunk (the splash aside).',
};

const NAVIGATION_PLATFORM = {
  group: ['../platform/*'],
  allowTypeImports: true,
  message: 'Navigation takes only types from the platform layer.',
};

/**
 * Each area of src/, from the most particular; a file takes the first area it is in. `both`
 * holds restrictions for static imports and import() alike, `staticOnly` those that import()
 * is the way around (the route table's screens).
 */
const AREAS = [
  {
    files: ['src/QuorvelApp.tsx', 'src/main.tsx'],
    area: 'src/QuorvelApp.tsx',
    staticOnly: [ROOT_SCREENS],
  },
  { files: ['src/platform/tile*'], area: 'src/platform/tile' },
  { files: ['src/platform/**'], area: 'src/platform/' },
  { files: ['src/navigation/**'], area: 'src/navigation/', both: [NAVIGATION_PLATFORM] },
  ...FEATURES.map((f) => ({ files: [`src/screens/${f}/**`], area: `src/screens/${f}/` })),
  { files: ['src/**'], area: 'src/' },
];

/** What an area may not import: the packages whose home it is not, and its own restrictions. */
function restrictionsOf({ area, both = [], staticOnly = [] }) {
  const packages = PACKAGE_HOMES.filter((p) => !p.home.some((home) => matches(area, home)));
  return { imports: [...packages, ...both, ...staticOnly], calls: [...packages, ...both] };
}

/**
 * A restriction's import patterns (as no-restricted-imports reads them: "*" within one path
 * piece, a match also covering what lies below it) as a regular expression for a selector.
 */
function sourcePattern(group) {
  const pieces = group.map((pattern) => {
    if (pattern.startsWith('!')) throw new Error(`No exception is read for import(): ${pattern}`);
    return pattern.replace(/[.+?^${}()|[\]\\/]/g, '\\$&').replace(/\*/g, '[^\\/]*');
  });
  return `/^(?:${pieces.join('|')})(?:\\/|$)/`;
}

const boundaries = AREAS.map((area, i) => {
  const { imports, calls } = restrictionsOf(area);
  return {
    files: area.files,
    ignores: [...TESTS, ...AREAS.slice(0, i).flatMap((a) => a.files)],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: imports.map(({ group, message, allowTypeImports }) => ({
            group,
            message,
            ...(allowTypeImports ? { allowTypeImports } : {}),
          })),
        },
      ],
      // The same restrictions for import(), which the rule above does not see.
      'no-restricted-syntax': calls.length
        ? [
            'error',
            ...calls.map(({ group, message }) => ({
              selector: `ImportExpression[source.value=${sourcePattern(group)}]`,
              message,
            })),
          ]
        : 'off',
    },
  };
});

boundaries.push({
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
          {
            target: './src',
            from: './tests',
            message: 'App code never imports the tests or their fakes.',
          },
        ],
      },
    ],
  },
});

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
