// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Rules that hold the import directions; a planted fault must trip the one named. */
const PATHS = 'import-x/no-restricted-paths';
const IMPORTS = '@typescript-eslint/no-restricted-imports';
const CALLS = 'no-restricted-syntax';

let eslint: ESLint;
// The first lint loads the configuration, its plugins and the module resolver: on a busy
// machine that alone can take a while.
beforeAll(async () => {
  eslint = new ESLint({ cwd: ROOT });
  await eslint.lintText('export {};\n', { filePath: 'src/planted.ts' });
}, 180_000);

async function lint(filePath: string, code: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages;
}

const staticImport = (from: string) => `import * as m from '${from}';\nexport default m;\n`;
const callImport = (from: string) => `export const load = () => import('${from}');\n`;

interface Fault {
  what: string;
  file: string;
  code: string;
  rule: string;
}

/** One fault for each direction, in a file that does not exist but sits where it says. */
const FAULTS: Fault[] = [
  {
    what: 'a feature importing another',
    file: 'src/screens/home/planted.ts',
    code: staticImport('../quiz/QuizScreen'),
    rule: PATHS,
  },
  {
    what: 'a feature loading another with import()',
    file: 'src/screens/home/planted.ts',
    code: callImport('../quiz/QuizScreen'),
    rule: PATHS,
  },
  {
    what: 'widgets importing the platform',
    file: 'src/widgets/planted.ts',
    code: staticImport('../platform/links'),
    rule: PATHS,
  },
  {
    what: 'widgets importing a screen',
    file: 'src/widgets/planted.ts',
    code: callImport('../screens/quiz/QuizScreen'),
    rule: PATHS,
  },
  {
    what: 'the platform importing upward',
    file: 'src/platform/planted.ts',
    code: staticImport('../navigation/routes'),
    rule: PATHS,
  },
  {
    what: 'the platform loading upward with import()',
    file: 'src/platform/planted.ts',
    code: callImport('../widgets/SnackBar'),
    rule: PATHS,
  },
  {
    what: 'a record importing ours',
    file: 'src/models/planted.ts',
    code: staticImport('../navigation/routes'),
    rule: PATHS,
  },
  {
    what: 'a small helper importing ours',
    file: 'src/utils/planted.ts',
    code: staticImport('../theme'),
    rule: PATHS,
  },
  {
    what: 'a small helper loading ours with import()',
    file: 'src/utils/planted.ts',
    code: callImport('../platform/links'),
    rule: PATHS,
  },
  {
    what: 'navigation taking a value from the platform',
    file: 'src/navigation/planted.ts',
    code: "import { links } from '../platform/links';\nexport default links;\n",
    rule: IMPORTS,
  },
  {
    what: 'navigation loading the platform with import()',
    file: 'src/navigation/planted.ts',
    code: callImport('../platform/links'),
    rule: CALLS,
  },
  {
    what: 'navigation importing a screen',
    file: 'src/navigation/planted.ts',
    code: staticImport('../screens/quiz/QuizScreen'),
    rule: PATHS,
  },
  {
    what: 'a static screen in the route table',
    file: 'src/QuorvelApp.tsx',
    code: staticImport('./screens/quiz/QuizScreen'),
    rule: IMPORTS,
  },
  {
    what: 'a static screen in the entry point',
    file: 'src/main.tsx',
    code: staticImport('./screens/home/HomeScreen'),
    rule: IMPORTS,
  },
  {
    what: 'app code importing the tests',
    file: 'src/screens/home/planted.ts',
    code: staticImport('../../../tests/unit/fakes'),
    rule: PATHS,
  },
  {
    what: 'app code loading the tests with import()',
    file: 'src/platform/planted.ts',
    code: callImport('../../tests/unit/fakes'),
    rule: PATHS,
  },
  // Each restricted package outside its home, most in another package's home.
  ...[
    ['@capacitor/share', 'src/screens/centers/planted.ts'],
    ['@capacitor-community/text-to-speech', 'src/widgets/planted.ts'],
    ['maplibre-gl', 'src/screens/guides/planted.ts'],
    ['pdfjs-dist/legacy/build/pdf.mjs', 'src/screens/home/planted.ts'],
    ['swiper', 'src/screens/reminders/planted.ts'],
    ['@mui/x-date-pickers/DatePicker', 'src/screens/home/planted.ts'],
    ['date-fns', 'src/platform/planted.ts'],
  ].flatMap(([pkg, file]) => [
    { what: `${pkg} imported in ${file}`, file, code: staticImport(pkg), rule: IMPORTS },
    { what: `${pkg} loaded with import() in ${file}`, file, code: callImport(pkg), rule: CALLS },
  ]),
];

/** What the directions allow, so that a rule made too wide is caught as well. */
const ALLOWED: Omit<Fault, 'rule'>[] = [
  {
    what: 'a feature using the shared layers',
    file: 'src/screens/home/planted.ts',
    code:
      "import { useSnackBar } from '../../widgets/SnackBar';\nimport { whenIdle } from '../../utils/idle';\n" +
      "import { links } from '../../platform/links';\nimport { ROUTE_NAMES } from '../../navigation/routes';\n" +
      'export default [useSnackBar, whenIdle, links, ROUTE_NAMES];\n',
  },
  {
    what: 'navigation taking a type from the platform',
    file: 'src/navigation/planted.ts',
    code: "import type { Links } from '../platform/links';\nexport type L = Links;\n",
  },
  {
    what: 'the route table loading a screen with import(), and the splash statically',
    file: 'src/QuorvelApp.tsx',
    code: `${callImport('./screens/quiz/QuizScreen')}${staticImport('./screens/splash/SplashScreen')}`,
  },
  {
    what: 'each package in its home',
    file: 'src/screens/guides/planted.ts',
    code: callImport('pdfjs-dist/legacy/build/pdf.mjs'),
  },
  {
    what: 'the map library in the tile code',
    file: 'src/platform/tiles.ts',
    code: callImport('maplibre-gl'),
  },
  {
    what: 'plugins in the platform',
    file: 'src/platform/planted.ts',
    code: staticImport('@capacitor/share'),
  },
  {
    what: 'a record using a small helper',
    file: 'src/models/planted.ts',
    code: staticImport('../utils/typography'),
  },
];

describe('the import directions', () => {
  it.each(FAULTS)('$what: $rule', async ({ file, code, rule }) => {
    const messages = await lint(file, code);
    expect(messages.map((m) => m.ruleId)).toContain(rule);
  });

  it.each(ALLOWED)('$what: no error', async ({ file, code }) => {
    const messages = await lint(file, code);
    expect(messages.filter((m) => m.severity === 2)).toEqual([]);
  });

  it('hold on the tree as it is', { timeout: 180_000 }, async () => {
    const results = await eslint.lintFiles(['src']);
    const errors = results.flatMap((r) =>
      r.messages.filter((m) => m.severity === 2).map((m) => `${r.filePath}:${m.line} ${m.ruleId}`),
    );
    expect(errors).toEqual([]);
  });
});
