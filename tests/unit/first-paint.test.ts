import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstPaint, stylesOf } from '../../scripts/first-paint.mjs';

interface Chunk {
  type: 'chunk';
  fileName: string;
  imports: string[];
  isEntry?: boolean;
  facadeModuleId?: string;
  viteMetadata: { importedCss: Set<string> };
}
type Bundle = Record<string, Chunk | { type: 'asset'; fileName: string; source: string }>;

const chunk = (
  fileName: string,
  imports: string[] = [],
  css: string[] = [],
  more: Partial<Chunk> = {},
): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...more,
});
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });

/** The entry with its shell, home with the bar it shares with the quiz, the quiz with its own. */
function bundle(): Bundle {
  const files = [
    chunk('assets/index-1.js', ['assets/shell-1.js'], [], { isEntry: true }),
    chunk('assets/shell-1.js', [], ['assets/shell-1.css']),
    chunk(
      'assets/HomeScreen-1.js',
      ['assets/shell-1.js', 'assets/Bar-1.js'],
      ['assets/Home-1.css'],
      {
        facadeModuleId: '/app/src/screens/home/HomeScreen.tsx',
      },
    ),
    chunk('assets/Bar-1.js', ['assets/shell-1.js'], ['assets/Bar-1.css']),
    chunk('assets/Quiz-1.js', ['assets/Bar-1.js'], ['assets/Quiz-1.css']),
    asset('assets/shell-1.css', '.frame{}\n'),
    asset('assets/Bar-1.css', '.bar{}'),
    asset('assets/Home-1.css', '.home{}'),
    asset('assets/Quiz-1.css', '.quiz{}'),
  ];
  return Object.fromEntries(files.map((f) => [f.fileName, f]));
}

const PAGE =
  '<head><title>Q</title></head><body><div id="launch-screen"><img src="/assets/images/logo.png" alt="" /></div></body>';

function setUp() {
  const root = mkdtempSync(join(tmpdir(), 'first-paint-'));
  mkdirSync(join(root, 'assets/images'), { recursive: true });
  writeFileSync(join(root, 'assets/images/logo.png'), Buffer.from([1, 2, 3]));
  const p = firstPaint({
    screen: 'src/screens/home/HomeScreen.tsx',
    launchPicture: '/assets/images/logo.png',
  });
  (p.configResolved as (config: object) => void)({ publicDir: root });
  const generate = (b: Bundle) =>
    (p.generateBundle as unknown as { handler: (o: object, b: Bundle) => void }).handler({}, b);
  const transform = (html: string, ctx: { bundle?: object }) =>
    (
      p.transformIndexHtml as unknown as {
        handler: (html: string, ctx: object) => string | { html: string; tags: object[] };
      }
    ).handler(html, ctx);
  const hash = p.augmentChunkHash as unknown as (c: Chunk) => string | undefined;
  return { generate, transform, hash };
}

describe('first paint', () => {
  it('orders the styles as the loader applies them: what a chunk imports before its own, once', () => {
    const chunks = new Map(
      Object.values(bundle())
        .filter((f): f is Chunk => f.type === 'chunk')
        .map((c) => [c.fileName, c]),
    );
    expect(stylesOf(chunks, ['assets/index-1.js', 'assets/HomeScreen-1.js'])).toEqual([
      'assets/shell-1.css',
      'assets/Bar-1.css',
      'assets/Home-1.css',
    ]);
  });

  it("writes the first screens' styles and the launch picture into the page, and no chunk asks for those styles again", () => {
    const { generate, transform } = setUp();
    const b = bundle();
    generate(b);
    // The quiz keeps its own stylesheet; what the page holds is no file and nobody's import.
    expect(Object.keys(b).filter((name) => name.endsWith('.css'))).toEqual(['assets/Quiz-1.css']);
    const imported = Object.values(b).flatMap((f) =>
      f.type === 'chunk' ? [...f.viteMetadata.importedCss] : [],
    );
    expect(imported).toEqual(['assets/Quiz-1.css']);

    const result = transform(PAGE, { bundle: b }) as { html: string; tags: object[] };
    expect(result.html).toContain('<img src="data:image/png;base64,AQID" alt="" />');
    expect(result.html).not.toContain('logo.png');
    expect(result.tags).toEqual([
      { tag: 'style', children: '.frame{}\n.bar{}\n.home{}', injectTo: 'head' },
    ]);
  });

  it('renames the chunks that carry styles, and only them', () => {
    const { hash } = setUp();
    const b = bundle();
    expect(hash(b['assets/Bar-1.js'] as Chunk)).toBeTruthy();
    expect(hash(b['assets/index-1.js'] as Chunk)).toBeUndefined();
  });

  it.each([
    ['home has no chunk of its own', (b: Bundle) => delete b['assets/HomeScreen-1.js']],
    ['a stylesheet home needs is not built', (b: Bundle) => delete b['assets/Bar-1.css']],
  ])('stops the build when %s', (_name, spoil) => {
    const { generate } = setUp();
    const b = bundle();
    spoil(b);
    expect(() => generate(b)).toThrow();
  });

  it('stops the build when the launch screen does not show its picture', () => {
    const { generate, transform } = setUp();
    const b = bundle();
    generate(b);
    expect(() => transform('<body><div id="launch-screen"></div></body>', { bundle: b })).toThrow();
  });

  it('leaves the development page as it is', () => {
    expect(setUp().transform(PAGE, {})).toBe(PAGE);
  });
});
